import { saveSession, clearSession } from '../core/authSession';
import { fetchNotifs } from './marketNotifs';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

beforeEach(async () => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok-1', 'KVX-0047');
});

test('posts the session token and reads the items and the unread count', async () => {
  fetchMock.mockResolvedValue(json(200, { ok: true, items: [{ id: 1 }], unread: 4 }));
  expect(await fetchNotifs()).toEqual({ items: [{ id: 1 }], unread: 4 });
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toMatch(/\/api\/market\/notifs\/list$/);
  expect(init?.method).toBe('POST');
  expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok-1' });
});

test('missing fields read as empty', async () => {
  fetchMock.mockResolvedValue(json(200, { ok: true, unread: 'много' }));
  expect(await fetchNotifs()).toEqual({ items: [], unread: 0 });
});

test.each([
  ['the server text', json(200, { ok: false, error: 'Сервис недоступен' }), 'Сервис недоступен'],
  ['the fallback', json(500, { ok: false }), 'Не удалось загрузить уведомления'],
  ['ok missing', json(200, { unread: 3 }), 'Не удалось загрузить уведомления'],
])('a refusal fails with %s', async (_, reply, text) => {
  fetchMock.mockResolvedValue(reply);
  await expect(fetchNotifs()).rejects.toThrow(text);
});

test('without a session it sends nothing', async () => {
  await clearSession();
  await expect(fetchNotifs()).rejects.toThrow('Нет активной сессии');
  expect(fetchMock).not.toHaveBeenCalled();
});
