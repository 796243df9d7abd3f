/*
 * Tells the user whether a private chat is encrypted, as a short banner and as a longer
 * explanation in a dialog. Both pick their texts from the same `encrypted` flag and keep no state
 * of their own. The banner's link only calls `onMore`, so the parent decides when the dialog
 * becomes visible, and it must pass both the same flag or they would contradict each other.
 */
import { Pressable, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

const GOLD = '#E8C26A';

/** Whether the chat's texts are encrypted, at the top of the history; "Подробнее" explains. */
export function DmBanner({ encrypted, onMore }: { encrypted: boolean; onMore: () => void }) {
  useAppTheme();
  // The link is a Text nested in the sentence, so it wraps with it and only its own words react to
  // a tap. Both sentences end in a space, which keeps them apart from the link.
  return (
    <View style={styles.banner} testID="dm-banner">
      <Text style={[styles.text, encrypted ? styles.gold : null]}>
        {encrypted
          ? '🔒 Текст сообщений в этом чате защищён сквозным шифрованием Korvex. Прочитать его можете только вы и собеседник. '
          : 'Сообщения в этом чате не зашифрованы. '}
        <Text style={styles.link} onPress={onMore} testID="dm-banner-more">
          Подробнее
        </Text>
      </Text>
    </View>
  );
}

type ModalProps = { visible: boolean; encrypted: boolean; onClose: () => void };

/** The explanation of the chat's encryption, rising from the bottom. */
export function DmInfoModal({ visible, encrypted, onClose }: ModalProps) {
  useAppTheme();
  // The hook stands above this return so that it runs on every render, shown or hidden, as React's
  // rules of hooks require.
  if (!visible) return null;
  // The card and the button share `onClose`. Neither hides the dialog by itself: it goes once the
  // parent passes `visible` as false.
  return (
    <DialogCard onClose={onClose} dim={0.6} testID="dm-info" backdropTestID="dm-info-backdrop">
      <Text style={styles.title}>
        {encrypted ? 'Этот чат защищён Korvex' : 'Этот чат не зашифрован'}
      </Text>
      <Text style={styles.body}>
        {encrypted
          ? 'Текст сообщений шифруется на вашем телефоне и расшифровывается только на телефоне собеседника. На сервере и в уведомлениях бота виден только шифртекст.'
          : 'У собеседника нет ключа шифрования: он ещё не обновил приложение или не заходил в него после обновления. Пока ключа нет, сообщения идут как обычный текст. Когда ключ появится, чат защитится сам.'}
      </Text>
      <Pressable style={styles.button} onPress={onClose} testID="dm-info-ok">
        <Text style={styles.buttonText}>Понятно</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * `gold` holds a colour alone and follows `text` in the banner's style array, so it replaces the
 * grey and keeps the size and alignment.
 */
const styles = themedStyles(() => ({
  banner: {
    alignSelf: 'center',
    maxWidth: 340,
    marginVertical: 10,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 14,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  text: { color: '#9AA3AE', fontSize: 13, lineHeight: 18, textAlign: 'center' },
  gold: { color: GOLD },
  link: { color: '#4DA3FF', fontWeight: '700' },
  title: { color: C.text, fontSize: 17, fontWeight: '700', padding: 20, paddingBottom: 8 },
  body: { color: C.mutedText, fontSize: 14, lineHeight: 20, paddingHorizontal: 20 },
  button: {
    margin: 20,
    paddingVertical: 12,
    borderRadius: 12,
    alignItems: 'center',
    backgroundColor: C.accent,
  },
  buttonText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
