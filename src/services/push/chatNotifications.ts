import { getActiveServerUrl } from '../../config/bootstrap';
import { createChannel, display } from '../../platform/notifications/localNotifications';
import { getSessionToken } from '../core/authSession';
import { textOf } from '../core/http';
import {
  dismissQuietly,
  onPush,
  postQuietly,
  type PushPayload,
  type PushResponse,
} from './pushRouter';

// Chat messages pushed while the app is not on screen, shown with an inline reply and a read
// mark. Private messages show the push's own text until the phone can decrypt them.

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

export async function showChatNotification(payload: PushPayload): Promise<void> {
  if (payload.type === 'korvex_group') {
    await createChannel({ id: CHAT_CHANNEL, name: 'Сообщения', importance: 'high' });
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
  await createChannel({ id: CHAT_CHANNEL, name: 'Сообщения', importance: 'high' });
  await display({
    id: `pm_${sender}`,
    channelId: CHAT_CHANNEL,
    title: textOf(payload.title) || sender,
    body: textOf(payload.body),
    data: { type: 'private_message', from_kvx_id: sender },
    actions: ACTIONS,
  });
}

/** A common-chat notification's buttons: "read" dismisses it, "reply" sends the typed text. */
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

// A tap on a chat notification only brings the app to the front; their buttons in the background
// are left to the chats.
onPush('korvex_group', { data: showChatNotification, response: answerCommonChat });
onPush('private_message', { data: showChatNotification });
