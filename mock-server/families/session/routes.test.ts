/*
 * Exercises the session routes over HTTP and compares the answers with the state behind them.
 * Sessions and device secrets are put straight into the state, then renewed or issued through the
 * routes. The last test goes further: it loads the app's own modules, hands them a revoked token
 * and waits for them to recover with the device secret.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;

/**
 * The device id has to be on the session before the secret is issued, because the secret copies it
 * from there and is bound to that device from the start.
 */
function signedInDevice(deviceId = 'dev_1') {
  const session = mock.server.state.session.createSession('KVX-0047', deviceId);
  const secret = mock.server.state.session.issueDeviceSecret(session);
  return { token: session.token, secret, deviceId };
}

describe('session refresh', () => {
  test('a known device gets a new token and its old one is refused from then on', async () => {
    const { token, secret, deviceId } = signedInDevice();

    const res = await post('/api/korvex/session/refresh', {
      device_id: deviceId,
      device_secret: secret,
    });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body).toEqual({ ok: true, token: expect.any(String) });
    expect(body.token).not.toBe(token);
    expect(mock.server.state.session.sessions.get(body.token)?.kvxId).toBe('KVX-0047');

    expect((await post('/api/korvex/client_log', { token, items: [] })).status).toBe(401);
    expect((await post('/api/korvex/client_log', { token: body.token, items: [] })).status).toBe(
      200,
    );
  });

  // The two 401 rows are well formed but unknown to renewSession. The two 400 rows fail the
  // route's own check for a non-empty string and do not get that far.
  test.each([
    ['another device id', { device_id: 'dev_2' }, 401],
    ['an unknown secret', { device_secret: 'ds_nope' }, 401],
    ['no device id', { device_id: undefined }, 400],
    ['no secret', { device_secret: '' }, 400],
  ])('%s is refused', async (_name, change, status) => {
    const { token, secret, deviceId } = signedInDevice();
    const res = await post('/api/korvex/session/refresh', {
      device_id: deviceId,
      device_secret: secret,
      ...change,
    });
    expect(res.status).toBe(status);
    // A refusal returns before the loop that deletes earlier tokens, so a failed renewal does not
    // sign the phone out.
    expect(mock.server.state.session.sessions.has(token)).toBe(true);
  });

  test('a secret issued before the device was known binds to the first device that uses it', async () => {
    // Without a device id here the secret starts unbound; the first renewal writes dev_a into it,
    // so dev_b no longer matches, while dev_a can use the same secret again.
    const session = mock.server.state.session.createSession('KVX-0050');
    const secret = mock.server.state.session.issueDeviceSecret(session);
    const renew = (deviceId: string) =>
      post('/api/korvex/session/refresh', { device_id: deviceId, device_secret: secret });
    expect((await renew('dev_a')).status).toBe(200);
    expect((await renew('dev_b')).status).toBe(401);
    expect((await renew('dev_a')).status).toBe(200);
  });
});

describe('device secret', () => {
  test('is issued for a live session and refused otherwise', async () => {
    const { token } = mock.server.state.session.createSession('KVX-0047');
    const res = await post('/api/korvex/session/secret', { token });
    expect(res.status).toBe(200);
    const body = await res.json();
    expect(body.ok).toBe(true);
    expect(body.deviceSecret).toMatch(/^ds_[0-9a-f]{32}$/);
    expect(mock.server.state.session.deviceSecrets.get(body.deviceSecret)?.kvxId).toBe('KVX-0047');

    const refused = await post('/api/korvex/session/secret', { token: 'stale' });
    expect(refused.status).toBe(401);
  });
});

describe('the app against the mock server', () => {
  test('a revoked token is renewed with the device secret and the report goes through', async () => {
    const { token, secret, deviceId } = signedInDevice('dev_0123456789abcdef0123456789abcdef');
    // Unlike jest.mock, doMock is not hoisted, so it can read the running server's URL; it must
    // come before the app modules are required below.
    jest.doMock('../../../src/config/bootstrap', () => ({
      getActiveServerUrl: () => mock.server.url,
      API_BASE_URL: mock.server.url,
      PRIMARY_SERVER_URL: mock.server.url,
    }));
    const platformFetch = globalThis.fetch;
    try {
      let reporting!: typeof import('../../../src/services/core/errorReporting');
      let session!: typeof import('../../../src/services/core/authSession');
      jest.isolateModules(() => {
        require('../../../src/services/core/tokenRefresh');
        reporting = require('../../../src/services/core/errorReporting');
        session = require('../../../src/services/core/authSession');
      });
      const keyValue = require('../../../src/platform/storage/keyValue');
      await keyValue.setItem('korvex:device_id', deviceId);
      await session.saveSession(token, 'KVX-0047');
      await session.saveDeviceSecret(secret);
      // Revoked after it was saved, so the app still holds a token that the server refuses.
      await post('/__mock/revoke', { token });

      reporting.reportClientError('send_fail', 'Сеть недоступна', 'sendMessage', 2);
      // The report is not awaited, so the log is polled for up to 50 × 20 ms, about one second.
      for (let i = 0; i < 50 && mock.server.state.clientLog.length === 0; i++) {
        await new Promise((r) => setTimeout(r, 20));
      }

      expect(mock.server.state.clientLog).toEqual([
        expect.objectContaining({ kind: 'send_fail', secs: 2, kvxId: 'KVX-0047' }),
      ]);
      const renewed = await session.getSessionToken();
      expect(renewed).not.toBe(token);
      expect(mock.server.state.session.sessions.has(renewed!)).toBe(true);
      // The order proves the recovery: a refused report, a renewal, then the report sent again.
      expect(mock.server.requests.map((r) => r.path)).toEqual([
        '/api/korvex/client_log',
        '/api/korvex/session/refresh',
        '/api/korvex/client_log',
      ]);
    } finally {
      globalThis.fetch = platformFetch;
      jest.dontMock('../../../src/config/bootstrap');
    }
  });
});
