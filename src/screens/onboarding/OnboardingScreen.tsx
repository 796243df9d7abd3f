import { StatusBar } from 'expo-status-bar';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBackPress } from '../../platform/system/backButton';
import { copyText } from '../../platform/system/clipboard';
import { openLink } from '../../platform/system/links';
import { AdminLoginStep } from './AdminLoginStep';
import { ChooseStep } from './ChooseStep';
import { CodeStep } from './CodeStep';
import { SIGN_IN } from './colors';
import { ErrorStep } from './ErrorStep';
import { LegalTextWindow } from './LegalTextWindow';
import { createSignInFlow } from './signInFlow';
import { WaitingStep } from './WaitingStep';

type Props = { onAuthComplete: () => void; notice?: string };

/** The sign-in screen shown while no session exists; every showing starts at the first step. */
export function OnboardingScreen({ onAuthComplete, notice }: Props) {
  // One flow for the life of the screen; the auth context's `login` it is handed never changes.
  const [flow] = useState(() =>
    createSignInFlow({
      onAuthComplete,
      copyText,
      openUrl: openLink,
    }),
  );
  const state = useSyncExternalStore(flow.subscribe, flow.getSnapshot);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const stopBack = onBackPress(flow.pressBack);
    return () => {
      stopBack();
      flow.dispose();
    };
  }, [flow]);

  return (
    <View
      testID="signin-screen"
      style={[
        styles.root,
        { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right },
      ]}
    >
      <StatusBar style="light" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View testID={`signin-step-${state.step}`} style={styles.step}>
          {state.step === 'choose' && <ChooseStep flow={flow} notice={notice} />}
          {state.step === 'code' && <CodeStep flow={flow} state={state} />}
          {state.step === 'waiting' && <WaitingStep flow={flow} state={state} />}
          {state.step === 'error' && <ErrorStep flow={flow} />}
          {state.step === 'admin-login' && <AdminLoginStep flow={flow} state={state} />}
        </View>
      </ScrollView>
      <LegalTextWindow flow={flow} state={state} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: SIGN_IN.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingTop: 24,
  },
  step: { width: '100%', maxWidth: 440, alignSelf: 'center' },
});
