/*
 * Checks the statistics in three steps: the chart's coordinates, the texts and series made from a
 * server reply, and the sheet's loading state. The first two are pure functions fed with plain
 * values, including malformed ones. For the sheet, the client call is replaced with promises that
 * the test settles by hand, in whatever order it needs. The client is imported as a namespace so
 * that spyOn can swap the function on it.
 */
import * as client from '../../services/channels/channelClient';
import { ServerRefusal } from '../../services/core/http';
import { chartGeometry, polylineOf } from './lineChart';
import { dayMonth, statsViewOf } from './channelStats';
import { createStatsSheet } from './channelStatsState';

/**
 * Days of March 2026 counted from 1, so n must stay within 31 to give real dates.
 */
const days = (n: number) =>
  Array.from({ length: n }, (_, i) => `2026-03-${String(i + 1).padStart(2, '0')}`);

describe('chart geometry', () => {
  // With nothing but zeros the largest value is 0, and scaling by it would divide by zero; a top
  // of 1 avoids that. The line runs from 6 to 338, that is, 344 less a margin of 6 on either side.
  test('thirty zeros lie on the base line under a scale top of 1', () => {
    const g = chartGeometry(Array(30).fill(0), 344);
    expect(g.top).toBe(1);
    expect(g.points).toHaveLength(30);
    expect(g.points.every((p) => p.y === 84)).toBe(true);
    expect(g.points[0]!.x).toBe(6);
    expect(g.points[29]!.x).toBeCloseTo(338);
    expect([g.baseFrom, g.baseTo, g.baseY, g.height]).toEqual([6, 338, 84, 90]);
  });

  // At width 112 the line spans 6 to 106, so three values stand 50 apart. With a top of 10, the
  // value 5 lies halfway between 84 and 6, at 45.
  test.each([
    ['one value is a point at the left edge', [5], [{ x: 6, y: 6 }]],
    ['no values give no line', [], []],
    [
      'the largest value sits at the top, half of it half way',
      [0, 10, 5],
      [
        { x: 6, y: 84 },
        { x: 56, y: 6 },
        { x: 106, y: 45 },
      ],
    ],
  ])('%s', (_, values, points) => {
    expect(chartGeometry(values, 112).points).toEqual(points);
  });

  test('the polyline lists the points', () => {
    expect(polylineOf(chartGeometry([0, 2], 100).points)).toBe('6,84 94,6');
  });
});

describe('the statistics as shown', () => {
  // The sums come from the values themselves, 3 + 4 = 7 views, while "30 дней" is fixed text and
  // doesn't follow the length of the list.
  test('totals in their order, sums and the first and last day', () => {
    const view = statsViewOf({
      labels: days(30),
      series: { views: [3, 4], reactions: Array(30).fill(0), comments: [1], posts: [2, 2] },
      totals: { subscribers: 12, posts: 4, views: 7, reactions: 0, comments: 1 },
    });
    expect(view.totals.map((t) => `${t.label} ${t.text}`)).toEqual([
      'Подписчики 12',
      'Посты 4',
      'Просмотры 7',
      'Реакции 0',
      'Комментарии 1',
    ]);
    expect(view.series.map((s) => `${s.title} ${s.sumText} ${s.color}`)).toEqual([
      'Просмотры 7 за 30 дней #1FC9D8',
      'Реакции 0 за 30 дней #FFB020',
      'Комментарии 1 за 30 дней #62E6A8',
      'Посты 4 за 30 дней #B48CFF',
    ]);
    expect([view.firstDay, view.lastDay]).toEqual(['01.03', '30.03']);
  });

  // One bad entry empties its whole series: [1, null] sums to 0, not 1. A numeric text such as
  // '12' isn't a number either and shows the dash.
  test.each([
    ['nothing at all', { labels: undefined, series: undefined, totals: undefined }],
    ['wrong kinds', { labels: 'март', series: [1, 2], totals: 'много' }],
    [
      'values that are not numbers',
      {
        labels: [7, null],
        series: { views: ['a'], reactions: [1, null], comments: {}, posts: [NaN] },
        totals: { subscribers: '12', posts: null, views: NaN, reactions: {}, comments: [] },
      },
    ],
  ])('%s draw empty charts, "—" totals and no dates', (_, stats) => {
    const view = statsViewOf(stats);
    expect(view.totals.map((t) => t.text)).toEqual(['—', '—', '—', '—', '—']);
    expect(view.series.map((s) => [s.values.length, s.sumText])).toEqual(
      Array(4).fill([0, '0 за 30 дней']),
    );
    expect([view.firstDay, view.lastDay]).toEqual(['', '']);
  });

  // Month and day need two digits each, so '2026-3-1' gives nothing.
  test.each([
    ['2026-03-01', '01.03'],
    ['2026-12-31', '31.12'],
    ['2026-3-1', ''],
    ['', ''],
    [20260301, ''],
  ])('the label %p shows %p', (label, shown) => {
    expect(dayMonth(label)).toBe(shown);
  });
});

describe('the sheet loading', () => {
  type Pending = { resolve: (s: client.ChannelStats) => void; reject: (e: unknown) => void };
  // One entry for each request, in the order they were made. The tests read an entry right after
  // open(), so open() has to make its request before it first waits.
  let pending: Pending[];

  beforeEach(() => {
    pending = [];
    jest
      .spyOn(client, 'getChannelStats')
      .mockImplementation(
        () => new Promise((resolve, reject) => pending.push({ resolve, reject })),
      );
  });
  // Puts the real getChannelStats back after each test.
  afterEach(() => jest.restoreAllMocks());

  const stats = (subscribers: number) => ({ labels: [], series: {}, totals: { subscribers } });
  const subscribers = (sheet: ReturnType<typeof createStatsSheet>) =>
    sheet.get().stats?.totals[0]?.text;

  // The replies arrive in reverse: the second opening gets 2, then the first one's 1 comes in late
  // and must not overwrite it.
  test('a reply after closing is dropped, and the reopening shows only its own', async () => {
    const sheet = createStatsSheet();
    const first = sheet.open();
    sheet.close();
    const second = sheet.open();
    expect(sheet.get().loading).toBe(true);
    pending[1]!.resolve(stats(2));
    await second;
    pending[0]!.resolve(stats(1));
    await first;
    expect(subscribers(sheet)).toBe('2');
    expect(sheet.get().loading).toBe(false);
  });

  test('a failure shows its text until the next opening, which loads afresh', async () => {
    const sheet = createStatsSheet();
    const first = sheet.open();
    pending[0]!.reject(new ServerRefusal('signed_out', 'Нужен вход админа'));
    await first;
    expect(sheet.get()).toMatchObject({ loading: false, error: 'Нужен вход админа' });

    const again = sheet.open();
    // Opening again clears the old error at once, before any reply.
    expect(sheet.get()).toMatchObject({ loading: true, error: '' });
    pending[1]!.reject(new Error('boom'));
    await again;
    // A plain Error shows the general text and not its own "boom"; the refusal above did show its
    // own message.
    expect(sheet.get().error).toBe('Ошибка');
  });
});
