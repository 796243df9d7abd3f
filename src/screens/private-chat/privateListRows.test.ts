/*
 * Checks the pure helpers behind the private chat's rows, plus the quote that a reply is built
 * from. The cases are mostly tables of input and expected output, and times are built from local
 * calendar parts, so the day labels hold in whatever time zone the tests run.
 */
import { replyQuote } from '../../chat/composer/composerText';
import { getActiveServerUrl } from '../../config/bootstrap';
import type { ConversationItem } from './conversationItems';
import {
  dayLabelAt,
  errorRowText,
  isLocalPicture,
  isServerPicture,
  uploadFraction,
} from './privateListRows';

const at = (id: string, timestamp: number): ConversationItem => ({
  kind: 'message',
  id,
  timestamp,
  isOwn: false,
  text: id,
});

describe('replyQuote', () => {
  // A Cyrillic letter is one UTF-16 unit, so this string has a length of exactly 60 and sits on
  // the cut.
  const sixty = 'а'.repeat(60);
  it.each([
    ['short text', 'привет', 'привет'],
    ['white space folded and trimmed', '  кто\n\tво   взвод? ', 'кто во взвод?'],
    ['exactly 60 units stays whole', sixty, sixty],
    ['cut at 60 units with an ellipsis', `${sixty}бв`, `${sixty}…`],
    ['a reply quotes its answer', '↩ старый вопрос\nновый ответ', 'новый ответ'],
    ['a reply mark without a line feed is plain text', '↩ без перевода', '↩ без перевода'],
  ])('%s', (_, text, quote) => {
    expect(replyQuote(text)).toBe(quote);
  });
});

describe('dayLabelAt', () => {
  // 1 January, so that yesterday falls in the previous year.
  const now = new Date(2027, 0, 1, 18, 0).getTime();
  const today = new Date(2027, 0, 1, 9, 0).getTime();
  const yesterday = new Date(2026, 11, 31, 23, 0).getTime();
  // Newest first.
  const timeline = [
    at('t2', today + 1000),
    at('t1', today),
    at('y', yesterday),
    at('old', new Date(2026, 2, 5, 12).getTime()),
  ];

  it('labels each day’s oldest item, with the year outside this year', () => {
    // The list runs newest first: t2 gets null because the older t1 shares its day, while t1 is
    // the last of its day and carries the label.
    expect(timeline.map((_, i) => dayLabelAt(timeline, i, now))).toEqual([
      null,
      'Сегодня',
      'Вчера',
      '5 марта 2026 г.',
    ]);
    const thisYear = [at('a', today)];
    expect(dayLabelAt(thisYear, 0, new Date(2027, 5, 1).getTime())).toBe('1 января');
  });

  it('draws no label for a time that cannot be read', () => {
    // NaN is stopped by the finite check, the empty list by the missing item.
    expect(dayLabelAt([at('x', Number.NaN)], 0, now)).toBeNull();
    expect(dayLabelAt([], 0, now)).toBeNull();
  });
});

// A total of 0 counts as unknown, so progress decides. With a known total, 512 / 2048 gives 0.25,
// and 9000 is first cut to 2048, giving 1.
test.each([
  [{ progress: 0.3 }, 0.3],
  [{ progress: 0.3, total: 0, sent: 5 }, 0.3],
  [{ progress: 7 }, 1],
  [{ progress: Number.NaN }, 0],
  [{ progress: 0, sent: 512, total: 2048 }, 0.25],
  [{ progress: 0, sent: 9000, total: 2048 }, 1],
])('upload fraction of %p is %p', (u, fraction) => {
  expect(uploadFraction(u)).toBe(fraction);
});

test('error rows lose only their leading warning sign', () => {
  // At most one space goes with the sign; a later sign and trailing space stay.
  expect(errorRowText('⚠️ Не доставлено: Вы в муте')).toBe('Не доставлено: Вы в муте');
  expect(errorRowText('⚠️Текст ⚠️ ')).toBe('Текст ⚠️ ');
});

test.each([
  ['file:///data/p2p/photo.jpg', true, false],
  ['content://media/external/images/1', true, false],
  ['blob:http://127.0.0.1/abc', true, false],
  ['data:image/png;base64,AAAA', true, false],
  ['data:text/html,<b>x</b>', false, false],
  ['https://tracker.example/pixel.jpg', false, false],
  [`${getActiveServerUrl()}/api/korvex/file/${'a'.repeat(24)}.jpg`, false, true],
  [`${getActiveServerUrl()}/api/korvex/file/${'a'.repeat(24)}.jpg?x=https://evil`, false, false],
])('%s: local picture %p, server picture %p', (uri, local, server) => {
  // The last table row fails because the link must equal the parsed file address in full, query
  // included.
  expect(isLocalPicture(uri)).toBe(local);
  expect(isServerPicture(uri)).toBe(server);
});
