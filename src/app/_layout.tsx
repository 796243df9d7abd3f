import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTabs } from '../components/AppTabs';
import { PlayerShell } from '../components/PlayerShell';
import { AlertHost } from '../platform/alerts';
import { EnergySavingProvider } from '../services/energySaving';
import { installErrorReporting } from '../services/errorReporting';
import { ThemeProvider } from '../services/theme';

export default function RootLayout() {
  // Acts on the first drawing only; later calls do nothing.
  installErrorReporting();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <EnergySavingProvider>
            <View style={styles.root}>
              <PlayerShell>
                <AppTabs />
              </PlayerShell>
            </View>
          </EnergySavingProvider>
        </ThemeProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
});
