/*
 * Drives the incoming-call module by the ways a call reaches it: the background task, the push
 * router's data and events, a direct showIncomingCall and the sign-out. Most checks look at the
 * same three things: the displayed notification, the stored ring and the mocked ringtone. The
 * modules are loaded afresh for every test, because incomingCall registers its task, push handlers
 * and sign-in hook while it loads. A ring that stays stored can still be answered in time; a
 * decline, a missed call or a sign-out removes it.
 */
import { fakePlatform, setFakeAppState } from '../../jest/fakePlatform';
import { getItem } from '../platform/storage/keyValue';

type Module = typeof import('./incomingCall');
type Ringtone = { startRingtone: jest.Mock; stopRingtone: jest.Mock };

jest.mock('./ringtone', () => ({ startRingtone: jest.fn(), stopRingtone: jest.fn() }));

let calls: Module;
let ringtone: Ringtone;
let router: typeof import('../services/push/pushRouter');
let chat: typeof import('../services/push/chatNotifications');
let lifecycle: typeof import('../services/core/signInLifecycle');
let links: { opened: string[] };

beforeEach(() => {
  // All are required within one isolated registry, so `calls`, `router` and `lifecycle` work on
  // the same instances; a router loaded elsewhere would not know the handlers registered here. The
  // ringtone mocks are new too, so their call counts start at zero.
  jest.isolateModules(() => {
    calls = require('./incomingCall');
    chat = require('../services/push/chatNotifications');
    ringtone = require('./ringtone');
    router = require('../services/push/pushRouter');
    lifecycle = require('../services/core/signInLifecycle');
    links = require('../platform/system/links');
  });
  links.opened.length = 0;
  // No avatar by default, so showIncomingCall does not wait for a picture.
  jest.spyOn(chat, 'pmAvatar').mockResolvedValue(null);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const CALLER = { type: 'call', kvxId: 'KVX-0012', name: 'Ди' };
const shown = () => fakePlatform().local.displayed.get('incoming_call');
/**
 * The task exists once incomingCall has loaded; the name must equal CALL_TASK.
 */
const task = () => fakePlatform().tasks.defined.get('KORVEX_CALL_BACKGROUND_TASK')!;
const ring = async () => JSON.parse((await getItem('korvex:call_ring')) ?? 'null');

describe('extractPayload', () => {
  // A row without `data` makes the whole task the push's own record, which is why the
  // "notification" row keeps its `notification` key. In the row where both sides have fields, the
  // parsed `dataString` replaces the record, its kvxId and name win, and `type`, which it lacks,
  // comes from the notification.
  test.each([
    ['plain', CALLER, CALLER],
    ['in "data"', { data: CALLER }, CALLER],
    ['as "dataString" alone', { dataString: JSON.stringify(CALLER) }, CALLER],
    ['as "dataString" in "data"', { data: { dataString: JSON.stringify(CALLER) } }, CALLER],
    [
      'as the "notification" data',
      { notification: { data: CALLER } },
      { ...CALLER, notification: { data: CALLER } },
    ],
    [
      'the push’s own fields over the notification’s',
      {
        dataString: JSON.stringify({ kvxId: 'KVX-0001', name: 'Своё' }),
        notification: { data: { type: 'call', kvxId: 'KVX-0099', name: 'Чужое' } },
      },
      { type: 'call', kvxId: 'KVX-0001', name: 'Своё' },
    ],
    [
      'a broken "dataString" keeps the record',
      { type: 'call', dataString: '{' },
      { type: 'call', dataString: '{' },
    ],
    ['nothing at all', undefined, {}],
  ])('%s', (_case, data, payload) => {
    expect(calls.extractPayload(data)).toEqual(payload);
  });
});

describe('the background task', () => {
  test.each([
    ['in the foreground a call shows nothing', 'active', { data: CALLER }, false],
    ['in the background a call shows', 'background', { dataString: JSON.stringify(CALLER) }, true],
    ['a call without kvxId is ignored', 'background', { data: { type: 'call', name: 'x' } }, false],
  ] as const)('%s', async (_case, state, data, shows) => {
    // The state decides before anything shows: 'active' leaves the call to the app's own push
    // handler.
    setFakeAppState(state);
    await task()({ data });
    expect(shown() !== undefined).toBe(shows);
  });

  test('a task called with an error does nothing', async () => {
    setFakeAppState('background');
    await task()({ data: CALLER, error: new Error('x') });
    expect(shown()).toBeUndefined();
  });

  test('a missed call hides the call, stops the ring and forgets it', async () => {
    setFakeAppState('background');
    await task()({ data: CALLER });
    expect(await ring()).toMatchObject({ kvxId: 'KVX-0012' });
    await task()({ data: { type: 'missed_call', kvxId: 'KVX-0012' } });
    expect(shown()).toBeUndefined();
    expect(ringtone.stopRingtone).toHaveBeenCalled();
    expect(await ring()).toBeNull();
  });

  test('registering hands the task to the push service', () => {
    calls.registerCallBackground();
    expect(fakePlatform().tasks.pushTask).toBe('KORVEX_CALL_BACKGROUND_TASK');
  });
});

describe('showIncomingCall', () => {
  test('it rings, remembers the ring and shows the full-screen call on its channel', async () => {
    await calls.showIncomingCall(CALLER);
    expect(ringtone.startRingtone).toHaveBeenCalled();
    expect(await ring()).toMatchObject({ kvxId: 'KVX-0012' });
    expect(fakePlatform().local.channels.get('incoming_call_v3')).toMatchObject({
      name: 'Входящие звонки',
      importance: 'high',
      vibrationPattern: [300, 500, 300, 500],
      publicOnLockScreen: true,
    });
    expect(shown()).toMatchObject({
      title: 'Входящий звонок',
      body: 'Ди',
      data: CALLER,
      call: { fullScreenComponent: 'incoming-call', timeoutMs: 45000 },
      actions: [
        { id: 'decline', title: 'Отклонить', opensApp: false },
        { id: 'accept', title: 'Принять', opensApp: true },
      ],
    });
  });

  // The picture races a 1200 ms timer: at 1100 ms the address wins, at 1300 ms null has already
  // won and `largeIcon` is left out.
  test.each([
    ['in time', 1100, 'https://x/a.png'],
    ['later than 1200 ms', 1300, undefined],
  ])('an avatar %s is the large icon: %p', async (_case, delay, icon) => {
    jest.useFakeTimers();
    jest
      .spyOn(chat, 'pmAvatar')
      .mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve('https://x/a.png'), delay)),
      );
    // Not awaited yet: under fake timers it would hang until the clock moves.
    const showing = calls.showIncomingCall(CALLER);
    // 1400 ms is past both timers. The async form lets promises settle along the way, which is
    // needed because the race starts only after the ring is stored and the channel created.
    await jest.advanceTimersByTimeAsync(1400);
    await showing;
    expect(shown()?.largeIcon).toBe(icon);
  });

  test('without a caller it shows "Неизвестный" and rings nobody to answer', async () => {
    // With no kvxId rememberRing is skipped, so there is nothing for takeRing to accept.
    await calls.showIncomingCall({ type: 'call' });
    expect(shown()).toMatchObject({ body: 'Неизвестный', data: { kvxId: '' } });
    expect(await ring()).toBeNull();
  });
});

