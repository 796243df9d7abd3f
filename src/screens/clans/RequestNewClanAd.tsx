/*
 * Lets a player fill in a clan advertisement and send it for approval. The form engine owns the
 * values and the sending; the screen draws its store and passes presses back, and the engine
 * reports through showAlert and leaves through goBack. Disposing the engine on unmount ties those
 * effects to the life of the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { BackHeader, goBack } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { VIP_GOLD } from './ClanCardParts';
import { ClanAdFields, formStyles, SendButton } from './ClanAdFormParts';
import { createClanAdFormEngine } from './clanAdFormState';

/** A player's request for a clan advertisement, sent to the administrators for a decision. */
export function RequestNewClanAd() {
  useAppTheme();
  // Built once, on mount, so the typed text outlives the renders that typing causes.
  const [engine] = useState(() => createClanAdFormEngine({ alert: showAlert, close: goBack }));
  // After dispose the engine neither alerts nor closes, so a late reply cannot call goBack from
  // whatever screen the player has moved to.
  useEffect(() => () => engine.dispose(), [engine]);
  const form = useStore(engine.store);

  // toggleVip can be passed unbound because it works on the engine's closure, not on this. A
  // repeated press on the send button is stopped inside submit, which returns while sending is
  // true.
  return (
    <View style={formStyles.root} testID="clan-request-screen">
      <BackHeader title="Заявка на объявление" />
      <ScrollView contentContainerStyle={formStyles.content} keyboardShouldPersistTaps="handled">
        <ClanAdFields form={form} engine={engine} />
        <Pressable
          style={[styles.vip, form.vip && styles.vipOn]}
          onPress={engine.toggleVip}
          accessibilityRole="switch"
          aria-checked={form.vip}
          testID="clan-form-vip"
        >
          <Ionicons
            name={form.vip ? 'star' : 'star-outline'}
            size={24}
            color={form.vip ? VIP_GOLD : C.mutedText}
          />
          <View style={styles.vipBody}>
            <Text style={styles.vipTitle}>Хочу VIP</Text>
            <Text style={styles.vipHint}>
              Закрепление вверху списка. Для оплаты напишите администрации после подачи заявки.
            </Text>
          </View>
        </Pressable>
        <SendButton
          label="Отправить на проверку"
          busyLabel="Ждём сервер, может занять до минуты..."
          sending={form.sending}
          onPress={() => void engine.submit()}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The border is 1.5 wide in both states, so switching VIP changes its colour without moving the
 * layout.
 */
const styles = themedStyles(() => ({
  vip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: C.border,
    padding: 12,
    marginTop: 6,
  },
  vipOn: { borderColor: VIP_GOLD },
  vipBody: { flex: 1, gap: 2 },
  vipTitle: { color: C.text, fontSize: 15, fontWeight: '700' },
  vipHint: { color: C.mutedText, fontSize: 13 },
}));
