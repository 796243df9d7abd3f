/*
 * Builds the root of the app: set-up on import, error reporting, a delayed update check, and the
 * providers around the screens. The sign-in screen and the signed-in app both sit inside the
 * theme, auth and energy-saving providers, while AlertHost stands beside ThemeProvider and so gets
 * no theme context from it.
 */
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureRoot } from '../components/shell/GestureRoot';
import { RootContent } from '../components/shell/RootContent';
import { SignedInApp } from '../components/shell/SignedInApp';
import { startMetrics } from '../components/shell/startMetrics';
import { AlertHost } from '../platform/system/alerts';
import { OnboardingScreen } from '../screens/onboarding/OnboardingScreen';
import { AuthProvider } from '../services/core/auth';
import { EnergySavingProvider } from '../services/settings/energySaving';
import { installErrorReporting } from '../services/core/errorReporting';
import { runLayoutSetUp } from '../services/core/layoutSetUp';
import { ThemeProvider } from '../services/core/theme';
import {
  offerUpdateAtStart,
  shouldCheckForUpdate,
  UPDATE_CHECK_DELAY_MS,
} from '../services/core/updateCheck';

// Runs while the module loads, after its imports but before the layout first renders.
runLayoutSetUp();

export default function RootLayout() {
  // Acts on the first drawing only; later calls do nothing.
  installErrorReporting();

  // The empty dependency list makes this once per mount; unmounting before the delay ends cancels
  // the offer.
  useEffect(() => {
    if (!shouldCheckForUpdate()) return;
    const timer = setTimeout(() => void offerUpdateAtStart(), UPDATE_CHECK_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={startMetrics()}>
        <ThemeProvider>
          <AuthProvider>
            <EnergySavingProvider>
              <View style={styles.root}>
                <RootContent signInScreen={OnboardingScreen}>
                  <SignedInApp />
                </RootContent>
              </View>
            </EnergySavingProvider>
          </AuthProvider>
        </ThemeProvider>
        <AlertHost />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The chats stack paints the same colour behind its screens.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
});
