/*
 * Checks which line the bar prints for a pinned post, and that the close control exists only when
 * the caller allows unpinning.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { postOf } from '../../services/channels/channelClient';
import { PinBar, pinLine } from './PinBar';

const media = [{ name: 'a.jpg', orig: 'a.jpg', size: 1 }];

// Each row gives fields for postOf and the line expected; the first text has a second line that
// must not show.
test.each([
  ['the first line of the text', { text: 'Правила\nстрока два' }, 'Правила'],
  ['"Вложение" for media without text', { text: '', media }, 'Вложение'],
  ['nothing for neither', { text: '' }, ''],
])('the bar shows %s', (_what, fields, line) => {
  expect(pinLine(postOf({ id: 1, ...fields })!)).toBe(line);
});

test('only managers get the close control, which unpins', () => {
  const unpin = jest.fn();
  const pinned = postOf({ id: 5, text: 'Закреп', pinned: true })!;
  const view = render(
    <PinBar pinned={pinned} canUnpin={false} onPress={() => {}} onUnpin={unpin} />,
  );
  expect(screen.queryByTestId('channel-pin-close')).toBeNull();
  // Same tree, only canUnpin changes: the control must appear on redraw.
  view.rerender(<PinBar pinned={pinned} canUnpin onPress={() => {}} onUnpin={unpin} />);
  fireEvent.press(screen.getByTestId('channel-pin-close'));
  expect(unpin).toHaveBeenCalledTimes(1);
});
