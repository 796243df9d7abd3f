/*
 * Runs the requests engine without a screen: the tests call load and decide, then read the
 * snapshot from the store and the alerts gathered in an array. Client functions are mostly given
 * as fakes, so a test sets the server's list or its error directly. The case without a session
 * gives none, which leaves the real admin client in place behind a spied fetch.
 */
import { clearAdminSession, setAdminSession } from '../../services/admin/adminSession';
import type { ClanAdRequest } from '../../services/admin/adminClient';
import { ServerRefusal } from '../../services/core/http';
import { createRequestsEngine, type RequestsDeps } from './clanAdRequestsState';

/**
 * Pending by default, so a request passes the engine's filter unless a test names another status.
 * The id is text already, which makes it equal to the key in the busy set.
 */
const request = (id: string, status = 'pending'): ClanAdRequest => ({
  id,
  text: `Заявка ${id}`,
  tariff: '3d',
  is_vip: false,
  user_id: 47,
  status,
});

/**
 * A client function missing from deps stays the real one, since the engine spreads what it is
 * given over its own defaults. The alert stub records title and message in call order.
 */
function setUp(deps: Partial<RequestsDeps> = {}) {
  const alerts: [string, string | undefined][] = [];
  const engine = createRequestsEngine({
    alert: (title, message) => void alerts.push([title, message]),
    ...deps,
  });
  return { engine, alerts };
}

/**
 * Waits one timer turn, by which time promise steps already queued have run. The tests need it for
 * work the engine starts without awaiting it.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

// Of the five, only ids 2 and 4 are exactly 'pending'. A request with no status at all is dropped
// like an approved or rejected one.
test('only the pending requests show, in the server order', async () => {
  const { engine } = setUp({
    getClanAdRequests: async () => [
      request('1', 'approved'),
      request('2'),
      request('3', 'rejected'),
      request('4'),
      { ...request('5'), status: undefined },
    ],
  });
  await engine.load();
  expect(engine.store.get().requests.map((r) => r.id)).toEqual(['2', '4']);
  expect(engine.store.get()).toMatchObject({ loading: false, error: null });
});

test('a failed load hides the cards behind its text; the next load clears it while it runs', async () => {
  let fail = false;
  // Replaced by the fake once a load has asked, so calling it lets that load answer. Before that
  // it does nothing.
  let release: () => void = () => {};
  const { engine } = setUp({
    getClanAdRequests: async () => {
      if (fail)
        throw new ServerRefusal('server_error', 'Сервер на обслуживании', { jsonReply: true });
      await new Promise<void>((r) => (release = r));
      return [request('2')];
    },
  });
  const first = engine.load();
  await flush();
  release();
  await first;
  fail = true;
  await engine.load();
  expect(engine.store.get()).toMatchObject({ error: 'Сервер на обслуживании', loading: false });
  // The failed load writes only the error, so the one request from the first load is still in the
  // store. Hiding the cards is left to whoever draws the snapshot.
  expect(engine.store.get().requests).toHaveLength(1);

  fail = false;
  const again = engine.load();
  // Checked without awaiting: load sets loading and clears the error before its first await.
  expect(engine.store.get()).toMatchObject({ error: null, loading: true });
  await flush();
  release();
  await again;
  expect(engine.store.get()).toMatchObject({ error: null, loading: false });
});

// None of these errors is marked as a JSON reply, so the fallback text given to failureWords is
// expected, even where the error has a readable message of its own.
test.each([
  [
    'a lost connection',
    new ServerRefusal('offline', 'Failed to fetch'),
    'Не удалось загрузить заявки',
  ],
  [
    'a page that is not JSON',
    new ServerRefusal('bad_reply', 'Не удалось получить список заявок'),
    'Не удалось загрузить заявки',
  ],
  ['a fault of the app', new TypeError('x is undefined'), 'Не удалось загрузить заявки'],
])('%s shows the screen’s own words', async (_what, error, text) => {
  const { engine } = setUp({
    getClanAdRequests: async () => {
      throw error;
    },
  });
  await engine.load();
  expect(engine.store.get().error).toBe(text);
});

test('without an admin session the list says so and nothing is asked', async () => {
  await clearAdminSession();
  const fetchSpy = jest.fn();
  globalThis.fetch = fetchSpy as unknown as typeof fetch;
  // No client functions are passed here, so both load and decide go through the real admin client
  // and meet its session check.
  const { engine, alerts } = setUp();
  await engine.load();
  expect(engine.store.get().error).toBe('Нет активной сессии администратора');
  // The decision needs no loaded list, as the engine works from the request it is handed. Here the
  // same refusal arrives as an alert, while load put it in the snapshot's error.
  await engine.decide(request('2'), 'approve');
  expect(alerts).toEqual([['Ошибка', 'Нет активной сессии администратора']]);
  expect(fetchSpy).not.toHaveBeenCalled();
});

test('a decision that goes through loads the list again, and the request drops out', async () => {
  await setAdminSession('adm', 'owner');
  // Stands for the server's list. Approving '2' replaces it with a list holding only '4', which is
  // what the second load then reads.
  let open = [request('2'), request('4')];
  const approved: unknown[] = [];
  const { engine, alerts } = setUp({
    getClanAdRequests: async () => open,
    approveClanAdRequest: async (id) => {
      approved.push(id);
      open = open.filter((r) => r.id !== id);
    },
  });
  await engine.load();
  const deciding = engine.decide(request('2'), 'approve');
  // The busy flag is set before decide first awaits, so it shows at once, and only for the card
  // being decided.
  expect(engine.store.get().busy.has('2')).toBe(true);
  expect(engine.store.get().busy.has('4')).toBe(false);
  await deciding;
  // decide resolves without waiting for the reload it starts; without this turn the list could
  // still hold request '2'.
  await flush();
  expect(approved).toEqual(['2']);
  expect(engine.store.get().requests.map((r) => r.id)).toEqual(['4']);
  expect(engine.store.get().busy.size).toBe(0);
  expect(alerts).toEqual([]);
});

// The first error is a JSON reply, so the server's own words are shown. The two offline ones fall
// back to a text chosen by the decision: one for approve, another for reject.
test.each([
  [
    'approve',
    new ServerRefusal('refused', 'Заявка уже рассмотрена', { jsonReply: true }),
    'Заявка уже рассмотрена',
  ],
  ['approve', new ServerRefusal('offline', 'Failed to fetch'), 'Не удалось одобрить заявку'],
  ['reject', new ServerRefusal('offline', 'Failed to fetch'), 'Не удалось отклонить заявку'],
] as const)(
  'a failed %s alerts, keeps the request and frees the card',
  async (decision, error, text) => {
    let loads = 0;
    const refuse = async () => {
      throw error;
    };
    const { engine, alerts } = setUp({
      getClanAdRequests: async () => {
        loads += 1;
        return [request('2')];
      },
      approveClanAdRequest: refuse,
      rejectClanAdRequest: refuse,
    });
    await engine.load();
    await engine.decide(request('2'), decision);
    expect(alerts).toEqual([['Ошибка', text]]);
    // Still the first load only: the throw leaves the try block before the reload is reached. The
    // busy flag is cleared all the same, in the finally block.
    expect(loads).toBe(1);
    expect(engine.store.get().requests).toHaveLength(1);
    expect(engine.store.get().busy.size).toBe(0);
  },
);
