/*
 * Plays the linking of a browser to a phone from both ends against one mock server. `device` loads
 * a separate copy of the modules for each installation, with its own secure store and session, so
 * a phone and a browser run side by side and meet only through the server. The usual path is that
 * the phone registers its key, the browser posts a request, the phone approves it and the browser
 * polls until it holds the phone's secret. The other tests bend one step of that path and check
 * that no key is stored or registered by mistake.
 */
import { setUpMockServer } from '../../mock-server/testServer';

const mock = setUpMockServer();

const ACCOUNT = 'KVX-0047';
// RFC 7748 §6.1: A is the phone's identity, B the web client's temporary key.
const SECRET_A = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const SECRET_B = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';
const PUB_A = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
const PUB_B = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
const SECRET_ENTRY = 'kvx_e2e_secret_v1';

type Device = typeof import('./webLink') &
  typeof import('./identity') & {
    /**
     * The map behind this device's secure store, which tests read and change directly.
     */
    secure: Map<string, string>;
    token: string;
    primitives: typeof import('./primitives');
    dm: typeof import('./dmCrypto');
  };

/**
 * Predictable bytes in place of randomness: `counting(0x70)(32)` gives 0x70 to 0x8f.
 */
const counting = (start: number) => (count: number) =>
  Uint8Array.from({ length: count }, (_, i) => start + i);

/**
 * One installation signed in to `kvxId`, with its own secure store; `web` for the browser build;
 * `random` in place of the secure random source.
 */
function device(
  options: {
    kvxId?: string;
    web?: boolean;
    secret?: string;
    random?: (n: number) => Uint8Array;
    url?: string;
  } = {},
): Device {
  const kvxId = options.kvxId ?? ACCOUNT;
  // The session is put straight into the server's state, so signing in leaves no entry in the
  // request log that some tests expect to be empty.
  const { token } = mock.server.state.session.createSession(kvxId);
  const secure = new Map([['korvex.session_token', token]]);
  if (options.secret) secure.set(SECRET_ENTRY, options.secret);
  let made: Device | undefined;
  // `identity.ts` keeps the loaded identity and its registration in module variables. Without a
  // registry per device, the browser would find the phone's identity already loaded.
  jest.isolateModules(() => {
    // Unlike `jest.mock`, `doMock` is not lifted to the top, so its factory can use this device's
    // variables; it has to run before the `require` calls below.
    jest.doMock('../platform/storage/secureStore', () => ({
      getSecureItem: async (key: string) => secure.get(key) ?? null,
      setSecureItem: async (key: string, value: string) => void secure.set(key, value),
      deleteSecureItem: async (key: string) => void secure.delete(key),
    }));
    jest.doMock('../platform/storage/keyValue', () => ({
      ...jest.requireActual('../platform/storage/keyValue'),
      getItem: async (key: string) => (key === 'korvex:kvx_id' ? kvxId : null),
    }));
    jest.doMock('../config/bootstrap', () => ({
      getActiveServerUrl: () => options.url ?? mock.server.url,
    }));
    // The build kind decides whether `identity.ts` keeps an owner for the stored secret and asks
    // the server for an existing key before making one.
    jest.doMock('../platform/system/buildKind', () => ({ isWebBuild: () => options.web ?? false }));
    if (options.random) {
      const random = options.random;
      jest.doMock('../platform/system/random', () => ({
        ...jest.requireActual('../platform/system/random'),
        secureRandomBytes: random,
      }));
    }
    made = {
      ...require('./webLink'),
      ...require('./identity'),
      secure,
      token,
      primitives: require('./primitives'),
      dm: require('./dmCrypto'),
    };
  });
  // `isolateModules` runs its callback at once, so `made` is set by now; the compiler cannot see
  // that.
  return made!;
}

const serverKey = () => mock.server.state.keys.keys.get(ACCOUNT);
const apiPaths = () => mock.server.requests.map((r) => r.path);
/**
 * The server keys its requests by number, while the clients carry the id as a string.
 */
const record = (id: string) => mock.server.state.webLink.requests.get(Number(id))!;

