import { Slot } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootContent } from '../components/RootContent';
import { AlertHost } from '../platform/alerts';
import { holdSystemSplash } from '../platform/systemSplash';
import { AuthProvider } from '../services/auth';

// The system splash stays up until the app's own splash has been laid out.
holdSystemSplash();

export default function RootLayout() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AuthProvider>
          <View style={styles.root}>
            <RootContent>
              <Slot />
            </RootContent>
          </View>
        </AuthProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
});
