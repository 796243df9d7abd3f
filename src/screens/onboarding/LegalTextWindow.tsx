import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { loadLegalText, type LegalDoc } from '../../legal/legalText';
import { SIGN_IN } from './colors';
import { PrimaryButton } from './parts';
import type { SignInFlow, SignInSnapshot } from './signInFlow';

export function LegalTextWindow({ flow, state }: { flow: SignInFlow; state: SignInSnapshot }) {
  const { height } = useWindowDimensions();
  const { shown, doc } = state.legal;
  const isLicense = doc === 'license';
  const text = useLegalText(shown, doc);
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
        {text === undefined ? (
          <ActivityIndicator color={SIGN_IN.title} style={styles.loading} />
        ) : (
          <Text style={styles.body}>{text || 'Не удалось загрузить текст. Попробуйте позже.'}</Text>
        )}
      </ScrollView>
      <PrimaryButton testID="legal-close" label="Закрыть" onPress={flow.closeLegal} />
    </DialogCard>
  );
}

/** The text of `doc` once loaded, the empty text when it could not be; asked again at each opening. */
function useLegalText(shown: boolean, doc: LegalDoc): string | undefined {
  const [loaded, setLoaded] = useState<{ doc: LegalDoc; text: string }>();
  useEffect(() => {
    if (!shown) return;
    let live = true;
    loadLegalText(doc).then(
      (text) => live && setLoaded({ doc, text }),
      () => live && setLoaded({ doc, text: '' }),
    );
    return () => {
      live = false;
    };
  }, [shown, doc]);
  return loaded?.doc === doc ? loaded.text : undefined;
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
  loading: { marginVertical: 24 },
  body: { color: '#C9CDD4', fontSize: 14, lineHeight: 20 },
});