/** A phone holding A (registered) and a fresh web client of the same account. */
async function phoneAndWeb() {
  const phone = device({ secret: SECRET_A });
  // Registering first matters: once the account has a key, a browser must ask for a link instead
  // of making its own.
  await phone.identity();
  return { phone, web: device({ web: true }) };
}

describe('the link', () => {
  test('the vector: transfer key, payload and codes', async () => {
    const phone = device({
      secret: SECRET_A,
      // The request size tells the two uses apart: 32 bytes for the temporary secret key, anything
      // else for the nonce.
      random: (n) => (n === 32 ? counting(0x70)(n) : counting(0x90)(n)),
    });
    const { primitives } = phone;
    expect(primitives.toHex(primitives.publicKeyOf(primitives.fromHex(SECRET_B)))).toBe(PUB_B);
    expect(primitives.toHex(phone.transferKey(counting(0x70)(32), PUB_B))).toBe(
      'b3340e261df4e1a8c84ce68d3b68402d643edda50ae2acdba365909f30e36d3e',
    );
    expect([phone.linkCode(PUB_B), phone.linkCode(PUB_A)]).toEqual(['9124', '5440']);

    // Posting the request by hand puts the known key B into it, so the payload can be compared
    // with a fixed vector: 24 nonce, 32 key and 16 tag bytes make 72, or 96 Base64 characters.
    const sent = await mock.post('/api/korvex/weblink/request', {
      token: phone.token,
      web_pub: PUB_B,
    });
    const { id } = await sent.json();
    await phone.appApprove(String(id), PUB_B);
    expect(record(String(id))).toMatchObject({
      status: 'approved',
      eph_pub: '23b7bb8c91ae008711fb12846780bcdf1e065f821bdfec49f57e7c7dcd4c4823',
      payload:
        'kJGSk5SVlpeYmZqbnJ2en6ChoqOkpaanQKEJ/UUVqmWfgX8VubKHvnK63yVtKWy3vch9nz/4O6nwPYKHpc3asyrb8gPQWgY/',
    });
  });

  test('two clients: equal codes, the identity installed and registered, the phone still reads', async () => {
    const { phone, web } = await phoneAndWeb();
    const partner = device({ kvxId: 'KVX-0002' });
    await partner.identity();
    // Encrypted before the browser has any key, so the browser can read it later only if it
    // receives the phone's own secret.
    const sent = await partner.dm.encryptDm(ACCOUNT, 'Привет с фронта', partner.token);

    expect(await web.webEnsure()).toBe('need_link');
    const start = await web.webStartLink();
    expect(start.code).toMatch(/^\d{4}$/);
    // Starting a link stores nothing; the secret entry appears only after an approved poll.
    expect(web.secure.has(SECRET_ENTRY)).toBe(false);
    const [pending] = await phone.appPending();
    expect(pending).toMatchObject({ id: start.id, code: start.code });
    expect(pending!.ua).toEqual(expect.any(String));

    expect(await web.webPollLink(start.id, start.webSecret)).toBe('pending');
    await phone.appApprove(pending!.id, pending!.web_pub);
    const setsBefore = mock.server.state.keys.setCount;
    expect(await web.webPollLink(start.id, start.webSecret)).toBe('done');

    expect(web.secure.get(SECRET_ENTRY)).toBe(SECRET_A);
    // Installing a secret clears the registered flag, so the browser registers once more. The key
    // sent is the same, so the account's key does not change for partners.
    expect(mock.server.state.keys.setCount).toBe(setsBefore + 1);
    expect(serverKey()).toBe(PUB_A);
    expect(await web.webEnsure()).toBe('ready');
    for (const reader of [phone, web]) {
      expect(await reader.dm.decryptDm('KVX-0002', sent, reader.token)).toEqual({
        text: 'Привет с фронта',
        outcome: 'decrypted',
      });
    }
  });

  test('an item without ua or age is listed with "" and 0, and its code has four digits', async () => {
    const phone = device();
    // Written straight into the server's state to get a record with gaps: JSON drops an undefined
    // `ua` and writes NaN as null.
    mock.server.state.webLink.requests.set(9, {
      id: 9,
      kvxId: ACCOUNT,
      web_pub: '00'.repeat(32),
      ua: undefined as unknown as string,
      createdAt: NaN,
      status: 'pending',
    });
    expect(await phone.appPending()).toEqual([
      { id: '9', web_pub: '00'.repeat(32), ua: '', age: 0, code: phone.linkCode('00'.repeat(32)) },
    ]);
  });
});

