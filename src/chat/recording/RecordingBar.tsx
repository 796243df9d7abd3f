/*
 * Two small strips around the composer, both drawn purely from `RecorderState`: a passing hint
 * after a tap on the mic button, and a bar with the controls of a running recording. The hint
 * gives way as soon as anything records, while the bar needs a round video or a lock to appear.
 * Presses on the bar go to the recorder, and the strips change when the new state comes back as
 * props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/common/AppIcon';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { RecorderState, VoiceRecorder } from './voiceRecorder';

type Props = { recorder: VoiceRecorder; state: RecorderState };

/** The mode hint of a tap on the mic button, while nothing records; it takes no touches. */
export function MicHint({ state }: { state: RecorderState }) {
  // A hint that is still set when a recording starts is hidden at once, whatever time it has left.
  if (!state.micHint || state.voiceRecording || state.circleRecording) return null;
  return (
    <View pointerEvents="none" style={plain.hintHolder}>
      <Text style={plain.hint} testID="mic-hint">
        {state.micHint}
      </Text>
    </View>
  );
}

/** Above the composer while a round video records or a recording is locked. */
export function RecordLockBar({ recorder, state }: Props) {
  // Called ahead of the early return so that the hook order stays the same whether or not the bar
  // is drawn.
  useAppTheme();
  // An unlocked voice recording gets no bar.
  if (!state.circleRecording && !state.locked) return null;
  // Both side slots stay in place when empty, each 72 wide, so the text between them keeps its
  // centre when the flip or cancel button comes and goes. A locked round video shows both buttons.
  return (
    <View style={styles.bar} testID="record-lock-bar">
      <View style={plain.side}>
        {state.circleRecording ? (
          <Pressable
            onPress={recorder.flipFacing}
            hitSlop={8}
            accessibilityRole="button"
            accessibilityLabel="Сменить камеру"
            testID="record-lock-bar-flip"
          >
            <AppIcon name="flip" size={20} color={C.text} />
          </Pressable>
        ) : null}
      </View>
      <Text style={styles.text} numberOfLines={1}>
        {state.locked ? 'Запись закреплена — нажмите ➤' : '↑ закрепить · ← отмена'}
      </Text>
      <View style={[plain.side, plain.right]}>
        {state.locked ? (
          <Pressable
            onPress={() => void recorder.cancelAny()}
            hitSlop={8}
            accessibilityRole="button"
            testID="record-lock-bar-cancel"
          >
            <Text style={plain.cancel}>ОТМЕНА</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Styles with fixed colours, which do not depend on the theme.
 */
const plain = StyleSheet.create({
  hintHolder: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  hint: {
    color: '#FFFFFF',
    fontSize: 13,
    textAlign: 'center',
    backgroundColor: 'rgba(10,12,16,0.92)',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    overflow: 'hidden',
  },
  side: { width: 72, justifyContent: 'center' },
  right: { alignItems: 'flex-end' },
  cancel: { color: '#E5484D', fontSize: 13, fontWeight: '700', letterSpacing: 0.5 },
});

/**
 * Styles that read the palette `C`; they are built by a function, unlike the fixed ones above.
 */
const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.border,
  },
  text: { flex: 1, textAlign: 'center', color: C.mutedText, fontSize: 13 },
}));
