/*
 * Draws the shared pieces of the platoon lists: a player's round avatar and a row of three
 * statistics. Values come in as unknown, are turned into a text or a number by the http helpers,
 * and end as chips of an icon and a text. A missing value becomes a dash, so the row keeps its
 * three chips. The win rate's chip is coloured by its value; the others stay grey.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { Image, Text, View } from 'react-native';

import { numberOf, textOf } from '../../services/core/http';
import { C, themedStyles } from '../../services/core/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

const NEUTRAL_ICON = '#9AA0A8';
const NEUTRAL_TEXT = '#C7CCD4';
export const WIN_GREEN = '#61E6A5';
export const WIN_AMBER = '#F5C451';
export const WIN_RED = '#FF8A80';

/** The avatar's letter: the name's first character, whole (an emoji is two UTF-16 units), or "?". */
export function letterOf(name: string | undefined): string {
  // Trimming comes first, so " котик" gives "К" and a name of spaces gives "?".
  return (Array.from((name ?? '').trim())[0] ?? '?').toUpperCase();
}

/** A round picture, or the name's first letter on a dark disc. */
export function Avatar({ uri, name, size = 44 }: { uri?: string; name?: string; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty uri counts as none and falls through to the letter.
  if (uri) {
    return <Image source={{ uri }} style={[styles.picture, round]} resizeMode="cover" />;
  }
  const letter = letterOf(name);
  return (
    <View style={[styles.disc, round]}>
      <Text style={[styles.letter, { fontSize: size * 0.42 }]}>{letter}</Text>
    </View>
  );
}

/**
 * One colour tints both the icon and the text; without it each takes its own grey.
 */
export function StatChip({ icon, text, color }: { icon: IconName; text: string; color?: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={12} color={color ?? NEUTRAL_ICON} />
      <Text style={[styles.chipText, { color: color ?? NEUTRAL_TEXT }]}>{text}</Text>
    </View>
  );
}

/** The colour of a win rate: green from 55, amber from 50, red below; none when unknown. */
export function winRateColor(winRate: unknown): string | undefined {
  const rate = numberOf(winRate);
  if (rate === null) return undefined;
  // Both limits are inclusive: 55 is green, 54.9 and 50 are amber, 49 is red.
  if (rate >= 55) return WIN_GREEN;
  return rate >= 50 ? WIN_AMBER : WIN_RED;
}

/**
 * With || instead of ?? an empty text becomes the dash too.
 */
const shown = (value: unknown) => textOf(value) || '—';

type StatsProps = { winRate: unknown; avgDamage: unknown; battles: unknown; testID?: string };

/**
 * The percent sign is added after the fallback, so an unknown rate reads "—%".
 */
export function StatsRow({ winRate, avgDamage, battles, testID }: StatsProps) {
  return (
    <View style={styles.stats} testID={testID}>
      <StatChip icon="trophy" text={`${shown(winRate)}%`} color={winRateColor(winRate)} />
      <StatChip icon="flame" text={shown(avgDamage)} />
      <StatChip icon="game-controller" text={shown(battles)} />
    </View>
  );
}

const styles = themedStyles(() => ({
  picture: { backgroundColor: C.card },
  disc: { backgroundColor: '#1B1F26', alignItems: 'center', justifyContent: 'center' },
  letter: { color: C.accent, fontWeight: '800' },
  stats: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  chipText: { fontSize: 12, fontWeight: '600' },
}));
