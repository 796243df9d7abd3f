import { defineBackgroundTask, registerPushTask } from '../platform/system/backgroundTasks';
import { getAppState } from '../platform/system/appLifecycle';
import { openLink } from '../platform/system/links';
import {
  cancel,
  createChannel,
  display,
  onBackgroundEvent,
} from '../platform/notifications/localNotifications';
import type { LocalEvent } from '../platform/notifications/localNotifications';
import { handleChatNotificationEvent } from '../services/push/chatNotifications';
import { textOf } from '../services/core/http';
import type { PushPayload } from '../services/push/pushNotifications';
import { startRingtone, stopRingtone } from './ringtone';

export const CALL_CHANNEL = 'incoming_call_v3';
export const CALL_NOTIFICATION_ID = 'incoming_call';
export const CALL_SCREEN_COMPONENT = 'incoming-call';
export const CALL_TASK = 'KORVEX_CALL_BACKGROUND_TASK';

const RING_TIMEOUT_MS = 45000;

/** The link that answers an incoming call: it opens "/call" for that partner. */
export function callAcceptLink(kvxId: string, name: string): string {
  return `korvex57:///call?kvxId=${encodeURIComponent(kvxId)}&name=${encodeURIComponent(name)}&incoming=1`;
}

/** Rings and shows the full-screen incoming-call notification; its failures reach the caller. */
export async function showIncomingCall(payload: PushPayload): Promise<void> {
  try {
    startRingtone();
  } catch {
    // No ringtone; the notification still shows.
  }
  const kvxId = textOf(payload.kvxId);
  const name = textOf(payload.name) || kvxId || 'Неизвестный';
  await createChannel({
    id: CALL_CHANNEL,
    name: 'Входящие звонки',
    importance: 'high',
    vibrationPattern: [300, 500, 300, 500],
    publicOnLockScreen: true,
  });
  await display({
    id: CALL_NOTIFICATION_ID,
    channelId: CALL_CHANNEL,
    title: 'Входящий звонок',
    body: name,
    data: { type: 'call', kvxId, name },
    actions: [
      { id: 'decline', title: 'Отклонить', opensApp: false },
      { id: 'accept', title: 'Принять', opensApp: true },
    ],
    call: { fullScreenComponent: CALL_SCREEN_COMPONENT, timeoutMs: RING_TIMEOUT_MS },
  });
}

/** Silences the phone and removes the incoming-call notification. Never fails. */
export async function hideIncomingCall(): Promise<void> {
  try {
    stopRingtone();
  } catch {
    // Nothing rings.
  }
  try {
    await cancel(CALL_NOTIFICATION_ID);
  } catch {
    // Already gone.
  }
}

// Data pushes that arrive while the app is not in the foreground.
try {
  defineBackgroundTask(CALL_TASK, async ({ data }) => {
    const payload = pushDataOf(data);
    if (!payload) return;
    if (payload.type === 'call' && textOf(payload.kvxId) && getAppState() !== 'active') {
      await showIncomingCall(payload).catch(() => {});
    } else if (payload.type === 'missed_call') {
      await hideIncomingCall();
    }
  });
} catch {
  // No task registry: background calls ring only through the push handler.
}

/** The push's data, whether the task gets it as the data itself or wrapped in a notification. */
function pushDataOf(data: unknown): PushPayload | null {
  if (!data || typeof data !== 'object') return null;
  const record = data as Record<string, unknown>;
  const inner = record.data ?? (record.notification as Record<string, unknown> | undefined)?.data;
  if (inner && typeof inner === 'object') return inner as PushPayload;
  if (typeof inner === 'string') {
    try {
      return JSON.parse(inner) as PushPayload;
    } catch {
      return null;
    }
  }
  return typeof record.type === 'string' ? (record as PushPayload) : null;
}

async function handleBackgroundEvent(event: LocalEvent): Promise<void> {
  if (await handleChatNotificationEvent(event)) return;
  if (event.data.type !== 'call' || event.kind !== 'action') return;
  if (event.action === 'accept') {
    const kvxId = textOf(event.data.kvxId);
    await openLink(callAcceptLink(kvxId, textOf(event.data.name) || kvxId)).catch(() => {});
  }
  if (event.action === 'accept' || event.action === 'decline') await hideIncomingCall();
}

/** Called once by the entry module: the push task and the background notification events. */
export function registerCallBackground(): void {
  try {
    void registerPushTask(CALL_TASK).catch(() => {});
    onBackgroundEvent((event) => handleBackgroundEvent(event).catch(() => {}));
  } catch {
    // Swallowed: a missing facility never stops the start.
  }
}
