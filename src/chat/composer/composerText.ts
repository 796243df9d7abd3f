// The texts the composer builds: the reply form, its quote and author, and what it reads out of a
// refused send.

import { ServerRefusal } from '../../services/core/http';
import { cutText, cutUtf8 } from '../../services/core/wellFormedText';
import { headPart, modelOf, OWN_NAME, parseReply, replyForm, type ChatMessage } from '../model';

const QUOTE_MAX = 60;
// The server's limit on a message text, counted as String.length counts: in UTF-16 units.
const TEXT_MAX = 4000;

/** The line under the field once it holds the longest text that can be sent. */
export const tooLongLine = (most: number) => `Слишком длинное сообщение: не больше ${most} знаков`;

export const TOO_LONG_TEXT = tooLongLine(TEXT_MAX);

/** Whether the server would refuse this message text for its length. */
export function isTooLong(text: string): boolean {
  return text.length > TEXT_MAX;
}

/** How much text a chat's field takes: the longest text that chat can send. */
export type TextLimit = {
  /**
   * The UTF-16 units of the longest sendable text at most; the field takes hardly more, whatever
   * is pasted, so that the browser never lays out a huge text.
   */
  maxLength: number;
  /** The longest start of `text` that can be sent. */
  fit: (text: string) => string;
  /** The number the line under the field names for the text kept. */
  most: (kept: string) => number;
};

/** The public chat's: the server takes 4000 UTF-16 units. */
export const PUBLIC_TEXT_LIMIT: TextLimit = {
  maxLength: TEXT_MAX,
  fit: (text) => cutText(text, TEXT_MAX),
  most: () => TEXT_MAX,
};

/** A limit in UTF-8 bytes (an encrypted text's); the line names the characters that fit. */
export function utf8TextLimit(maxBytes: number): TextLimit {
  return {
    maxLength: maxBytes,
    fit: (text) => cutUtf8(text, maxBytes),
    most: (kept) => [...kept].length,
  };
}
const KVX_TAG = /^KVX-\d+\s*\|\s*/i;

/** "KVX-0012 | Ник" → "Ник". */
export function withoutKvxTag(from: string): string {
  return from.replace(KVX_TAG, '');
}

/** The answered message's text as one line of at most 60 characters, without its own reply header. */
export function replyQuote(text: string | null | undefined): string {
  // A reply quotes the answer, not the quote.
  const whole = text ?? '';
  const quote = headPart(parseReply(whole)?.body ?? whole)
    .replace(/\s+/g, ' ')
    .trim();
  return quote.length > QUOTE_MAX ? `${cutText(quote, QUOTE_MAX)}…` : quote;
}

/** Who the reply bar names: "Вы" for an own message. */
export function replyBarAuthor(msg: ChatMessage): string {
  return modelOf(msg).own ? OWN_NAME : withoutKvxTag(msg.from);
}

/** One text: "↩ author ⟫ quote", a line feed, then the body. */
export function replyText(replyTo: ChatMessage, body: string, myName: string): string {
  const author = modelOf(replyTo).own ? myName : withoutKvxTag(replyTo.from);
  return replyForm(author, replyQuote(replyTo.text), body);
}

/** What the field shows to edit a message: a reply's body without its head. */
export function editableText(text: string | null | undefined): string {
  const whole = text ?? '';
  return parseReply(whole)?.body ?? whole;
}

/** The edited text as sent: a reply keeps its head unchanged before the new body. */
export function editedText(original: string | null | undefined, body: string): string {
  const whole = original ?? '';
  if (!parseReply(whole)) return body;
  return `${whole.slice(0, whole.indexOf('\n'))}\n${body}`;
}

/** The whole minutes left of a mute refusal, rounded up, or null for any other failure. */
export function muteMinutes(error: unknown): number | null {
  if (!(error instanceof ServerRefusal) || error.code !== 'muted') return null;
  return Math.ceil((error.secondsRemaining ?? 0) / 60);
}

/** The alert's text for a ban refusal, with the server's reason; null for any other failure. */
export function banText(error: unknown): string | null {
  if (!(error instanceof ServerRefusal) || error.code !== 'banned') return null;
  const banned = 'Вы забанены в Korvex';
  return error.reason.trim() ? `${banned}: ${error.reason}` : banned;
}
