/*
 * Signs in against the mock server, starts a call nobody answers and signs out, then checks what
 * the server received and what the phone kept. The order matters: the cancel request has to carry
 * the token of the session that is ending.
 */
import { fakeAudioSession } from '../../jest/fakeRoom';
import { setUpMockServer } from '../../mock-server/testServer';
import { saveSession } from '../services/core/authSession';
import { beginSignedIn } from '../services/core/signInLifecycle';
import { signOut } from '../services/core/signOut';
import { getConversation } from '../services/private/privateChatStorage';
import { getCallState, startCall } from './callEngine';

const mock = setUpMockServer();

beforeEach(() => {
  // The app's requests go to the mock server in place of the real one.
  const realFetch = fetch;
  // Only the scheme and host are replaced, so '/api/korvex/call/cancel' keeps its path and can be
  // found in `requests`.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    realFetch(input.replace(/^https?:\/\/[^/]+/, mock.server.url), init)) as typeof fetch;
});

test('signing out during an unanswered call cancels it with the old token first', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  await saveSession(token, 'KVX-0047');
  beginSignedIn();
  await startCall('KVX-0050', 'Борис', false);
  expect(getCallState().status).toBe('Ждём собеседника...');

  await signOut();
  expect(getCallState().active).toBe(false);
  const cancel = mock.server.requests.find((r) => r.path === '/api/korvex/call/cancel');
  // The old token in the body shows that the cancel went out for the session being left.
  expect(cancel?.body).toEqual({ token, peer_kvx_id: 'KVX-0050' });
  expect(mock.server.state.calls.pushes.map((p) => p.type)).toEqual(['call', 'missed_call']);
  expect(fakeAudioSession().calls.filter((c) => c === 'start' || c === 'stop')).toEqual([
    'start',
    'stop',
  ]);
  const [row] = await getConversation('KVX-0050');
  expect(row?.text).toBe('@@call:cancelled:0');
});
