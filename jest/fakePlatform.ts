// In-memory stand-ins for the app's platform modules that jest cannot load (app lifecycle,
// notification centre, local notifications, push messaging). Tests drive and read them through
// `fakePlatform()`; jest/setup.ts installs them and starts each test with a fresh copy.

import type { AppLifecycleState } from '../src/platform/system/appLifecycle';
import type {
  ForegroundNotice,
  LocalEvent,
  LocalLaunch,
  LocalNotification,
} from '../src/platform/notifications/localNotifications';
import type {
  NoticeAction,
  NoticeChannel,
  NoticePermission,
  NoticePost,
  NoticeResponse,
  ShownNotice,
} from '../src/platform/notifications/notificationCenter';
import type { PushData } from '../src/platform/notifications/pushMessaging';

/**
 * One mutable record serves both directions: a test sets the answers, errors and flags in it, and
 * the fakes below write down in it what the app asked for. Nothing here notifies by itself, so a
 * test that wants an event calls the stored listeners or handlers.
 */
export type FakePlatform = {
  appState: AppLifecycleState;
  appStateListeners: Set<(s: AppLifecycleState) => void>;
  notices: {
    permission: NoticePermission;
    /** What a permission request answers. */
    requestAnswer: NoticePermission;
    permissionRequests: number;
    pushToken: string;
    /**
     * When set, getPushToken throws this instead of answering, and the request still counts in
     * pushTokenRequests.
     */
    pushTokenError: Error | null;
    pushTokenRequests: number;
    channels: Map<string, NoticeChannel>;
    categories: Map<string, NoticeAction[]>;
    presentationSet: boolean;
    responseListeners: Set<(r: NoticeResponse) => void>;
    receivedListeners: Set<(n: ShownNotice) => void>;
    lastResponse: NoticeResponse | null;
    shown: ShownNotice[];
    dismissed: string[];
    /** Every post, in order; `shown` holds the newest of each id. */
    posted: NoticePost[];
    /**
     * Ids are only written down here; cancelling a pending notice leaves shown and posted as they
     * were.
     */
    cancelledPending: string[];
    /** Set to make every channel, category and post fail. */
    failing: boolean;
  };
  local: {
    channels: Map<string, unknown>;
    /**
     * Keyed by notice id, so displaying the same id again replaces the earlier notice, and cancel
     * removes it.
     */
    displayed: Map<string, LocalNotification>;
    cancelled: string[];
    foregroundListeners: Set<(e: LocalEvent) => void>;
    backgroundHandler: ((e: LocalEvent) => Promise<void>) | null;
    launch: LocalLaunch | null;
    /** The foreground service's notice while it runs. */
    foreground: ForegroundNotice | null;
    /** "start call_fg", "stop", in call order. */
    foregroundCalls: string[];
    batteryOptimized: boolean;
    /** The maker's power-manager screen, when the phone has one. */
    powerManager: string | null;
    /** "battery", "power manager": the settings screens opened, in order. */
    opened: string[];
    /** How many times the phone's notification settings were opened. */
    settingsOpened: number;
  };
  tasks: {
    defined: Map<string, (payload: { data?: unknown; error?: unknown }) => Promise<void>>;
    pushTask: string | null;
  };
  push: {
    fcmToken: string;
    fcmTokenError: Error | null;
    messageListeners: Set<(d: PushData) => void>;
    backgroundHandler: ((d: PushData) => Promise<void>) | null;
  };
};

/**
 * Every call builds new maps, sets and arrays, so no collection is carried over from one copy to
 * the next.
 */
