import { getAdminRole, getAdminToken, setAdminSession } from '../admin/adminSession';
import {
  getDeviceSecret,
  getKvxId,
  getSessionToken,
  saveDeviceSecret,
  saveSession,
} from './authSession';
import { getProfile, updateProfile } from './localProfile';
import { loadNetworkHistory, saveNetworkHistory } from '../network/networkHistory';
import { takeBackUnsentCopies } from '../network/unsentCopies';
import { onSignedOut } from './sessionEvents';
import { beginSignedIn, onSignedIn, type Stop } from './signInLifecycle';
import { SIGN_OUT_STOP_LIMIT_MS, signOut } from './signOut';

async function signedIn() {
  await saveSession('tok', 'KVX-0047');
  await saveDeviceSecret('secret');
  await setAdminSession('adm', 'owner');
  await updateProfile({ name: 'Старый ник' });
  await saveNetworkHistory([
    { id: 'a', serverId: 1, from: 'Танкист', text: 'привет', timestamp: 1 },
    { id: 'b', from: 'Вы', text: 'черновик', timestamp: 2, sendFailed: true, sentHere: true },
  ]);
}

async function leftBehind() {
  return [
    await getSessionToken(),
    await getKvxId(),
    await getDeviceSecret(),
    await getAdminToken(),
    await getAdminRole(),
    ...(await loadNetworkHistory()).filter((m) => m.sendFailed),
    ...((await getProfile()).name === 'Старый ник' ? ['the profile'] : []),
  ].filter((v) => v !== null);
}

const removals: (() => void)[] = [];
function whileSignedIn(stop: Stop) {
  removals.push(onSignedIn(() => stop));
  beginSignedIn();
}

afterEach(() => {
  for (const remove of removals.splice(0)) remove();
  jest.useRealTimers();
});

test('with the server unreachable it ends after the 4 s limit and leaves nothing', async () => {
  jest.useFakeTimers();
  await signedIn();
  let tokenDuringUnregister: string | null = null;
  whileSignedIn(async () => {
    tokenDuringUnregister = await getSessionToken();
    await new Promise(() => undefined); // the server never answers
  });
  let done = false;
  const run = signOut().then(() => (done = true));
  await jest.advanceTimersByTimeAsync(SIGN_OUT_STOP_LIMIT_MS - 1);
  expect(done).toBe(false);
  await jest.advanceTimersByTimeAsync(1);
  await run;
  expect(tokenDuringUnregister).toBe('tok');
  expect(await leftBehind()).toEqual([]);
});

test.each([
  ['no signed-in work', null],
  ['a failing stop', () => Promise.reject(new Error('offline'))],
  [
    'a throwing stop',
    () => {
      throw new Error('not loaded');
    },
  ],
])('with %s it still clears everything and tells the session-bound services', async (_n, fn) => {
  await signedIn();
  if (fn) whileSignedIn(fn);
  const heard = jest.fn(async () => leftBehind());
  const stop = onSignedOut(heard);
  await signOut();
  stop();
  expect(heard).toHaveBeenCalledTimes(1);
  // By the time they hear of it, the old token is already gone.
  expect(await heard.mock.results[0]!.value).toEqual([]);
  expect(await leftBehind()).toEqual([]);
});

test('the unsent copies wait for the same account to sign in again', async () => {
  await signedIn();
  await signOut();
  expect(await leftBehind()).toEqual([]);
  await takeBackUnsentCopies('KVX-0047');
  expect((await loadNetworkHistory()).map((m) => [m.text, m.sendFailed])).toEqual([
    ['привет', undefined],
    ['черновик', true],
  ]);
});
