/*
 * Exercises push registration and routing as a whole, with the platform, the network and the
 * ringtone replaced by fakes. Before each test the modules are loaded anew and a session is saved
 * for KVX-0047 with the token "tok". A test then sets the fake platform's state, calls an exported
 * function or the platform's listeners, and lets pending promises run. Results are read back from
 * the requests in `sent`, from the fake's records of shown, cancelled and dismissed notifications,
 * and from the mock call counts.
 */
import { fakePlatform } from '../../../jest/fakePlatform';
import type { NoticeResponse } from '../../platform/notifications/notificationCenter';

// The factory runs again in every isolated registry, so the call counts of these mocks start at
// zero for each test.
jest.mock('../../calls/ringtone', () => ({ startRingtone: jest.fn(), stopRingtone: jest.fn() }));

/**
 * Type-level imports load nothing at run time. A plain import would run the module's top-level
 * registrations outside the isolated registry.
 */
type PushModule = typeof import('./pushNotifications');
type PushPayload = import('./pushRouter').PushPayload;
type Ringtone = { startRingtone: jest.Mock; stopRingtone: jest.Mock };

let push: PushModule;
let router: typeof import('./pushRouter');
let lifecycle: typeof import('../core/signInLifecycle');
let ringtone: Ringtone;
let live: typeof import('../core/liveEvents');
let links: { opened: string[] };
let saveSession: (token: string, kvxId: string) => Promise<void>;
let getConversation: (partner: string) => Promise<{ text: string; isRead: boolean }[]>;
/**
 * One entry per request with a JSON body, in sending order. Only the path is kept, so a query
 * string is not visible to the assertions.
 */
let sent: { path: string; body: Record<string, unknown> }[];
/**
 * Removal functions of the handlers a test installs, run after it so that no listener or timer
 * reaches the next test.
 */
const removals: (() => void)[] = [];

beforeEach(async () => {
  sent = [];
  globalThis.fetch = jest.fn(async (url: string | URL | Request, init?: RequestInit) => {
    // A request without a body makes JSON.parse("undefined") throw before anything is pushed: the
    // fetch rejects and leaves no entry. The avatar lookup passes no body and turns its failure
    // into "no avatar", so private-message tests still show their notification.
    sent.push({ path: new URL(String(url)).pathname, body: JSON.parse(String(init?.body)) });
    // A new Response for each call, because a response body can be read only once.
    return new Response('{"ok":true}');
  }) as typeof fetch;
  // Stands in for a live connection: it can be closed and never delivers an event, so subscribing
  // in a test touches no network.
  (globalThis as { WebSocket?: unknown }).WebSocket = class {
    close() {}
  };
  // Keeps expected warnings out of the test output and records them; the FCM failure test asserts
  // on this spy.
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // Everything under test is required inside this one callback, so all of it shares one fresh set
  // of module state: router registrations, handled responses, caches. A module required outside it
  // would be a different instance.
  jest.isolateModules(() => {
    const real: PushModule = require('./pushNotifications');
    push = {
      ...real,
      // Only this export is wrapped, to remember its removal. A test may also call the removal
      // itself; the second run from afterEach does no harm, since it passes the platform removals
      // through `quietly` and finds the timers already cleared.
      installNotificationHandlers: (open) => {
        const remove = real.installNotificationHandlers(open);
        removals.push(remove);
        return remove;
      },
    };
    // The owners of the push types register with the router as they load, as the entry loads them.
    require('../../calls/incomingCall');
    require('./chatNotifications');
    require('./serverNotifications');
    // Yields the instance the owners above have just registered with, since the registry caches it
    // within this callback.
    router = require('./pushRouter');
    lifecycle = require('../core/signInLifecycle');
    ringtone = require('../../calls/ringtone');
    live = require('../core/liveEvents');
    links = require('../../platform/system/links');
    saveSession = require('../core/authSession').saveSession;
    const { getItem } = require('../../platform/storage/keyValue');
    // Reads the stored conversation straight from the key-value store; a partner with nothing
    // stored gives an empty list.
    getConversation = async (p) => JSON.parse((await getItem(`korvex:private_chat:${p}`)) ?? '[]');
  });
  // Awaited out here because the isolateModules callback has to be synchronous.
  await saveSession('tok', 'KVX-0047');
});