function fresh(): FakePlatform {
  return {
    appState: 'active',
    appStateListeners: new Set(),
    notices: {
      permission: 'granted',
      requestAnswer: 'granted',
      permissionRequests: 0,
      pushToken: 'ExponentPushToken[fake]',
      pushTokenError: null,
      pushTokenRequests: 0,
      channels: new Map(),
      categories: new Map(),
      presentationSet: false,
      responseListeners: new Set(),
      receivedListeners: new Set(),
      lastResponse: null,
      shown: [],
      dismissed: [],
      posted: [],
      cancelledPending: [],
      failing: false,
    },
    tasks: { defined: new Map(), pushTask: null },
    local: {
      channels: new Map(),
      displayed: new Map(),
      cancelled: [],
      foregroundListeners: new Set(),
      backgroundHandler: null,
      launch: null,
      foreground: null,
      foregroundCalls: [],
      batteryOptimized: false,
      powerManager: null,
      opened: [],
      settingsOpened: 0,
    },
    push: {
      fcmToken: 'fcm-fake',
      fcmTokenError: null,
      messageListeners: new Set(),
      backgroundHandler: null,
    },
  };
}

/**
 * The record hangs on globalThis because jest.isolateModules gives a module a second instance; a
 * module-level variable would then split into two records, one steered by the test and another
 * used by the app.
 */
const holder = globalThis as { __korvexFakePlatform?: FakePlatform };

export function fakePlatform(): FakePlatform {
  return (holder.__korvexFakePlatform ??= fresh());
}

/**
 * Replaces the whole record instead of emptying it. A reference taken before the reset keeps
 * pointing at the old copy, so call fakePlatform() again afterwards; the fakes do so on every
 * call.
 */
export function resetFakePlatform(): void {
  holder.__korvexFakePlatform = fresh();
}

/** Moves the fake app to a lifecycle state and tells the listeners. */
export function setFakeAppState(state: AppLifecycleState): void {
  const p = fakePlatform();
  // The state is stored before the listeners run, so a listener that calls getAppState sees the
  // new value.
  p.appState = state;
  // Iterates over a copy, so listeners that subscribe or unsubscribe while being told do not
  // change who is told this time.
  for (const l of [...p.appStateListeners]) l(state);
}

export const appLifecycleFake = {
  getAppState: () => fakePlatform().appState,
  onAppStateChange: (listener: (s: AppLifecycleState) => void) => {
    // The set is kept for the returned function, so unsubscribing after a reset acts on the old
    // record and cannot touch a listener of the new one.
    const set = fakePlatform().appStateListeners;
    set.add(listener);
    return () => set.delete(listener);
  },
};

/**
 * Adds the listener and returns its unsubscribe function, bound to this very set. Because it is a
 * Set, adding the same function twice registers it once, and the first unsubscribe removes it.
 */
function listen<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const notificationCenterFake = {
  setForegroundPresentation: () => {
    fakePlatform().notices.presentationSet = true;
  },
  setChannel: async (channel: NoticeChannel) => {
    // Checked before the write, so a refused channel leaves the channel map unchanged.
    if (fakePlatform().notices.failing) throw new Error('channel refused');
    fakePlatform().notices.channels.set(channel.id, channel);
  },
  setCategory: async (id: string, actions: NoticeAction[]) => {
    if (fakePlatform().notices.failing) throw new Error('category refused');
    fakePlatform().notices.categories.set(id, actions);
  },
  getPermission: async () => fakePlatform().notices.permission,
  requestPermission: async () => {
    const n = fakePlatform().notices;
    n.permissionRequests += 1;
    // Asking changes the standing permission: with requestAnswer 'granted', getPermission answers
    // 'granted' from then on, whatever it was before.
    n.permission = n.requestAnswer;
    return n.permission;
  },
  getPushToken: async () => {
    const n = fakePlatform().notices;
    // Counted before the possible failure, so a test can count retries: two failed attempts and
    // one success give 3.
    n.pushTokenRequests += 1;
    if (n.pushTokenError) throw n.pushTokenError;
    return n.pushToken;
  },
  onResponse: (l: (r: NoticeResponse) => void) =>
    listen(fakePlatform().notices.responseListeners, l),
  getLastResponse: async () => fakePlatform().notices.lastResponse,
  onReceived: (l: (n: ShownNotice) => void) => listen(fakePlatform().notices.receivedListeners, l),
  // Hands out a copy, so a caller that sorts or trims the list does not alter the record.
  listShown: async () => [...fakePlatform().notices.shown],
  dismiss: async (id: string) => {
    const n = fakePlatform().notices;
    // Recorded even when no shown notice has this id, so dismissed lists the requests and not the
    // effects.
    n.dismissed.push(id);
    n.shown = n.shown.filter((s) => s.id !== id);
  },
  post: async (notice: NoticePost) => {
    const n = fakePlatform().notices;
    if (n.failing) throw new Error('post refused');
    n.posted.push(notice);
    // The older notice with this id is dropped and the new one goes to the end. Posting a, b, a
    // leaves three entries in posted, but shown holds b and then the second a.
    n.shown = [...n.shown.filter((s) => s.id !== notice.id), { id: notice.id, data: notice.data }];
  },
  cancelPending: async (id: string) => {
    fakePlatform().notices.cancelledPending.push(id);
  },
};

