import { Modal, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { PRIVACY_TEXT } from '../../legal/privacyPolicy';
import { LICENSE_TEXT } from '../../legal/userAgreement';
import { SIGN_IN } from './colors';
import { PrimaryButton } from './parts';
import type { SignInFlow, SignInSnapshot } from './signInFlow';

export function LegalTextWindow({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  const { width, height } = useWindowDimensions();
  const isLicense = state.legal.doc === 'license';
  return (
    <Modal
      visible={state.legal.shown}
      transparent
      animationType="fade"
      onRequestClose={flow.closeLegal}
    >
      <View style={styles.veil}>
        <View
          testID="legal-window"
          style={[styles.card, { width: width - 48, maxHeight: height * 0.75 }]}
        >
          <Text style={styles.title} accessibilityRole="header">
            {isLicense ? 'Лицензионное соглашение' : 'Политика конфиденциальности'}
          </Text>
          <ScrollView style={styles.scroll}>
            <Text style={styles.body}>{isLicense ? LICENSE_TEXT : PRIVACY_TEXT}</Text>
          </ScrollView>
          <PrimaryButton testID="legal-close" label="Закрыть" onPress={flow.closeLegal} />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: SIGN_IN.surface, borderRadius: 20, padding: 20 },
  title: { color: SIGN_IN.title, fontSize: 19, fontWeight: '700', marginBottom: 12 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  body: { color: '#C9CDD4', fontSize: 14, lineHeight: 20 },
});
