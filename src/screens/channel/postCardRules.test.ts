/*
 * Checks the post card's rules as plain calls, with no card drawn. Posts come from the channel
 * client's own reader, and the day label and the divider are decided by comparing a post with its
 * next older neighbour. The other tables feed in strings, counts, window widths and finger
 * positions.
 */
import { postOf, type ChannelPost } from '../../services/channels/channelClient';
import {
  albumLayout,
  albumRows,
  attachmentKind,
  clockTime,
  commentLabel,
  dayLabel,
  findLinks,
  pressOpensMenu,
  showsDayLabel,
  showsNewDivider,
} from './postCardRules';

const post = (id: number, created_at: string | number | null = null): ChannelPost =>
  postOf({ id, created_at })!;

// The word follows the last digit, except that 11 and 12 take the third form, also at the end of
// 111 and 112. Zero and less give the invitation, without a number.
test.each([
  [0, 'Комментировать'],
  [-1, 'Комментировать'],
  [1, '1 комментарий'],
  [2, '2 комментария'],
  [5, '5 комментариев'],
  [11, '11 комментариев'],
  [12, '12 комментариев'],
  [21, '21 комментарий'],
  [22, '22 комментария'],
  [25, '25 комментариев'],
  [111, '111 комментариев'],
  [112, '112 комментариев'],
])('%p comments read %p', (count, label) => {
  expect(commentLabel(count)).toBe(label);
});

describe('day labels', () => {
  // Local times, so the cases hold in any time zone.
  const at = (d: number, h: number, m = 0, month = 2) => new Date(2026, month, d, h, m).getTime();
  // Five past midnight on 6 March, as months count from 0. A post from 23:59 is only six minutes
  // old and still "Вчера": the calendar day decides, not the age.
  const now = at(6, 0, 5);

  // Days are compared with their year, so 5 March 2027 is not taken for yesterday, though its
  // label leaves the year out.
  test.each<[string, string | number | null, string]>([
    ['a minute ago, just after midnight', at(6, 0, 4), 'Сегодня'],
    ['as ISO text', new Date(at(6, 0, 1)).toISOString(), 'Сегодня'],
    ['as milliseconds in text', String(at(6, 0, 1)), 'Сегодня'],
    ['late yesterday', at(5, 23, 59), 'Вчера'],
    ['early yesterday', at(5, 0, 6), 'Вчера'],
    ['the day before', at(4, 12), '4 мар.'],
    ['the 5th of March a year on', new Date(2027, 2, 5, 12).getTime(), '5 мар.'],
    ['May', at(1, 12, 0, 4), '1 мая'],
    ['a time that does not parse', 'вчера вечером', ''],
    ['no time', null, ''],
  ])('%s', (_, time, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });

  test('two posts of one day share one label, above the older of them', () => {
    const [newer, older, oldest] = [post(3, at(6, 0, 3)), post(2, at(6, 0, 1)), post(1, at(4, 9))];
    expect(showsDayLabel(newer, older)).toBe(false);
    expect(showsDayLabel(older, oldest)).toBe(true);
    expect(showsDayLabel(oldest, undefined)).toBe(true);
  });

  test('the meta time is two-digit local hours and minutes', () => {
    expect(clockTime(at(6, 9, 5))).toBe('09:05');
    expect(clockTime('не время')).toBe('');
  });
});

test('the new-posts divider stands above the oldest post newer than the threshold', () => {
  const ids = [105, 104, 101, 99, 98];
  const posts = ids.map((id) => post(id));
  // The list runs newest first, so `posts[i + 1]` is the next older post. 104 has 101 below it,
  // which is also new; 101 has 99, at or under the threshold, and takes the divider.
  const above = posts.filter((p, i) => showsNewDivider(p, posts[i + 1], 100)).map((p) => p.id);
  expect(above).toEqual([101]);
  // A threshold of 0 turns the divider off, even for 98, which has no older neighbour.
  expect(posts.some((p, i) => showsNewDivider(p, posts[i + 1], 0))).toBe(false);
  // Every loaded post is new: the divider stands above the oldest.
  expect(showsNewDivider(post(106), undefined, 105)).toBe(true);
});

test.each([
  ['a.JPG', 'image'],
  ['clip.webm', 'video'],
  ['x.m4v', 'video'],
  ['archive.tar.gz', 'file'],
  ['noextension', 'file'],
])('%p is a %p', (name, kind) => {
  expect(attachmentKind(name)).toBe(kind);
});

