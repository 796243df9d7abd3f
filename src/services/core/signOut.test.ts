/*
 * Signs out and switches accounts against the session, admin, profile and chat history stores,
 * then looks at what remains in them. One helper fills the stores, another lists what still
 * belongs to the old account, and an empty list means that nothing was left. Work under the
 * account is imitated by stops registered with the sign-in lifecycle, whose state carries over
 * from test to test, so the registrations are removed after each one.
 */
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
import { SIGN_OUT_STOP_LIMIT_MS, signOut, switchAccount } from './signOut';

async function signedIn() {
  await saveSession('tok', 'KVX-0047');
  await saveDeviceSecret('secret');
  await setAdminSession('adm', 'owner');
  await updateProfile({ name: 'Старый ник' });
  // The first message was sent and stays in the public history; the second is a failed copy of the
  // player's own, the kind that sign-out sets aside.
  await saveNetworkHistory([
    { id: 'a', serverId: 1, from: 'Танкист', text: 'привет', timestamp: 1 },
    { id: 'b', from: 'Вы', text: 'черновик', timestamp: 2, sendFailed: true, sentHere: true },
  ]);
}

/**
 * Missing values come back as null and are filtered out. Of the history only failed copies count,
 * and the profile is recognised by its old name, so a sent message that stays is not reported.
 */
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
/**
 * Works from either state: signed out, beginSignedIn runs the new start; already signed in,
 * onSignedIn runs it at once and beginSignedIn returns.
 */
function whileSignedIn(stop: Stop) {
  removals.push(onSignedIn(() => stop));
  beginSignedIn();
}

afterEach(() => {
  // splice(0) empties the list as it hands the entries over, so no removal is run again after a
  // later test.
  for (const remove of removals.splice(0)) remove();
  jest.useRealTimers();
});

test('with the server unreachable it ends after the 4 s limit and leaves nothing', async () => {
  jest.useFakeTimers();
  await signedIn();
  let tokenDuringUnregister: string | null = null;
  whileSignedIn(async () => {
    // Read before the hang, to show that the stop runs while the old token is still stored.
    tokenDuringUnregister = await getSessionToken();
    await new Promise(() => undefined); // the server never answers
  });
  let done = false;
  const run = signOut().then(() => (done = true));
  // One millisecond short of the limit sign-out must still be waiting; the next one releases it,
  // and clearing goes on although the stop never settled.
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
  // Without a stop nothing begins the signed-in state, so endSignedIn returns at once and only the
  // clearing is exercised.
  if (fn) whileSignedIn(fn);
  // Listeners are called without being awaited; the mock keeps the promise it answered, so what
  // the stores held at that moment can be examined later.
  const heard = jest.fn(async () => leftBehind());
  const stop = onSignedOut(heard);
  await signOut();
  // This removes the sign-out listener; it is not the stop of the signed-in work.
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
  // The copies were set aside under the id read before the session was cleared, so the same id
  // brings 'черновик' back behind the sent message.
  await takeBackUnsentCopies('KVX-0047');
  expect((await loadNetworkHistory()).map((m) => [m.text, m.sendFailed])).toEqual([
    ['привет', undefined],
    ['черновик', true],
  ]);
});

describe('switching to another account inside the signed-in app', () => {
  test('the old account ends as at sign-out, the admin session stays, the new one starts', async () => {
    await signedIn();
    const events: string[] = [];
    removals.push(
      onSignedIn(() => {
        // Logs the token found when the work starts: 'tok' at first, and 'app' after the switch,
        // because the new session is stored before the work begins again.
        void getSessionToken().then((t) => events.push(`start ${t}`));
        return async () => void events.push(`stop ${await getSessionToken()}`);
      }),
    );
    beginSignedIn();
    // Lets the first start finish its token read, so that its line comes before the switch.
    await new Promise((r) => setTimeout(r, 0));
    const heard = jest.fn(async () => [await getSessionToken(), await getAdminToken()]);
    const stopHearing = onSignedOut(heard);

    await switchAccount('app', 'KVX-0090');
    await new Promise((r) => setTimeout(r, 0));
    stopHearing();

    expect(events).toEqual(['start tok', 'stop tok', 'start app']);
    expect(heard).toHaveBeenCalledTimes(1);
    // When the listeners hear of it the old user token is gone and the new one not yet stored,
    // while the admin token is untouched.
    expect(await heard.mock.results[0]!.value).toEqual([null, 'adm']);
    expect([await getSessionToken(), await getKvxId(), await getDeviceSecret()]).toEqual([
      'app',
      'KVX-0090',
      null,
    ]);
    expect([await getAdminToken(), await getAdminRole()]).toEqual(['adm', 'owner']);
    expect((await getProfile()).name).not.toBe('Старый ник');
    // The old account's unsent copies wait for its return, not for the new account.
    expect((await loadNetworkHistory()).filter((m) => m.sendFailed)).toEqual([]);
  });

  test('the new session’s device secret is fetched after the switch, which does not wait for it', async () => {
    await signedIn();
    beginSignedIn();
    let answer: (res: Response) => void = () => {};
    const asked: unknown[] = [];
    const realFetch = globalThis.fetch;
    // The cleanup list also puts the real fetch back, even when an expectation below fails.
    removals.push(() => (globalThis.fetch = realFetch));
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      asked.push(JSON.parse(String(init.body)));
      // The reply stays open until the test calls answer, so switchAccount could not finish here
      // if it waited for the secret.
      return new Promise<Response>((resolve) => (answer = resolve));
    }) as typeof fetch;
    await switchAccount('app', 'KVX-0090');
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toContainEqual({ token: 'app' });
    expect(await getDeviceSecret()).toBeNull();
    answer(new Response(JSON.stringify({ ok: true, deviceSecret: 'new-secret' })));
    // Gives the reply time to be parsed and the secret to be stored.
    await new Promise((r) => setTimeout(r, 10));
    expect(await getDeviceSecret()).toBe('new-secret');
  });

  test('the same account only takes its new token, and the signed-in work goes on', async () => {
    await signedIn();
    const stop = jest.fn();
    whileSignedIn(stop);
    const heard = jest.fn();
    const stopHearing = onSignedOut(heard);
    await switchAccount('tok2', 'KVX-0047');
    stopHearing();
    // The id equals the stored one, so switchAccount returns before ending the account: no stop,
    // no signal, and the profile stays.
    expect(stop).not.toHaveBeenCalled();
    expect(heard).not.toHaveBeenCalled();
    expect([await getSessionToken(), await getKvxId()]).toEqual(['tok2', 'KVX-0047']);
    expect((await getProfile()).name).toBe('Старый ник');
  });
});
