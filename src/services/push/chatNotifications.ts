import { getActiveServerUrl } from '../../config/bootstrap';
import { createChannel, display } from '../../platform/notifications/localNotifications';
import type { PushPayload } from './pushNotifications';
import { textOf } from '../core/http';

// Chat messages pushed while the app is not on screen, shown with an inline reply and a read
// mark. Private messages show the push's own text until the phone can decrypt them.

export const CHAT_CHANNEL = 'chat_messages_v1';

const ACTIONS = [
  { id: 'reply', title: 'Ответить', opensApp: false, inputPlaceholder: 'Ответ...' },
  { id: 'read', title: 'Прочитано', opensApp: false },
];

function absolute(url: string): string {
  return url.startsWith('/') ? getActiveServerUrl() + url : url;
}

export async function showChatNotification(payload: PushPayload): Promise<void> {
  if (payload.type === 'korvex_group') {
    await createChannel({ id: CHAT_CHANNEL, name: 'Сообщения', importance: 'high' });
    const avatar = textOf(payload.avatar_url);
    await display({
      id: 'korvex_group',
      channelId: CHAT_CHANNEL,
      title: textOf(payload.title) || 'Korvex',
      body: textOf(payload.body),
      data: { type: 'korvex_group' },
      largeIcon: avatar ? absolute(avatar) : undefined,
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

/**
 * Background events of the chat notifications. Answers whether the event was one of theirs, so
 * that the call handler leaves it alone; replies and read marks are acted on by the chats.
 */
export async function handleChatNotificationEvent(event: {
  data: Record<string, string>;
}): Promise<boolean> {
  const type = event.data.type;
  return type === 'korvex_group' || type === 'private_message';
}
