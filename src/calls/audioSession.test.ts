/*
 * Drives holdAudio and releaseAudio against the fake session and platform, then compares the calls
 * those recorded. Holders are module state, so each test ends with every holder released and
 * leaves the next one an empty start.
 */
import { fakeAudioSession, gate } from '../../jest/fakeRoom';
import { fakePlatform } from '../../jest/fakePlatform';
import { holdAudio, releaseAudio } from './audioSession';

const service = () => fakePlatform().local;
/**
 * Service steps run on a chain the callers don't wait for; setImmediate lets the pending promise
 * callbacks finish first.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

test('a call and a voice room share one session and one service; the last one out stops it', async () => {
  await holdAudio('voice');
  await holdAudio('call');
  // Holds aren't counted: one release undoes both.
  await holdAudio('call');
  await settle();
  expect(service().foreground?.body).toBe('Идёт звонок');
  await releaseAudio('call');
  await settle();
  expect(service().foreground?.body).toBe('Голосовая связь активна');
  expect(fakeAudioSession().calls).toEqual(['start']);
  await releaseAudio('voice');
  await releaseAudio('voice');
  await settle();
  expect(fakeAudioSession().calls).toEqual(['start', 'stop']);
  expect(service().foregroundCalls).toEqual([
    'start voice_fg',
    'start call_fg',
    'start voice_fg',
    'stop',
  ]);
  // Each cancel follows a switch of notice, voice to call and back; the final stop cancels none.
  expect(service().cancelled).toEqual(['voice_fg', 'call_fg']);
  expect(service().channels.get('call_fg')).toEqual({ id: 'call_fg', name: 'Звонок' });
});

test('a stop asked while the start is pending runs after it, and a failed start keeps the chain', async () => {
  const g = gate();
  fakeAudioSession().startGate = g;
  // Not awaited, so all three steps are queued before the gate fails the first.
  const started = holdAudio('call');
  const stopped = releaseAudio('call');
  const again = holdAudio('call');
  g.fail(new Error('audio focus refused'));
  await Promise.all([started, stopped, again]);
  // The refused start is recorded too, and its error reaches no caller.
  expect(fakeAudioSession().calls).toEqual(['start', 'stop', 'start']);
  await releaseAudio('call');
  expect(fakeAudioSession().calls).toEqual(['start', 'stop', 'start', 'stop']);
});

test('a holder without the microphone permission gets the session but no service', async () => {
  // With `foreground` false no notice is wanted, so the service is never touched.
  await holdAudio('voice', false);
  await releaseAudio('voice');
  await settle();
  expect(fakeAudioSession().calls).toEqual(['start', 'stop']);
  expect(service().foregroundCalls).toEqual([]);
});
