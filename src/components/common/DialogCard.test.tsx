/*
 * Checks which taps reach `onClose`: those on the card and on the bar above it must not, one on
 * the backdrop does only when told to, and the system's back request does in both cases.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { CardSurface, DialogCard } from './DialogCard';

test.each([
  ['closes', true, 1],
  ['stays', false, 0],
])('on a tap beside the card it %s as told; back always closes it', (_name, closes, taps) => {
  const onClose = jest.fn();
  render(
    <DialogCard
      onClose={onClose}
      closeOnBackdrop={closes}
      backdropTestID="backdrop"
      testID="card"
      above={
        <CardSurface testID="bar">
          <Text>Быстрый выбор</Text>
        </CardSurface>
      }
    >
      <Text>Содержимое</Text>
    </DialogCard>,
  );
  expect(screen.getByText('Содержимое')).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('card'));
  fireEvent.press(screen.getByTestId('bar'));
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('backdrop'));
  expect(onClose).toHaveBeenCalledTimes(taps);
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // Counts add up over the test: 1 then 2 when the backdrop closes, 0 then 1 when it does not.
  expect(onClose).toHaveBeenCalledTimes(taps + 1);
});
