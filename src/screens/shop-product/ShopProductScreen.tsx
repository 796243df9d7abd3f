/*
 * Shows one product of the shop, chosen by the route's id, and offers to buy it, give it or try it
 * on. The screen keeps no product state itself: it creates one engine, asks it to load on focus,
 * and redraws from the snapshot in the engine's store. Taps go back to the engine, whose changes
 * return through the same store. The gift's recipient and display name come from the route and are
 * passed down unchanged, and the engine is disposed when the screen unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ShopProduct } from '../../services/shop/shopClient';
import { showAlert } from '../../platform/system/alerts';
import { priceParts } from '../shop/shopModel';
import { GiftDialog } from './GiftDialog';
import { ProductGallery } from './ProductGallery';
import { canTryOn, categoryLabel, galleryPictures, giftButtonText } from './productModel';
import { createProductEngine, type ProductEngine, type ProductSnapshot } from './productState';
import { TryOnPreview } from './TryOnPreview';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * Each parameter may be missing, or an array when the address repeats it, so read them through
 * textParam.
 */
type Params = {
  id?: string | string[];
  giftTo?: string | string[];
  giftName?: string | string[];
};

/**
 * Turns both odd cases into plain text: "?id=5&id=6" gives "5", and a missing parameter gives "".
 * The rest of the screen can therefore test for an empty string alone.
 */
const textParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

// A new catalogue screen without the gift's parameters.
const openShop = () => router.push({ pathname: '/shop', params: {} });

/**
 * Without history, as when the page was opened straight from a link, there is nothing to go back
 * to. Then replace puts the shop in this page's place, so the product does not stay behind it in
 * the history.
 */
const backToShop = () => {
  if (router.canGoBack()) router.back();
  else router.replace('/shop');
};

/** One product of the shop: its pictures and price, the purchase, the gift and the try-on. */
export function ShopProductScreen() {
  useAppTheme();
  const params = useLocalSearchParams<Params>();
  // Stays text even for numeric ids; the engine matches "5" to the product whose id is the number
  // 5.
  const id = textParam(params.id);
  const giftTo = textParam(params.giftTo);
  const giftName = textParam(params.giftName);

  // The initializer runs on the first render only, so one engine, with its store and any running
  // load, lasts as long as the screen. Creating it in the body would give a fresh, empty engine on
  // each render.
  const [engine] = useState(() => createProductEngine({ alert: showAlert, openShop }));
  // The effect does nothing on mount; the inner function is its cleanup. After dispose a late
  // reply no longer changes the store.
  useEffect(() => () => engine.dispose(), [engine]);
  const page = useStore(engine.store);

  // Each gain of focus, and each new id while in view.
  useFocusEffect(
    useCallback(() => {
      // The promise is not awaited because the outcome arrives through the store. useCallback
      // keeps the same function while engine and id stay the same, so a redraw caused by the store
      // is not taken for a new effect.
      void engine.loadProduct(id);
    }, [engine, id]),
  );

  // Loading is tested first, so during a reload the spinner replaces the whole body, gift dialog
  // and preview included, even while the store still holds the product. If that reload fails, the
  // kept product is drawn again. "Not found" appears only when loading has ended with no product.
  return (
    <View style={styles.root} testID="shop-product-screen">
      <BackHeader title="Товар" onBack={backToShop} />
      {page.loading ? (
        <View style={styles.center}>
          <ActivityIndicator color={C.accent} size="large" testID="product-loading" />
        </View>
      ) : !page.product ? (
        <View style={styles.center}>
          <Text style={styles.missing}>Товар не найден</Text>
        </View>
      ) : (
        <ProductBody
          product={page.product}
          page={page}
          engine={engine}
          giftTo={giftTo}
          giftName={giftName}
        />
      )}
    </View>
  );
}

/**
 * State comes down in page and actions go up through engine. product is passed separately because
 * the screen has already ruled out null, which the snapshot's own field still allows.
 */
type BodyProps = {
  product: ShopProduct;
  page: ProductSnapshot;
  engine: ProductEngine;
  giftTo: string;
  giftName: string;
};

