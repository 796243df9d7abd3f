/*
 * Tests the admin sign-in engine together with the real sign-in and session storage; only fetch,
 * the opening of the panel and the account handover are replaced. Before each test an app session
 * is stored and a successful reply is set, which a test may swap through answer before it submits.
 * The checks then compare the requests sent, the stored sessions and the engine's store.
 */
import { getAdminRole, getAdminToken } from '../../services/admin/adminSession';
import {
  getDeviceSecret,
  getKvxId,
  getSessionToken,
  saveDeviceSecret,
  saveSession,
} from '../../services/core/authSession';
import { createAdminLoginEngine } from './adminLoginState';

let sent: Record<string, unknown>[];
/**
 * Looked up at the moment of each request, so a test can change it after fetch has been replaced.
 */
let answer: () => Promise<Response>;
/**
 * Gives back a function because a Response body can be read only once, so each call builds a new
 * one. A string goes out as it stands, which lets a test answer with HTML.
 */
const reply = (status: number, body: unknown) => () =>
  Promise.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));

beforeEach(async () => {
  sent = [];
  answer = reply(200, { ok: true, token: 'adm', role: 'owner' });
  globalThis.fetch = (async (_url: string, init: RequestInit) => {
    sent.push(JSON.parse(String(init.body)));
    return answer();
  }) as typeof fetch;
  // An app session with known values, so a test can tell whether the admin sign-in left it alone.
  await saveSession('tok', 'KVX-0047');
  await saveDeviceSecret('secret');
});

/**
 * The count of openings is handed out as a function: a plain number would be copied at return and
 * stay 0.
 */
function setUp() {
  const taken: [string, string][] = [];
  let opened = 0;
  const engine = createAdminLoginEngine({
    openPanel: () => void opened++,
    takeAccount: async (token, kvxId) => void taken.push([token, kvxId]),
  });
  return { engine, taken, opened: () => opened };
}

test.each([
  ['a login of blanks', '   ', 'пароль'],
  ['no password', 'moderator', ''],
])('%s: "Введите логин и пароль" and nothing sent', async (_what, login, password) => {
  const { engine, opened } = setUp();
  engine.setLogin(login);
  engine.setPassword(password);
  await engine.submit();
  expect(engine.store.get().error).toBe('Введите логин и пароль');
  expect(sent).toEqual([]);
  expect(opened()).toBe(0);
});

test('the login goes trimmed, the password as typed; only the admin session is stored without an app account', async () => {
  const { engine, taken, opened } = setUp();
  engine.setLogin('  moderator ');
  engine.setPassword(' secret pass ');
  await engine.submit();
  expect(sent).toEqual([
    { username: 'moderator', password: ' secret pass ', device_id: expect.stringMatching(/^dev_/) },
  ]);
  expect([await getAdminToken(), await getAdminRole()]).toEqual(['adm', 'owner']);
  // These are the values stored before the test; without both app_token and kvx_id in the reply
  // they must survive the sign-in.
  expect([await getSessionToken(), await getKvxId(), await getDeviceSecret()]).toEqual([
    'tok',
    'KVX-0047',
    'secret',
  ]);
  expect(taken).toEqual([]);
  expect(opened()).toBe(1);
  expect(engine.store.get()).toMatchObject({ password: '', busy: false, error: '' });
});

// The handover needs both app_token and kvx_id, and neither may be empty; with one of them missing
// the sign-in still succeeds but takes no account.
test.each([
  [{ app_token: 'app' }, []],
  [{ kvx_id: 'KVX-0090' }, []],
  [{ app_token: '', kvx_id: 'KVX-0090' }, []],
  [{ app_token: 'app', kvx_id: 'KVX-0090' }, [['app', 'KVX-0090']]],
])('a reply with %p hands over %p', async (extra, handed) => {
  answer = reply(200, { ok: true, token: 'adm', role: 'owner', ...extra });
  const { engine, taken } = setUp();
  engine.setLogin('moderator');
  engine.setPassword('p');
  await engine.submit();
  expect(taken).toEqual(handed);
});

// A status of 200 is not enough: a reply without a token counts as a failure too. Where the server
// gives no readable words, the general text stands in.
test.each([
  [
    'the server’s words',
    reply(401, { ok: false, error: 'Неверный логин или пароль' }),
    'Неверный логин или пароль',
  ],
  ['no words', reply(500, { ok: false }), 'Не удалось войти'],
  ['a page that is not JSON', reply(502, '<html></html>'), 'Не удалось войти'],
  ['a reply without a token', reply(200, { ok: true }), 'Не удалось войти'],
])(
  'a refusal with %s shows it and keeps both fields; nothing stored',
  async (_what, given, text) => {
    answer = given;
    const { engine, opened } = setUp();
    engine.setLogin('moderator');
    engine.setPassword('wrong');
    await engine.submit();
    expect(engine.store.get()).toMatchObject({
      error: text,
      login: 'moderator',
      password: 'wrong',
      busy: false,
    });
    expect(await getAdminToken()).toBeNull();
    expect(opened()).toBe(0);
  },
);

test('a second press while signing in sends nothing', async () => {
  // Does nothing until fetch is called; only then does answer put the real resolver here.
  let release: (res: Response) => void = () => {};
  answer = () => new Promise((resolve) => (release = resolve));
  const { engine, opened } = setUp();
  engine.setLogin('moderator');
  engine.setPassword('p');
  const first = engine.submit();
  // Busy is set before submit first waits, so it can be read without awaiting anything.
  expect(engine.store.get().busy).toBe(true);
  await engine.submit();
  // The request may go out only after a few awaits inside the sign-in. One timer turn lets them
  // finish; otherwise the count could still be 0, and release could still be the empty function,
  // leaving the first submit waiting for good.
  await new Promise((r) => setTimeout(r, 0));
  expect(sent).toHaveLength(1);
  release(new Response(JSON.stringify({ ok: true, token: 'adm', role: 'owner' })));
  await first;
  expect(opened()).toBe(1);
});
