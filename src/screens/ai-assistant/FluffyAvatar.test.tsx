/*
 * Renders the mascot and checks its box, its note glyphs and that it survives redraws.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AVATAR_STATES, FluffyAvatar } from './FluffyAvatar';

// The height keeps the 300 × 340 picture's ratio: 280 × 340 / 300 = 317.333 and 150 × 340 / 300 =
// 170. An undefined size takes the default, 280.
test.each([
  { size: undefined, box: [280, 317.333] },
  { size: 150, box: [150, 170] },
])('the mascot fills a box $box[0] × $box[1] wide and high, with three notes', ({ size, box }) => {
  render(<FluffyAvatar size={size} />);
  const style = StyleSheet.flatten(screen.getByTestId('mascot').props.style);
  expect([style.width, Math.round(style.height * 1000) / 1000]).toEqual(box);
  expect(screen.getByTestId('mascot').props.pointerEvents).toBe('none');
  const notes = [0, 1, 2].map((i) => screen.getByTestId(`mascot-note-${i}`).props.children);
  expect(notes).toEqual(['♪', '♫', '♫']);
});

test('every state draws, and a new state or trigger redraws without failing', () => {
  const view = render(<FluffyAvatar state="idle" />);
  for (const [i, state] of AVATAR_STATES.entries()) {
    // The size changes along with the state, so layout and animation inputs are renewed together.
    view.rerender(<FluffyAvatar state={state} trigger={i} size={200 + i} />);
  }
  expect(screen.getByTestId('mascot')).toBeTruthy();
  view.unmount();
});
