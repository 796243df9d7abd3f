import * as adminSession from '../../services/admin/adminSession';
import * as authSession from '../../services/core/authSession';
import * as keyValue from '../../platform/storage/keyValue';
import * as secureStore from '../../platform/storage/secureStore';
import { createSignInFlow, splitCode, type SignInFlow } from './signInFlow';

type Route = (url: URL, init?: RequestInit) => Response | Promise<Response>;

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

let statusReply: Route;
let codeReply: Route;
let adminReply: Route;
let statusCalls: number;

beforeEach(() => {
  jest.useFakeTimers();
  statusCalls = 0;
  codeReply = () => json(200, { code: 'KVX-AB12', poll_token: 'p+1&2', expires_at: 1 });
  statusReply = () => json(200, { status: 'pending' });
  adminReply = () => json(401, { ok: false, error: 'Неверный логин или пароль' });
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    const url = new URL(input);
    if (url.pathname === '/api/auth/request') return codeReply(url, init);
    if (url.pathname === '/api/auth/status') {
      statusCalls++;
      return statusReply(url, init);
    }
    if (url.pathname === '/api/admin/login') return adminReply(url, init);
    if (url.pathname === '/api/korvex/session/secret')
      return json(200, { deviceSecret: 'fetched' });
    return json(404, {});
  }) as typeof fetch;
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function start() {
  const onAuthComplete = jest.fn();
  const copyText = jest.fn(async (_text: string) => undefined);
  const openUrl = jest.fn(async (_url: string) => undefined);
  const flow = createSignInFlow({ onAuthComplete, copyText, openUrl });
  return { flow, onAuthComplete, copyText, openUrl, step: () => flow.getSnapshot().step };
}

async function toCode(flow: SignInFlow) {
  await flow.handleChoosePlatform('telegram');
  expect(flow.getSnapshot().step).toBe('code');
}

const confirmed = (extra: object = {}) =>
  json(200, { status: 'confirmed', sessionToken: 'tok', kvxId: 'KVX-0047', ...extra });

test.each([
  ['KVX-AB12', 'KVX-', ['A', 'B', '1', '2']],
  ['AB12', '', ['A', 'B', '1', '2']],
  ['KVX-AB-1', 'KVX-', ['A', 'B', '-', '1']],
  ['', '', []],
])('the code %p splits into %p and its cells', (code, prefix, cells) => {
  expect(splitCode(code)).toEqual({ prefix, cells });
});