/**
 * handlePurchase, setRecipient and closeGift are handed over as bare functions, so the engine must
 * not rely on "this" in them. The buy button is disabled while buying, and the engine also ignores
 * a second purchase by itself. openGift gets "" when the route names nobody, which keeps a
 * recipient typed earlier.
 */
function ProductBody({ product, page, engine, giftTo, giftName }: BodyProps) {
  // The struck price and the discount are drawn only when priceParts gives a non-empty value for
  // them; the current price is drawn in either case.
  const price = priceParts(product);
  return (
    <>
      <ScrollView contentContainerStyle={styles.content} testID="product-body">
        <ProductGallery pictures={galleryPictures(product)} />
        <Text style={styles.category} testID="product-category">
          {categoryLabel(product.category)}
        </Text>
        <Text style={styles.name}>{product.name}</Text>
        {product.description ? <Text style={styles.description}>{product.description}</Text> : null}
        <View style={styles.priceRow} testID="product-price">
          <Ionicons name="diamond" size={18} color={C.accent} />
          {price.struck ? (
            <Text style={styles.struck} testID="product-struck">
              {price.struck}
            </Text>
          ) : null}
          <Text style={styles.price}>{`${price.current} Korvex Coin`}</Text>
          {price.discount ? <Text style={styles.discount}>{price.discount}</Text> : null}
        </View>
        {canTryOn(product) ? (
          <Pressable
            style={styles.secondary}
            onPress={() => engine.setTryOn(true)}
            accessibilityRole="button"
            testID="product-try-on"
          >
            <Ionicons name="eye-outline" size={18} color={C.accent} />
            <Text style={styles.secondaryText}>Примерить</Text>
          </Pressable>
        ) : null}
        <Pressable
          style={[styles.primary, page.buying ? styles.busy : null]}
          onPress={engine.handlePurchase}
          disabled={page.buying}
          accessibilityRole="button"
          accessibilityState={{ disabled: page.buying, busy: page.buying }}
          testID="product-buy"
        >
          {page.buying ? (
            <ActivityIndicator color={C.accentText} testID="product-buying" />
          ) : (
            <Text style={styles.primaryText}>Купить</Text>
          )}
        </Pressable>
        <Pressable
          style={styles.secondary}
          onPress={() => engine.openGift(giftTo)}
          accessibilityRole="button"
          testID="product-gift"
        >
          <Ionicons name="gift-outline" size={18} color={C.accent} />
          <Text style={styles.secondaryText}>{giftButtonText(giftTo, giftName)}</Text>
        </Pressable>
      </ScrollView>
      <GiftDialog
        product={product}
        gift={page.gift}
        lockedTo={giftTo}
        onChange={engine.setRecipient}
        onSend={() => void engine.sendGift()}
        onClose={engine.closeGift}
      />
      <TryOnPreview
        visible={page.tryOn}
        onClose={() => engine.setTryOn(false)}
        category={product.category}
        imageUrl={product.image_url}
      />
    </>
  );
}

/**
 * The discount's red is a literal and does not follow the palette; the other colours are taken
 * from C.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  missing: { color: C.mutedText, fontSize: 16 },
  content: { paddingHorizontal: 16, paddingBottom: 32, gap: 10 },
  category: { color: C.accent, fontSize: 13, fontWeight: '700', marginTop: 8 },
  name: { color: C.text, fontSize: 22, fontWeight: '700' },
  description: { color: C.mutedText, fontSize: 15, lineHeight: 21 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8, flexWrap: 'wrap' },
  struck: { color: C.mutedText, fontSize: 15, textDecorationLine: 'line-through' },
  price: { color: C.accent, fontSize: 18, fontWeight: '700' },
  discount: { color: '#E5484D', fontSize: 15, fontWeight: '700' },
  primary: {
    backgroundColor: C.accent,
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 6,
  },
  busy: { opacity: 0.7 },
  primaryText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
  secondary: {
    flexDirection: 'row',
    gap: 8,
    justifyContent: 'center',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: C.accent,
    paddingVertical: 12,
  },
  secondaryText: { color: C.accent, fontSize: 15, fontWeight: '700' },
}));
