export type NoticeData = Record<string, unknown>;

export type ShownNotice = { id: string; data: NoticeData };

/** A tap ("default") or an action button on a notification, with the text typed into it. */
export type NoticeResponse = ShownNotice & { action: string; text?: string };

export type NoticePermission = 'granted' | 'denied' | 'undetermined';

export type NoticeChannel = {
  id: string;
  name: string;
  importance: 'high' | 'max';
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
