export type LocalData = Record<string, string>;

/** A press on the notification itself, an action button, or anything else (dismissal, delivery). */
export type LocalEvent = {
  kind: 'press' | 'action' | 'other';
  id: string;
  data: LocalData;
  /** The pressed action's id: "default" for the notification itself. */
  action: string;
  input?: string;
};

/** The notification whose press or action started the app. */
export type LocalLaunch = { id: string; data: LocalData; action: string };

export type LocalChannel = {
  id: string;
  name: string;
  /** "low" shows without sound or a pop-up (a running call's notice). */
  importance: 'high' | 'low';
  vibrationPattern?: number[];
  publicOnLockScreen?: boolean;
};

export type LocalAction = {
  id: string;
  title: string;
  opensApp: boolean;
  inputPlaceholder?: string;
};

export type LocalNotification = {
  id: string;
  channelId: string;
  title: string;
  body: string;
  data: LocalData;
  largeIcon?: string;
  bigPicture?: string;
  actions: LocalAction[];
  /** An insistent, ongoing call notification that opens the named UI root full screen. */
  call?: { fullScreenComponent: string; timeoutMs: number };
};

/** The ongoing notice of a foreground service that keeps the microphone running. */
export type ForegroundNotice = {
  id: string;
  channelId: string;
  channelName: string;
  title: string;
  body: string;
};

/** A notification of the app now shown. */
export type DisplayedNotification = { id: string; data: LocalData; body: string };
