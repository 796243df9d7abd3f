import type {
  DisplayedNotification,
  ForegroundNotice,
  LocalChannel,
  LocalEvent,
  LocalLaunch,
  LocalNotification,
} from './localNotificationsTypes';
import { exposeToBrowserTests } from '../system/testProbe';

export type * from './localNotificationsTypes';

// A browser tab draws no notifications of its own; it keeps what would be shown, so the app can
// list and remove it as on a phone, and browser tests can press it or one of its buttons.

const shown = new Map<string, LocalNotification>();
const listeners = new Set<(event: LocalEvent) => void>();

export function onForegroundEvent(listener: (event: LocalEvent) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function onBackgroundEvent(_listener: (event: LocalEvent) => Promise<void>): void {}

export async function getLaunchNotification(): Promise<LocalLaunch | null> {
  return null;
}

export async function createChannel(_channel: LocalChannel): Promise<void> {}

export async function display(n: LocalNotification): Promise<void> {
  shown.set(n.id, n);
}

export async function cancel(id: string): Promise<void> {
  shown.delete(id);
}

export async function listDisplayed(): Promise<DisplayedNotification[]> {
  return [...shown.values()].map((n) => ({ id: n.id, data: n.data, body: n.body }));
}

// A browser tab needs no service to keep its microphone.
export async function startForegroundService(_notice: ForegroundNotice): Promise<void> {}

export async function stopForegroundService(): Promise<void> {}

/** A press on the notification ("default") or on one of its buttons, as the user makes it. */
function press(id: string, action = 'default'): boolean {
  const n = shown.get(id);
  if (!n) return false;
  const event: LocalEvent = {
    kind: action === 'default' ? 'press' : 'action',
    id,
    data: n.data,
    action,
  };
  for (const listener of [...listeners]) listener(event);
  return true;
}

// Beside the notification centre's presses ("notifications"): these are the app's own notifications.
exposeToBrowserTests('localNotifications', () => ({
  shown: () => [...shown.values()].map(({ id, title, body, data }) => ({ id, title, body, data })),
  press,
}));

// A browser holds no battery settings nor a power manager.
export async function isBatteryOptimizationEnabled(): Promise<boolean> {
  return false;
}

export async function openBatteryOptimizationSettings(): Promise<void> {}

export async function getPowerManagerActivity(): Promise<string | null> {
  return null;
}

export async function openPowerManagerSettings(): Promise<void> {}

// The browser's own site settings are out of a page's reach.
export async function openNotificationSettings(): Promise<void> {}