afterEach(() => {
  // splice(0) empties the list while handing over its contents. This runs before the real timers
  // return, so that wake-up timers made under the fake clock are cleared by that same clock.
  for (const remove of removals.splice(0)) remove();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Lets one timer turn pass, by which time chains made only of resolved promises have finished.
 * Needed because the installed listeners start their work with `void` and give a test nothing to
 * await. It would hang under fake timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Waits at most 100 turns and then returns without an error, so a condition that never comes true
 * shows up in the assertion that follows.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 100 && !done(); i++) await flush();
}

describe('registration', () => {
  // The order matters to toEqual: the FCM token is requested only after the first registration has
  // been answered.
  test('with permission both tokens go to the server', async () => {
    await push.syncPushTokenWithServer();
    expect(sent).toEqual([
      {
        path: '/api/korvex/push/register',
        body: { token: 'tok', push_token: 'ExponentPushToken[fake]', platform: 'android' },
      },
      {
        path: '/api/korvex/fcm/register',
        body: { token: 'tok', fcm_token: 'fcm-fake', platform: 'android' },
      },
    ]);
    expect(fakePlatform().notices.channels.get('default')).toMatchObject({
      importance: 'max',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#61E6A5',
    });
  });

  test('denied permission sends nothing and never asks for a push token', async () => {
    fakePlatform().notices.permission = 'denied';
    // The state and the answer are set separately: a state other than "granted" leads to one
    // request, and its refusal ends the sync before either token is fetched.
    fakePlatform().notices.requestAnswer = 'denied';
    await push.syncPushTokenWithServer();
    expect(fakePlatform().notices.permissionRequests).toBe(1);
    expect(fakePlatform().notices.pushTokenRequests).toBe(0);
    expect(sent).toEqual([]);
  });

  test('without a session nothing is asked or sent', async () => {
    // This copy of authSession comes from the main registry, not from the one `push` uses. The
    // sign-out reaches `push` through the storage both copies share.
    const { clearSession } =
      jest.requireActual<typeof import('../core/authSession')>('../core/authSession');
    await clearSession();
    await push.syncPushTokenWithServer();
    expect(fakePlatform().notices.permissionRequests).toBe(0);
    expect(sent).toEqual([]);
  });

  test('a sign-out during the permission question registers nothing', async () => {
    type Stores = { keyValue: Map<string, string>; secure: Map<string, string> };
    const stores = (globalThis as unknown as { __korvexFakeStores: Stores }).__korvexFakeStores;
    const notices = fakePlatform().notices;
    // With "granted" the question would be skipped and the getter below never read.
    notices.permission = 'undetermined';
    // The getter runs at the moment the fake reads the answer, so the session vanishes in the
    // middle of the sync. By then the sync holds "tok" and KVX-0047 in local variables, and only
    // its second look at the kvx id can stop the request.
    Object.defineProperty(notices, 'requestAnswer', {
      get: () => {
        stores.secure.delete('korvex.session_token');
        stores.keyValue.delete('korvex:kvx_id');
        return 'granted';
      },
    });
    await push.syncPushTokenWithServer();
    // The push token is still fetched once, because the account is compared after that and before
    // sending.
    expect(notices.pushTokenRequests).toBe(1);
    expect(sent).toEqual([]);
  });

  test('a failing FCM token keeps the push registration and is logged', async () => {
    // The failure falls into the inner try, after the push token has been registered, and is
    // therefore logged with the FCM text instead of the general one.
    fakePlatform().push.fcmTokenError = new Error('no play services');
    await push.syncPushTokenWithServer();
    expect(sent.map((s) => s.path)).toEqual(['/api/korvex/push/register']);
    expect(console.warn).toHaveBeenCalledWith('FCM token sync failed', expect.any(Error));
  });

  // Unlike registration, one request carries both tokens. The push token is read only with
  // permission granted; otherwise it goes out as an empty string, as long as the FCM token is
  // there.
  test.each([
    ['both tokens', 'granted', 'fcm-fake', 'ExponentPushToken[fake]'],
    ['only the FCM token without permission', 'denied', 'fcm-fake', ''],
  ] as const)('unregister sends %s', async (_, permission, fcm, expectedPush) => {
    fakePlatform().notices.permission = permission;
    fakePlatform().push.fcmToken = fcm;
    await push.unregisterPushTokensFromServer();
    expect(sent).toEqual([
      {
        path: '/api/korvex/push/unregister',
        body: { token: 'tok', push_token: expectedPush, fcm_token: fcm, platform: 'android' },
      },
    ]);
  });

  test('unregister with both tokens empty sends nothing', async () => {
    fakePlatform().notices.permission = 'denied';
    fakePlatform().push.fcmToken = '';
    await push.unregisterPushTokensFromServer();
    expect(sent).toEqual([]);
  });

  test('a sign-in registers the tokens and hears foreground pushes; the sign-out undoes both', async () => {
    // Leaves out whatever else the lifecycle may send, so that only token traffic is counted.
    const pushCalls = () => sent.filter((s) => /\/(push|fcm)\//.test(s.path));
    lifecycle.beginSignedIn();
    // The sign-in hook starts the sync without waiting for it; signing out before both
    // registrations are recorded would change the list expected below.
    await until(() => pushCalls().length === 2);
    expect(fakePlatform().push.messageListeners.size).toBe(1);
    await lifecycle.endSignedIn(4000);
    expect(pushCalls().map((s) => s.path)).toEqual([
      '/api/korvex/push/register',
      '/api/korvex/fcm/register',
      '/api/korvex/push/unregister',
    ]);
    // Unregistering falls back to an empty token when there is no session, so "tok" shows that it
    // ran while the session still existed.
    expect(pushCalls()[2]?.body.token).toBe('tok');
    expect(fakePlatform().push.messageListeners.size).toBe(0);
  });

  test('the set-up makes the calls channel and the three categories', async () => {
    // Each step of the set-up swallows its own failure, so success can be judged only from what
    // the fake has recorded.
    await push.setUpNotificationChannels();
    const n = fakePlatform().notices;
    expect(n.presentationSet).toBe(true);
    expect(n.channels.get('calls3')).toMatchObject({
      name: 'Звонки',
      vibrationPattern: [0, 600, 300, 600, 300, 600],
      publicOnLockScreen: true,
    });
    // Map keys come in insertion order, which matches the steps because they are awaited one after
    // another.
    expect([...n.categories.keys()]).toEqual(['korvex_chat', 'channel_post', 'call']);
    expect(n.categories.get('korvex_chat')?.[0]).toMatchObject({
      id: 'reply',
      opensApp: false,
      input: { submit: 'Отправить', placeholder: 'Ответ...' },
    });
    expect(n.categories.get('call')?.[1]).toMatchObject({ id: 'decline', destructive: true });
  });
});

describe('data pushes', () => {
  const displayed = () => [...fakePlatform().local.displayed.keys()];

  // The last column lists the ids expected on screen. A private message uses "pm_" plus the
  // sender, so a sender has one notification that later messages replace.
  test.each([
    ['a call without kvxId shows nothing', { type: 'call' }, []],
    [
      'a call shows the incoming call',
      { type: 'call', kvxId: 'KVX-0012', name: 'Ди' },
      ['incoming_call'],
    ],
    ['a common-chat message', { type: 'korvex_group', title: 'T', body: 'B' }, ['korvex_group']],
    ['a private message', { type: 'private_message', from_kvx_id: 'KVX-0009' }, ['pm_KVX-0009']],
    ['a private message without sender', { type: 'private_message' }, []],
    ['an unknown type', { type: 'voice' }, []],
  ])('%s', async (_, data, shown) => {
    // Background, through the handler the entry installs, and foreground alike.
    push.installBackgroundPushHandler();
    // The background handler returns the router's promise, so awaiting it covers the display. The
    // foreground listener discards that promise, which is why flush is needed further down.
    await fakePlatform().push.backgroundHandler?.(data);
    expect(displayed()).toEqual(shown);
    // Without this the foreground assertion would be met by what the background run left behind.
    fakePlatform().local.displayed.clear();
    push.installForegroundPushHandler();
    for (const l of fakePlatform().push.messageListeners) l(data);
    await flush();
    expect(displayed()).toEqual(shown);
  });

  // textOf turns numbers into text and other kinds into an empty string, after which the fallbacks
  // apply. In the second case sender 9 gives the id "pm_9", and the null title becomes empty and
  // then the sender, "9".
  test.each([
    [
      { type: 'korvex_group', title: { ru: 'T' }, body: ['B'], avatar_url: {} },
      'korvex_group',
      { title: 'Korvex', body: '', largeIcon: undefined },
    ],
    [
      { type: 'private_message', from_kvx_id: 9, title: null, body: 12 },
      'pm_9',
      { title: '9', body: '12', data: { type: 'private_message', from_kvx_id: '9' } },
    ],
    [{ type: 'call', kvxId: 'KVX-0012', name: { n: 1 } }, 'incoming_call', { body: 'KVX-0012' }],
  ])('a push with fields of other kinds shows texts only: %#', async (data, id, shown) => {
    await router.routePushData(data as unknown as PushPayload, false);
    expect(fakePlatform().local.displayed.get(id)).toMatchObject(shown);
  });

  test('the call notification carries its data and buttons', async () => {
    await router.routePushData({ type: 'call', kvxId: 'KVX-0012' }, false);
    const n = fakePlatform().local.displayed.get('incoming_call');
    expect(n).toMatchObject({ title: 'Входящий звонок', body: 'KVX-0012' });
    // The missing name is filled with the kvx id in the data too, so the call screen opened from
    // it later has something to show.
    expect(n?.data).toEqual({ type: 'call', kvxId: 'KVX-0012', name: 'KVX-0012' });
    expect(n?.actions.map((a) => a.id)).toEqual(['decline', 'accept']);
  });

  // The number is the exact count of stopRingtone calls, so an added or dropped call on either
  // path fails here.
  test.each([
    [true, 2],
    [false, 1],
  ])(
    'a missed call in the foreground=%p hides the call (ringtone stops %p times)',
    async (fg, n) => {
      await router.routePushData({ type: 'missed_call', kvxId: 'KVX-0012' }, fg);
      expect(fakePlatform().local.cancelled).toEqual(['incoming_call']);
      expect(ringtone.stopRingtone).toHaveBeenCalledTimes(n);
    },
  );

  test('the foreground handler is removed at sign-out', () => {
    const remove = push.installForegroundPushHandler();
    expect(fakePlatform().push.messageListeners.size).toBe(1);
    remove();
    expect(fakePlatform().push.messageListeners.size).toBe(0);
  });
});

describe('responses', () => {
  // The action "default" is a plain tap on the notification itself, as opposed to one of its
  // buttons.
  const response = (data: object, action = 'default', text?: string): NoticeResponse => ({
    id: 'n1',
    data: data as NoticeResponse['data'],
    action,
    text,
  });

  // After the response come the expected requests, whether the notification is dismissed, and the
  // route opened. In these cases the buttons answered without opening the app dismiss it, while
  // taps, "view" and "accept" do not. A blank reply trims to nothing and is still dismissed; post
  // id "57" is sent as the number 57.
  test.each([
    [
      'a blank reply sends nothing',
      response({ type: 'korvex_group' }, 'reply', '   '),
      [],
      true,
      null,
    ],
    [
      'a reply is sent trimmed',
      response({ type: 'korvex_group' }, 'reply', ' привет '),
      [{ path: '/api/korvex/send', body: { token: 'tok', text: 'привет' } }],
      true,
      null,
    ],
    [
      'a common-chat "read" sends nothing',
      response({ type: 'korvex_group' }, 'read'),
      [],
      true,
      null,
    ],
    [
      'a channel "read" of post 57 sends [57]',
      response({ type: 'channel_post', post_id: '57' }, 'read'),
      [{ path: '/api/korvex/channel/view', body: { token: 'tok', post_ids: [57] } }],
      true,
      null,
    ],
    [
      'a channel "read" of post 0 sends nothing',
      response({ type: 'channel_post', post_id: 0 }, 'read'),
      [],
      true,
      null,
    ],
    [
      'a channel tap opens the main channel',
      response({ type: 'channel_post', post_id: 9 }),
      [],
      false,
      { pathname: '/channel' },
    ],
    [
      '"view" opens the main channel',
      response({ type: 'channel_post' }, 'view'),
      [],
      false,
      { pathname: '/channel' },
    ],
    [
      'a call "decline" opens nothing',
      response({ type: 'call', kvxId: 'KVX-0012' }, 'decline'),
      [],
      true,
      null,
    ],
    [
      'a call "accept" opens the call',
      response({ type: 'call', kvxId: 'KVX-0012', name: 'Ди' }, 'accept'),
      [],
      false,
      { pathname: '/call', params: { kvxId: 'KVX-0012', name: 'Ди', incoming: '1' } },
    ],
    [
      'a tap on a call opens it named by its kvx id',
      response({ type: 'call', kvxId: 'KVX-0012' }),
      [],
      false,
      { pathname: '/call', params: { kvxId: 'KVX-0012', name: 'KVX-0012', incoming: '1' } },
    ],
    [
      'a web-link request opens the notifications',
      response({ type: 'web_link' }),
      [],
      false,
      { pathname: '/notifications' },
    ],
    [
      'a tap on a private message does nothing more',
      response({ type: 'private_message' }),
      [],
      false,
      null,
    ],
  ])('%s', async (_, r, requests, dismissed, opened) => {
    const open = jest.fn();
    await router.routeResponse(r, open);
    expect(sent).toEqual(requests);
    expect(fakePlatform().notices.dismissed).toEqual(dismissed ? ['n1'] : []);
    if (opened) expect(open).toHaveBeenCalledWith(opened);
    else expect(open).not.toHaveBeenCalled();
    // Holds for every row, chat and channel responses included, not just for calls.
    expect(ringtone.stopRingtone).toHaveBeenCalled();
  });

  test('a reply without a session sends nothing and still dismisses', async () => {
    const { clearSession } =
      jest.requireActual<typeof import('../core/authSession')>('../core/authSession');
    await clearSession();
    await router.routeResponse(response({ type: 'korvex_group' }, 'reply', 'hi'), jest.fn());
    expect(sent).toEqual([]);
    // Dismissal comes after the token check and does not depend on it.
    expect(fakePlatform().notices.dismissed).toEqual(['n1']);
  });

  test('a response is handled once per run, also as the last response at a later sign-in', async () => {
    const reply = response({ type: 'korvex_group' }, 'reply', 'привет');
    // A separate id keeps the call from being taken for the reply already handled.
    const call = { ...response({ type: 'call', kvxId: 'KVX-0012' }), id: 'n2' };
    const open = jest.fn();
    const remove = push.installNotificationHandlers(open);
    for (const l of fakePlatform().notices.responseListeners) l(reply);
    for (const l of fakePlatform().notices.responseListeners) l(call);
    await flush();
    remove();
    // Signed out and in again: the centre still reports the call as the last response.
    fakePlatform().notices.lastResponse = call;
    // Uses the same `open` as the first installation, so the single call expected below spans both
    // sign-ins. The memory of handled responses has to outlive the removal of the handlers.
    push.installNotificationHandlers(open);
    await flush();
    expect(sent.filter((s) => s.path === '/api/korvex/send')).toHaveLength(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('the last response at sign-in is handled when new', async () => {
    // Set before installing, because the last response is read once, during installation.
    fakePlatform().notices.lastResponse = response({ type: 'web_link' });
    const open = jest.fn();
    push.installNotificationHandlers(open);
    await flush();
    expect(open).toHaveBeenCalledWith({ pathname: '/notifications' });
  });
});

describe('receipts', () => {
  const receive = (data: object) => {
    for (const l of fakePlatform().notices.receivedListeners) l({ id: 'r1', data: data as never });
  };

  test('wake the live subscribers at once and again 1200 ms later', () => {
    // Comes before the receipt so that the second wake-up is scheduled on the fake clock.
    jest.useFakeTimers();
    const woke = jest.fn();
    live.subscribeLive(woke);
    push.installNotificationHandlers(jest.fn());
    receive({ type: 'korvex_group' });
    expect(woke).toHaveBeenCalledTimes(1);
    // The delay is 1200 ms: at 1199 the count is still 1, and one millisecond more makes it 2.
    jest.advanceTimersByTime(1199);
    expect(woke).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1);
    expect(woke).toHaveBeenCalledTimes(2);
  });

  test('a call rings', () => {
    push.installNotificationHandlers(jest.fn());
    receive({ type: 'call', kvxId: 'KVX-0012' });
    // Checked without a flush, so the ringtone has to start in the same turn as the receipt,
    // before any await.
    expect(ringtone.startRingtone).toHaveBeenCalledTimes(1);
  });

  test('a missed call writes one record, stops the ringtone and removes every call notification', async () => {
    // The chat notification between the two calls must stay: only c1 and c2 may be dismissed.
    fakePlatform().notices.shown = [
      { id: 'c1', data: { type: 'call' } },
      { id: 'm1', data: { type: 'korvex_group' } },
      { id: 'c2', data: { type: 'call' } },
    ];
    push.installNotificationHandlers(jest.fn());
    receive({ type: 'missed_call', kvxId: 'KVX-0012' });
    // The same missed call arriving twice must leave a single row in the conversation.
    receive({ type: 'missed_call', kvxId: 'KVX-0012' });
    await flush();
    expect(ringtone.stopRingtone).toHaveBeenCalled();
    // Compared as sets, since two receipts may dismiss the same ids more than once and in any
    // order.
    expect(new Set(fakePlatform().notices.dismissed)).toEqual(new Set(['c1', 'c2']));
    const rows = await getConversation('KVX-0012');
    expect(rows).toEqual([expect.objectContaining({ text: '@@call:missed:0', isRead: false })]);
  });
});

describe('the incoming-call notification', () => {
  const event = (kind: 'press' | 'action' | 'other', action: string, data: object) => {
    for (const l of fakePlatform().local.foregroundListeners) {
      l({ kind, id: 'incoming_call', action, data: data as never });
    }
  };
  const callData = { type: 'call', kvxId: 'KVX-0012', name: 'Ди' };
  const callRoute = { pathname: '/call', params: { kvxId: 'KVX-0012', name: 'Ди', incoming: '1' } };

  // The two flags say whether the call notification is cancelled and whether the call screen
  // opens. The common-chat press belongs to the chat handler, which accepts a press without
  // cancelling anything.
  test.each([
    ['a tap opens the call', 'press', 'default', callData, true, true],
    ['"accept" opens the call', 'action', 'accept', callData, true, true],
    ['"decline" only hides it', 'action', 'decline', callData, true, false],
    ['a dismissal is ignored', 'other', 'default', callData, false, false],
    ['another notification is ignored', 'press', 'default', { type: 'korvex_group' }, false, false],
    ['a call without kvx id is ignored', 'press', 'default', { type: 'call' }, false, false],
  ] as const)('%s', async (_, kind, action, data, hides, opens) => {
    const open = jest.fn();
    push.installNotificationHandlers(open);
    event(kind, action, data);
    await flush();
    expect(fakePlatform().local.cancelled).toEqual(hides ? ['incoming_call'] : []);
    if (opens) expect(open).toHaveBeenCalledWith(callRoute);
    else expect(open).not.toHaveBeenCalled();
  });

  test('the call that started the app opens once, not again at a later sign-in', async () => {
    // The fake goes on reporting this launch notification, so the second installation reads it
    // again and must recognise it as handled.
    fakePlatform().local.launch = { id: 'incoming_call', data: callData, action: 'default' };
    const open = jest.fn();
    const remove = push.installNotificationHandlers(open);
    await flush();
    remove();
    push.installNotificationHandlers(open);
    await flush();
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(callRoute);
  });

  // The third column is the name as encoded in the link, the fourth as the call screen receives
  // it. %EF%BF%BD is U+FFFD in UTF-8; the ordinary characters around the replaced half stay as
  // they were.
  test.each([
    ['a name', 'Ди', 'name=%D0%94%D0%B8', 'Ди'],
    // encodeURIComponent refuses a lone surrogate; the link carries U+FFFD in its place.
    ['a lone surrogate in the name', 'Ди\uD83D', 'name=%D0%94%D0%B8%EF%BF%BD', 'Ди\uFFFD'],
    ['a lone low surrogate', '\uDE00x', 'name=%EF%BF%BDx', '\uFFFDx'],
  ])('"accept" with %s opens the call and stops the ringing', async (_, name, param, shown) => {
    const data = { type: 'call', kvxId: 'KVX-0012', name } as never;
    // In the background through the call link,
    push.installBackgroundPushHandler();
    await fakePlatform().local.backgroundHandler?.({
      kind: 'action',
      id: 'incoming_call',
      action: 'accept',
      data,
    });
    expect(links.opened).toEqual([`korvex57:///call?kvxId=KVX-0012&${param}&incoming=1`]);
    // Checked before the foreground half runs, which acts on the same notification id again.
    expect(fakePlatform().local.cancelled).toEqual(['incoming_call']);
    expect(ringtone.stopRingtone).toHaveBeenCalled();
    // in the foreground through the router.
    const open = jest.fn();
    push.installNotificationHandlers(open);
    event('action', 'accept', data);
    await flush();
    expect(open).toHaveBeenCalledWith({
      ...callRoute,
      params: { ...callRoute.params, name: shown },
    });
  });

  test('a start by "decline" only hides the call', async () => {
    fakePlatform().local.launch = { id: 'incoming_call', data: callData, action: 'decline' };
    const open = jest.fn();
    push.installNotificationHandlers(open);
    await flush();
    expect(open).not.toHaveBeenCalled();
    expect(fakePlatform().local.cancelled).toEqual(['incoming_call']);
  });

  test('sign-out removes every handler and silences the ringtone', async () => {
    const remove = push.installNotificationHandlers(jest.fn());
    remove();
    const { notices, local } = fakePlatform();
    // Sizes cannot be negative, so a sum of zero means both sets are empty.
    expect(notices.responseListeners.size + notices.receivedListeners.size).toBe(0);
    expect(local.foregroundListeners.size).toBe(0);
    // The removal above does not touch the ringtone; silencing it is expected from a full sign-in
    // and sign-out through the lifecycle.
    lifecycle.beginSignedIn();
    await lifecycle.endSignedIn(4000);
    expect(ringtone.stopRingtone).toHaveBeenCalled();
  });
});
