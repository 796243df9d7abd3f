/*
 * Draws the administrators' sign-in form and leaves its rules to an engine. The engine's store
 * feeds the two fields, the spinner and the error line; typing and pressing go back through its
 * setters and submit. When a sign-in succeeds the engine calls openPanel, which swaps the route.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { createAdminLoginEngine } from './adminLoginState';

/**
 * It replaces the route instead of pushing one, so going back from the panel does not land on the
 * sign-in form again.
 */
const openPanel = () => router.replace('/admin-panel');

/** The administrators' sign-in; a success puts the admin panel in its place. */
export function AdminLoginScreen() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  // The initialiser runs on the first render only, so later renders keep the same engine and the
  // text typed into it. Only openPanel is given; the request and the account switch are the
  // engine's defaults.
  const [engine] = useState(() => createAdminLoginEngine({ openPanel }));
  // Leaving the screen does not cancel a request under way. Disposing makes its late answer
  // harmless to the interface: the store is no longer patched and the panel does not open over the
  // screen the user has moved to.
  useEffect(() => () => engine.dispose(), [engine]);
  // The button is disabled while busy, but the password field's keyboard submit is not, so the
  // engine's own busy check is what stops a second request from there.
  const { login, password, busy, error } = useStore(engine.store);

  return (
    <View style={[styles.root, { paddingTop: top + 48 }]} testID="admin-login-screen">
      <Text style={styles.title} accessibilityRole="header">
        Вход для администрации
      </Text>
      <TextInput
        style={styles.input}
        value={login}
        onChangeText={engine.setLogin}
        placeholder="Логин"
        placeholderTextColor={C.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        testID="admin-login-name"
      />
      <TextInput
        style={styles.input}
        value={password}
        onChangeText={engine.setPassword}
        placeholder="Пароль"
        placeholderTextColor={C.mutedText}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="password"
        onSubmitEditing={() => void engine.submit()}
        testID="admin-login-password"
      />
      {error ? (
        <Text style={styles.error} testID="admin-login-error">
          {error}
        </Text>
      ) : null}
      <Pressable
        style={[styles.button, busy && styles.busy]}
        onPress={() => void engine.submit()}
        disabled={busy}
        accessibilityRole="button"
        aria-disabled={busy}
        testID="admin-login-submit"
      >
        {busy ? (
          <ActivityIndicator color={C.accentText} testID="admin-login-spinner" />
        ) : (
          <Text style={styles.buttonText}>Войти</Text>
        )}
      </Pressable>
      <Pressable onPress={goBack} accessibilityRole="button" testID="admin-login-cancel">
        <Text style={styles.cancel}>Отмена</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colours are read from C inside the function, so they are taken when themedStyles calls it;
 * the error red is a literal and does not follow the theme.
 */
const styles = themedStyles(() => ({
  root: {
    flex: 1,
    alignItems: 'stretch',
    gap: 12,
    paddingHorizontal: 24,
    backgroundColor: C.background,
  },
  title: { color: C.text, fontSize: 22, fontWeight: '700', textAlign: 'center', marginBottom: 12 },
  input: {
    color: C.text,
    fontSize: 16,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.border,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  error: { color: '#FF6B6B', fontSize: 14, textAlign: 'center' },
  button: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: C.accent,
    marginTop: 4,
  },
  busy: { opacity: 0.7 },
  buttonText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
  cancel: { color: C.mutedText, fontSize: 15, textAlign: 'center', padding: 10 },
}));
