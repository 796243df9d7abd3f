/*
 * Draws one vanity id on sale, and a dialog for putting a new one up. Neither component talks to
 * the server: the card hands its offer back through `onBuy` or `onRemove`, and the dialog hands
 * two typed texts to `onAdd` and waits for the verdict. The dialog owns its field texts, while the
 * parent owns its visibility.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { kvxLabel } from '../../services/core/kvxId';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { KvxIdOffer } from '../../services/shop/shopClient';
import { DialogButtons, DialogNumberField } from './ShopDialogParts';
import { dialogStyles, shopTile } from './shopStyles';

type CardProps = {
  offer: KvxIdOffer;
  isAdmin: boolean;
  /**
   * Both callbacks are given the offer, so a parent can share the same two functions among its
   * cards; a new function at each drawing would defeat the memo's comparison.
   */
  onBuy: (offer: KvxIdOffer) => void;
  onRemove: (offer: KvxIdOffer) => void;
};

/** One vanity id on sale: its label, its price to buy it by, and the administrators' trash. */
export const KvxIdCard = memo(function KvxIdCard({ offer, isAdmin, onBuy, onRemove }: CardProps) {
  // The memo skips drawings while the four properties stay the same, so a new palette has to come
  // in through this hook.
  useAppTheme();
  // For display alone: the test ids below use the raw `kvx_id` and do not depend on the label's
  // format.
  const label = kvxLabel(offer.kvx_id);
  return (
    <View style={styles.card} testID={`shop-kvx-${offer.kvx_id}`}>
      <Text style={styles.label} numberOfLines={1} adjustsFontSizeToFit>
        {label}
      </Text>
      <View style={styles.footer}>
        <Pressable
          style={styles.price}
          onPress={() => onBuy(offer)}
          testID={`shop-kvx-buy-${offer.kvx_id}`}
        >
          <Text style={styles.priceText}>{`${offer.price} 💠`}</Text>
        </Pressable>
        {isAdmin ? (
          <Pressable
            onPress={() => onRemove(offer)}
            hitSlop={8}
            accessibilityLabel="Убрать"
            testID={`shop-kvx-remove-${offer.kvx_id}`}
          >
            <Ionicons name="trash" size={18} color="#E5484D" />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

type DialogProps = {
  visible: boolean;
  onClose: () => void;
  /** True when the id was added. */
  onAdd: (numberText: string, priceText: string) => Promise<boolean>;
};

/** The administrators' new vanity id: its number and price, judged by the server. */
export function AddKvxDialog({ visible, onClose, onAdd }: DialogProps) {
  useAppTheme();
  // Nothing is parsed here, so an empty or malformed entry reaches `onAdd` exactly as typed.
  const [number, setNumber] = useState('');
  const [price, setPrice] = useState('');
  const add = async () => {
    // A false answer leaves the dialog open with both texts in place to be corrected. After a true
    // one the fields are emptied, because a component still mounted while hidden would show the
    // old entry at its next opening.
    if (!(await onAdd(number, price))) return;
    setNumber('');
    setPrice('');
    onClose();
  };
  return (
    <DialogCard visible={visible} onClose={onClose} closeOnBackdrop={false} testID="shop-add-kvx">
      <Text style={dialogStyles.title}>Новый красивый ID</Text>
      <DialogNumberField
        value={number}
        onChangeText={setNumber}
        keyboardType="numeric"
        placeholder="Номер, например 7777"
        testID="shop-add-kvx-number"
      />
      <DialogNumberField
        value={price}
        onChangeText={setPrice}
        keyboardType="numeric"
        placeholder="Цена в Korvex Coin"
        testID="shop-add-kvx-price"
      />
      <DialogButtons
        confirm="Добавить"
        onCancel={onClose}
        onConfirm={() => void add()}
        cancelTestID="shop-add-kvx-cancel"
        confirmTestID="shop-add-kvx-add"
      />
    </DialogCard>
  );
}

const styles = themedStyles(() => ({
  card: {
    ...shopTile(),
    paddingVertical: 18,
    paddingHorizontal: 10,
    alignItems: 'center',
    gap: 12,
  },
  label: { color: C.text, fontSize: 22, fontWeight: '800', textAlign: 'center' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  price: {
    backgroundColor: C.accent,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  priceText: { color: C.accentText, fontSize: 14, fontWeight: '700' },
}));
