// The texts the composer builds: the reply form, its quote and author, and what it reads out of a
// refused send.

import { modelOf, OWN_NAME, parseReply, type ChatMessage } from '../model';

const QUOTE_MAX = 60;
const KVX_TAG = /^KVX-\d+\s*\|\s*/i;

/** "KVX-0012 | Ник" → "Ник". */
export function withoutKvxTag(from: string): string {
  return from.replace(KVX_TAG, '');
}

/** The answered message's text as one line of at most 60 characters, without its own reply header. */
export function replyQuote(text: string | null | undefined): string {
  // A reply quotes the answer, not the quote.
  const whole = text ?? '';
  const quote = (parseReply(whole)?.body ?? whole).replace(/\s+/g, ' ').trim();
  return quote.length > QUOTE_MAX ? `${quote.slice(0, QUOTE_MAX)}…` : quote;
}

/** Who the reply bar names: "Вы" for an own message. */
export function replyBarAuthor(msg: ChatMessage): string {
  return modelOf(msg).own ? OWN_NAME : withoutKvxTag(msg.from);
}

/** One text: "↩ author ⟫ quote", a line feed, then the body. */
export function replyText(replyTo: ChatMessage, body: string, myName: string): string {
  const author = modelOf(replyTo).own ? myName : withoutKvxTag(replyTo.from);
  return `↩ ${author} ⟫ ${replyQuote(replyTo.text)}\n${body}`;
}

/** The minutes of a mute refusal ("Вы в муте ещё 5 мин."), or null for any other failure. */
export function muteMinutes(message: string): number | null {
  const match = /ещё (\d+) мин/.exec(message);
  return match ? Number(match[1]) : null;
}
