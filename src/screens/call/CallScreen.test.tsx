/*
 * Runs the call screen inside a real router while the call engine is replaced by a store the tests
 * can move. The tests change that store and then check what is drawn, which engine functions were
 * called and which route is on top. They cover the display, the proximity sensor, closing exactly
 * once, and the rule that an incoming call starts only after a matching ring. The store, the
 * mocks' call records and the remembered ring are shared, so they are reset before each test.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { CALL_IDLE } from '../../calls/callState';
import { proximityCalls } from '../../../jest/fakeRoom';
import type { CallState } from '../../calls/callState';
import * as engine from '../../calls/callEngine';
import { forgetRing, rememberRing } from '../../calls/callRings';
import { setItem } from '../../platform/storage/keyValue';
import { CallScreen } from './CallScreen';

// The engine is checked on its own; here a snapshot stands in that the test moves.
jest.mock('../../calls/callEngine', () => {
  // Jest hoists this factory above the imports, so it has to load what it needs itself instead of
  // using the imported names.
  const { createStore } = jest.requireActual('../../services/core/createStore');
  const { CALL_IDLE: idle } = jest.requireActual('../../calls/callState');
  const store = createStore(idle);
  return {
    __store: store,
    getCallState: store.get,
    subscribeCall: store.subscribe,
    startCall: jest.fn(async (kvxId: string, name: string, incoming: boolean) => {
      // Starting the call that is already running changes nothing, so its status and timer are
      // kept.
      if (store.get().active && store.get().kvxId === kvxId) return;
      store.set({ ...idle, active: true, kvxId, name, incoming, status: 'Соединяем...' });
    }),
    endCall: jest.fn(async () => store.set(idle)),
    toggleCallMute: jest.fn(async () => {}),
    toggleCallSpeaker: jest.fn(),
    toggleCallCamera: jest.fn(async () => {}),
  };
});

type Store = { get(): CallState; set(s: CallState): void };
/**
 * `__store` exists only on the mock, hence the cast through unknown.
 */
const store = (engine as unknown as { __store: Store }).__store;
const startCall = jest.mocked(engine.startCall);
const endCall = jest.mocked(engine.endCall);
/**
 * Merges into the current snapshot, inside `act` so the screen has rendered again before the next
 * check.
 */
const setCall = (fields: Partial<CallState>) => act(() => store.set({ ...store.get(), ...fields }));

const PEER = 'KVX-0047';
const track = (name: string) => ({ mediaStreamTrack: name });

/**
 * Opens `url` on top of the routes in `under`, which is what gives the screen somewhere to go back
 * to. With ['/', '/other'] the router starts at "/", then "/other" and `url` are pushed; with an
 * empty list `url` itself is the first route.
 */
async function open(url: string, under: string[] = []) {
  const r = renderRouter(
    {
      index: () => <Text>home</Text>,
      other: () => <Text>other</Text>,
      call: CallScreen,
    },
    { initialUrl: under.length ? under[0]! : url },
  );
  // Real timers from here on, so that later waits such as `findByTestId` can run.
  jest.useRealTimers();
  for (const path of [...under.slice(1), ...(under.length ? [url] : [])]) {
    act(() => router.push(path));
  }
  // The screen decides asynchronously whether to start the call; these two passes let that promise
  // and the updates following it settle.
  await act(async () => {});
  await act(async () => {});
  return r;
}

beforeEach(async () => {
  store.set(CALL_IDLE);
  startCall.mockClear();
  endCall.mockClear();
  await forgetRing();
});

