/*
 * Signs out from inside a voice room against the mock server, and checks that the room is left
 * under the session's own token. The notifier and the engine register their start and stop work
 * when imported, `beginSignedIn` starts it, and `signOut` has to finish it before the token is
 * gone.
 */
import { fakePlatform } from '../../jest/fakePlatform';
import { setUpMockServer } from '../../mock-server/testServer';
import { saveSession } from '../services/core/authSession';
import { beginSignedIn } from '../services/core/signInLifecycle';
import { signOut } from '../services/core/signOut';
// Loaded before the engine, as at start: the engine's stop runs first at sign-out.
import './voiceNotify';
import { createVoiceRoom } from './voiceClient';
import { getVoiceState, joinVoice } from './voiceEngine';

const mock = setUpMockServer();

beforeEach(() => {
  // The tones let go of their players on timers, which must not outlive the test.
  jest.useFakeTimers({ advanceTimers: true });
  const realFetch = fetch;
  // Swaps the scheme and host for the mock server's and keeps the path.
  globalThis.fetch = ((input: string, init?: RequestInit) =>
    realFetch(input.replace(/^https?:\/\/[^/]+/, mock.server.url), init)) as typeof fetch;
});

afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('signing out inside a voice room tells the server `left` with the old token first', async () => {
  const { token } = mock.server.state.session.createSession('KVX-0047');
  await saveSession(token, 'KVX-0047');
  beginSignedIn();
  const id = await createVoiceRoom('Катаем взвод', 3, '');
  await joinVoice(id);
  expect(getVoiceState()).toMatchObject({ status: 'connected', roomName: 'Катаем взвод' });
  await jest.advanceTimersByTimeAsync(0);
  expect(fakePlatform().notices.shown.map((n) => n.id)).toEqual(['voice-room']);

  await signOut();
  expect(getVoiceState().status).toBe('idle');
  // The notice's removal is queued, not awaited by the leave, so it needs this flush.
  await jest.advanceTimersByTimeAsync(0);
  expect(fakePlatform().notices.shown).toEqual([]);
  // Exactly one `left`, carrying the token that was valid before the sign-out.
  expect(mock.server.state.voice.lefts).toEqual([{ kvxId: 'KVX-0047', roomId: id, token }]);
});
