/*
 * Shows a text report on the optional camera module and offers a way to the pro camera route. A
 * single state string feeds the output area: it starts as a hint to press the check button, and
 * each press replaces it with a fresh report.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { probeReport } from '../../services/settings/cameraPro';

/**
 * Font names differ by platform: Android knows the generic "monospace", while iOS needs a real
 * family such as Menlo.
 */
const MONOSPACE = Platform.select({ android: 'monospace', ios: 'Menlo', default: 'monospace' });

/** The probe of the optional camera module, and the way to the pro camera. */
export function ProCameraTest() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  // Nothing is probed on opening; probeReport runs only from the button and returns its text
  // synchronously.
  const [output, setOutput] = useState('Нажми «Проверить»');
  // The inset is known only at render, so the top padding is set inline: an inset of 24 gives 36.
  // The output is selectable, so a report can be copied out.
  return (
    <View style={[styles.root, { paddingTop: top + 12 }]} testID="pro-camera-test">
      <Button text="← Назад" onPress={() => router.back()} testID="probe-back" />
      <Button
        text="Проверить Pro-камеру"
        onPress={() => setOutput(probeReport())}
        testID="probe-run"
      />
      <Button
        text="Открыть новую Pro-камеру"
        onPress={() => router.push('/pro-camera')}
        testID="probe-open-camera"
      />
      <ScrollView style={styles.output} contentContainerStyle={styles.outputContent}>
        <Text style={styles.mono} selectable testID="probe-output">
          {output}
        </Text>
      </ScrollView>
    </View>
  );
}

function Button({ text, onPress, testID }: { text: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/**
 * With flex 1 the output takes the height left under the buttons, and a long report scrolls inside
 * it.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background, paddingHorizontal: 16, gap: 10 },
  button: {
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderRadius: 12,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  buttonText: { color: C.text, fontSize: 16, fontWeight: '600' },
  output: { flex: 1, marginTop: 6 },
  outputContent: { paddingBottom: 40 },
  mono: { color: C.text, fontFamily: MONOSPACE, fontSize: 13 },
}));
