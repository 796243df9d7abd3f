/*
 * Draws a card that expands to show the broadcast address, with buttons to copy it, stop the
 * broadcast and get a new key. The state sits in a store made once per mount, loaded on mount and
 * closed on unmount. The card stays hidden until that store reports the owner, so a parent can
 * render it for every viewer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/system/alerts';
import { useStore } from '../../services/core/createStore';
import { createOwnerRow } from './channelLiveOwnerState';
import { CHANNEL_CARD, CHANNEL_COLORS as COLORS } from './channelLook';

const RED = '#E5484D';

/**
 * The message is optional here, so the store can raise an alert with a title alone.
 */
const notice = (title: string, message?: string) => showAlert(title, message);

/** The owner's broadcast in the information sheet: the address for an encoder app, and the stop. */
export function ChannelLiveOwnerRow() {
  // The empty dependency list keeps one store for the life of the mount; a store built on every
  // render would reload each time and lose the expanded state.
  const row = useMemo(() => createOwnerRow({ alert: notice }), []);
  useEffect(() => {
    void row.load();
    // The method itself is returned as the cleanup and React calls it detached, so close must not
    // depend on "this".
    return row.close;
  }, [row]);
  // The meaning of busy depends on expanded. While collapsed it locks the header and puts a
  // spinner in place of the chevron. While expanded it dims and disables stop and renew, but
  // copying and collapsing still work.
  const { owner, expanded, busy, address } = useStore(row);
  // Must stay below the hooks: owner can change between renders, and React needs the same hooks to
  // run in each one.
  if (!owner) return null;

  // The address is selectable, so it can also be taken by hand without the copy button.
  return (
    <View style={styles.card} testID="channel-live-owner">
      <Pressable
        style={styles.head}
        onPress={() => void row.toggle()}
        disabled={busy && !expanded}
        accessibilityRole="button"
        testID="channel-live-owner-toggle"
      >
        <Ionicons name="radio" size={22} color={COLORS.accent} />
        <Text style={styles.title}>Эфир</Text>
        {busy && !expanded ? (
          <ActivityIndicator color={COLORS.accent} />
        ) : (
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-forward'}
            size={20}
            color={COLORS.muted}
          />
        )}
      </Pressable>
      {expanded ? (
        <View style={styles.body}>
          <Text style={styles.hint}>
            Вставь этот адрес в приложение для трансляции (например Larix Broadcaster):
          </Text>
          <Text selectable style={styles.address} testID="channel-live-address">
            {address}
          </Text>
          <View style={styles.buttons}>
            <Pressable
              style={[styles.button, styles.copy]}
              onPress={() => void row.copy()}
              testID="channel-live-copy"
            >
              <Text style={styles.copyText}>Скопировать</Text>
            </Pressable>
            <Pressable
              style={[styles.button, styles.stop, busy ? styles.dimmed : null]}
              onPress={() => void row.stop()}
              disabled={busy}
              testID="channel-live-stop"
            >
              <Text style={styles.stopText}>Остановить эфир</Text>
            </Pressable>
          </View>
          <Pressable
            style={[styles.renew, busy ? styles.dimmed : null]}
            onPress={() => void row.renew()}
            disabled={busy}
            testID="channel-live-renew"
          >
            <Text style={styles.renewText}>Новый ключ</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Copy and stop share their row equally through flex 1, and the title's flex 1 pushes the chevron
 * or spinner to the right edge. The dimmed style goes on just where busy also disables the button.
 */
const styles = StyleSheet.create({
  card: CHANNEL_CARD,
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1, color: COLORS.text, fontSize: 15 },
  body: { marginTop: 12, gap: 10 },
  hint: { color: COLORS.muted, fontSize: 13, lineHeight: 18 },
  address: {
    color: COLORS.text,
    fontSize: 13,
    fontFamily: 'monospace',
    backgroundColor: COLORS.chip,
    borderRadius: 8,
    padding: 10,
  },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { flex: 1, alignItems: 'center', paddingVertical: 10, borderRadius: 10 },
  copy: { backgroundColor: COLORS.accent },
  copyText: { color: COLORS.onAccent, fontWeight: '700' },
  stop: { backgroundColor: RED },
  stopText: { color: '#FFFFFF', fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  renew: { alignSelf: 'center', paddingVertical: 6 },
  renewText: { color: COLORS.accent, fontWeight: '700' },
});
