import type {
  ForegroundNotice,
  LocalChannel,
  LocalEvent,
  LocalLaunch,
  LocalNotification,
} from './localNotificationsTypes';

export type * from './localNotificationsTypes';

// The browser build draws no notifications of its own.

export function onForegroundEvent(_listener: (event: LocalEvent) => void): () => void {
  return () => {};
}

export function onBackgroundEvent(_listener: (event: LocalEvent) => Promise<void>): void {}

export async function getLaunchNotification(): Promise<LocalLaunch | null> {
  return null;
}

export async function createChannel(_channel: LocalChannel): Promise<void> {}

export async function display(_n: LocalNotification): Promise<void> {}

export async function cancel(_id: string): Promise<void> {}

export async function listDisplayed(): Promise<{ id: string; data: Record<string, string> }[]> {
  return [];
}

// A browser tab needs no service to keep its microphone.
export async function startForegroundService(_notice: ForegroundNotice): Promise<void> {}

export async function stopForegroundService(): Promise<void> {}
