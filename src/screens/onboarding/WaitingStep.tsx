import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { SIGN_IN } from './colors';
import { BackButton, StepTitle, Well } from './parts';
import type { SignInFlow, SignInSnapshot } from './signInFlow';

export function WaitingStep({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  return (
    <View>
      <Well tint={SIGN_IN.surface}>
        <ActivityIndicator size="large" color={SIGN_IN.accent} />
      </Well>
      <StepTitle
        title="Ждём подтверждение"
        subtitle="Бот проверяет код. Обычно это занимает несколько секунд."
      />
      <View style={styles.pill}>
        <Text testID="waiting-code" style={styles.code}>
          {state.code}
        </Text>
      </View>
      <BackButton testID="signin-back-to-code" label="Вернуться к коду" onPress={flow.backToCode} />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'center',
    backgroundColor: SIGN_IN.surface,
    borderRadius: 999,
    paddingHorizontal: 22,
    paddingVertical: 12,
    marginBottom: 16,
  },
  code: { color: SIGN_IN.accent, fontSize: 20, fontWeight: '700', letterSpacing: 1 },
});
