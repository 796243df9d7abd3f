// The channel's statistics as the sheet shows them, read from whatever the server sent: a total
// that is no number shows "—", a series that is no list of numbers draws empty, a label that is
// no date shows nothing.

import type { ChannelStats } from '../../services/channels/channelClient';

export const STAT_SERIES = [
  { key: 'views', title: 'Просмотры', color: '#1FC9D8' },
  { key: 'reactions', title: 'Реакции', color: '#FFB020' },
  { key: 'comments', title: 'Комментарии', color: '#62E6A8' },
  { key: 'posts', title: 'Посты', color: '#B48CFF' },
] as const;

const TOTALS = [
  { key: 'subscribers', label: 'Подписчики' },
  { key: 'posts', label: 'Посты' },
  { key: 'views', label: 'Просмотры' },
  { key: 'reactions', label: 'Реакции' },
  { key: 'comments', label: 'Комментарии' },
] as const;

export const NO_NUMBER = '—';

export type StatTotal = Readonly<{ key: string; label: string; text: string }>;

export type StatSeries = Readonly<{
  key: string;
  title: string;
  color: string;
  values: readonly number[];
  /** "N за 30 дней" */
  sumText: string;
}>;

export type StatsView = Readonly<{
  totals: readonly StatTotal[];
  series: readonly StatSeries[];
  /** The first and the last day as "dd.mm"; empty without such a label. */
  firstDay: string;
  lastDay: string;
}>;

const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

function valuesOf(value: unknown): number[] {
  if (!Array.isArray(value) || !value.every(isCount)) return [];
  return value;
}

/** "2026-03-01" → "01.03"; nothing for what is not such a text. */
export function dayMonth(label: unknown): string {
  if (typeof label !== 'string' || !/^\d{4}-\d{2}-\d{2}/.test(label)) return '';
  return `${label.slice(8, 10)}.${label.slice(5, 7)}`;
}

export function statsViewOf(stats: ChannelStats): StatsView {
  const totals = record(stats.totals);
  const series = record(stats.series);
  const labels = Array.isArray(stats.labels) ? stats.labels : [];
  return {
    totals: TOTALS.map(({ key, label }) => {
      const n = totals[key];
      return { key, label, text: isCount(n) ? String(n) : NO_NUMBER };
    }),
    series: STAT_SERIES.map(({ key, title, color }) => {
      const values = valuesOf(series[key]);
      const sum = values.reduce((a, b) => a + b, 0);
      return { key, title, color, values, sumText: `${sum} за 30 дней` };
    }),
    firstDay: dayMonth(labels[0]),
    lastDay: dayMonth(labels.at(-1)),
  };
}
