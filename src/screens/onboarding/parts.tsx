import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { SIGN_IN } from './colors';

type ButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  busy?: boolean;
  icon?: React.ReactNode;
};

export function PrimaryButton({ label, onPress, testID, busy = false }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        styles.primary,
        busy && styles.disabled,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator color={SIGN_IN.onAccent} />
      ) : (
        <Text style={styles.primaryLabel}>{label}</Text>
      )}
    </Pressable>
  );
}

export function SecondaryButton({ label, onPress, testID, icon }: ButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, styles.secondary, pressed && styles.pressed]}
    >
      {icon}
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

export function TextButton({
  label,
  onPress,
  testID,
  tone,
}: ButtonProps & { tone: 'accent' | 'muted' }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.text}>
      <Text
        style={[styles.textLabel, { color: tone === 'accent' ? SIGN_IN.accent : SIGN_IN.muted }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** The muted way back at the foot of a step. */
export function BackButton(props: ButtonProps) {
  return <TextButton {...props} tone="muted" />;
}

export function StepTitle({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

/** The round 84 × 84 well at the top of the waiting and error steps. */
export function Well({ tint, children }: { tint: string; children: React.ReactNode }) {
  return <View style={[styles.well, { backgroundColor: tint }]}>{children}</View>;
}

export const shared = StyleSheet.create({
  title: { color: SIGN_IN.title, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: {
    color: SIGN_IN.muted,
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
  },
});

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: 28, paddingHorizontal: 8 },
  title: shared.title,
  subtitle: shared.subtitle,
  button: {
    height: 54,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    marginTop: 12,
    gap: 10,
  },
  primary: { backgroundColor: SIGN_IN.accent },
  disabled: { backgroundColor: SIGN_IN.disabled },
  secondary: { backgroundColor: SIGN_IN.surface },
  pressed: { opacity: 0.85 },
  primaryLabel: { color: SIGN_IN.onAccent, fontSize: 16, fontWeight: '700' },
  secondaryLabel: { color: SIGN_IN.title, fontSize: 16, fontWeight: '600' },
  text: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 16, marginTop: 6 },
  textLabel: { fontSize: 15, fontWeight: '600' },
  well: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginBottom: 24,
  },
});