describe('what the web client receives', () => {
  /** Approves the web client's request with `secret` sealed as the phone would. */
  async function approvedWith(sealed: (key: Uint8Array) => { eph_pub?: string; payload?: string }) {
    const { phone, web } = await phoneAndWeb();
    const start = await web.webStartLink();
    const { primitives } = phone;
    // The test takes the phone's part with its own temporary key, so each case can spoil the
    // payload or the key that goes with it.
    const ephemeral = primitives.newSecretKey();
    const key = phone.transferKey(ephemeral, record(start.id).web_pub);
    // The fields from `sealed` are spread last, so a case can also replace `eph_pub`.
    await mock.post('/__mock/weblink', {
      id: Number(start.id),
      status: 'approved',
      eph_pub: primitives.toHex(primitives.publicKeyOf(ephemeral)),
      ...sealed(key),
    });
    return { web, start, primitives };
  }

  // A number stands for that many zero bytes, a string for a secret in hexadecimal. The extra
  // device only lends its crypto functions.
  const seal = (bytes: number | string) => (key: Uint8Array) => {
    const { primitives } = device();
    primitives.setRandom(counting(1));
    const plain = typeof bytes === 'string' ? primitives.fromHex(bytes) : new Uint8Array(bytes);
    return { payload: primitives.toB64(primitives.seal(key, plain)) };
  };

  // SECRET_B arrives intact and has the right length, but its public key is not the one on the
  // server, so it gets a message of its own. 31 and 33 bytes sit on either side of the valid 32.
  test.each<[string, Parameters<typeof approvedWith>[0], string]>([
    ['a foreign key', seal(SECRET_B), 'Ключ не совпал с ключом на сервере'],
    ['31 bytes', seal(31), 'Неверный ключ'],
    ['33 bytes', seal(33), 'Неверный ключ'],
    ['a payload under another key', () => seal(SECRET_A)(new Uint8Array(32)), 'Неверный ключ'],
    ['a payload that is not Base64', () => ({ payload: '!!' }), 'Неверный ключ'],
    ['a short eph_pub', (key) => ({ ...seal(SECRET_A)(key), eph_pub: 'ab' }), 'Неверный ключ'],
    ['no payload', () => ({ payload: '' }), 'Неверный ключ'],
  ])('%s fails and installs nothing', async (_what, sealed, text) => {
    const { web, start } = await approvedWith(sealed);
    await expect(web.webPollLink(start.id, start.webSecret)).rejects.toMatchObject({
      message: text,
    });
    expect(web.secure.has(SECRET_ENTRY)).toBe(false);
    // The account's key must survive a failed link, or partners would start encrypting to a key
    // the phone does not hold.
    expect(serverKey()).toBe(PUB_A);
  });

  test('another status comes back unchanged', async () => {
    const { web } = await phoneAndWeb();
    const start = await web.webStartLink();
    await mock.post('/__mock/weblink', { id: Number(start.id), status: 'expired' });
    expect(await web.webPollLink(start.id, start.webSecret)).toBe('expired');
    expect(web.secure.has(SECRET_ENTRY)).toBe(false);
  });
});

