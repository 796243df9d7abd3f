import type {
  NoticeAction,
  NoticeChannel,
  NoticePermission,
  NoticeResponse,
  ShownNotice,
} from './notificationCenterTypes';

export type * from './notificationCenterTypes';

// A browser has no notification centre for this app: no permission, no tokens, no responses.

export function setForegroundPresentation(): void {}

export async function setChannel(_channel: NoticeChannel): Promise<void> {}

export async function setCategory(_id: string, _actions: NoticeAction[]): Promise<void> {}

export async function getPermission(): Promise<NoticePermission> {
  return 'denied';
}

export async function requestPermission(): Promise<NoticePermission> {
  return 'denied';
}

export async function getPushToken(): Promise<string> {
  return '';
}

export function onResponse(_listener: (response: NoticeResponse) => void): () => void {
  return () => {};
}

export async function getLastResponse(): Promise<NoticeResponse | null> {
  return null;
}

export function onReceived(_listener: (notice: ShownNotice) => void): () => void {
  return () => {};
}

export async function listShown(): Promise<ShownNotice[]> {
  return [];
}

export async function dismiss(_id: string): Promise<void> {}
