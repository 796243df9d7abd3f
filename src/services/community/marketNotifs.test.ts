/*
 * Covers the two notification calls, listing and marking read, with fetch mocked and a session
 * saved before each test. Both go through the same helper, so they share the token body, the time
 * limit and the failure texts, and the tests check these from either side. The list tests also pin
 * how loosely typed server fields become the inbox's fixed shape.
 */
import { saveSession, clearSession } from '../core/authSession';
import { fetchNotifs, markNotifsRead } from './marketNotifs';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();
const json = (status: number, body: unknown) => new Response(JSON.stringify(body), { status });

beforeEach(async () => {
  // Also discards replies queued with the Once variants that a failed test left unused.
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  await saveSession('tok-1', 'KVX-0047');
});

test('posts the session token and reads the items and the unread count', async () => {
  fetchMock.mockResolvedValue(json(200, { ok: true, items: [{ id: 1 }], unread: 4 }));
  // The sparse item shows each default at once: the numeric id turns into text, the missing texts
  // into '', the date into null and is_read into false.
  expect(await fetchNotifs()).toEqual({
    items: [{ id: '1', title: '', body: '', created_at: null, is_read: false }],
    unread: 4,
  });
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toMatch(/\/api\/market\/notifs\/list$/);
  expect(init?.method).toBe('POST');
  expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok-1' });
});

test('missing fields read as empty', async () => {
  // Number('много') is NaN, which fetchNotifs replaces with 0 so that the unread count stays a
  // finite number.
  fetchMock.mockResolvedValue(json(200, { ok: true, unread: 'много' }));
  expect(await fetchNotifs()).toEqual({ items: [], unread: 0 });
});

test('items are read field by field; entries that are not objects are dropped', async () => {
  const items = [
    {
      id: 'n1',
      title: 'Скидка',
      body: 'На рамки',
      created_at: '2027-12-17T14:05:00',
      is_read: true,
    },
    null,
    'x',
    { id: 2, title: 7, created_at: 1765980300000, is_read: 'yes' },
  ];
  fetchMock.mockResolvedValue(json(200, { ok: true, items, unread: 1 }));
  // null and 'x' are gone, and the rest keep their order. created_at passes through as text or
  // number without conversion, while is_read needs a real true: 'yes' reads as false.
  expect((await fetchNotifs()).items).toEqual([
    {
      id: 'n1',
      title: 'Скидка',
      body: 'На рамки',
      created_at: '2027-12-17T14:05:00',
      is_read: true,
    },
    { id: '2', title: '7', body: '', created_at: 1765980300000, is_read: false },
  ]);
});

test('mark-read posts the token alone, with a time limit; a refusal fails as the list does', async () => {
  fetchMock.mockResolvedValueOnce(json(200, { ok: true }));
  await markNotifsRead();
  const [url, init] = fetchMock.mock.calls[0]!;
  expect(url).toMatch(/\/api\/market\/notifs\/read$/);
  expect(JSON.parse(String(init?.body))).toEqual({ token: 'tok-1' });
  // The signal is what lets the time limit cancel the request.
  expect(init?.signal).toBeDefined();
  fetchMock.mockResolvedValueOnce(json(200, { ok: false }));
  // The text speaks of loading although this call marks as read, because both calls take their
  // fallback from the shared helper.
  await expect(markNotifsRead()).rejects.toThrow('Не удалось загрузить уведомления');
  await clearSession();
  await expect(markNotifsRead()).rejects.toThrow('Нет активной сессии');
  // Three calls were made but two reached fetch: the one after clearSession failed before sending.
  expect(fetchMock).toHaveBeenCalledTimes(2);
});

test('a request that gets no reply says so in Russian', async () => {
  fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
  await expect(fetchNotifs()).rejects.toThrow('Нет связи с сервером');
});

// An error text from the server wins over the fallback. A reply without ok counts as refused even
// at status 200, so its unread count is not used.
test.each([
  ['the server text', json(200, { ok: false, error: 'Сервис недоступен' }), 'Сервис недоступен'],
  ['the fallback', json(500, { ok: false }), 'Не удалось загрузить уведомления'],
  ['ok missing', json(200, { unread: 3 }), 'Не удалось загрузить уведомления'],
])('a refusal fails with %s', async (_, reply, text) => {
  // One reply object is enough for a row, as each test makes a single request and reads the body
  // once.
  fetchMock.mockResolvedValue(reply);
  await expect(fetchNotifs()).rejects.toThrow(text);
});

test('without a session it sends nothing', async () => {
  await clearSession();
  await expect(fetchNotifs()).rejects.toThrow('Нет активной сессии');
  expect(fetchMock).not.toHaveBeenCalled();
});
