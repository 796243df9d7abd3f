/*
 * Counts how often a chat row redraws after a change of one prop or field, and checks what the two
 * looks draw. The avatar frame is replaced by a mock that draws nothing, and its calls serve both
 * as the redraw counter and as a record of the size and play time passed.
 */
import { render, screen } from '@testing-library/react-native';

import AvatarFrame from '../../components/common/AvatarFrame';
import type { ChatListItem } from '../../services/private/chatList';
import { ChatRow } from './ChatRow';

jest.mock('../../components/common/AvatarFrame', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

/**
 * The prefixed name tells the two looks apart: hub cuts it, card keeps it.
 */
const item: ChatListItem = {
  kvxId: 'KVX-0047',
  name: 'KVX-0047 | Танкист',
  lastText: 'в бой',
  lastTimestamp: 100,
  avatarUrl: null,
  frameUrl: 'https://korvex.app/frames/a.webp',
  badgeUrl: null,
  unreadCount: 0,
};
const open = () => {};

// The last column is the number of further draws, 0 where the row's comparison must hold them
// back.
test.each<[string, Partial<ChatListItem> | { isAdmin: boolean }, number]>([
  ['a new time alone', { lastTimestamp: 200 }, 0],
  ['a new last text', { lastText: 'ок' }, 1],
  ['a new count', { unreadCount: 3 }, 1],
  ['a new name', { name: 'Броня' }, 1],
  ['a new frame', { frameUrl: null }, 1],
  ['the admin mark', { isAdmin: true }, 1],
])('%s (%j) redraws the row %i times', (_case, change, redraws) => {
  const frame = jest.mocked(AvatarFrame);
  const { isAdmin, ...fields } = { isAdmin: false, ...change };
  const view = render(<ChatRow item={item} onOpen={open} />);
  // Forgets the first draw, so that only the rerender is counted.
  frame.mockClear();
  // The spread makes a new item object even for equal fields, so a row compared by reference would
  // fail the first case.
  view.rerender(<ChatRow item={{ ...item, ...fields }} isAdmin={isAdmin} onOpen={open} />);
  expect(frame).toHaveBeenCalledTimes(redraws);
});

test.each([
  ['hub', 48, 1200, 'Танкист', 'ТА'],
  ['card', 40, undefined, 'KVX-0047 | Танкист', 'KV'],
] as const)(
  'the %s look: avatar %p, frame play %p ms, name %p, initials %p',
  (look, size, playMs, name, letters) => {
    render(<ChatRow item={item} look={look} onOpen={open} />);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByText(letters)).toBeTruthy();
    // The hub's frame gets 1200 ms and the card's gets undefined, which lets it run on.
    expect(jest.mocked(AvatarFrame).mock.lastCall?.[0]).toEqual({
      url: item.frameUrl,
      size,
      playMs,
    });
  },
);
