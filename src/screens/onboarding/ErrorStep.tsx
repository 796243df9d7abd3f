import { StyleSheet, Text, View } from 'react-native';

import { SIGN_IN } from './colors';
import { PrimaryButton, StepTitle, Well } from './parts';
import type { SignInFlow } from './signInFlow';

export function ErrorStep({ flow }: { flow: SignInFlow }) {
  return (
    <View>
      <Well tint="rgba(255, 107, 107, 0.15)">
        <Text style={styles.mark}>!</Text>
      </Well>
      <StepTitle
        title="Вход не подтверждён"
        subtitle="Код мог устареть, или бот его не получил. Получите новый код и попробуйте снова."
      />
      <PrimaryButton testID="signin-retry" label="Попробовать снова" onPress={flow.handleRetry} />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { color: SIGN_IN.error, fontSize: 40, fontWeight: '800' },
});
