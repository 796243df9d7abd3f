/*
 * Renders the sheet and checks its text, each way of closing it, and that it draws nothing while
 * hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AdminInfoSheet } from './AdminInfoSheet';

test('closes on the button, the backdrop and the back button, not on the card', async () => {
  const onClose = jest.fn();
  render(<AdminInfoSheet visible onClose={onClose} />);
  await act(async () => {}); // the icon font
  expect(screen.getByText('Администрация Korvex')).toBeOnTheScreen();
  expect(
    screen.getByText('Этот пользователь — представитель администрации Korvex.'),
  ).toBeOnTheScreen();

  // A press on the card must not count as a press on the backdrop around it.
  fireEvent.press(screen.getByTestId('admin-sheet-card'));
  expect(onClose).not.toHaveBeenCalled();

  fireEvent.press(screen.getByText('Понятно'));
  fireEvent.press(screen.getByTestId('admin-sheet-backdrop'));
  // `requestClose` is the modal event that Android's back button raises.
  fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
  // One call from each of the three ways out, so none of them closes twice.
  expect(onClose).toHaveBeenCalledTimes(3);
});

test('shows nothing while not visible', () => {
  render(<AdminInfoSheet visible={false} onClose={jest.fn()} />);
  expect(screen.queryByText('Администрация Korvex')).toBeNull();
});
