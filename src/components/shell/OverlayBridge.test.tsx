/*
 * Checks when the circle over other apps is asked to show, update and hide, by running the real
 * bridge against a fake overlay module that logs what it is asked. A test changes the call store
 * or the fake app state, lets the bridge's queued steps run out with `settle`, and then compares
 * the log in order. The fake, the alert list and the action listeners are shared through
 * `mockOverlay`, so they are reset and a new bridge is started before each test. Afterwards the
 * bridge is stopped first, and only then does the store go back to idle.
 */
import { act, render } from '@testing-library/react-native';

import { setFakeAppState } from '../../../jest/fakePlatform';
import { endCall, toggleCallMute } from '../../calls/callEngine';
import { CALL_IDLE, callStore, type CallState } from '../../calls/callState';
import type { AlertButton } from '../../platform/system/alerts';
import type { AppHref } from '../../services/push/pushRouter';
import { OverlayBridge, OVERLAY_ALERT_TITLE, startOverlayBridge } from './OverlayBridge';

// The optional module, as a test drives it: present or not, permitted or not, and what it was asked.
const mockOverlay = {
  present: true,
  permitted: true,
  showAnswer: true,
  calls: [] as string[],
  alerts: [] as { title: string; buttons: AlertButton[] }[],
  actions: new Set<(action: string) => void>(),
};
jest.mock('../../platform/system/korvexOverlay', () => {
  // Read when called: the factory runs before this file's constants are set.
  const o = new Proxy({} as typeof mockOverlay, {
    get: (_t, k) => mockOverlay[k as keyof typeof mockOverlay],
  });
  const log = (what: string) => {
    if (o.present) o.calls.push(what);
  };
  return {
    korvexOverlay: {
      isOverlayAvailable: () => o.present,
      canDrawOverlays: async () => (log('can?'), o.present && o.permitted),
      openOverlaySettings: async () => (log('settings'), o.present),
      // The request is logged before the answer is worked out, so a refused show still leaves an
      // entry; the retry test counts on that.
      showOverlay: async (s: number, m: boolean) => (
        log(`show ${s} ${m}`),
        o.present && o.showAnswer
      ),
      updateOverlay: async (s: number, m: boolean) => (log(`update ${s} ${m}`), o.present),
      hideOverlay: async () => (log('hide'), o.present),
      onOverlayAction: (l: (a: string) => void) => {
        if (!o.present) return () => {};
        o.actions.add(l);
        // Unsubscribing removes the listener from the set, so the set's size tells whether a
        // bridge let go of its subscription.
        return () => o.actions.delete(l);
      },
    },
  };
});
jest.mock('../../platform/system/alerts', () => ({
  // The buttons are kept with their handlers, so a test can answer the alert by calling `onPress`
  // itself.
  showAlert: (title: string, _message: string, buttons: AlertButton[]) =>
    mockOverlay.alerts.push({ title, buttons }),
}));
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
jest.mock('../../calls/callEngine', () => ({
  endCall: jest.fn(async () => {}),
  toggleCallMute: jest.fn(async () => {}),
}));

const CALL: CallState = Object.freeze({
  ...CALL_IDLE,
  active: true,
  kvxId: 'KVX-0012',
  name: 'Танкист',
  connected: true,
  seconds: 5,
});

let opened: AppHref[];
let stop: (() => void) | null;

beforeEach(() => {
  // `calls` and `alerts` become new arrays here. The module fake sees them because its proxy looks
  // up `mockOverlay` at each access instead of holding on to the old arrays.
  Object.assign(mockOverlay, {
    present: true,
    permitted: true,
    showAnswer: true,
    calls: [],
    alerts: [],
  });
  mockOverlay.actions.clear();
  opened = [];
  jest.mocked(endCall).mockClear();
  jest.mocked(toggleCallMute).mockClear();
  // Starting runs one step at once; with an idle call and nothing shown it asks the module for
  // nothing, so the log still starts empty.
  stop = startOverlayBridge((href) => opened.push(href));
});

afterEach(async () => {
  stop?.();
  // Stopping queues a last "hide" on the bridge's promise chain; this lets it run before the next
  // test resets the log.
  await settle();
  callStore.set(CALL_IDLE);
});

/**
 * An empty async act gives the bridge's chained promises time to finish; without it the assertions
 * would run before the steps do.
 */
const settle = () => act(async () => {});
async function change(fields: Partial<CallState>) {
  // The fields are merged over the current state, so a later `{ muted: true }` keeps the seconds
  // already reached. Ending a call therefore needs all of `CALL_IDLE` spread in.
  callStore.set(Object.freeze({ ...callStore.get(), ...fields }));
  await settle();
}
async function app(state: 'active' | 'background') {
  setFakeAppState(state);
  await settle();
}
/**
 * Leaves out the permission reads, so the expected lists hold only requests about the circle and
 * the settings.
 */
const moduleCalls = () => mockOverlay.calls.filter((c) => c !== 'can?');

