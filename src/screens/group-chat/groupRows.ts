// The group's messages as the chat kit draws them. What a row shows is read once per message id,
// text and the group's known key versions, so a redraw decrypts only what a new key can open.
import type { ChatLook } from '../../chat/timeline/MessageBubbleBase';
import { kvxLabel } from '../../chat/timeline/messageText';
import type { ChatMessage } from '../../chat/model';
import { isEncrypted } from '../../encryption/encryptedText';
import { knownVersions, readable } from '../../encryption/groupKeys';
import type { GroupMessage } from '../../services/private/groupsClient';

type Row = { text: string; versions: string; chat: ChatMessage };

const PLAIN_NOTE = 'Не зашифровано';

/** Per row object: the sender's kvx label and whether its text came in plain. */
const facts = new WeakMap<ChatMessage, { tag: string; plain: boolean }>();

export const GROUP_LOOK: ChatLook = {
  compact: true,
  nameTag: (msg) => facts.get(msg)?.tag,
  note: (msg) => (facts.get(msg)?.plain ? PLAIN_NOTE : null),
  emptyText: 'Сообщений пока нет. Напишите первым.',
};

/** Milliseconds of a date text or a number; NaN when it is no date. */
function timeOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') {
    return /^\d+$/.test(value) ? Number(value) : Date.parse(value);
  }
  return NaN;
}

const labelOf = (kvx: unknown) =>
  typeof kvx === 'number' ? kvxLabel(kvx) : typeof kvx === 'string' ? kvx : '';

function build(groupId: number, msg: GroupMessage): ChatMessage {
  const text = typeof msg.text === 'string' ? msg.text : '';
  const chat: ChatMessage = {
    id: `g-${msg.id}`,
    serverId: Number(msg.id),
    from: typeof msg.nickname === 'string' ? msg.nickname : '',
    text: readable(groupId, text),
    timestamp: timeOf(msg.created_at),
    ...(msg.mine === true ? { sentHere: true as const } : {}),
  };
  facts.set(chat, { tag: labelOf(msg.kvx), plain: !isEncrypted(text) });
  return chat;
}

/**
 * The rows of one opened group; each is rebuilt only when its text or the known keys change. The
 * keys are looked at again whenever `redraw` (the screen's counter, raised by key refreshes) moves.
 */
export function createGroupRows(groupId: number) {
  const rows = new Map<number, Row>();
  let seenRedraw: number | null = null;
  let versions = '';
  return (messages: readonly GroupMessage[], redraw: number): ChatMessage[] => {
    if (redraw !== seenRedraw) {
      seenRedraw = redraw;
      versions = knownVersions(groupId).join(',');
    }
    return messages.map((msg) => {
      // A plain text reads the same whatever keys are known.
      const needs = isEncrypted(String(msg.text)) ? versions : '';
      const held = rows.get(msg.id);
      if (held && held.text === msg.text && held.versions === needs) return held.chat;
      const chat = build(groupId, msg);
      rows.set(msg.id, { text: msg.text, versions: needs, chat });
      return chat;
    });
  };
}