describe('polling', () => {
  test('the first check runs 2000 ms after the code arrived, with the token whole', async () => {
    const { flow } = start();
    let token: string | null = null;
    statusReply = (url) => {
      token = url.searchParams.get('poll_token');
      return json(200, { status: 'pending' });
    };
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(1999);
    expect(statusCalls).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(statusCalls).toBe(1);
    expect(token).toBe('p+1&2');
  });

  test.each(['code', 'waiting'])('an unknown status keeps %s and goes on asking', async (step) => {
    const { flow, onAuthComplete } = start();
    statusReply = () => json(200, { status: 'queued' });
    await toCode(flow);
    if (step === 'waiting') flow.sentCode();
    await jest.advanceTimersByTimeAsync(6000);
    expect(statusCalls).toBe(3);
    expect(flow.getSnapshot().step).toBe(step);
    expect(onAuthComplete).not.toHaveBeenCalled();
  });

  test.each([
    ['"expired"', () => json(200, { status: 'expired' })],
    ['a refused check', () => json(404, { status: 'pending' })],
  ])('%s stops polling and shows the error step', async (_name, reply) => {
    const { flow, step } = start();
    statusReply = reply;
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    expect(step()).toBe('error');
    await jest.advanceTimersByTimeAsync(6000);
    expect(statusCalls).toBe(1);
  });

  test('a failing check is no news', async () => {
    const { flow, step } = start();
    statusReply = () => new Response('<html>', { status: 200 });
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(4000);
    expect(step()).toBe('code');
    expect(statusCalls).toBe(2);
  });

  test('"confirmed" stores the session and the device secret, then completes once', async () => {
    const { flow, onAuthComplete } = start();
    await authSession.saveDeviceSecret('old-secret');
    // Two checks overlap: both answer "confirmed" after the second tick.
    const pending: ((r: Response) => void)[] = [];
    statusReply = () => new Promise((resolve) => pending.push(resolve));
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(4000);
    expect(pending).toHaveLength(2);
    onAuthComplete.mockImplementation(async () => {
      expect(await authSession.getSessionToken()).toBe('tok');
    });
    pending[0]!(confirmed({ deviceSecret: 'new-secret' }));
    pending[1]!(confirmed({ deviceSecret: 'new-secret' }));
    await jest.advanceTimersByTimeAsync(10000);
    expect(onAuthComplete).toHaveBeenCalledTimes(1);
    expect(await authSession.getSessionToken()).toBe('tok');
    expect(await authSession.getKvxId()).toBe('KVX-0047');
    expect(await authSession.getDeviceSecret()).toBe('new-secret');
    expect(statusCalls).toBe(2);
  });

  test('a confirmation without a device secret leaves none, not the old one', async () => {
    const { flow, onAuthComplete } = start();
    await authSession.saveDeviceSecret('old-secret');
    statusReply = () => confirmed();
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    expect(onAuthComplete).toHaveBeenCalledTimes(1);
    expect(await authSession.getDeviceSecret()).toBeNull();
  });

  test('a late reply of a replaced poll neither signs in nor stops the newer poll', async () => {
    const { flow, onAuthComplete, step } = start();
    let first: ((r: Response) => void) | undefined;
    statusReply = () => new Promise((resolve) => (first = resolve));
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    flow.handleRetry();
    statusReply = () => json(200, { status: 'pending' });
    await toCode(flow);
    first!(confirmed());
    await jest.advanceTimersByTimeAsync(0);
    expect(onAuthComplete).not.toHaveBeenCalled();
    expect(step()).toBe('code');
    await jest.advanceTimersByTimeAsync(2000);
    expect(statusCalls).toBe(2);
    first = undefined;
    statusReply = () => json(200, { status: 'expired' });
    await jest.advanceTimersByTimeAsync(2000);
    expect(step()).toBe('error');
  });

  test.each([
    ['no session token', () => json(200, { status: 'confirmed', kvxId: 'KVX-0047' })],
    ['an empty session token', () => confirmed({ sessionToken: '' })],
  ])('a confirmation with %s is a failed sign-in', async (_name, reply) => {
    const { flow, onAuthComplete, step } = start();
    statusReply = reply;
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    expect(step()).toBe('error');
    expect(onAuthComplete).not.toHaveBeenCalled();
  });

  test.each([
    ['KVX-0047', 'KVX-0047'],
    [47, '47'],
    [{ id: 47 }, null],
    [['KVX-0047'], null],
  ])('a confirmation with the kvx id %p stores %p', async (kvxId, stored) => {
    const { flow, onAuthComplete } = start();
    statusReply = () => confirmed({ kvxId });
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    expect(onAuthComplete).toHaveBeenCalledTimes(1);
    expect(await authSession.getKvxId()).toBe(stored);
  });

  test('a session that could not be stored is a failed sign-in', async () => {
    const { flow, onAuthComplete, step } = start();
    jest.spyOn(secureStore, 'setSecureItem').mockRejectedValue(new Error('keystore'));
    statusReply = () => confirmed();
    await toCode(flow);
    await jest.advanceTimersByTimeAsync(2000);
    expect(step()).toBe('error');
    expect(onAuthComplete).not.toHaveBeenCalled();
  });

  test('the screen going away stops the poll and drops a late code', async () => {
    const { flow } = start();
    await toCode(flow);
    flow.dispose();
    await jest.advanceTimersByTimeAsync(10000);
    expect(statusCalls).toBe(0);
  });
});

