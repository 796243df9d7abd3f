import { defineBackgroundTask, registerPushTask } from '../platform/system/backgroundTasks';
import { getAppState } from '../platform/system/appLifecycle';
import { openLink } from '../platform/system/links';
import { exposeToBrowserTests } from '../platform/system/testProbe';
import { cancel, createChannel, display } from '../platform/notifications/localNotifications';
import type { LocalEvent, LocalLaunch } from '../platform/notifications/localNotifications';
import { listShown } from '../platform/notifications/notificationCenter';
import { isJsonObject, textOf, type JsonObject } from '../services/core/http';
import { onSignedIn } from '../services/core/signInLifecycle';
import { wellFormed } from '../services/core/wellFormedText';
import { logCallToConversation } from '../services/private/privateChatStorage';
import { pmAvatar } from '../services/push/chatNotifications';
import {
  dismissQuietly,
  EVERY_PUSH,
  onPush,
  type AppHref,
  type OpenRoute,
  type PushPayload,
} from '../services/push/pushRouter';
import { forgetRing, rememberRing, RING_ANSWER_MS } from './callRings';
import { startRingtone, stopRingtone } from './ringtone';

export const CALL_CHANNEL = 'incoming_call_v3';
export const CALL_NOTIFICATION_ID = 'incoming_call';
export const CALL_SCREEN_COMPONENT = 'incoming-call';
export const CALL_TASK = 'KORVEX_CALL_BACKGROUND_TASK';

const RING_TIMEOUT_MS = RING_ANSWER_MS;
const AVATAR_WAIT_MS = 1200;

/** The link that answers an incoming call: it opens "/call" for that partner. */
export function callAcceptLink(kvxId: string, name: string): string {
  // encodeURIComponent throws on a lone surrogate, and the call would then never open.
  const encode = (text: string) => encodeURIComponent(wellFormed(text));
  return `korvex57:///call?kvxId=${encode(kvxId)}&name=${encode(name)}&incoming=1`;
}

/** The caller's picture, unless it takes longer than a ringing phone can wait. */
async function avatarInTime(kvxId: string): Promise<string | null> {
  if (!kvxId) return null;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), AVATAR_WAIT_MS);
  });
  try {
    return await Promise.race([pmAvatar(kvxId).catch(() => null), late]);
  } finally {
    clearTimeout(timer);
  }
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
  // Remembered before it shows, so that an accept always finds it.
  if (kvxId) await rememberRing(kvxId);
  await createChannel({
    id: CALL_CHANNEL,
    name: 'Входящие звонки',
    importance: 'high',
    vibrationPattern: [300, 500, 300, 500],
    publicOnLockScreen: true,
  });
  const avatar = await avatarInTime(kvxId);
  await display({
    id: CALL_NOTIFICATION_ID,
    channelId: CALL_CHANNEL,
    title: 'Входящий звонок',
    body: name,
    data: { type: 'call', kvxId, name },
    ...(avatar && { largeIcon: avatar }),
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

/** The user said no, or the caller gave up: the ring can no longer be answered. */
export async function declineIncomingCall(): Promise<void> {
  await Promise.all([hideIncomingCall(), forgetRing()]);
}

function recordOf(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

/**
 * The push as the background task gets it, in one shape: unwrapped, inside `data`, as JSON text
 * in `dataString`, or as the `data` of a `notification` record; the push's own fields win.
 */
export function extractPayload(taskData: unknown): PushPayload {
  const task = recordOf(taskData) ?? {};
  let own = recordOf(task.data) ?? task;
  if (typeof own.dataString === 'string') {
    try {
      own = recordOf(JSON.parse(own.dataString)) ?? own;
    } catch {
      // Not JSON: the record stands as it came.
    }
  }
  const fromNotification = recordOf(recordOf(task.notification)?.data) ?? {};
  return { ...fromNotification, ...own } as PushPayload;
}

// Data pushes that arrive while the app is not in the foreground.
try {
  defineBackgroundTask(CALL_TASK, async ({ data, error }) => {
    if (error) return;
    try {
      const payload = extractPayload(data);
      if (payload.type === 'call' && hasCaller(payload)) {
        // In the foreground the app's own push handler shows the call.
        if (getAppState() !== 'active') await showIncomingCall(payload);
      } else if (payload.type === 'missed_call') {
        await declineIncomingCall();
      }
    } catch {
      // The call shows through the push handler, or not at all.
    }
  });
} catch {
  // No task registry: background calls ring only through the push handler.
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
    await declineIncomingCall();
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
  if (event.action === 'accept') await hideIncomingCall();
  if (event.action === 'decline') await declineIncomingCall();
}

/** The call notification started the app: by "decline" it only goes away. */
async function onCallLaunch(launch: LocalLaunch, open: OpenRoute): Promise<void> {
  if (!hasCaller(launch.data)) return;
  if (launch.action === 'decline') await declineIncomingCall();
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
  void forgetRing();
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
    return declineIncomingCall();
  },
  receipt: onMissedCallReceipt,
});
// Whatever notification the user answers, the phone stops ringing; a declined call is forgotten.
onPush(EVERY_PUSH, {
  response: (response) => {
    stopRingtone();
    if (response.action === 'decline' && response.data.type === 'call') return forgetRing();
  },
});
// The ring belongs to the account it came for: the next one cannot answer it.
onSignedIn(() => declineIncomingCall);

// Browser tests read and steer the call engine here beside the call screen; it loads when asked.
exposeToBrowserTests('calls', () => ({ engine: () => import('./callEngine') }));

/** Called once by the entry module: the push task. */
export function registerCallBackground(): void {
  try {
    void registerPushTask(CALL_TASK).catch(() => {});
  } catch {
    // Swallowed: a missing facility never stops the start.
  }
}
