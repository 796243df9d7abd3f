/*
 * Draws the dialog that mutes a message's sender for one of the preset durations. It holds no
 * state: the target, the status line and the busy flag come from `MessageActions`, and a chosen
 * duration goes back to it through `muteFor`.
 */
import { Pressable, Text } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { MUTE_DURATIONS } from './menuCommands';
import { kvxLabel } from '../timeline/messageText';
import type { MessageActions } from './useMessageActions';

/** The moderator's mute of a message's sender; the server decides whether this device may. */
export function AdminMuteDialog({ actions }: { actions: MessageActions }) {
  // A hook has to run on every render, so it stays above the early return.
  useAppTheme();
  // While `muteBusy` is set the durations are disabled and dimmed, which prevents a second request
  // by tapping; closing stays possible.
  const { muteTarget, muteLine, muteBusy } = actions;
  // The type check lets an id of 0 through, where a truthiness test would hide the dialog; a
  // target without a numeric id shows nothing.
  if (!muteTarget || typeof muteTarget.kvxId !== 'number') return null;
  return (
    <DialogCard
      onClose={actions.closeMute}
      backdropTestID="mute-backdrop"
      testID="mute-dialog"
      style={styles.card}
    >
      <Text style={styles.title}>{`Мут для ${kvxLabel(muteTarget.kvxId)}`}</Text>
      {muteLine ? (
        <Text style={styles.line} testID="mute-line">
          {muteLine}
        </Text>
      ) : null}
      {MUTE_DURATIONS.map(({ minutes, label }) => (
        <Pressable
          key={minutes}
          testID={`mute-${minutes}`}
          disabled={muteBusy}
          style={[styles.row, muteBusy ? styles.busy : null]}
          onPress={() => void actions.muteFor(minutes, label)}
        >
          <Text style={styles.rowText}>{label}</Text>
        </Pressable>
      ))}
      <Pressable testID="mute-close" style={styles.row} onPress={actions.closeMute}>
        <Text style={styles.close}>Закрыть</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * The colours from `C` are read when this function runs, so they belong inside it and not in
 * constants outside.
 */
const styles = themedStyles(() => ({
  card: { maxWidth: 320, paddingVertical: 14 },
  title: { color: C.text, fontSize: 17, fontWeight: '700', paddingHorizontal: 18, marginBottom: 6 },
  line: { color: '#FFB347', fontSize: 14, paddingHorizontal: 18, marginBottom: 6 },
  row: { paddingHorizontal: 18, paddingVertical: 12 },
  busy: { opacity: 0.5 },
  rowText: { color: C.text, fontSize: 15 },
  close: { color: C.mutedText, fontSize: 15, fontWeight: '600' },
}));
