// How a call record row reads as a card: a pure function of the row and the card's time.

import { timerText } from '../../calls/callState';

/** "00:00", "01:15", "100:00": the call screen's own timer. */
export const formatCallDuration = timerText;

const AGE_LIMIT_MS = 10_800_000;

export type CallCardLook = {
  title: string;
  state: string;
  arrow: 'down' | 'up' | null;
  colouring: 'live' | 'missed' | 'plain';
  /** The card counts on, once a second. */
  ticking: boolean;
  /** Own calls stand at the right. */
  side: 'right' | 'left';
};

/** True for a text value that begins with "@@call:". */
export function isCallText(text: unknown): text is string {
  return typeof text === 'string' && text.startsWith('@@call:');
}

const wholeNumber = (piece: string | undefined) => {
  const n = piece !== undefined && /^\d+$/.test(piece) ? Number(piece) : NaN;
  return Number.isSafeInteger(n) ? n : 0;
};

export function callCardLook(
  text: string,
  isOwn: boolean,
  timestamp: number,
  cardTime: number,
): CallCardLook {
  const side = isOwn ? 'right' : 'left';
  const pieces = text.split(':');
  const kind = pieces[1] || 'missed';
  const incoming = pieces[2] === 'in';
  const seconds = wholeNumber(pieces[2]);
  const start = kind === 'live' ? wholeNumber(pieces[3]) || timestamp : timestamp;
  const arrow = incoming ? 'down' : 'up';
  const title = incoming ? 'Входящий вызов' : 'Исходящий вызов';
  const plain = (t: string, state: string, a: CallCardLook['arrow'] = null): CallCardLook => ({
    title: t,
    state,
    arrow: a,
    colouring: 'plain',
    ticking: false,
    side,
  });

  if ((kind === 'live' || kind === 'ring') && cardTime - start > AGE_LIMIT_MS) {
    return plain('Вызов', 'Завершён');
  }
  if (kind === 'ring') {
    const state = incoming ? 'Соединяем…' : 'Звоним…';
    return { title, state, arrow, colouring: 'live', ticking: false, side };
  }
  if (kind === 'live') {
    const state = formatCallDuration((cardTime - start) / 1000);
    const ticking = cardTime - start < AGE_LIMIT_MS;
    return { title, state, arrow, colouring: 'live', ticking, side };
  }
  if (kind === 'cancelled') return plain('Отменённый вызов', 'Аудио');
  if (kind === 'missed') return { ...plain('Пропущенный вызов', 'Аудио'), colouring: 'missed' };
  if (kind === 'out') return plain('Исходящий вызов', formatCallDuration(seconds), 'up');
  if (kind === 'in') return plain('Входящий вызов', formatCallDuration(seconds), 'down');
  return plain('Вызов', 'Аудио');
}
