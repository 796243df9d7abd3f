/*
 * Checks the pure functions behind the rows: grouping pictures into albums, placing and wording
 * day chips, and splitting a message's text and sender name. Messages come from two small builders
 * that share one counter, so ids never repeat. Lists are written newest first, the order the
 * functions expect, so the last entry is the oldest. Dates are built in local time because the
 * labels follow the local calendar.
 */
import { getActiveServerUrl } from '../../config/bootstrap';
import type { ChatMessage } from '../model';
import { computeAlbumInfo, dayChipLabel, needsDayChip } from './albums';
import { parseReply } from '../model';
import { displayName, initialOf, timeLabel } from './messageText';

let seq = 0;
const NOON = new Date(2025, 2, 5, 12, 0).getTime();

function msg(over: Partial<ChatMessage> = {}): ChatMessage {
  seq++;
  return { id: `m${seq}`, from: 'Танкист', text: 'привет', timestamp: NOON, ...over };
}

/**
 * The text has the two-line shape of a sent picture, a label and then its address. The counter
 * moves here and again in msg, so a first picture would have file number 1 but id 'm2'; nothing
 * may rely on the two matching.
 */
function picture(over: Partial<ChatMessage> = {}): ChatMessage {
  const file = (++seq).toString(16).padStart(24, '0');
  return msg({ text: `📎 tank.jpg\n${getActiveServerUrl()}/api/korvex/file/${file}.jpg`, ...over });
}

const urlOf = (m: ChatMessage) => m.text.split('\n')[1];

describe('albums', () => {
  test('eleven pictures give an album of the ten newest and a single oldest picture', () => {
    // Newest first, as the list holds them.
    const inverted = Array.from({ length: 11 }, (_, i) => picture({ timestamp: NOON - i * 1000 }));
    // Indexes 0 to 9 are the ten newest. The oldest of them, index 9, is the head and lists all
    // ten addresses oldest first, while 0 to 8 are hidden. Index 10 is neither head nor hidden, so
    // it stays an ordinary picture.
    const { heads, hidden } = computeAlbumInfo(inverted);
    expect([...heads.keys()]).toEqual([inverted[9]!.id]);
    expect(heads.get(inverted[9]!.id)).toEqual(inverted.slice(0, 10).reverse().map(urlOf));
    expect([...hidden]).toEqual(inverted.slice(0, 9).map((m) => m.id));
    expect(hidden.has(inverted[10]!.id)).toBe(false);
  });

  // The pictures are only two minutes apart, so it is the change of date that parts them. Index 1
  // has a chip as the oldest message, index 0 because its day differs.
  test('midnight splits a run, and a day chip stands between the two pictures', () => {
    const midnight = new Date(2025, 2, 6, 0, 0).getTime();
    const inverted = [
      picture({ timestamp: midnight + 60_000 }),
      picture({ timestamp: midnight - 60_000 }),
    ];
    expect(computeAlbumInfo(inverted).heads.size).toBe(0);
    expect(needsDayChip(inverted, 0)).toBe(true);
    expect(needsDayChip(inverted, 1)).toBe(true);
  });

  // Each break leaves runs of a single picture, and one picture makes no album.
  test.each([
    ['a text between pictures', () => [picture(), msg(), picture()]],
    ['another sender', () => [picture(), picture({ from: 'Другой' }), picture()]],
  ])('%s ends a run', (_, list) => {
    expect(computeAlbumInfo(list()).heads.size).toBe(0);
  });

  test('a row hidden on this phone does not split a run', () => {
    const all = [picture(), msg(), picture()];
    const hidden = new Set([all[1]!.id]);
    // The hidden row is filtered out before grouping, so the two pictures become neighbours. The
    // older one, last in the list, is the head.
    const info = computeAlbumInfo(all.filter((m) => !hidden.has(m.id)));
    expect(info.heads.get(all[2]!.id)).toEqual([urlOf(all[2]!), urlOf(all[0]!)]);
  });
});

describe('day chips', () => {
  // Passed in explicitly so the labels do not depend on the real clock. 23:59 of the day before is
  // under sixteen hours earlier and still reads as yesterday: calendar days count, not elapsed
  // hours.
  const now = new Date(2025, 2, 5, 15, 30).getTime();
  test.each([
    ['today', new Date(2025, 2, 5, 0, 1).getTime(), 'Сегодня'],
    ['yesterday', new Date(2025, 2, 4, 23, 59).getTime(), 'Вчера'],
    ['earlier', new Date(2025, 2, 1, 10, 0).getTime(), '1 марта'],
    ['another year', new Date(2023, 11, 31, 10, 0).getTime(), '31 декабря'],
    ['seconds', Math.floor(new Date(2025, 2, 4, 9, 0).getTime() / 1000), 'Вчера'],
  ])('%s', (_, ts, label) => {
    expect(dayChipLabel(ts, now)).toBe(label);
  });

  test('the oldest loaded message carries a chip, one of the same day after it none', () => {
    // The first entry is a millisecond newer than the second and shares its day, so only the older
    // one carries the chip.
    const inverted = [msg({ timestamp: NOON + 1 }), msg({ timestamp: NOON })];
    expect([needsDayChip(inverted, 0), needsDayChip(inverted, 1)]).toEqual([false, true]);
  });

  test('a time in seconds shows its real hour', () => {
    const ts = new Date(2025, 2, 5, 9, 5).getTime();
    expect(timeLabel(ts)).toBe('09:05');
    expect(timeLabel(Math.floor(ts / 1000))).toBe('09:05');
  });
});

describe('message text', () => {
  // The tag is removed only at the start of the name, in either letter case and with or without
  // spaces around the bar. An empty name falls back to a question mark as its letter.
  test.each([
    ['KVX-12 | Ник', 'Ник', 'Н'],
    ['kvx-0047|танкист', 'танкист', 'Т'],
    ['Ник | KVX-12', 'Ник | KVX-12', 'Н'],
    ['', '', '?'],
  ])('%j shows as %j', (from, name, letter) => {
    expect(displayName(from)).toBe(name);
    expect(initialOf(from)).toBe(letter);
  });

  // The first separator ends the author and any later one stays in the quote. Without a separator
  // the author is null, and without a line break the text is no reply at all.
  test.each([
    ['↩ Ник ⟫ о чём речь\nответ', { author: 'Ник', quote: 'о чём речь', body: 'ответ' }],
    ['↩ цитата\nответ', { author: null, quote: 'цитата', body: 'ответ' }],
    ['↩ Ник ⟫ а ⟫ б\nв', { author: 'Ник', quote: 'а ⟫ б', body: 'в' }],
    ['↩ Ник ⟫ без тела', null],
    ['просто текст', null],
  ])('reply %j', (text, parts) => {
    expect(parseReply(text)).toEqual(parts);
  });
});
