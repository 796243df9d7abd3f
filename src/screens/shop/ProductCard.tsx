/*
 * Draws a catalogue product as a pressable tile and keeps the state of its discount dialog. A
 * press on the tile reports the product to the parent; for administrators the discount button
 * opens the dialog, whose texts go to `saveDiscount`, and the outcome decides whether it closes.
 * The product itself is never changed here, so a new price shows when the parent passes a new
 * `product`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ShopProduct } from '../../services/shop/shopClient';
import { discountButtonText, priceParts } from './shopModel';
import { DialogButtons, DialogNumberField } from './ShopDialogParts';
import { ProductPicture } from './ProductPicture';
import { dialogStyles, shopTile } from './shopStyles';
import type { DiscountOutcome } from './shopState';

type Props = {
  product: ShopProduct;
  /**
   * Gates three things together: the discount button, the trash and the dialog, which is not even
   * mounted for other users.
   */
  isAdmin: boolean;
  onDelete: (id: ShopProduct['id']) => void;
  /**
   * Given the product rather than a closure over it, so one function can serve a whole list and
   * the memo's shallow comparison can hold.
   */
  onPress: (product: ShopProduct) => void;
  /**
   * Both numbers travel as the typed text; judging them, an empty percent included, is left to
   * this function.
   */
  saveDiscount: (product: ShopProduct, percent: string, hours: string) => Promise<DiscountOutcome>;
};

/**
 * Fixed, unlike the colours read from `C`, so it stays the same in every palette. It stands
 * outside the styles because the trash icon takes its colour as a property.
 */
const DESTRUCTIVE = '#E5484D';

/** One product of the catalogue, with the administrators' discount and delete buttons. */
export const ProductCard = memo(function ProductCard({
  product,
  isAdmin,
  onDelete,
  onPress,
  saveDiscount,
}: Props) {
  // With unchanged properties the memo skips the parent's drawings; this hook lets a palette
  // change through all the same.
  useAppTheme();
  // Dialog state belongs to this one card, so opening it here leaves other cards alone. The two
  // texts live outside the dialog and survive a cancel: 30 typed and cancelled is still there when
  // the dialog opens again.
  const [dialog, setDialog] = useState(false);
  const [percent, setPercent] = useState('');
  // Matches the hint in the dialog: saved untouched, it asks for 48 hours, that is 2 days, whereas
  // 0 stands for no end.
  const [hours, setHours] = useState('48');
  // `struck` and `discount` may be empty and are then left out of the row, while `current` is
  // drawn in either case.
  const price = priceParts(product);
  // Text for the test ids; `onDelete` still receives `product.id` in its own type.
  const id = String(product.id);

  const save = async () => {
    // Any outcome other than 'close' keeps the dialog open with both texts as they were, ready for
    // another try.
    if ((await saveDiscount(product, percent, hours)) === 'close') setDialog(false);
  };

  // The buttons sit inside the pressable tile. The innermost pressable takes the touch, so
  // pressing the discount button or the trash does not also open the product.
  return (
    <Pressable style={styles.card} onPress={() => onPress(product)} testID={`shop-product-${id}`}>
      <ProductPicture imageUrl={product.image_url} category={product.category} />
      <Text style={styles.name} numberOfLines={3}>
        {product.name}
      </Text>
      {product.description ? (
        <Text style={styles.description} numberOfLines={3}>
          {product.description}
        </Text>
      ) : null}
      {isAdmin ? (
        <Pressable
          style={styles.discountButton}
          onPress={() => setDialog(true)}
          testID={`shop-discount-${id}`}
        >
          <Text style={styles.discountButtonText}>{discountButtonText(product)}</Text>
        </Pressable>
      ) : null}
      <View style={styles.footer}>
        <View style={styles.priceTag} testID={`shop-price-${id}`}>
          <Ionicons name="diamond" size={13} color={C.accent} />
          {price.struck ? (
            <Text style={styles.struck} testID={`shop-struck-${id}`}>
              {price.struck}
            </Text>
          ) : null}
          <Text style={styles.price}>{price.current}</Text>
          {price.discount ? <Text style={styles.discount}>{price.discount}</Text> : null}
        </View>
        {isAdmin ? (
          <Pressable
            onPress={() => onDelete(product.id)}
            hitSlop={8}
            accessibilityLabel="Удалить"
            testID={`shop-delete-${id}`}
          >
            <Ionicons name="trash" size={18} color={DESTRUCTIVE} />
          </Pressable>
        ) : null}
      </View>
      {isAdmin ? (
        <DialogCard
          visible={dialog}
          onClose={() => setDialog(false)}
          closeOnBackdrop={false}
          testID="shop-discount-dialog"
        >
          <Text style={dialogStyles.title}>{`Скидка: ${product.name}`}</Text>
          <Text style={dialogStyles.label}>Процент (0 снимает скидку, максимум 90)</Text>
          <DialogNumberField
            value={percent}
            onChangeText={setPercent}
            keyboardType="number-pad"
            placeholder="например 30"
            testID="shop-discount-percent"
          />
          <Text style={dialogStyles.label}>Сколько часов (48 = 2 дня, 0 = без срока)</Text>
          <DialogNumberField
            value={hours}
            onChangeText={setHours}
            keyboardType="number-pad"
            placeholder="48"
            testID="shop-discount-hours"
          />
          <DialogButtons
            confirm="Сохранить"
            onCancel={() => setDialog(false)}
            onConfirm={() => void save()}
            cancelTestID="shop-discount-cancel"
            confirmTestID="shop-discount-save"
          />
        </DialogCard>
      ) : null}
    </Pressable>
  );
});

/**
 * The colours of `C` are read inside the function, not once at import, which lets the sheet follow
 * the theme. `flexShrink` on the price tag makes a long price give way before it pushes the trash
 * out of the row.
 */
const styles = themedStyles(() => ({
  card: {
    ...shopTile(),
    padding: 10,
    gap: 6,
  },
  name: { color: C.text, fontSize: 14, fontWeight: '700' },
  description: { color: C.mutedText, fontSize: 12 },
  discountButton: {
    alignSelf: 'flex-start',
    backgroundColor: DESTRUCTIVE,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  discountButtonText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  priceTag: { flexDirection: 'row', alignItems: 'center', gap: 4, flexShrink: 1 },
  struck: { color: C.mutedText, fontSize: 12, textDecorationLine: 'line-through' },
  price: { color: C.accent, fontSize: 14, fontWeight: '700' },
  discount: { color: DESTRUCTIVE, fontSize: 12, fontWeight: '700' },
}));