describe('what it shows', () => {
  test('a name with a kvx id shows the nickname; an empty one the kvx id', async () => {
    await open(`/call?kvxId=${PEER}&name=${encodeURIComponent('KVX-0047 | Tanker')}`);
    expect(screen.getByTestId('call-name')).toHaveTextContent('Tanker');
    expect(screen.getByTestId('call-initials')).toHaveTextContent('TA');
    // The engine gets the whole name from the route; shortening it to the nickname is for display
    // alone.
    expect(startCall).toHaveBeenCalledWith(PEER, 'KVX-0047 | Tanker', false);
    expect(screen.getByTestId('call-status')).toHaveTextContent('Соединяем...');
  });

  test('an empty name shows the kvx id and "KV"', async () => {
    await open(`/call?kvxId=${PEER}&name=`);
    expect(screen.getByTestId('call-name')).toHaveTextContent(PEER);
    expect(screen.getByTestId('call-initials')).toHaveTextContent('KV');
    // With an empty name the kvx id is passed in its place, so the engine never receives an empty
    // one here.
    expect(startCall).toHaveBeenCalledWith(PEER, PEER, false);
  });

  test('a remote video hides the centre block and lifts the timer over it', async () => {
    await open(`/call?kvxId=${PEER}&name=A`);
    setCall({ connected: true, seconds: 59, status: 'На связи' });
    expect(screen.getByTestId('call-centre')).toBeTruthy();
    expect(screen.getByTestId('call-timer')).toHaveTextContent('00:59');
    expect(screen.getByTestId('call-caption')).toHaveTextContent('KORVEX · ГОЛОСОВОЙ ЗВОНОК');
    // Both tracks arrive together, but it is the remote one that removes the centre block; the
    // timer has to survive by moving to the top.
    setCall({ remoteVideo: track('peer'), localVideo: track('me'), camOn: true });
    expect(screen.queryByTestId('call-centre')).toBeNull();
    expect(screen.queryByText('На связи')).toBeNull();
    expect(screen.getByTestId('call-timer')).toHaveTextContent('00:59');
    // The video view loads with the first picture.
    expect(await screen.findByTestId('video-remote')).toBeTruthy();
    expect(screen.getByTestId('video-local')).toBeTruthy();
    expect(screen.getByTestId('call-caption')).toHaveTextContent('KORVEX · ВИДЕОЗВОНОК');
  });

  test('the buttons follow the call and reach the engine', async () => {
    await open(`/call?kvxId=${PEER}&name=A`);
    expect(screen.getByText('Микрофон')).toBeTruthy();
    expect(screen.getByText('Динамик')).toBeTruthy();
    expect(screen.getByTestId('app-icon-volume-low')).toBeTruthy();
    // Bluetooth shows while the speaker is off; the next step turns the speaker on and expects its
    // own icon.
    setCall({ btOn: true });
    expect(screen.getByTestId('app-icon-bluetooth')).toBeTruthy();
    setCall({ muted: true, speakerOn: true, btOn: false });
    expect(screen.getByText('Включить')).toBeTruthy();
    expect(screen.getByText('Громкая')).toBeTruthy();
    expect(screen.getByTestId('app-icon-volume-high')).toBeTruthy();
    fireEvent.press(screen.getByTestId('call-mute'));
    fireEvent.press(screen.getByTestId('call-speaker'));
    fireEvent.press(screen.getByTestId('call-camera'));
    expect(engine.toggleCallMute).toHaveBeenCalled();
    expect(engine.toggleCallSpeaker).toHaveBeenCalled();
    expect(engine.toggleCallCamera).toHaveBeenCalled();
  });

  test('the sensor runs only while the phone may be held to the ear', async () => {
    await open(`/call?kvxId=${PEER}&name=A`);
    expect(proximityCalls).toEqual(['start']);
    // Each entry alone must be enough to stop the sensor.
    const away: Partial<CallState>[] = [
      { speakerOn: true },
      { btOn: true },
      { camOn: true },
      { localVideo: track('me') },
      { remoteVideo: track('peer') },
    ];
    for (const fields of away) {
      setCall(fields);
      expect(proximityCalls.at(-1)).toBe('stop');
      setCall({ speakerOn: false, btOn: false, camOn: false, localVideo: null, remoteVideo: null });
      expect(proximityCalls.at(-1)).toBe('start');
    }
    // One start on opening plus a stop and a start for each of the five entries: 1 + 5 × 2 = 11. A
    // larger count would mean the watch restarted without need.
    expect(proximityCalls).toHaveLength(11);
  });
});

