/*
 * Draws one inventory item as a tile: picture, name, optional label and description, and the equip
 * button. The card holds no state; a press hands the whole item to the parent, and the new look
 * arrives later through the item and busy props. While busy, the button is disabled and a spinner
 * replaces its icon, but the text still shows the flag the item came with.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { InventoryItem } from '../../services/shop/shopClient';
import { ProductPicture } from '../shop/ProductPicture';
import { shopTile } from '../shop/shopStyles';
import { cardLabel } from './inventoryModel';

/**
 * The memo compares these shallowly, so a card is spared a render while its item object, busy flag
 * and callback stay the same. An inline callback from the parent would defeat that.
 */
type Props = {
  item: InventoryItem;
  busy: boolean;
  onToggle: (item: InventoryItem) => void;
};

/** One owned good and its button to put it on or take it off. */
export const InventoryCard = memo(function InventoryCard({ item, busy, onToggle }: Props) {
  // The theme does not come in through the props, so without this hook the memo could keep a card
  // in its old colours after a theme change.
  useAppTheme();
  // Null for an empty category, in which case the label line is left out and takes up no gap.
  const label = cardLabel(item.category);
  const id = String(item.id);
  return (
    <View style={styles.card} testID={`inventory-item-${id}`}>
      {/* A background is a portrait: its frame is taller than wide. */}
      <ProductPicture imageUrl={item.image_url} category={item.category} themeAspect={0.85} />
      <Text style={styles.name} numberOfLines={2}>
        {item.name}
      </Text>
      {label ? <Text style={styles.category}>{label}</Text> : null}
      {item.description ? (
        <Text style={styles.description} numberOfLines={3}>
          {item.description}
        </Text>
      ) : null}
      <Pressable
        style={[styles.button, item.equipped ? styles.worn : styles.notWorn]}
        onPress={() => onToggle(item)}
        disabled={busy}
        accessibilityRole="button"
        accessibilityState={{ disabled: busy, checked: item.equipped }}
        testID={`inventory-equip-${id}`}
      >
        {busy ? (
          <ActivityIndicator size="small" color={item.equipped ? C.accentText : C.accent} />
        ) : (
          <Ionicons
            name={item.equipped ? 'checkmark-circle' : 'ellipse-outline'}
            size={16}
            color={item.equipped ? C.accentText : C.accent}
          />
        )}
        <Text style={[styles.buttonText, item.equipped ? styles.wornText : null]}>
          {item.equipped ? 'Надето' : 'Надеть'}
        </Text>
      </Pressable>
    </View>
  );
});

/**
 * The worn state fills the button with the accent, so its text, icon and spinner switch to
 * accentText; accent on accent would be invisible. The automatic top margin takes up spare height
 * and keeps the button at the tile's bottom.
 */
const styles = themedStyles(() => ({
  card: {
    ...shopTile(),
    padding: 10,
    gap: 6,
  },
  name: { color: C.text, fontSize: 14, fontWeight: '700' },
  category: { color: C.accent, fontSize: 12, fontWeight: '600' },
  description: { color: C.mutedText, fontSize: 12 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.accent,
    paddingVertical: 8,
    marginTop: 'auto',
  },
  worn: { backgroundColor: C.accent },
  notWorn: { backgroundColor: 'transparent' },
  buttonText: { color: C.accent, fontSize: 14, fontWeight: '700' },
  wornText: { color: C.accentText },
}));
