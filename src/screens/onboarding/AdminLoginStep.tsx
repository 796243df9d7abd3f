import { StyleSheet, Text, TextInput, View } from 'react-native';

import { SIGN_IN } from './colors';
import { BackButton, PrimaryButton, StepTitle } from './parts';
import type { SignInFlow, SignInSnapshot } from './signInFlow';

export function AdminLoginStep({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  const { login, password, busy, error } = state.admin;
  return (
    <View>
      <StepTitle
        title="Вход для администрации"
        subtitle="Логин и пароль выдаются владельцем Korvex."
      />
      <TextInput
        testID="admin-login-name"
        style={styles.field}
        placeholder="Логин"
        placeholderTextColor={SIGN_IN.muted}
        autoCapitalize="none"
        autoCorrect={false}
        value={login}
        onChangeText={flow.setAdminLogin}
      />
      <TextInput
        testID="admin-login-password"
        style={styles.field}
        placeholder="Пароль"
        placeholderTextColor={SIGN_IN.muted}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        value={password}
        onChangeText={flow.setAdminPassword}
        onSubmitEditing={() => void flow.handleAdminLogin()}
      />
      {error ? (
        <Text testID="admin-login-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <PrimaryButton
        testID="admin-login-submit"
        label="Войти"
        busy={busy}
        onPress={() => void flow.handleAdminLogin()}
      />
      <BackButton testID="admin-login-cancel" label="← Отмена" onPress={flow.cancelAdmin} />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    height: 52,
    borderRadius: 14,
    backgroundColor: SIGN_IN.surface,
    color: SIGN_IN.title,
    fontSize: 16,
    paddingHorizontal: 16,
    marginBottom: 12,
  },
  error: { color: SIGN_IN.error, fontSize: 14, textAlign: 'center', marginVertical: 4 },
});