describe('links', () => {
  test.each<[string, string, { text: string; target?: string }[]]>([
    ['a bare domain stays text', 'Сайт korvex.ru и всё', [{ text: 'Сайт korvex.ru и всё' }]],
    [
      'a domain with a path gets https',
      'Читай korvex.ru/news/1 сегодня',
      [
        { text: 'Читай ' },
        { text: 'korvex.ru/news/1', target: 'https://korvex.ru/news/1' },
        { text: ' сегодня' },
      ],
    ],
    [
      '"www." gets https',
      'www.korvex.ru',
      [{ text: 'www.korvex.ru', target: 'https://www.korvex.ru' }],
    ],
    [
      '")." stays outside',
      '(см. https://korvex.ru/a).',
      [
        { text: '(см. ' },
        { text: 'https://korvex.ru/a', target: 'https://korvex.ru/a' },
        { text: ').' },
      ],
    ],
    [
      'case is ignored',
      'HTTP://KORVEX.RU/A WWW.X.RU Korvex.RU/b',
      [
        { text: 'HTTP://KORVEX.RU/A', target: 'HTTP://KORVEX.RU/A' },
        { text: ' ' },
        { text: 'WWW.X.RU', target: 'https://WWW.X.RU' },
        { text: ' ' },
        { text: 'Korvex.RU/b', target: 'https://Korvex.RU/b' },
      ],
    ],
    [
      'a beginning alone is no link',
      'https:// и www. и x.ru/',
      [{ text: 'https:// и www. и x.ru/' }],
    ],
    ['punctuation alone after the beginning', 'www.!', [{ text: 'www.!' }]],
    [
      'no scheme but web ones',
      'javascript:alert(1) ftp://x.ru/a',
      [{ text: 'javascript:alert(1) ftp://x.ru/a' }],
    ],
    ['an address inside a mail one is no link', 'me@korvex.ru/x', [{ text: 'me@korvex.ru/x' }]],
  ])('%s', (_, text, pieces) => {
    expect(findLinks(text)).toEqual(pieces);
  });
});

// Up to 10 images the rows come from a fixed table with any shorter row on top. From 11 on, rows
// of three are filled first and the remainder goes last, so 10 starts with a single tile and 13
// ends with one.
describe('the mosaic', () => {
  test.each([
    [1, [1]],
    [2, [2]],
    [3, [1, 2]],
    [4, [2, 2]],
    [5, [2, 3]],
    [6, [3, 3]],
    [7, [1, 3, 3]],
    [8, [2, 3, 3]],
    [9, [3, 3, 3]],
    [10, [1, 3, 3, 3]],
    [11, [3, 3, 3, 2]],
    [13, [3, 3, 3, 3, 1]],
  ])('%p images make the rows %j', (count, rows) => {
    expect(albumRows(count)).toEqual(rows);
  });

  test('the sizes at a window 360 wide', () => {
    // The width is 360 × 0.84 = 302.4, floored. A tile alone in its row is 302 × 0.62 high,
    // floored to 187; two tiles share what the gap leaves, (302 − 2) / 2 = 150.
    expect(albumLayout(3, 360)).toEqual({
      width: 302,
      rows: [
        { tiles: 1, tileWidth: 302, height: 187 },
        { tiles: 2, tileWidth: 150, height: 150 },
      ],
    });
    expect(albumLayout(9, 360).rows[0]).toEqual({ tiles: 3, tileWidth: 99, height: 99 });
    // A single image has its own ratio: 302 × 0.75 = 226.5, floored.
    expect(albumLayout(1, 360).rows).toEqual([{ tiles: 1, tileWidth: 302, height: 226 }]);
    // A wide window stops at 320.
    expect(albumLayout(1, 1200).width).toBe(320);
  });
});

// The slop of 8 is inclusive both up and down, and a position that is null, undefined or NaN opens
// the menu.
test.each([
  [null, 500, true],
  [100, 108, true],
  [100, 92, true],
  [100, 109, false],
  [100, 91, false],
  [100, undefined, true],
  [Number.NaN, 300, true],
])('a press from %p released at %p opens the menu: %p', (start, end, opens) => {
  expect(pressOpensMenu(start, end)).toBe(opens);
});