export const localNotificationsFake = {
  onForegroundEvent: (l: (e: LocalEvent) => void) =>
    listen(fakePlatform().local.foregroundListeners, l),
  onBackgroundEvent: (h: (e: LocalEvent) => Promise<void>) => {
    // There is one slot, so a later registration replaces the earlier handler; the foreground
    // listeners, by contrast, add up.
    fakePlatform().local.backgroundHandler = h;
  },
  getLaunchNotification: async () => fakePlatform().local.launch,
  createChannel: async (channel: { id: string }) => {
    fakePlatform().local.channels.set(channel.id, channel);
  },
  display: async (n: LocalNotification) => {
    // A Map keeps the place of an existing key, so a replaced notice stays where it was in
    // listDisplayed instead of moving to the end as in post.
    fakePlatform().local.displayed.set(n.id, n);
  },
  cancel: async (id: string) => {
    const l = fakePlatform().local;
    l.cancelled.push(id);
    l.displayed.delete(id);
  },
  listDisplayed: async () =>
    [...fakePlatform().local.displayed.values()].map((n) => ({
      id: n.id,
      data: n.data,
      body: n.body,
    })),
  startForegroundService: async (notice: ForegroundNotice) => {
    const l = fakePlatform().local;
    l.foregroundCalls.push(`start ${notice.id}`);
    // Starting the service also registers its channel, so the channel shows up in local.channels
    // without a createChannel call.
    l.channels.set(notice.channelId, { id: notice.channelId, name: notice.channelName });
    // A second start without a stop replaces the notice, while foregroundCalls keeps both starts.
    l.foreground = notice;
  },
  stopForegroundService: async () => {
    const l = fakePlatform().local;
    l.foregroundCalls.push('stop');
    l.foreground = null;
  },
  isBatteryOptimizationEnabled: async () => fakePlatform().local.batteryOptimized,
  openBatteryOptimizationSettings: async () => {
    fakePlatform().local.opened.push('battery');
  },
  getPowerManagerActivity: async () => fakePlatform().local.powerManager,
  openPowerManagerSettings: async () => {
    fakePlatform().local.opened.push('power manager');
  },
  openNotificationSettings: async () => {
    fakePlatform().local.settingsOpened += 1;
  },
};

export const pushMessagingFake = {
  getDeviceToken: async () => {
    const p = fakePlatform().push;
    // The error is thrown on every call until the test sets it back to null; unlike getPushToken,
    // no requests are counted.
    if (p.fcmTokenError) throw p.fcmTokenError;
    return p.fcmToken;
  },
  onForegroundMessage: (l: (d: PushData) => void) =>
    listen(fakePlatform().push.messageListeners, l),
  setBackgroundHandler: (h: (d: PushData) => Promise<void>) => {
    fakePlatform().push.backgroundHandler = h;
  },
};

// The task registry outlives a test, like the process it belongs to; only what a test registers
// through the module under test is read back.
export const backgroundTasksFake = {
  taskRegistryAvailable: () => true,
  defineBackgroundTask: (
    name: string,
    run: (payload: { data?: unknown; error?: unknown }) => Promise<void>,
  ) => {
    // Only stored, never run from here: a test takes the function out of the map by name and calls
    // it with a payload. Defining a name again replaces its function.
    fakePlatform().tasks.defined.set(name, run);
  },
  registerPushTask: async (name: string) => {
    fakePlatform().tasks.pushTask = name;
  },
};
