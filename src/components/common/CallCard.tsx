/*
 * Draws a call record as a bubble with an icon, a title, a state line and the time of the row. All
 * wording, side and colouring come from callCardLook, worked out anew on each render from the
 * text, the row's time and the card's own idea of now. That time is the card's only state, and an
 * interval moves it on while the look says the call is ticking.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { callCardLook, type CallCardLook } from './callCardLook';

export { isCallText } from './callCardLook';

/**
 * The timestamp is in milliseconds since the epoch; it is both the time printed on the card and an
 * input to the look.
 */
type Props = { text: string; isOwn: boolean; timestamp: number };

const TICK_MS = 1000;

/**
 * Keyed by the look's own union, so a colouring added there fails type checking until it has
 * colours here.
 */
const COLOURS: Record<CallCardLook['colouring'], { icon: string; state: string; circle: string }> =
  {
    live: { icon: '#3DDC84', state: '#3DDC84', circle: 'rgba(61,220,132,0.18)' },
    missed: { icon: '#FF4D4F', state: '#FF8A8C', circle: 'rgba(255,77,79,0.18)' },
    plain: { icon: '#FFFFFF', state: 'rgba(255,255,255,0.65)', circle: 'rgba(255,255,255,0.08)' },
  };

/**
 * Hours and minutes in the device's time zone.
 */
const clock = (ms: number) =>
  new Date(ms).toLocaleTimeString('ru-RU', { hour: '2-digit', minute: '2-digit' });

/** A call record in a private conversation; a running call counts on once a second. */
export function CallCard({ text, isOwn, timestamp }: Props) {
  const [cardTime, setCardTime] = useState(() => Date.now());
  const look = callCardLook(text, isOwn, timestamp, cardTime);
  const { ticking } = look;
  // It depends on the flag alone, so a tick's render keeps the same interval. When the look stops
  // ticking or the card unmounts, the cleanup clears it.
  useEffect(() => {
    if (!ticking) return undefined;
    // Rereading the clock rather than adding a second keeps the count right after late or skipped
    // ticks.
    const timer = setInterval(() => setCardTime(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [ticking]);
  const colours = COLOURS[look.colouring];
  return (
    <View
      style={[styles.card, look.side === 'right' ? styles.own : styles.other]}
      testID="call-card"
      accessibilityLabel={look.colouring}
    >
      <View style={[styles.circle, { backgroundColor: colours.circle }]}>
        <Ionicons name="call" size={16} color={colours.icon} />
      </View>
      <View style={styles.body}>
        <Text style={styles.title} numberOfLines={1} testID="call-card-title">
          {look.title}
        </Text>
        <View style={styles.stateRow}>
          {look.arrow && (
            <Ionicons
              name={look.arrow === 'down' ? 'arrow-down' : 'arrow-up'}
              size={12}
              color={colours.state}
              testID={`call-card-arrow-${look.arrow}`}
            />
          )}
          <Text
            style={[styles.state, { color: colours.state }]}
            numberOfLines={1}
            testID="call-card-state"
          >
            {look.state}
          </Text>
        </View>
      </View>
      <Text style={styles.time}>{clock(timestamp)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    maxWidth: '72%',
    paddingVertical: 8,
    paddingHorizontal: 10,
    borderRadius: 14,
  },
  own: { alignSelf: 'flex-end', backgroundColor: '#6C3FC9' },
  other: { alignSelf: 'flex-start', backgroundColor: '#2A2D33' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flexShrink: 1 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  stateRow: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  state: { fontSize: 12 },
  time: { alignSelf: 'flex-end', fontSize: 10, color: 'rgba(255,255,255,0.5)' },
});
