import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { AppIcon } from '../../components/common/AppIcon';
import { C, useAppTheme } from '../../services/core/theme';
import { micIcon } from './voiceRecorder';
import type { RecorderState, VoiceRecorder } from './voiceRecorder';

export const RECORD_RED = '#E5484D';

export type MicIconName = ReturnType<typeof micIcon>;

type Props = {
  recorder: VoiceRecorder;
  state: RecorderState;
  size?: number;
  /** Draws the icon inside the button; by default the plain line icon of that name. */
  renderIcon?: (name: MicIconName) => ReactNode;
};

/**
 * The composer's action button when there is nothing to send: hold to record, slide left to
 * cancel, slide up to lock, tap to switch between voice and round video.
 */
export function MicButton({ recorder, state, size = 44, renderIcon }: Props) {
  useAppTheme();
  // The finger counts from the moment it touches, with no distance to travel first.
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .minDistance(0)
        .shouldCancelWhenOutside(false)
        .runOnJS(true)
        .withTestId('mic-button')
        .onBegin(() => recorder.pressBegin())
        .onUpdate((e) => recorder.pressMove(e.translationX, e.translationY))
        .onFinalize(() => {
          void recorder.pressEnd();
        }),
    [recorder],
  );
  const recording = state.voiceRecording || state.circleRecording;
  const name = micIcon(state);
  return (
    <GestureDetector gesture={gesture}>
      <View
        accessibilityRole="button"
        accessibilityLabel={state.micMode === 'circle' ? 'Записать видео' : 'Записать голосовое'}
        testID="mic-button"
        style={[
          styles.button,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            backgroundColor: state.cancelHint ? RECORD_RED : C.accent,
            transform: [{ scale: recording ? 1.35 : 1 }],
          },
        ]}
      >
        {renderIcon ? (
          renderIcon(name)
        ) : (
          <AppIcon
            name={name}
            size={name === 'trash' ? 22 : 17}
            color={C.accentText}
            strokeWidth={2.2}
          />
        )}
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
});
