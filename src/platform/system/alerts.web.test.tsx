/*
 * Drives the web alerts as a user would: showAlert fills the module's queue, a mounted AlertHost
 * draws its head, and presses on the buttons empty it. Alerts asked from outside a component
 * change what the host draws, so those calls sit inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alerts.web';

describe('web alerts', () => {
  test('shows one alert at a time with its buttons, and runs the pressed one', () => {
    const onDelete = jest.fn();
    render(<AlertHost />);
    expect(screen.queryByTestId('alert')).toBeNull();

    // Both alerts are asked before either is answered, so the second has to wait behind the first.
    act(() => {
      showAlert('Удалить?', 'Сообщение исчезнет у всех', [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: onDelete },
      ]);
      showAlert('Ошибка');
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Удалить?');
    expect(screen.getByTestId('alert-message')).toHaveTextContent('Сообщение исчезнет у всех');

    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(onDelete).toHaveBeenCalledTimes(1);

    // The queued alert follows, with the default button.
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Ошибка');
    // No message was given, so its element is left out rather than drawn empty.
    expect(screen.queryByTestId('alert-message')).toBeNull();
    expect(screen.getByTestId('alert-button-0')).toHaveTextContent('OK');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
