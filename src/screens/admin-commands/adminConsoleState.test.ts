/*
 * Drives the moderator console through setInput, run and checkAccess, with the network replaced by
 * one shared fetch mock. A test queues a reply, runs a line, then reads the request back from the
 * mock and the outcome from the store or the alert. The mock is reset before each test, so call
 * indexes start again at 0.
 */
import { createAdminConsole } from './adminConsoleState';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

/**
 * Reads back request number i: the path without its host, so the tests do not depend on the base
 * address, and the parsed JSON body. It throws when fewer requests were made.
 */
const sent = (i: number) => ({
  path: new URL(fetchMock.mock.calls[i]![0]).pathname,
  body: JSON.parse(String(fetchMock.mock.calls[i]![1]?.body)),
});

test('lines run newest first; a failure keeps the input and the history', async () => {
  const alert = jest.fn();
  const c = createAdminConsole(alert);
  fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
  c.setInput('мут KVX-0048 20 спам');
  await c.run();
  expect(sent(0).path).toBe('/api/korvex/admin/mute');
  expect(sent(0).body).toMatchObject({ kvx_id: 'KVX-0048', minutes: 20, reason: 'спам' });
  expect(sent(0).body.device_id).toMatch(/^dev_[0-9a-f]{32}$/);
  expect(sent(0).body.token).toBeUndefined();

  // A line that is neither a mute nor an unmute goes to the server as typed, and its entry is the
  // line after "> " with the reply's output below it.
  fetchMock.mockResolvedValueOnce(json(200, { ok: true, output: 'онлайн: 3' }));
  c.setInput('Статус сервер');
  await c.run();
  expect(c.store.get()).toMatchObject({
    input: '',
    busy: false,
    history: ['> Статус сервер\nонлайн: 3', 'Мут выдан: KVX-0048 на 20 мин · спам'],
  });

  fetchMock.mockResolvedValueOnce(json(403, { ok: false, error: 'Нет прав модератора' }));
  c.setInput('размут 48');
  await c.run();
  expect(alert).toHaveBeenLastCalledWith('Ошибка', 'Нет прав модератора');
  expect(c.store.get()).toMatchObject({ input: 'размут 48', busy: false });
  expect(c.store.get().history).toHaveLength(2);

  // The refused line is still in the input, so the second run needs no setInput; 48 is padded to
  // KVX-0048.
  fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
  await c.run();
  expect(c.store.get().history[0]).toBe('Мут снят: KVX-0048');
});

test('a request that gets no reply alerts in Russian and keeps the line', async () => {
  const alert = jest.fn();
  const c = createAdminConsole(alert);
  fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
  c.setInput('мут 47');
  await c.run();
  expect(alert).toHaveBeenCalledWith('Ошибка', 'Не удалось выполнить команду');
  expect(c.store.get()).toMatchObject({ input: 'мут 47', history: [], busy: false });
});

test('a line it does not know alerts the usage and sends nothing', async () => {
  const alert = jest.fn();
  const c = createAdminConsole(alert);
  c.setInput('бан 47');
  await c.run();
  expect(alert).toHaveBeenCalledWith(
    'Не понял команду',
    'Используй: мут KVX-XXXX [минуты] или размут KVX-XXXX',
  );
  expect(fetchMock).not.toHaveBeenCalled();
  expect(c.store.get().input).toBe('бан 47');
});

// Only the boolean true opens the tools. The replies are functions so that the rejected promise is
// made when fetch is called, not while the table is built, where it would count as unhandled.
test.each<[string, () => Promise<Response>, boolean]>([
  ['a moderator', async () => json(200, { ok: true, is_admin: true }), true],
  ['no moderator', async () => json(200, { ok: true, is_admin: false }), false],
  ['"true" as text', async () => json(200, { ok: true, is_admin: 'true' }), false],
  ['a failed check', () => Promise.reject(new TypeError('Failed to fetch')), false],
])('the access check: %s', async (_what, reply, access) => {
  const c = createAdminConsole(jest.fn());
  fetchMock.mockImplementationOnce(reply);
  await c.checkAccess();
  expect(c.store.get().access).toBe(access);
});
