import { exposeToBrowserTests } from '../system/testProbe';
import type {
  NoticeAction,
  NoticeChannel,
  NoticePermission,
  NoticePost,
  NoticeResponse,
  ShownNotice,
} from './notificationCenterTypes';

export type * from './notificationCenterTypes';

// A browser has no notification centre for this app: no permission, no tokens, no responses but
// those the browser tests press.

const responseListeners = new Set<(response: NoticeResponse) => void>();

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

export function onResponse(listener: (response: NoticeResponse) => void): () => void {
  responseListeners.add(listener);
  return () => {
    responseListeners.delete(listener);
  };
}

// A test presses a notification (or one of its buttons) as the notification centre reports it.
exposeToBrowserTests('notifications', () => ({
  press(response: NoticeResponse) {
    for (const listener of [...responseListeners]) listener(response);
  },
}));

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

export async function post(_notice: NoticePost): Promise<void> {}

export async function cancelPending(_id: string): Promise<void> {}
