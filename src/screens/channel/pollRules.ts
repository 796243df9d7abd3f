// The rules of a poll: the choice a tap makes, an option's share, and the poll a form publishes.

import type { ChannelPoll, PollDraft } from '../../services/channels/channelClient';

export const MIN_POLL_OPTIONS = 2;
export const MAX_POLL_OPTIONS = 10;
export const POLL_QUESTION_MAX = 255;
export const POLL_OPTION_MAX = 100;

/** The whole choice sent after a tap on option `index`; a second tap takes it back. */
export function nextChoice(poll: Pick<ChannelPoll, 'multi' | 'my'>, index: number): number[] {
  const chosen = poll.my.includes(index);
  if (poll.multi) return chosen ? poll.my.filter((i) => i !== index) : [...poll.my, index];
  return chosen ? [] : [index];
}

/** An option's share of the voters in whole per cent; 0 before anyone has voted. */
export function percentOf(votes: number, total: number): number {
  return total > 0 ? Math.round((votes / total) * 100) : 0;
}

/** The poll the form publishes, or null while it cannot be: a question and two filled options. */
export function pollDraftOf(
  question: string,
  options: readonly string[],
  multi: boolean,
): PollDraft | null {
  const q = question.trim();
  const filled = options.map((o) => o.trim()).filter((o) => o !== '');
  if (q === '' || filled.length < MIN_POLL_OPTIONS) return null;
  return { question: q, options: filled, multi };
}
