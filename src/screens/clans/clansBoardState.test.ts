/*
 * Drives the board engine through the real fetchClanAds, with only the global fetch replaced, so
 * the parsing of replies is tested along with the store. A test sets the shared answer before it
 * loads, and the requests made are noted in asked. Admin mode is checked against the real session
 * store, and the overlap and dispose cases hold replies back to choose when they arrive.
 */
import { clearAdminSession, setAdminSession } from '../../services/admin/adminSession';
import { createBoardEngine } from './clansBoardState';

/**
 * Read at each fetch, so a test can change the reply between two loads of one engine. It is not
 * reset between tests; a test that loads sets its own.
 */
let answer: () => Promise<Response>;
let asked: string[];

/**
 * Gives a function rather than a Response, because a body can be read only once and each fetch
 * needs a fresh one. A string body is sent as it stands, which allows a page that is not JSON.
 */
const reply = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

const AD = {
  id: 'a1',
  text: 'Клан',
  vip: true,
  expires_at: '2027-01-05T12:00:00Z',
  kvx_id: 'KVX-0047',
};

beforeEach(() => {
  asked = [];
  globalThis.fetch = (async (input: string, init: RequestInit) => {
    // Notes method, path and query without the host, so the expectation does not depend on the
    // server's address.
    asked.push(`${init.method} ${new URL(input).pathname}${new URL(input).search}`);
    return answer();
  }) as typeof fetch;
});

test('a load asks without a token and shows the ads in the server order', async () => {
  // The entry that is not an object is dropped, and the sparse second ad gets its missing fields
  // filled in. The ISO end becomes epoch milliseconds; months count from 0 in Date.UTC, so 0 is
  // January.
  answer = reply(200, { ok: true, ads: [AD, { id: 'a2', text: 'Второй' }, 'junk'] });
  const engine = createBoardEngine();
  await engine.load();
  expect(asked).toEqual(['GET /api/clan-ads']);
  expect(engine.store.get().ads).toEqual([
    {
      id: 'a1',
      text: 'Клан',
      vip: true,
      image_url: '',
      expires_at: Date.UTC(2027, 0, 5, 12),
      kvx_id: 'KVX-0047',
      author_name: '',
    },
    expect.objectContaining({ id: 'a2', vip: false, expires_at: null, kvx_id: '' }),
  ]);
});

// Each failure ends in the engine's catch, which leaves ads alone, and the finally block still
// ends the loading flag.
test.each([
  ['ok false', reply(200, { ok: false, error: 'Ошибка' })],
  ['a 500', reply(500, { ok: false })],
  ['a page that is not JSON', reply(200, '<html></html>')],
  ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
])('%s keeps the list on screen and ends the indicator', async (_what, failing) => {
  answer = reply(200, { ok: true, ads: [AD] });
  const engine = createBoardEngine();
  await engine.load();
  answer = failing;
  await engine.load();
  expect(engine.store.get().ads.map((a) => a.id)).toEqual(['a1']);
  expect(engine.store.get().loading).toBe(false);
});

// A good reply with no ads field counts as an empty list and replaces the old one, unlike a failed
// reply, which keeps it.
test('ok true without ads empties the board', async () => {
  answer = reply(200, { ok: true, ads: [AD] });
  const engine = createBoardEngine();
  await engine.load();
  answer = reply(200, { ok: true });
  await engine.load();
  expect(engine.store.get().ads).toEqual([]);
});

test('overlapping loads each apply their reply; the indicator ends with the last', async () => {
  const replies: ((res: Response) => void)[] = [];
  answer = () => new Promise((resolve) => replies.push(resolve));
  const engine = createBoardEngine();
  const focus = engine.load();
  const pull = engine.load();
  // Gives both loads time to reach fetch; the resolvers are picked by index below, in the order
  // the requests were made.
  await new Promise((r) => setTimeout(r, 0));
  replies[0]!(new Response(JSON.stringify({ ok: true, ads: [AD] })));
  await focus;
  // The count of running loads has gone from 2 to 1, so the indicator stays on although the first
  // ads are already shown. The second reply brings it to 0.
  expect(engine.store.get()).toMatchObject({ loading: true });
  expect(engine.store.get().ads).toHaveLength(1);
  replies[1]!(new Response(JSON.stringify({ ok: true, ads: [] })));
  await pull;
  expect(engine.store.get()).toMatchObject({ loading: false, ads: [] });
});

test('admin mode follows the stored admin token at every read', async () => {
  const engine = createBoardEngine();
  await clearAdminSession();
  await engine.readAdminMode();
  expect(engine.store.get().isAdmin).toBe(false);
  await setAdminSession('adm', 'owner');
  await engine.readAdminMode();
  expect(engine.store.get().isAdmin).toBe(true);
  await clearAdminSession();
  await engine.readAdminMode();
  expect(engine.store.get().isAdmin).toBe(false);
});

// The fake fetch ignores the abort signal, so the reply really does arrive after dispose. The load
// still settles, but patch no longer writes to the store and the ads stay empty.
test('a load that ends after the screen has gone changes nothing', async () => {
  let release: (res: Response) => void = () => {};
  answer = () => new Promise((resolve) => (release = resolve));
  const engine = createBoardEngine();
  const run = engine.load();
  await new Promise((r) => setTimeout(r, 0));
  engine.dispose();
  release(new Response(JSON.stringify({ ok: true, ads: [AD] })));
  await run;
  expect(engine.store.get().ads).toEqual([]);
});
