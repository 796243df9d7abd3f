/*
 * Exercises both sides of the support conversation through a mocked `fetch`: the player's calls
 * under the saved session token, then the ticket calls under the admin token. Much of it pins down
 * how differently replies are judged. Reads go by `ok` whatever the status, a player's send passes
 * unless something marks it as failed, and an administrator's reply needs `ok` true. The failure
 * texts are checked too, since they are what the user is shown.
 */
import { saveSession } from '../core/authSession';
import { setAdminSession } from './adminSession';
import * as support from './support';

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit?]>();

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock as unknown as typeof fetch;
});

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
const sentUrl = (i = 0) => new URL(fetchMock.mock.calls[i]![0]);
const sentBody = (i = 0) => JSON.parse(String(fetchMock.mock.calls[i]![1]?.body));

describe('the player side', () => {
  // Runs after the outer reset and returns its promise, so the session is stored before each
  // player test starts.
  beforeEach(() => saveSession('tok+/=', 'KVX-0047'));

  test('reads the conversation with the session token, by `ok` alone', async () => {
    // Status 500 with `ok` true still succeeds, and the entry 7 is dropped because it is not an
    // object; the second half is the reverse, status 200 with `ok` false.
    fetchMock.mockResolvedValueOnce(json(500, { ok: true, messages: [{ id: 1, text: 'a' }, 7] }));
    expect(await support.readSupport()).toEqual([{ id: 1, text: 'a' }]);
    expect(sentUrl().pathname).toBe('/api/support/my');
    expect(sentUrl().searchParams.get('token')).toBe('tok+/=');

    fetchMock.mockResolvedValueOnce(json(200, { ok: false, messages: [] }));
    await expect(support.readSupport()).rejects.toThrow();
  });

  // Replies are functions so that the rejected promise is created only when `fetch` is called, not
  // left unhandled while the table is built. "rate_limited" matches `/^\w+$/` and is replaced by
  // the fallback, while "Слишком часто" does not match and is shown as sent.
  test.each<[string, () => Promise<Response>, string]>([
    [
      'a request that fails',
      () => Promise.reject(new TypeError('Failed to fetch')),
      'Попробуй ещё раз',
    ],
    ['a failure status', async () => json(502, { error: 'Шлюз недоступен' }), 'Шлюз недоступен'],
    [
      'a page in the server’s place',
      async () => new Response('<html>', { status: 200 }),
      'Попробуй ещё раз',
    ],
    [
      '`ok` false with words',
      async () => json(200, { ok: false, error: 'Слишком часто' }),
      'Слишком часто',
    ],
    [
      '`ok` false with a bare code',
      async () => json(200, { ok: false, error: 'rate_limited' }),
      'Попробуй ещё раз',
    ],
  ])('a send fails on %s, with a text for the player', async (_what, reply, text) => {
    fetchMock.mockImplementationOnce(reply);
    await expect(support.sendSupport('Не приходит код')).rejects.toThrow(text);
  });

  // `sendTaken` refuses only on a strict `ok === false`, so a missing `ok` or the string "yes"
  // passes.
  test.each([[{}], [{ ok: true }], [{ ok: 'yes' }]])(
    'a send answered %j counts as sent',
    async (body) => {
      fetchMock.mockResolvedValueOnce(json(200, body));
      await expect(support.sendSupport('Привет')).resolves.toBeUndefined();
      // `sendSupport` passes only the text; the token gets into the body through the `session`
      // flag.
      expect(sentBody()).toEqual({ token: 'tok+/=', text: 'Привет' });
    },
  );

  test('a send unanswered past 20 s fails', async () => {
    jest.useFakeTimers();
    try {
      fetchMock.mockImplementationOnce(() => new Promise(() => {}));
      const sent = support.sendSupport('Привет');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it comes; it is awaited afterwards.
      const outcome = expect(sent).rejects.toThrow('Попробуй ещё раз');
      await jest.advanceTimersByTimeAsync(20_000);
      await outcome;
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the administrators’ side', () => {
  const calls: [string, () => Promise<unknown>][] = [
    ['listTickets', () => support.listTickets()],
    ['readTicket', () => support.readTicket('1')],
    ['replyTicket', () => support.replyTicket('1', 'Ответ')],
    ['closeTicket', () => support.closeTicket('1')],
  ];

  test.each(calls)('%s without an admin token sends nothing', async (_name, call) => {
    await expect(call()).rejects.toThrow('Нет активной сессии администратора');
    expect(fetchMock).not.toHaveBeenCalled();
  });

  test('an id with reserved characters stays one path segment in every call', async () => {
    await setAdminSession('adm', 'owner');
    // One reply serves all three calls: the read uses the ticket, while the reply and the close
    // need only `ok` true.
    fetchMock.mockImplementation(async () => json(200, { ok: true, ticket: { id: 'a/b' } }));
    // Unencoded, "/" would start a new segment, "?" a query and "#" a fragment, so all three paths
    // would end at `/tickets/a/b` and lose `/reply` and `/close`.
    await support.readTicket('a/b?c#d');
    await support.replyTicket('a/b?c#d', 'Ответ');
    await support.closeTicket('a/b?c#d');
    const paths = fetchMock.mock.calls.map((_c, i) => sentUrl(i).pathname);
    expect(paths).toEqual([
      '/api/admin/support/tickets/a%2Fb%3Fc%23d',
      '/api/admin/support/tickets/a%2Fb%3Fc%23d/reply',
      '/api/admin/support/tickets/a%2Fb%3Fc%23d/close',
    ]);
    expect(sentUrl(0).searchParams.get('token')).toBe('adm');
    expect(sentBody(1)).toEqual({ token: 'adm', text: 'Ответ' });
    expect(sentBody(2)).toEqual({ token: 'adm' });
  });

  test('a reply is taken on `ok` true alone; a close refused or failed has its own words', async () => {
    await setAdminSession('adm', 'owner');
    // The same empty object counts as sent in `sendSupport`, but here a reply without `ok` true is
    // a failure.
    fetchMock.mockResolvedValueOnce(json(200, {}));
    await expect(support.replyTicket('1', 'Ответ')).rejects.toThrow('Попробуй ещё раз');
    fetchMock.mockResolvedValueOnce(json(200, { ok: false, error: 'Заявка закрыта' }));
    await expect(support.replyTicket('1', 'Ответ')).rejects.toThrow('Заявка закрыта');
    fetchMock.mockResolvedValueOnce(json(200, { ok: false }));
    await expect(support.closeTicket('1')).rejects.toThrow('Не удалось закрыть заявку');
    // The close passes its own text as `offlineText` as well as `fallback`, so "Failed to fetch"
    // does not reach the administrator.
    fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(support.closeTicket('1')).rejects.toThrow('Не удалось закрыть заявку');
  });

  test('a ticket read gives the ticket and its messages; a missing ticket is none', async () => {
    await setAdminSession('adm', 'owner');
    fetchMock.mockResolvedValueOnce(
      json(200, { ok: true, ticket: { id: 3, status: 'open' }, messages: [{ id: 1 }] }),
    );
    expect(await support.readTicket('3')).toEqual({
      ticket: { id: 3, status: 'open' },
      messages: [{ id: 1 }],
    });
    // A ticket that is not an object reads as null and absent messages as an empty list, so the
    // read resolves instead of throwing.
    fetchMock.mockResolvedValueOnce(json(200, { ok: true, ticket: 'x' }));
    expect(await support.readTicket('3')).toEqual({ ticket: null, messages: [] });
  });
});