describe('the phone half fails as the server says', () => {
  test('an approval with ok false fails with "Не удалось подтвердить"', async () => {
    const { phone, web } = await phoneAndWeb();
    const start = await web.webStartLink();
    // The status is 200, so the refusal has to be read from `ok` in the body.
    const fault = { path: '/api/korvex/weblink/approve', status: 200, body: { ok: false } };
    await mock.post('/__mock/fault', fault);
    await expect(phone.appApprove(start.id, record(start.id).web_pub)).rejects.toThrow(
      'Не удалось подтвердить',
    );
  });

  // Request 77 was never made. With a bare 404 there are no words to pass on, so the message falls
  // back to the status.
  test.each([
    ['a bare 404', { bareNotFound: ['deny'] }, 'Ошибка сервера 404'],
    ['words', {}, 'Запрос не найден'],
  ])('a refusal with %s fails with them, else with the status', async (_what, control, text) => {
    const phone = device();
    await mock.post('/__mock/weblink', control);
    await expect(phone.appDeny('77')).rejects.toThrow(text);
  });

  test('a server out of reach fails in words the user reads', async () => {
    // Nothing is expected to listen on this local port, so the connection itself fails and there
    // is no status to report.
    const phone = device({ url: 'http://127.0.0.1:9' });
    const offline = { message: 'Нет связи с сервером' };
    await expect(phone.appPending()).rejects.toMatchObject(offline);
    const web = device({ url: 'http://127.0.0.1:9', web: true });
    await expect(web.webEnsure()).rejects.toMatchObject(offline);
  });

  test('without a session a call fails at once', async () => {
    const phone = device();
    // Removed after the device is built, so the token is missing when the call looks for it; the
    // empty request log shows that the check comes before the network.
    phone.secure.delete('korvex.session_token');
    await expect(phone.appPending()).rejects.toThrow('Нужно войти в аккаунт');
    expect(apiPaths()).toEqual([]);
  });

  test('a request the server does not take fails with "Не удалось создать запрос"', async () => {
    const web = device({ web: true });
    await mock.post('/__mock/fault', {
      path: '/api/korvex/weblink/request',
      status: 200,
      body: { ok: false },
    });
    await expect(web.webStartLink()).rejects.toThrow('Не удалось создать запрос');
  });
});

describe('webEnsure', () => {
  // A stored secret is enough for the answer, even one the server has not seen: no lookup or
  // registration is sent.
  test('ready without a request when the browser holds an identity', async () => {
    const web = device({ web: true, secret: SECRET_B });
    expect(await web.webEnsure()).toBe('ready');
    expect(apiPaths()).toEqual([]);
  });

  test('created, and registered, when the account has no key', async () => {
    const web = device({ web: true });
    expect(await web.webEnsure()).toBe('created');
    const made = web.secure.get(SECRET_ENTRY)!;
    const { primitives } = web;
    expect(serverKey()).toBe(primitives.toHex(primitives.publicKeyOf(primitives.fromHex(made))));
  });

  // If the two calls ran separately, each could draw its own secret, and the one stored could
  // differ from the one registered. Sharing one run rules that out, so all three views must agree.
  test('created while a chat asks for the identity too: one key, the one stored and registered', async () => {
    const web = device({ web: true });
    const [answer, seen] = await Promise.all([web.webEnsure(), web.identity()]);
    expect(answer).toBe('created');
    const { primitives } = web;
    const stored = primitives.toHex(
      primitives.publicKeyOf(primitives.fromHex(web.secure.get(SECRET_ENTRY)!)),
    );
    expect(seen.pub).toBe(stored);
    expect((await web.identity()).pub).toBe(stored);
    expect(serverKey()).toBe(stored);
  });

  // A failed or malformed lookup must not pass for "no key": a key made on that basis could
  // replace the phone's for every partner.
  test.each([
    ['200 with ok false', { status: 200, body: { ok: false, pub: '' } }, 'Сервер отклонил запрос'],
    ['a 500', { status: 500, body: { ok: false, error: 'internal' } }, 'Ошибка сервера 500'],
    [
      'a malformed key',
      { status: 200, body: { ok: true, pub: 'abc' } },
      'Сервер прислал неверный ключ аккаунта',
    ],
  ])('a key lookup answered %s fails it and makes no key', async (_what, reply, text) => {
    const web = device({ web: true });
    await mock.post('/__mock/fault', { path: '/api/korvex/private/key', ...reply });
    await expect(web.webEnsure()).rejects.toMatchObject({ message: text });
    expect(web.secure.has(SECRET_ENTRY)).toBe(false);
    expect(mock.server.state.keys.setCount).toBe(0);
  });

  test('a failing secure store fails it', async () => {
    const web = device({ web: true });
    // Replaces `get` on this one map; the mocked getter is async, so the throw reaches the caller
    // as a rejected promise.
    web.secure.get = () => {
      throw new Error('store');
    };
    await expect(web.webEnsure()).rejects.toThrow('store');
    // The failure comes before any request, so an unreadable store is not mistaken for an empty
    // one.
    expect(apiPaths()).toEqual([]);
  });
});
