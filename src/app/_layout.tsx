import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTabs } from '../components/AppTabs';
import { PlayerShell } from '../components/PlayerShell';
import { RootContent } from '../components/RootContent';
import { AlertHost } from '../platform/alerts';
import { holdSystemSplash } from '../platform/systemSplash';
import { AuthProvider } from '../services/auth';
import { EnergySavingProvider } from '../services/energySaving';
import { installErrorReporting } from '../services/errorReporting';
import { ThemeProvider } from '../services/theme';

// The system splash stays up until the app's own splash has been laid out.
holdSystemSplash();

export default function RootLayout() {
  // Acts on the first drawing only; later calls do nothing.
  installErrorReporting();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <AuthProvider>
            <EnergySavingProvider>
              <View style={styles.root}>
                <RootContent>
                  <PlayerShell>
                    <AppTabs />
                  </PlayerShell>
                </RootContent>
              </View>
            </EnergySavingProvider>
          </AuthProvider>
        </ThemeProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
});
