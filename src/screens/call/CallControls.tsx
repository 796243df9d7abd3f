/*
 * Draws the row of four round call buttons purely from the call snapshot it is given. No state is
 * kept here: a press goes to the caller's handler, and the look changes when a new snapshot comes
 * down. The shared button turns its flags into colours, an icon and an accessibility state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CallState } from '../../calls/callState';
import { AppIcon } from '../../components/common/AppIcon';
import { CALL_COLORS } from './callColors';

type Props = {
  call: CallState;
  onMute: () => void;
  onSpeaker: () => void;
  onCamera: () => void;
  onEnd: () => void;
};

type ButtonProps = {
  icon: string;
  label: string;
  /**
   * Left out by the end button, which has no on state; it is then reported as not selected.
   */
  on?: boolean;
  danger?: boolean;
  /**
   * Rotates the icon alone, not the button or its label.
   */
  turned?: boolean;
  testID: string;
  onPress: () => void;
};

function RoundButton({ icon, label, on, danger, turned, testID, onPress }: ButtonProps) {
  // `danger` wins over `on`, so a button with both keeps the end colour.
  const background = danger ? CALL_COLORS.end : on ? CALL_COLORS.buttonOn : CALL_COLORS.button;
  return (
    <View style={styles.item}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: !!on }}
        onPress={onPress}
        style={[styles.button, { backgroundColor: background }]}
      >
        <View style={turned ? styles.turned : undefined}>
          <AppIcon name={icon} size={28} color={on ? CALL_COLORS.iconOn : CALL_COLORS.text} />
        </View>
      </Pressable>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

/** Microphone, speaker, camera and end: always enabled, the engine ignores what does not apply. */
export function CallControls({ call, onMute, onSpeaker, onCamera, onEnd }: Props) {
  // The loudspeaker takes precedence: with `speakerOn` and `btOn` both set the icon is
  // "volume-high". Bluetooth changes just the icon, while the label and the on state follow
  // `speakerOn` alone.
  const speakerIcon = call.speakerOn ? 'volume-high' : call.btOn ? 'bluetooth' : 'volume-low';
  return (
    <View style={styles.row}>
      <RoundButton
        testID="call-mute"
        icon={call.muted ? 'microphone-off' : 'microphone'}
        label={call.muted ? 'Включить' : 'Микрофон'}
        on={call.muted}
        onPress={onMute}
      />
      <RoundButton
        testID="call-speaker"
        icon={speakerIcon}
        label={call.speakerOn ? 'Громкая' : 'Динамик'}
        on={call.speakerOn}
        onPress={onSpeaker}
      />
      <RoundButton
        testID="call-camera"
        icon={call.camOn ? 'camera-video' : 'camera-video-off'}
        label="Камера"
        on={call.camOn}
        onPress={onCamera}
      />
      <RoundButton testID="call-end" icon="call" label="Завершить" danger turned onPress={onEnd} />
    </View>
  );
}

/**
 * An item is wider than its 64-point button to leave room for the label; four items of 76 and the
 * side padding of 12 need a width of 328.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-evenly', paddingHorizontal: 12 },
  item: { alignItems: 'center', width: 76 },
  button: {
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
  },
  turned: { transform: [{ rotate: '135deg' }] },
  label: { color: CALL_COLORS.muted, fontSize: 12, marginTop: 8 },
});
