export type NoticeData = Record<string, unknown>;

export type ShownNotice = { id: string; data: NoticeData };

/** A tap ("default") or an action button on a notification, with the text typed into it. */
export type NoticeResponse = ShownNotice & { action: string; text?: string };

export type NoticePermission = 'granted' | 'denied' | 'undetermined';

export type NoticeChannel = {
  id: string;
  name: string;
  /** "low" shows without sound or a pop-up (a running voice room). */
  importance: 'low' | 'high' | 'max';
  vibrationPattern?: number[];
  lightColor?: string;
  publicOnLockScreen?: boolean;
};

export type NoticeAction = {
  id: string;
  title: string;
  opensApp: boolean;
  destructive?: boolean;
  input?: { submit: string; placeholder: string };
};

/** A notification the app posts itself, at once; posting the same id again replaces it. */
export type NoticePost = {
  id: string;
  channelId: string;
  title: string;
  body: string;
  categoryId?: string;
  /** The user cannot swipe it away, and a tap leaves it shown. */
  sticky?: boolean;
  data: NoticeData;
};
