import { defineBackgroundTask, registerPushTask } from '../platform/system/backgroundTasks';
import { getAppState } from '../platform/system/appLifecycle';
import { openLink } from '../platform/system/links';
import { exposeToBrowserTests } from '../platform/system/testProbe';
import { cancel, createChannel, display } from '../platform/notifications/localNotifications';
import type { LocalEvent, LocalLaunch } from '../platform/notifications/localNotifications';
import { listShown } from '../platform/notifications/notificationCenter';
import { textOf } from '../services/core/http';
import { onSignedIn } from '../services/core/signInLifecycle';
import { wellFormed } from '../services/core/wellFormedText';
import { logCallToConversation } from '../services/private/privateChatStorage';
import {
  dismissQuietly,
  EVERY_PUSH,
  onPush,
  type AppHref,
  type OpenRoute,
  type PushPayload,
} from '../services/push/pushRouter';
import { startRingtone, stopRingtone } from './ringtone';

export const CALL_CHANNEL = 'incoming_call_v3';
export const CALL_NOTIFICATION_ID = 'incoming_call';
export const CALL_SCREEN_COMPONENT = 'incoming-call';
export const CALL_TASK = 'KORVEX_CALL_BACKGROUND_TASK';

const RING_TIMEOUT_MS = 45000;

/** The link that answers an incoming call: it opens "/call" for that partner. */
export function callAcceptLink(kvxId: string, name: string): string {
  // encodeURIComponent throws on a lone surrogate, and the call would then never open.
  const encode = (text: string) => encodeURIComponent(wellFormed(text));
  return `korvex57:///call?kvxId=${encode(kvxId)}&name=${encode(name)}&incoming=1`;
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
    if (payload.type === 'call' && hasCaller(payload) && getAppState() !== 'active') {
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

function callHref(data: PushPayload): AppHref {
  // The router percent-encodes its parameters, which a lone surrogate would break.
  const kvxId = wellFormed(textOf(data.kvxId));
  const name = wellFormed(textOf(data.name)) || kvxId;
  return { pathname: '/call', params: { kvxId, name, incoming: '1' } };
}

function hasCaller(data: PushPayload): boolean {
  return textOf(data.kvxId) !== '';
}

/** Silences and hides the call, and opens it as an incoming call. */
async function answerCall(data: PushPayload, open: OpenRoute): Promise<void> {
  const hidden = hideIncomingCall();
  open(callHref(data));
  await hidden;
}

/** Events of the app's own call notification while the app runs: "decline" only hides it. */
async function onCallEvent(event: LocalEvent, open: OpenRoute): Promise<void> {
  if (!hasCaller(event.data)) return;
  if (event.kind === 'action' && event.action === 'decline') {
    await hideIncomingCall();
  } else if (event.kind === 'press' || (event.kind === 'action' && event.action === 'accept')) {
    await answerCall(event.data, open);
  }
}

/** In the background "accept" opens the call through its link; both buttons hide it. */
async function onBackgroundCallEvent(event: LocalEvent): Promise<void> {
  if (event.kind !== 'action') return;
  if (event.action === 'accept') {
    const kvxId = textOf(event.data.kvxId);
    await openLink(callAcceptLink(kvxId, textOf(event.data.name) || kvxId)).catch(() => {});
  }
  if (event.action === 'accept' || event.action === 'decline') await hideIncomingCall();
}

/** The call notification started the app: by "decline" it only goes away. */
async function onCallLaunch(launch: LocalLaunch, open: OpenRoute): Promise<void> {
  if (!hasCaller(launch.data)) return;
  if (launch.action === 'decline') await hideIncomingCall();
  else await answerCall(launch.data, open);
}

async function dismissShownCalls(): Promise<void> {
  try {
    for (const notice of await listShown()) {
      if (notice.data.type === 'call') await dismissQuietly(notice.id);
    }
  } catch {
    // They time out by themselves.
  }
}

/** The caller gave up while the app runs: one missed-call record, and every call notice goes. */
function onMissedCallReceipt(data: PushPayload): Promise<void> {
  const kvxId = textOf(data.kvxId);
  if (kvxId) void logCallToConversation(kvxId, 'missed', 0);
  stopRingtone();
  return dismissShownCalls();
}

onPush('call', {
  data: (data) => (hasCaller(data) ? showIncomingCall(data) : undefined),
  response: (response, open) => {
    if (hasCaller(response.data)) open(callHref(response.data));
  },
  receipt: startRingtone,
  foregroundEvent: onCallEvent,
  backgroundEvent: onBackgroundCallEvent,
  launch: onCallLaunch,
});
onPush('missed_call', {
  data: (_data, foreground) => {
    if (foreground) stopRingtone();
    return hideIncomingCall();
  },
  receipt: onMissedCallReceipt,
});
// Whatever notification the user answers, and at sign-out, the phone stops ringing.
onPush(EVERY_PUSH, { response: stopRingtone });
onSignedIn(() => stopRingtone);

// Until the call screen drives it, browser tests reach the call engine here; it loads when asked.
exposeToBrowserTests('calls', () => ({ engine: () => import('./callEngine') }));

/** Called once by the entry module: the push task. */
export function registerCallBackground(): void {
  try {
    void registerPushTask(CALL_TASK).catch(() => {});
  } catch {
    // Swallowed: a missing facility never stops the start.
  }
}