describe('closing', () => {
  test('it leaves once when its call ends elsewhere', async () => {
    // Two routes lie underneath, so a second, mistaken step back would show as "/" instead of
    // "/other".
    const r = await open(`/call?kvxId=${PEER}&name=A`, ['/', '/other']);
    expect(r.getPathname()).toBe('/call');
    await act(async () => store.set(CALL_IDLE));
    expect(r.getPathname()).toBe('/other');
    // A new snapshot with the same idle fields: the screen must not leave again.
    await setCall({});
    expect(r.getPathname()).toBe('/other');
  });

  test('opened over another peer’s call, it does not close when that call ends', async () => {
    store.set({ ...CALL_IDLE, active: true, kvxId: 'KVX-0099' });
    // Replacing a call passes through idle for a moment. The screen has not yet seen its own
    // peer's call active, so that idle must not close it.
    startCall.mockImplementationOnce(async (kvxId, name, incoming) => {
      store.set(CALL_IDLE);
      store.set({ ...CALL_IDLE, active: true, kvxId, name, incoming });
    });
    const r = await open(`/call?kvxId=${PEER}&name=A`, ['/']);
    expect(r.getPathname()).toBe('/call');
    expect(store.get().kvxId).toBe(PEER);
  });

  test('"Завершить" ends the call and leaves; the chevron leaves and the call goes on', async () => {
    const r = await open(`/call?kvxId=${PEER}&name=A`, ['/']);
    // Minimizing only navigates; the store still holds the active call.
    fireEvent.press(screen.getByTestId('call-minimize'));
    expect(r.getPathname()).toBe('/');
    expect(endCall).not.toHaveBeenCalled();
    act(() => router.push(`/call?kvxId=${PEER}&name=A`));
    await act(async () => {});
    // Still one start, from the first opening: coming back finds the call with this peer running
    // and just shows it.
    expect(startCall).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('call-end'));
    await act(async () => {});
    expect(endCall).toHaveBeenCalledTimes(1);
    // Ending also sets the store to idle, yet the screen leaves only once.
    expect(r.getPathname()).toBe('/');
  });
});

describe('answering only a call that rang here', () => {
  // Read once when the tests are defined; the ring ages in the table are counted back from it.
  const now = Date.now();
  const answer = `/call?kvxId=${PEER}&name=A&incoming=1`;
  // Each row gives the case, the address to open, what to prepare before opening, and whether the
  // call must start. The ages on both sides of the limit are 10 s, accepted, and 46 s, refused.
  test.each<[string, string, () => Promise<unknown>, boolean]>([
    ['a system link with no ring', `${answer}&opened=link`, async () => {}, false],
    [
      'a ring from that peer 10 s ago',
      `${answer}&opened=link`,
      () => rememberRing(PEER, now - 10000),
      true,
    ],
    ['a ring from another peer', answer, () => rememberRing('KVX-0099', now), false],
    ['a ring 46 s ago', answer, () => rememberRing(PEER, now - 46000), false],
    [
      'a ring since declined',
      answer,
      async () => {
        await rememberRing(PEER, now);
        await forgetRing();
      },
      false,
    ],
    [
      'a ring left by the app before a restart',
      `${answer}&opened=link`,
      () => setItem('korvex:call_ring', JSON.stringify({ kvxId: PEER, at: Date.now() - 5000 })),
      true,
    ],
    [
      'a system link without "incoming"',
      `/call?kvxId=${PEER}&name=A&opened=link`,
      async () => {},
      false,
    ],
    [
      'the app’s own navigation without "incoming"',
      `/call?kvxId=${PEER}&name=A`,
      async () => {},
      true,
    ],
  ])('%s: answered %p', async (_case, url, before, starts) => {
    // The ring must be stored or forgotten before the screen opens, as the decision is made on
    // focus.
    await before();
    const r = await open(url, ['/']);
    if (starts) {
      // The last argument follows the address, so a call placed from inside the app starts as
      // outgoing.
      expect(startCall).toHaveBeenCalledWith(PEER, 'A', url.includes('incoming=1'));
      expect(r.getPathname()).toBe('/call');
    } else {
      // Nothing starts, so nothing asks for the microphone.
      expect(startCall).not.toHaveBeenCalled();
      // A refused opening also leaves the call route, back to the one underneath.
      expect(r.getPathname()).toBe('/');
    }
  });

  test('a ring is answered once', async () => {
    await rememberRing(PEER);
    await open(answer, ['/']);
    expect(startCall).toHaveBeenCalledTimes(1);
    // Ends the first call, which closes the screen. The same address is then opened again, and the
    // count must stay at 1 because the ring was used up.
    await act(async () => store.set(CALL_IDLE));
    act(() => router.push(answer));
    await act(async () => {});
    await act(async () => {});
    expect(startCall).toHaveBeenCalledTimes(1);
  });

  test('the running call with that peer is shown without a ring', async () => {
    // Set before opening and with no ring remembered: the running call alone is the reason to
    // stay.
    store.set({ ...CALL_IDLE, active: true, kvxId: PEER, status: 'На связи' });
    const r = await open(`${answer}&opened=link`, ['/']);
    expect(r.getPathname()).toBe('/call');
    expect(screen.getByTestId('call-status')).toHaveTextContent('На связи');
    expect(startCall).not.toHaveBeenCalled();
  });
});