describe('code request', () => {
  test('a failed request shows the error step', async () => {
    const { flow, step } = start();
    codeReply = () => json(500, {});
    await flow.handleChoosePlatform('vk');
    expect(step()).toBe('error');
  });

  test('a code that arrives after the player left the first step changes nothing', async () => {
    const { flow, step } = start();
    let answer: ((r: Response) => void) | undefined;
    codeReply = () => new Promise((resolve) => (answer = resolve));
    const request = flow.handleChoosePlatform('vk');
    flow.titlePressIn();
    await jest.advanceTimersByTimeAsync(3000);
    answer!(json(200, { code: 'KVX-LATE', poll_token: 't' }));
    await request;
    expect(step()).toBe('admin-login');
    expect(flow.getSnapshot().code).toBe('');
  });
});

describe('copying and the bot', () => {
  test('copying puts the whole code on the clipboard and marks it until a new code', async () => {
    const { flow, copyText } = start();
    await toCode(flow);
    await flow.handleCopyCode();
    expect(copyText).toHaveBeenCalledWith('KVX-AB12');
    expect(flow.getSnapshot().copied).toBe(true);
    flow.handleRetry();
    await toCode(flow);
    expect(flow.getSnapshot().copied).toBe(false);
  });

  test('a refused copy leaves the mark off', async () => {
    const { flow, copyText } = start();
    copyText.mockRejectedValue(new Error('denied'));
    await toCode(flow);
    await flow.handleCopyCode();
    expect(flow.getSnapshot().copied).toBe(false);
  });

  test('opening the bot writes the agreement flag even when the link cannot open', async () => {
    const { flow, openUrl } = start();
    openUrl.mockRejectedValue(new Error('no app'));
    await toCode(flow);
    await flow.handleCopyCode();
    expect(await keyValue.getItem('korvex:license_accepted')).toBeNull();
    flow.handleOpenBot();
    await jest.advanceTimersByTimeAsync(0);
    expect(openUrl).toHaveBeenCalledWith(expect.stringMatching(/^https:\/\/t\.me\//));
    expect(await keyValue.getItem('korvex:license_accepted')).toBe('true');
  });
});

describe('back button', () => {
  test('on the first step it is left to the system', () => {
    expect(start().flow.pressBack()).toBe(false);
  });

  test('in waiting it returns to the code and polling goes on', async () => {
    const { flow, step } = start();
    await toCode(flow);
    flow.sentCode();
    expect(flow.pressBack()).toBe(true);
    expect(step()).toBe('code');
    await jest.advanceTimersByTimeAsync(2000);
    expect(statusCalls).toBe(1);
  });

  test('in code it returns to the choice and polling stops', async () => {
    const { flow, step } = start();
    await toCode(flow);
    expect(flow.pressBack()).toBe(true);
    expect(step()).toBe('choose');
    await jest.advanceTimersByTimeAsync(4000);
    expect(statusCalls).toBe(0);
  });

  test('in error and admin sign-in it returns to the choice, keeping the admin form', async () => {
    const { flow, step } = start();
    codeReply = () => json(500, {});
    await flow.handleChoosePlatform('vk');
    expect(flow.pressBack()).toBe(true);
    expect(step()).toBe('choose');
    flow.titlePressIn();
    await jest.advanceTimersByTimeAsync(3000);
    flow.setAdminLogin('boss');
    await flow.handleAdminLogin();
    expect(flow.pressBack()).toBe(true);
    expect(step()).toBe('choose');
    expect(flow.getSnapshot().admin).toMatchObject({
      login: 'boss',
      error: 'Введите логин и пароль',
    });
  });

  test('with the text window open it only closes the window', async () => {
    const { flow, step } = start();
    flow.openLegal('privacy');
    expect(flow.pressBack()).toBe(true);
    expect(flow.getSnapshot().legal).toEqual({ shown: false, doc: 'privacy' });
    expect(step()).toBe('choose');
  });
});

describe('admin sign-in', () => {
  async function toAdmin(flow: SignInFlow) {
    flow.titlePressIn();
    await jest.advanceTimersByTimeAsync(3000);
    expect(flow.getSnapshot().step).toBe('admin-login');
  }

  test('opens only after holding the title for 3 s', async () => {
    const { flow, step } = start();
    flow.titlePressIn();
    await jest.advanceTimersByTimeAsync(2999);
    flow.titlePressOut();
    await jest.advanceTimersByTimeAsync(5000);
    expect(step()).toBe('choose');
    await toAdmin(flow);
  });

  test.each([
    ['', 'pw'],
    ['   ', 'pw'],
    ['boss', ''],
  ])('login %p with password %p asks for both and sends nothing', async (login, password) => {
    const { flow } = start();
    const fetchSpy = jest.spyOn(globalThis, 'fetch');
    await toAdmin(flow);
    flow.setAdminLogin(login);
    flow.setAdminPassword(password);
    await flow.handleAdminLogin();
    expect(flow.getSnapshot().admin.error).toBe('Введите логин и пароль');
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  test('a refusal shows the server text and keeps the fields', async () => {
    const { flow, onAuthComplete } = start();
    await toAdmin(flow);
    flow.setAdminLogin('boss');
    flow.setAdminPassword('   ');
    await flow.handleAdminLogin();
    expect(flow.getSnapshot().admin).toEqual({
      login: 'boss',
      password: '   ',
      busy: false,
      error: 'Неверный логин или пароль',
    });
    expect(onAuthComplete).not.toHaveBeenCalled();
  });

  test('success stores the admin and the user session, empties the form and completes', async () => {
    const { flow, onAuthComplete } = start();
    let sent: unknown;
    adminReply = (_url, init) => {
      sent = JSON.parse(String(init?.body));
      return json(200, {
        ok: true,
        token: 'adm',
        role: 'owner',
        app_token: 'app',
        kvx_id: 'KVX-0050',
      });
    };
    await toAdmin(flow);
    flow.setAdminLogin('  boss ');
    flow.setAdminPassword(' pw ');
    await flow.handleAdminLogin();
    expect(sent).toMatchObject({ username: 'boss', password: ' pw ' });
    expect(await adminSession.getAdminToken()).toBe('adm');
    expect(await adminSession.getAdminRole()).toBe('owner');
    expect(await authSession.getSessionToken()).toBe('app');
    expect(await authSession.getKvxId()).toBe('KVX-0050');
    await jest.advanceTimersByTimeAsync(0);
    expect(await authSession.getDeviceSecret()).toBe('fetched');
    expect(flow.getSnapshot().admin).toEqual({ login: '', password: '', busy: false, error: '' });
    expect(onAuthComplete).toHaveBeenCalledTimes(1);
  });

  test('success without an app session stores the admin session alone', async () => {
    const { flow, onAuthComplete } = start();
    adminReply = () => json(200, { ok: true, token: 'adm', role: 'moderator', kvx_id: 'KVX-0050' });
    await toAdmin(flow);
    flow.setAdminLogin('boss');
    flow.setAdminPassword('pw');
    await flow.handleAdminLogin();
    expect(await adminSession.getAdminToken()).toBe('adm');
    expect(await authSession.hasSession()).toBe(false);
    expect(onAuthComplete).toHaveBeenCalledTimes(1);
  });

  test('"← Отмена" clears the error line and keeps the fields', async () => {
    const { flow, step } = start();
    await toAdmin(flow);
    flow.setAdminLogin('boss');
    await flow.handleAdminLogin();
    flow.cancelAdmin();
    expect(step()).toBe('choose');
    expect(flow.getSnapshot().admin).toMatchObject({ login: 'boss', error: '' });
  });
});
