/*
 * Checks the sign-out question without rendering the bar: ask calls confirmLogout with a mock
 * logout and returns what the mocked showAlert received.
 */
import { showAlert, type AlertButton } from '../../platform/system/alerts';
import { confirmLogout } from './SignOutBar';

jest.mock('../../platform/system/alerts', () => ({ showAlert: jest.fn() }));

function ask() {
  const logout = jest.fn(() => Promise.resolve());
  confirmLogout(logout);
  // Takes the latest call, as calls from earlier tests are not cleared here.
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls.at(-1)!;
  return { logout, title, message, buttons: buttons as AlertButton[] };
}

test('asks first, with "Отмена" and a destructive "Выйти"', () => {
  const { logout, title, message, buttons } = ask();
  expect([title, message]).toEqual([
    'Выйти из аккаунта?',
    'Понадобится снова войти через VK или Telegram.',
  ]);
  expect(buttons.map((b) => [b.text, b.style])).toEqual([
    ['Отмена', 'cancel'],
    ['Выйти', 'destructive'],
  ]);
  expect(logout).not.toHaveBeenCalled();
});

test.each([
  ['Отмена', 0],
  ['Выйти', 1],
])('"%s" signs out %i times', (choice, times) => {
  const { logout, buttons } = ask();
  // Cancel carries no onPress, hence the optional call; a missing button would throw.
  buttons.find((b) => b.text === choice)!.onPress?.();
  expect(logout).toHaveBeenCalledTimes(times);
});
