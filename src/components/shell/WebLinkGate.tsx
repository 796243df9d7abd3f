/*
 * Keeps the app's content unmounted in a web build until the shared identity state is `ready`. The
 * gate holds no state itself: the phase from `useWebIdentity` picks what is drawn, and the retry
 * button calls `startWebIdentity`, whose progress returns through that same hook.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { isWebBuild } from '../../platform/system/buildKind';
import { startWebIdentity, useWebIdentity } from './webIdentity';

/**
 * Shows its children once the browser holds the account's identity; until then the link's
 * panel with the code to compare on the phone. Outside the web build it shows them at once.
 */
export function WebLinkGate({ children }: { children: ReactNode }) {
  // The hook lives in a component of its own, so outside the web build it is not called at all,
  // and no hook is called conditionally.
  return isWebBuild() ? <WebGate>{children}</WebGate> : <>{children}</>;
}

function WebGate({ children }: { children: ReactNode }) {
  const state = useWebIdentity();
  // Until this phase the children are not mounted, so none of their effects run. Should the phase
  // leave `ready` again, they are unmounted and lose their local state.
  if (state.phase === 'ready') return <>{children}</>;
  // `waiting` and `failed` share the panel; whatever other phase there is gets the bare spinner,
  // so a new phase needs a branch here if it has something to say.
  return (
    <View style={styles.root} testID="web-link-gate">
      {state.phase === 'waiting' || state.phase === 'failed' ? (
        <View style={styles.panel} testID="web-link-panel">
          <Text style={styles.title} accessibilityRole="header">
            Вход в веб-версию
          </Text>
          {state.phase === 'waiting' ? (
            <>
              <Text style={styles.code} testID="web-link-code">
                {state.code}
              </Text>
              <Text style={styles.hint}>
                Подтвердите вход на телефоне: откройте уведомления и сравните код
              </Text>
              <ActivityIndicator color="#61E6A5" style={styles.spinner} />
            </>
          ) : (
            <>
              <Text style={styles.error} testID="web-link-error">
                {state.message}
              </Text>
              <Pressable
                onPress={startWebIdentity}
                accessibilityRole="button"
                testID="web-link-retry"
              >
                <Text style={styles.retry}>Повторить</Text>
              </Pressable>
            </>
          )}
        </View>
      ) : (
        <ActivityIndicator color="#61E6A5" testID="web-link-checking" />
      )}
    </View>
  );
}

/**
 * The panel fills a narrow window and stops growing at 420: a window 360 wide leaves 360 - 2 × 24
 * = 312 for it, one 1000 wide gives it 420.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#090A0D',
  },
  panel: {
    width: '100%',
    maxWidth: 420,
    alignItems: 'center',
    padding: 24,
    borderRadius: 16,
    backgroundColor: '#151922',
  },
  title: { color: '#FFFFFF', fontSize: 20, fontWeight: '700', marginBottom: 16 },
  code: { color: '#61E6A5', fontSize: 44, fontWeight: '700', letterSpacing: 8 },
  hint: { color: '#9AA3B2', fontSize: 15, textAlign: 'center', marginTop: 16 },
  spinner: { marginTop: 20 },
  error: { color: '#FF6B6B', fontSize: 15, textAlign: 'center' },
  retry: { color: '#61E6A5', fontSize: 15, fontWeight: '600', padding: 8, marginTop: 12 },
});
