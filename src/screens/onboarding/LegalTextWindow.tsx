import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { PRIVACY_TEXT } from '../../legal/privacyPolicy';
import { LICENSE_TEXT } from '../../legal/userAgreement';
import { SIGN_IN } from './colors';
import { PrimaryButton } from './parts';
import type { SignInFlow, SignInSnapshot } from './signInFlow';

export function LegalTextWindow({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  const { height } = useWindowDimensions();
  const isLicense = state.legal.doc === 'license';
  return (
    <DialogCard
      visible={state.legal.shown}
      onClose={flow.closeLegal}
      closeOnBackdrop={false}
      dim={0.6}
      testID="legal-window"
      style={[styles.card, { maxHeight: height * 0.75 }]}
    >
      <Text style={styles.title} accessibilityRole="header">
        {isLicense ? 'Лицензионное соглашение' : 'Политика конфиденциальности'}
      </Text>
      <ScrollView style={styles.scroll}>
        <Text style={styles.body}>{isLicense ? LICENSE_TEXT : PRIVACY_TEXT}</Text>
      </ScrollView>
      <PrimaryButton testID="legal-close" label="Закрыть" onPress={flow.closeLegal} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  // The sign-in colours, whatever the app's theme; as wide as the screen allows.
  card: {
    backgroundColor: SIGN_IN.surface,
    borderWidth: 0,
    borderRadius: 20,
    padding: 20,
    maxWidth: '100%',
  },
  title: { color: SIGN_IN.title, fontSize: 19, fontWeight: '700', marginBottom: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { color: '#C9CDD4', fontSize: 14, lineHeight: 20 },
});
