/*
 * Checks over HTTP that push tokens are filed under the session's account, can be removed without
 * a session, and are refused without a valid one. Results are read directly from the server's two
 * token maps.
 */
import { setUpMockServer } from '../../testServer';

const mock = setUpMockServer();
const { post } = mock;

describe('push registration', () => {
  test('registers both tokens for the session and unregisters them by token alone', async () => {
    const { token, kvxId } = mock.server.state.session.createSession();
    const reg = await post('/api/korvex/push/register', {
      token,
      push_token: 'ExponentPushToken[a]',
      platform: 'android',
    });
    expect(reg.status).toBe(200);
    await post('/api/korvex/fcm/register', { token, fcm_token: 'fcm-a', platform: 'android' });
    expect(mock.server.state.push.pushTokens.get('ExponentPushToken[a]')).toBe(kvxId);
    expect(mock.server.state.push.fcmTokens.get('fcm-a')).toBe(kvxId);

    // The empty session token is deliberate: the route requires the field to be text but looks up
    // no session.
    const out = await post('/api/korvex/push/unregister', {
      token: '',
      push_token: 'ExponentPushToken[a]',
      fcm_token: 'fcm-a',
      platform: 'android',
    });
    expect(out.status).toBe(200);
    expect(mock.server.state.push.pushTokens.size + mock.server.state.push.fcmTokens.size).toBe(0);
  });

  // Both bodies are otherwise valid, so the 401 comes from the session check alone.
  test.each([
    [{ token: 'stale', push_token: 'x', platform: 'android' }, 401],
    [{ push_token: 'x', platform: 'android' }, 401],
  ])('refuses %j with %p', async (body, status) => {
    expect((await post('/api/korvex/push/register', body)).status).toBe(status);
  });
});
