import { getActiveServerUrl } from '../../config/bootstrap';
import {
  cancel,
  createChannel,
  display,
  type LocalEvent,
} from '../../platform/notifications/localNotifications';
import { getKvxId, getSessionToken } from '../core/authSession';
import { callServer, failureText, isJsonObject, ServerRefusal, textOf } from '../core/http';
import { onSignedOut } from '../core/sessionEvents';
import { MEDIA_TEXT } from '../media/fileMessageLine';
import { parseFileMsg } from '../media/fileMessages';
import { dmCodec } from '../private/dmCodec';
import { markChatRead, postPrivateMessage } from '../private/privateChat';
import {
  dismissQuietly,
  onPush,
  postQuietly,
  type PushPayload,
  type PushResponse,
} from './pushRouter';

// Chat messages pushed while the app is not on screen, shown with an inline reply and a read
// mark. A private message shows its decrypted text when the push carries it, else the push's own.

export const CHAT_CHANNEL = 'chat_messages_v1';

const ACTIONS = [
  { id: 'reply', title: 'Ответить', opensApp: false, inputPlaceholder: 'Ответ...' },
  { id: 'read', title: 'Прочитано', opensApp: false },
];

/**
 * The push's picture as the notification may load it: an https address or one of our own
 * server (a path is relative to it); anything else (plain http elsewhere, `javascript:`, `data:`,
 * a file) is no picture.
 */
