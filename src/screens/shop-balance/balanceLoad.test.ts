import { ServerRefusal } from '../../services/core/http';
import { loadBalance } from './balanceLoad';

/**
 * The answer is a function, so a rejected promise is created when the fetch runs and not earlier,
 * where it could count as unhandled.
 */
function setUp(token: string | null, answer: () => Promise<number>) {
  const alerts: [string, string][] = [];
  const sent: string[] = [];
  const run = () =>
    loadBalance({
      getSessionToken: async () => token,
      fetchBalance: (t) => {
        sent.push(t);
        return answer();
      },
      alert: (title, message) => void alerts.push([title, message]),
    });
  return { run, alerts, sent };
}

test('the balance read with the session token', async () => {
  const { run, alerts, sent } = setUp('tok', async () => 123);
  expect(await run()).toBe(123);
  expect(sent).toEqual(['tok']);
  expect(alerts).toEqual([]);
});

test('no session alerts and sends nothing', async () => {
  const { run, alerts, sent } = setUp(null, async () => 1);
  expect(await run()).toBeNull();
  expect(sent).toEqual([]);
  expect(alerts).toEqual([['Ошибка', 'Нужно войти в аккаунт.']]);
});

// Just the first case shows the server's words. An internal code such as mock_fault, a missing
// text, a bad reply and a lost connection end in the general message.
test.each([
  [
    new ServerRefusal('refused', 'x', { serverError: 'Аккаунт не найден', jsonReply: true }),
    'Аккаунт не найден',
  ],
  [
    new ServerRefusal('server_error', 'x', { serverError: 'mock_fault', jsonReply: true }),
    'Не удалось загрузить баланс',
  ],
  [new ServerRefusal('refused', 'x', { jsonReply: true }), 'Не удалось загрузить баланс'],
  [new ServerRefusal('bad_reply', 'x', { status: 200 }), 'Не удалось загрузить баланс'],
  [new ServerRefusal('offline', 'Failed to fetch'), 'Не удалось загрузить баланс'],
])('a refusal or failure alerts its text: %#', async (error, message) => {
  // The rejection must come out as null: the caller has no catch of its own.
  const { run, alerts } = setUp('tok', () => Promise.reject(error));
  expect(await run()).toBeNull();
  expect(alerts).toEqual([['Ошибка', message]]);
});
