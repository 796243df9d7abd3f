import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { UploadRing } from './UploadRing';

// The turn of the half ring shown in one half of the square, or null when that half is empty.
function turn(side: 'right' | 'left'): string | null {
  const rotor = screen.queryByTestId(`upload-ring-${side}-turn`);
  if (!rotor) return null;
  const style = StyleSheet.flatten(rotor.props.style) as { transform?: { rotate: string }[] };
  return style.transform?.[0]?.rotate ?? null;
}

test.each([
  [25, '90deg', null],
  [50, '180deg', null],
  [75, '180deg', '90deg'],
  [100, '180deg', '180deg'],
  [150, '180deg', '180deg'],
  [0, null, null],
  [-20, null, null],
])('%p%% turns the right half to %p and the left half to %p', (pct, right, left) => {
  render(
    <UploadRing pct={pct}>
      <Text>{pct}%</Text>
    </UploadRing>,
  );
  expect(turn('right')).toBe(right);
  expect(turn('left')).toBe(left);
  expect(screen.getByText(`${pct}%`)).toBeOnTheScreen();
});