describe('the notification’s buttons in the background', () => {
  const press = (action: string, data: Record<string, string>) =>
    router.routeBackgroundEvent({ kind: 'action', id: 'incoming_call', action, data });

  test('"accept" opens the call’s link with the whole name, then hides the call', async () => {
    await calls.showIncomingCall({ type: 'call', kvxId: 'KVX-0012', name: 'Рыцарь & Ко' });
    await press('accept', { type: 'call', kvxId: 'KVX-0012', name: 'Рыцарь & Ко' });
    // The name is percent-encoded: a bare & would end it after "Рыцарь " and start another
    // parameter.
    expect(links.opened).toEqual([
      'korvex57:///call?kvxId=KVX-0012&name=%D0%A0%D1%8B%D1%86%D0%B0%D1%80%D1%8C%20%26%20%D0%9A%D0%BE&incoming=1',
    ]);
    expect(shown()).toBeUndefined();
    // The ring stays for the call screen to answer.
    expect(await ring()).toMatchObject({ kvxId: 'KVX-0012' });
  });

  test('"decline" only hides the call, and it can no longer be answered', async () => {
    await calls.showIncomingCall(CALLER);
    await press('decline', CALLER);
    expect(links.opened).toEqual([]);
    expect(shown()).toBeUndefined();
    expect(await ring()).toBeNull();
  });

  test('a chat notification’s event never reaches the call handling', async () => {
    await calls.showIncomingCall(CALLER);
    // Same action and kvxId as an accepted call; the `type` differs, and the router picks the
    // handler by it.
    await router.routeBackgroundEvent({
      kind: 'action',
      id: 'pm',
      action: 'accept',
      data: { type: 'private_message', kvxId: 'KVX-0012' },
    });
    expect(links.opened).toEqual([]);
    expect(shown()).toBeDefined();
    expect(await ring()).toMatchObject({ kvxId: 'KVX-0012' });
  });
});

test('the push router reaches the call handling only for "call" and "missed_call"', async () => {
  setFakeAppState('background');
  // The handler for EVERY_PUSH has only a `response`, so data pushes of other types must leave the
  // ringtone alone.
  for (const type of ['korvex_group', 'private_message', 'channel_post', 'korvex_news']) {
    await router.routePushData({ type, kvxId: 'KVX-0012', name: 'Ди' }, false);
  }
  expect(ringtone.startRingtone).not.toHaveBeenCalled();
  expect(ringtone.stopRingtone).not.toHaveBeenCalled();
  await router.routePushData(CALLER, false);
  expect(ringtone.startRingtone).toHaveBeenCalledTimes(1);
  await router.routePushData({ type: 'missed_call', kvxId: 'KVX-0012' }, false);
  expect(ringtone.stopRingtone).toHaveBeenCalled();
});

test('sign-out hides the call, stops the ring and forgets it', async () => {
  // The sign-in hook returns declineIncomingCall as its cleanup, so a sign-in has to begin before
  // the sign-out can run it.
  lifecycle.beginSignedIn();
  await calls.showIncomingCall(CALLER);
  await lifecycle.endSignedIn(1000);
  expect(shown()).toBeUndefined();
  expect(ringtone.stopRingtone).toHaveBeenCalled();
  expect(await ring()).toBeNull();
});
