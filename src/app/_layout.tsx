import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PlayerShell } from '../components/PlayerShell';
import { AlertHost } from '../platform/alerts';
import { installErrorReporting } from '../services/errorReporting';

export default function RootLayout() {
  // Acts on the first drawing only; later calls do nothing.
  installErrorReporting();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <View style={styles.root}>
          <PlayerShell>
            <Slot />
          </PlayerShell>
        </View>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
});
