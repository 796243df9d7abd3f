// A chat message as the kit reads it: whose it is, the file it carries, its reply quote, whether
// it records a call or a failed send. Lists are immutable snapshots, so a message object never
// changes its text, and each one is parsed once, at its first reading.
import {
  hasServerId,
  isOwnCopy,
  type ChatMessage,
  type ReactionMap,
} from '../services/core/chatMessage';
import { parseFileMsg, type FileMsg } from '../services/media/fileMessages';

export { hasServerId, OWN_NAME, ownCopy } from '../services/core/chatMessage';
export type { ChatMessage, ReactionMap };

export type MessageModel = Readonly<{
  /** The user's own message: an own local copy, or a row under the user's kvx id. */
  own: boolean;
  /** The server's id; null until the server knows the message. */
  serverId: number | null;
  file: FileMsg | null;
  reply: ReplyParts | null;
  /** The text records a call ("@@call:…") and is drawn as a call card. */
  call: boolean;
  /** A warning row of another party ("⚠️ …"): a failed send or an unreadable message. */
  errorRow: boolean;
  /** An own copy that the server refused or never got. */
  unsent: boolean;
}>;

export type ReplyParts = { author: string | null; quote: string; body: string };

const REPLY_MARK = '↩ ';
const AUTHOR_SEP = ' ⟫ ';
// What a head this app writes never holds: line breaks and the other control characters.
const NOT_IN_HEAD = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const NOT_IN_HEAD_ALL = new RegExp(NOT_IN_HEAD.source, 'g');
// Drawn alike, but no separator: a name may hold the marker itself.
const MARK_LOOK_ALIKE = '≫';

/** A text as it may stand in a reply head: on one line, without control characters. */
export function headPart(text: string): string {
  return text.replace(NOT_IN_HEAD_ALL, ' ');
}

/**
 * "↩ author ⟫ quote", a line feed, then the body. The author is written so that it reads back
 * whole, whatever the name holds: its line breaks become blanks and its markers look-alikes.
 */
export function replyForm(author: string, quote: string, body: string): string {
  const safeAuthor = headPart(author).replace(/⟫/g, MARK_LOOK_ALIKE);
  return `${REPLY_MARK}${safeAuthor}${AUTHOR_SEP}${headPart(quote)}\n${body}`;
}

/**
 * "↩ head\nbody" split at its first line break; null when the text is no reply: no mark, no line
 * break, or a head that no writer of this form makes (one holding control characters, such as the
 * carriage return of a name broken over lines), which is shown as the plain text it is.
 */
export function splitReply(text: string): { head: string; body: string } | null {
  if (!text.startsWith(REPLY_MARK)) return null;
  const br = text.indexOf('\n');
  if (br < 0) return null;
  const head = text.slice(REPLY_MARK.length, br);
  if (NOT_IN_HEAD.test(head)) return null;
  return { head, body: text.slice(br + 1) };
}

/** "↩ author ⟫ quote\nbody"; null when the text is no reply (see `splitReply`). */
export function parseReply(text: string): ReplyParts | null {
  const parts = splitReply(text);
  if (!parts) return null;
  const { head: header, body } = parts;
  const sep = header.indexOf(AUTHOR_SEP);
  if (sep < 0) return { author: null, quote: header, body };
  return { author: header.slice(0, sep), quote: header.slice(sep + AUTHOR_SEP.length), body };
}

const CALL_MARK = '@@call:';
const WARNING = '⚠️';

// Per message object, by the kvx id it was read for (a list is drawn for one user).
const models = new WeakMap<ChatMessage, Map<number | null, MessageModel>>();

function parse(msg: ChatMessage, me: number | null): MessageModel {
  const serverId = hasServerId(msg) ? msg.serverId : null;
  const own = isOwnCopy(msg) || (me !== null && msg.kvxId === me);
  return {
    own,
    serverId,
    file: parseFileMsg(msg.text),
    reply: parseReply(msg.text),
    call: msg.text.startsWith(CALL_MARK),
    errorRow: !own && msg.text.startsWith(WARNING),
    unsent: msg.sendFailed === true && serverId === null,
  };
}

/**
 * The parsed message. `myKvxId` is the user's bare kvx id: a row under it is the user's own
 * (written on another phone, or an echo that bound no copy). Without it only own copies are own.
 */
export function modelOf(msg: ChatMessage, myKvxId: number | null = null): MessageModel {
  let held = models.get(msg);
  if (!held) models.set(msg, (held = new Map()));
  let model = held.get(myKvxId);
  if (!model) held.set(myKvxId, (model = parse(msg, myKvxId)));
  return model;
}

/** The user's own message that the server knows, so it can be edited or removed there. */
export function isOwnSent(msg: ChatMessage, myKvxId: number | null = null): boolean {
  const model = modelOf(msg, myKvxId);
  return model.own && model.serverId !== null;
}
