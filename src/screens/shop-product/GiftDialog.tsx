/*
 * Draws the dialog for giving a product to someone and holds no state itself. Visibility, the
 * recipient's text and the sending flag come from the gift state, and typing, sending and closing
 * go back through the callbacks, so the owner must feed the changed text back for it to appear.
 */
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ShopProduct } from '../../services/shop/shopClient';
import { dialogStyles } from '../shop/shopStyles';
import { giftLine } from './productModel';
import type { GiftDialogState } from './productState';

type Props = {
  product: ShopProduct;
  gift: GiftDialogState;
  /** The recipient the route gave: the field holds it and cannot be edited. */
  lockedTo: string;
  onChange: (text: string) => void;
  /**
   * Called on a press with the text as it stands; the dialog checks nothing, so an empty recipient
   * is the owner's to handle.
   */
  onSend: () => void;
  onClose: () => void;
};

/** Whom to give the product to, and the send. */
export function GiftDialog({ product, gift, lockedTo, onChange, onSend, onClose }: Props) {
  useAppTheme();
  // A press on the backdrop does not close the dialog, so a stray touch cannot lose the typed
  // recipient. Sending disables the send button and puts a spinner in it, while cancel stays
  // pressable. Auto-capitals and correction are off because they would alter a user name or an id.
  return (
    <DialogCard
      visible={gift.visible}
      onClose={onClose}
      closeOnBackdrop={false}
      testID="gift-dialog"
      style={styles.card}
    >
      <Text style={dialogStyles.title}>Подарить</Text>
      <Text style={styles.line}>{giftLine(product)}</Text>
      <TextInput
        value={gift.recipient}
        onChangeText={onChange}
        editable={!lockedTo}
        placeholder="@юзер или KVX-4444"
        placeholderTextColor={C.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        style={[dialogStyles.input, lockedTo ? styles.locked : null]}
        testID="gift-recipient"
      />
      <View style={dialogStyles.buttons}>
        <Pressable onPress={onClose} testID="gift-cancel">
          <Text style={dialogStyles.cancel}>Отмена</Text>
        </Pressable>
        <Pressable
          onPress={onSend}
          disabled={gift.sending}
          accessibilityState={{ disabled: gift.sending, busy: gift.sending }}
          testID="gift-send"
        >
          {gift.sending ? (
            <ActivityIndicator color={C.accent} testID="gift-sending" />
          ) : (
            <Text style={dialogStyles.confirm}>Отправить</Text>
          )}
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * The locked style dims the field to show that it cannot be edited.
 */
const styles = themedStyles(() => ({
  card: { padding: 20 },
  line: { color: C.mutedText, fontSize: 14, marginBottom: 12 },
  locked: { opacity: 0.7 },
}));
