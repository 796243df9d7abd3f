import { cancel, createChannel, display } from '../platform/localNotifications';
import type { PushPayload } from '../services/pushNotifications';
import { startRingtone, stopRingtone } from './ringtone';

export const CALL_CHANNEL = 'incoming_call_v3';
export const CALL_NOTIFICATION_ID = 'incoming_call';
export const CALL_SCREEN_COMPONENT = 'incoming-call';

const RING_TIMEOUT_MS = 45000;

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Rings and shows the full-screen incoming-call notification; its failures reach the caller. */
export async function showIncomingCall(payload: PushPayload): Promise<void> {
  try {
    startRingtone();
  } catch {
    // No ringtone; the notification still shows.
  }
  const kvxId = text(payload.kvxId);
  const name = text(payload.name) || kvxId || 'Неизвестный';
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
