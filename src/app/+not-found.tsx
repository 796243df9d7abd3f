/*
 * Draws a title, an explanation and a way home over the chat background, for an address that leads
 * nowhere. Colours are read from the current theme on each render, while sizes and spacing stay in
 * the static sheet. The button replaces the current entry instead of pushing a new one, so going
 * back from the chats doesn't land on the unknown address again.
 */
import { router } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ChatBackgroundBase } from '../components/common/ChatBackgroundBase';
import { useAppTheme } from '../services/core/theme';

// Any address the app has no screen for.
export default function NotFoundScreen() {
  const { theme } = useAppTheme();
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="not-found">
      <ChatBackgroundBase />
      <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
        Страница не найдена
      </Text>
      <Text style={[styles.text, { color: theme.mutedText }]}>Такого адреса в приложении нет.</Text>
      <Pressable
        onPress={() => router.replace('/chats')}
        style={[styles.button, { backgroundColor: theme.accent }]}
        accessibilityRole="button"
        testID="not-found-home"
      >
        <Text style={[styles.buttonText, { color: theme.accentText }]}>На главную</Text>
      </Pressable>
    </View>
  );
}

/**
 * No colours here: they depend on the theme and are merged in where each style is used.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 22, fontWeight: '700', marginBottom: 8 },
  text: { fontSize: 15, marginBottom: 24, textAlign: 'center' },
  button: { borderRadius: 22, paddingHorizontal: 28, paddingVertical: 12 },
  buttonText: { fontSize: 16, fontWeight: '700' },
});
