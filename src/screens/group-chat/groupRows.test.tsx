/*
 * Renders group messages through the real row builder and the real message list, then checks what
 * each bubble shows. The `draw` helper turns messages into rows for group 5 and hands them to the
 * list together with GROUP_LOOK. That look finds a row's name tag and note by the row object
 * itself, so the list has to receive the very objects the builder returned, not copies.
 */
import { render, screen, within } from '@testing-library/react-native';

import { EMPTY_ALBUMS } from '../../chat/timeline/albums';
import { NetworkMessageList } from '../../chat/timeline/NetworkMessageList';
import type { GroupMessage } from '../../services/private/groupsClient';
import { EnergySavingProvider } from '../../services/settings/energySaving';
import { createGroupRows, GROUP_LOOK } from './groupRows';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

const noop = () => {};

function draw(messages: GroupMessage[]) {
  // Each draw makes its own builder, so no cached row passes from one test to the next. The
  // builder returns a fresh array, which makes the in-place `reverse` harmless to the messages
  // passed in.
  const rows = createGroupRows(5)(messages, 0).reverse();
  render(
    <EnergySavingProvider>
      <NetworkMessageList
        data={rows}
        albumInfo={EMPTY_ALBUMS}
        onlineIds={[]}
        reactions={{}}
        hiddenMsgIds={[]}
        selMode={false}
        selIds={[]}
        onMenu={noop}
        toggleReaction={noop}
        onToggleSelect={noop}
        onOpenViewer={noop}
        look={GROUP_LOOK}
      />
    </EnergySavingProvider>,
  );
}

/**
 * The default text counts as encrypted, and no key is set up here, so it can't be opened. The date
 * carries no zone and is parsed as local time, which is why 09:05 holds on a machine in any time
 * zone.
 */
const message = (over: Partial<GroupMessage>): GroupMessage => ({
  id: 1,
  text: 'e1:1:AAAA',
  created_at: '2026-03-05T09:05:00',
  mine: false,
  nickname: 'Сокол',
  kvx: 3,
  ...over,
});

test('rows: sender and kvx, the lock without a key, a plain text marked, no time for a bad date', () => {
  draw([
    message({ id: 1 }),
    message({ id: 2, text: 'https://x.example/a.jpg', created_at: 'вчера' }),
    message({ id: 3, mine: true, text: 'моё' }),
  ]);
  // Row ids are the message id with a "g-" prefix, so message 1 is found as g-1.
  const first = within(screen.getByTestId('bubble-g-1'));
  expect(first.getByText('🔒 Сообщение недоступно')).toBeTruthy();
  expect(first.getByTestId('bubble-name')).toHaveTextContent('Сокол KVX-0003');
  expect(first.getByText('09:05')).toBeTruthy();
  expect(first.queryByTestId('bubble-note')).toBeNull();
  expect(screen.queryByTestId('bubble-avatar')).toBeNull();
  expect(screen.queryByTestId('day-chip')).toBeNull();

  // A plain link stays text, not a picture.
  const plain = within(screen.getByTestId('bubble-g-2'));
  expect(plain.getByText('https://x.example/a.jpg')).toBeTruthy();
  expect(plain.getByTestId('bubble-note')).toHaveTextContent('Не зашифровано');
  // "вчера" parses to NaN, and a row with such a timestamp must show no clock text at all.
  expect(plain.queryByText(/^\d\d:\d\d$/)).toBeNull();

  // A message with `mine` set still gets a name tag in the row data, but its bubble leaves the
  // name out.
  const own = within(screen.getByTestId('bubble-g-3'));
  expect(own.queryByTestId('bubble-name')).toBeNull();
});

test('an empty group invites the first message', () => {
  draw([]);
  expect(screen.getByText('Сообщений пока нет. Напишите первым.')).toBeTruthy();
});
