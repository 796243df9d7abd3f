import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTabs } from '../components/AppTabs';
import { AlertHost } from '../platform/alerts';
import { EnergySavingProvider } from '../services/energySaving';
import { ThemeProvider } from '../services/theme';

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <ThemeProvider>
          <EnergySavingProvider>
            <View style={styles.root}>
              <AppTabs />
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