export function notificationPicture(avatarUrl: unknown): string | undefined {
  const server = getActiveServerUrl();
  const given = textOf(avatarUrl);
  const url = given.startsWith('/') ? server + given : given;
  const lower = url.toLowerCase();
  const ours = lower.startsWith(`${server.toLowerCase()}/`);
  return ours || /^https:\/\/[^/?#\s]/.test(lower) ? url : undefined;
}

const MAX_BODY_CHARS = 200;
const AVATAR_TTL_MS = 600_000;
const AVATAR_TIME_LIMIT_MS = 3000;
const UNDELIVERED_PREFIX = '⚠️ Не доставлено: ';
const REPLY_FAILED_TEXT = 'Не удалось отправить сообщение';

function showChannel(): Promise<void> {
  return createChannel({ id: CHAT_CHANNEL, name: 'Сообщения', importance: 'high' });
}

/** The first 200 characters and "…" for a longer text; a character is never cut in half. */
function cut(text: string): string {
  const chars = Array.from(text);
  return chars.length > MAX_BODY_CHARS ? `${chars.slice(0, MAX_BODY_CHARS).join('')}…` : text;
}

/** The push's ciphertext opened for the sender, or null when it does not open. */
async function decryptedBody(sender: string, ct: string): Promise<string | null> {
  try {
    const token = await getSessionToken();
    if (!token) return null;
    const { text } = await (await dmCodec()).decrypt(sender, ct, token);
    return text && !text.startsWith('⚠') ? cut(text) : null;
  } catch {
    return null;
  }
}

/** A private-message notification; `asMedia` false shows a file link as the text it is. */
function showPrivate(
  sender: string,
  title: string,
  body: string,
  largeIcon?: string,
  asMedia = true,
) {
  // Only a link to our own server's files counts, so a text never makes the phone fetch elsewhere.
  const file = asMedia ? parseFileMsg(body) : null;
  return display({
    id: `pm_${sender}`,
    channelId: CHAT_CHANNEL,
    title: title || sender,
    body: file ? MEDIA_TEXT[file.kind] : body,
    data: { type: 'private_message', from_kvx_id: sender },
    largeIcon,
    bigPicture: file?.kind === 'image' ? file.url : undefined,
    actions: ACTIONS,
  });
}

export async function showChatNotification(payload: PushPayload): Promise<void> {
  if (payload.type === 'korvex_group') {
    await showChannel();
    await display({
      id: 'korvex_group',
      channelId: CHAT_CHANNEL,
      title: textOf(payload.title) || 'Korvex',
      body: textOf(payload.body),
      data: { type: 'korvex_group' },
      largeIcon: notificationPicture(payload.avatar_url),
      actions: ACTIONS,
    });
    return;
  }
  const sender = textOf(payload.from_kvx_id);
  if (!sender) return;
  await showChannel();
  const ct = textOf(payload.ct);
  const body = (ct && (await decryptedBody(sender, ct))) || textOf(payload.body);
  const avatar = await pmAvatar(sender);
  await showPrivate(sender, textOf(payload.title), body, notificationPicture(avatar));
}

type AvatarEntry = { url: string | null; at: number };
const avatars = new Map<string, AvatarEntry>();
// A lookup under way at sign-out must not fill the cache for the next account.
let avatarGeneration = 0;
onSignedOut(() => {
  avatars.clear();
  avatarGeneration++;
});

/** The user's avatar URL from the contacts list, remembered for 10 minutes; null when unknown. */
export async function pmAvatar(kvxId: string): Promise<string | null> {
  const cached = avatars.get(kvxId);
  if (cached && Date.now() - cached.at < AVATAR_TTL_MS) return cached.url;
  const token = await getSessionToken();
  if (!token) return null;
  const asked = avatarGeneration;
  try {
    const body = await callServer('/api/korvex/private/contacts', {
      query: { token },
      timeoutMs: AVATAR_TIME_LIMIT_MS,
    });
    if (asked !== avatarGeneration || !Array.isArray(body.contacts)) return null;
    const server = getActiveServerUrl();
    const now = Date.now();
    let found: string | null = null;
    for (const contact of body.contacts.filter(isJsonObject)) {
      const id = textOf(contact.kvxId);
      if (!id) continue;
      const given = textOf(contact.avatarUrl) || textOf(contact.avatar_url);
      const url = given.startsWith('/') ? server + given : given || null;
      avatars.set(id, { url, at: now });
      if (id === kvxId) found = url;
    }
    return found;
  } catch {
    return null;
  }
}

async function cancelQuietly(id: string): Promise<void> {
  try {
    await cancel(id);
  } catch {
    // It stays shown.
  }
}

/**
 * A private quick reply, sent encrypted. False when it failed: the notification then comes back
 * with the reason and the typed text, so that nothing typed is lost.
 */
async function replyPrivately(partner: string, input: string): Promise<boolean> {
  const text = input.trim();
  if (!text || !(await getKvxId())) return true;
  try {
    await postPrivateMessage(partner, text);
    return true;
  } catch (error) {
    const reason =
      error instanceof ServerRefusal
        ? failureText(error, REPLY_FAILED_TEXT)
        : (error instanceof Error && error.message) || REPLY_FAILED_TEXT;
    try {
      await showChannel();
      await showPrivate(partner, '', `${UNDELIVERED_PREFIX}${reason}\n${text}`, undefined, false);
    } catch {
      // Lost with the failed reply.
    }
    return false;
  }
}

/**
 * A press or an action on one of the app's notifications: true when it is a chat notification's
 * (then handled), false for any other. "reply" and "read" remove the notification.
 */
export async function handleChatEvent(event: LocalEvent): Promise<boolean> {
  const data = event.data ?? {};
  if (data.type !== 'korvex_group' && data.type !== 'private_message') return false;
  if (event.kind !== 'action' || (event.action !== 'reply' && event.action !== 'read')) {
    return true;
  }
  const token = await getSessionToken();
  if (data.type === 'korvex_group') {
    const reply = (event.input ?? '').trim();
    if (event.action === 'reply' && token && reply) {
      await postQuietly('/api/korvex/send', { token, text: reply });
    }
  } else {
    const partner = textOf(data.from_kvx_id);
    if (token && partner && event.action === 'read') await markChatRead(partner);
    if (token && partner && event.action === 'reply') {
      // A failed reply's notification has been shown again in place of this one.
      if (!(await replyPrivately(partner, event.input ?? ''))) return true;
    }
  }
  await cancelQuietly(event.id);
  return true;
}

/** A common-chat notification of the notification centre: "reply" sends the typed text. */
async function answerCommonChat(response: PushResponse): Promise<void> {
  if (response.action === 'reply') {
    const reply = (response.text ?? '').trim();
    const token = await getSessionToken();
    if (token && reply) await postQuietly('/api/korvex/send', { token, text: reply });
  } else if (response.action !== 'read') {
    return;
  }
  await dismissQuietly(response.id);
}

const onEvent = (event: LocalEvent) => handleChatEvent(event);

// A tap on a chat notification only brings the app to the front; its buttons are answered
// whether the app is on screen or not.
onPush('korvex_group', {
  data: showChatNotification,
  response: answerCommonChat,
  foregroundEvent: onEvent,
  backgroundEvent: onEvent,
});
onPush('private_message', {
  data: showChatNotification,
  foregroundEvent: onEvent,
  backgroundEvent: onEvent,
});
