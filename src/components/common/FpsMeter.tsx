/*
 * Shows the stalls recorded by a watch that this component feeds: an interval hands the watch the
 * current time, the watch updates its view, and the store subscription redraws the count and the
 * lines. The interval lives exactly as long as the mounted meter.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useStore } from '../../services/core/createStore';
import { createStallWatch, installStallHooks, STALL_TICK_MS } from '../../services/core/stallLog';

// Loading the meter installs the process-wide hooks (once, however often it loads).
const log = installStallHooks();

/** An overlay over the top of the screen that names what blocked the logic thread. */
export function FpsMeter() {
  // The initializer runs once per mount, so redraws keep the same watch and its count.
  const [watch] = useState(() => createStallWatch(log, Date.now()));
  const { lines, count } = useStore(watch.view);
  useEffect(() => {
    const timer = setInterval(() => watch.tick(Date.now()), STALL_TICK_MS);
    return () => clearInterval(timer);
  }, [watch]);
  // With a count of 5 the lines are keyed 5, 4, 3 from the top; a line pushed down by one new
  // stall keeps its key.
  return (
    <View style={styles.box} pointerEvents="none" testID="fps-meter">
      <Text style={styles.heading}>LAG LOG | stalls: {count}</Text>
      {lines.length === 0 ? (
        <Text style={styles.line}>Зависаний пока не было</Text>
      ) : (
        lines.map((line, i) => (
          <Text key={`${count - i}`} style={styles.line}>
            {line}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    top: 24,
    left: 8,
    right: 8,
    zIndex: 1000,
    elevation: 1000,
    padding: 8,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.8)',
  },
  heading: { color: '#FFD400', fontSize: 12, fontWeight: '700' },
  line: { color: '#4CFF72', fontSize: 11, marginTop: 2 },
});