test('in the background the circle shows, follows every change, and goes on return and at the end', async () => {
  await change(CALL);
  expect(moduleCalls()).toEqual([]);
  await app('background');
  await change({ seconds: 6 });
  await change({ muted: true });
  await app('active');
  await app('background');
  await change({ ...CALL_IDLE });
  // The first return to the app gives "hide" and clears the bridge's shown flag, so the second
  // trip to the background is a new "show", not an "update". It carries 6 and true, the state the
  // call had reached by then.
  expect(moduleCalls()).toEqual([
    'show 5 false',
    'update 6 false',
    'update 6 true',
    'hide',
    'show 6 true',
    'hide',
  ]);
  expect(mockOverlay.alerts).toEqual([]);
});

test('the permission is read once a call, not at every tick', async () => {
  await change(CALL);
  await change({ seconds: 6 });
  await change({ seconds: 7 });
  await change({ ...CALL_IDLE });
  await change(CALL);
  await change({ seconds: 6 });
  // The first step of a call reads the permission and marks it checked, so ticks skip it. The idle
  // step clears that mark, which makes the second call the second read.
  expect(mockOverlay.calls.filter((c) => c === 'can?')).toHaveLength(2);
});

test('a circle the module could not show is asked for again at the next change', async () => {
  mockOverlay.showAnswer = false;
  await app('background');
  await change(CALL);
  await change({ seconds: 6 });
  mockOverlay.showAnswer = true;
  await change({ seconds: 7 });
  await change({ seconds: 8 });
  // A refused show leaves the bridge's flag false, so seconds 5, 6 and 7 each ask to show. Only
  // after the true answer at 7 does 8 become an update.
  expect(moduleCalls()).toEqual(['show 5 false', 'show 6 false', 'show 7 false', 'update 8 false']);
});

test.each([{ answer: 'Не сейчас' }, { answer: 'Включить' }])(
  'without the permission the alert shows once a run, whatever the answer ($answer)',
  async ({ answer }) => {
    mockOverlay.permitted = false;
    await change(CALL);
    await change({ seconds: 6 });
    expect(mockOverlay.alerts.map((a) => a.title)).toEqual([OVERLAY_ALERT_TITLE]);
    const [cancel, enable] = mockOverlay.alerts[0]!.buttons;
    expect([cancel!.text, cancel!.style, enable!.text]).toEqual([
      'Не сейчас',
      'cancel',
      'Включить',
    ]);
    // "Не сейчас" has no `onPress`, so the optional call does nothing; "Включить" asks the module
    // to open the settings.
    mockOverlay.alerts[0]!.buttons.find((b) => b.text === answer)?.onPress?.();
    await settle();
    await change({ ...CALL_IDLE });
    await change(CALL);
    expect(mockOverlay.alerts).toHaveLength(1);
    expect(moduleCalls().includes('settings')).toBe(answer === 'Включить');
  },
);

test('without the module: no alert, no calls, no actions, and the call goes on', async () => {
  // The bridge from the setup subscribed while the module was present. It is replaced by one
  // started after `present` is off, because the action subscription is made once, at the start.
  stop?.();
  mockOverlay.present = false;
  mockOverlay.calls = [];
  stop = startOverlayBridge((href) => opened.push(href));
  await change(CALL);
  await app('background');
  await change({ seconds: 9 });
  expect(mockOverlay.calls).toEqual([]);
  expect(mockOverlay.alerts).toEqual([]);
  expect(mockOverlay.actions.size).toBe(0);
  expect(callStore.get().seconds).toBe(9);
});

async function press(action: string) {
  for (const l of [...mockOverlay.actions]) l(action);
  // Mute and end reach the engine through a dynamic import, so its mocks are called only after
  // pending promises have run.
  await settle();
}

test('"open", "mute" and "end" act on the call; other actions on nothing', async () => {
  await change({ ...CALL, incoming: true });
  await press('open');
  await press('mute');
  await press('end');
  await press('close');
  await press('');
  expect(opened).toEqual([
    { pathname: '/call', params: { kvxId: 'KVX-0012', name: 'Танкист', incoming: '1' } },
  ]);
  expect(toggleCallMute).toHaveBeenCalledTimes(1);
  expect(endCall).toHaveBeenCalledTimes(1);
});

test('without a call every action acts on nothing', async () => {
  for (const action of ['open', 'mute', 'end']) await press(action);
  expect(opened).toEqual([]);
  expect(toggleCallMute).not.toHaveBeenCalled();
  expect(endCall).not.toHaveBeenCalled();
});

test('the bridge ends its subscriptions and hides the circle when it goes away', async () => {
  // Ends the setup's bridge so that only the component's own one writes to the log; the null keeps
  // the cleanup from stopping it a second time.
  stop?.();
  stop = null;
  await settle();
  mockOverlay.calls = [];
  const view = render(<OverlayBridge />);
  expect(view.toJSON()).toBeNull();
  await app('background');
  await change(CALL);
  view.unmount();
  await settle();
  await change({ seconds: 30 });
  await app('active');
  // The "hide" comes from the effect's cleanup. The tick to 30 and the return to the app add
  // nothing, since both subscriptions ended at unmount.
  expect(moduleCalls()).toEqual(['show 5 false', 'hide']);
  expect(mockOverlay.actions.size).toBe(0);
});
