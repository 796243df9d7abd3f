/*
 * Draws the shop from one store. An engine made once per mount holds the lists, balance, admin
 * flag and tab; the screen reads its snapshot and hands the engine's functions down to the cards,
 * the header and the dialog. Gaining focus reads the admin flag and reloads the shop, while a tab
 * choice or a swipe changes the stored tab, which picks the items to pair into rows. Scroll events
 * go through `headerStep`, whose answer moves a shared value given to the header, so no React
 * state is set while scrolling. The memos lean on one another: a list that keeps its identity
 * keeps its rows, and steady callbacks keep the renderer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  type FlatListProps,
  Text,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { SwipeArea } from '../../components/shell/SwipeArea';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { useStore } from '../../services/core/createStore';
import type { KvxIdOffer, ShopProduct } from '../../services/shop/shopClient';
import { showAlert } from '../../platform/system/alerts';
import { AddKvxDialog, KvxIdCard } from './KvxIdCard';
import { ProductCard } from './ProductCard';
import { ShopHeader } from './ShopHeader';
import {
  HEADER_SLIDE_MS,
  headerStep,
  splitByCategory,
  SWIPE_ACTIVE_X,
  SWIPE_FAIL_Y,
  UNMEASURED_HEADER_HEIGHT,
  type HeaderTrack,
} from './shopModel';
import { createShopEngine } from './shopState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * A parameter repeated in the route arrives as an array, so both shapes are allowed for.
 */
type Params = { giftTo?: string | string[]; giftName?: string | string[] };

/**
 * Takes the first of repeated values; a missing parameter or an empty array gives ''.
 */
const textParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/**
 * The two kinds carry no tag: having a `kvx_id` field is what marks an offer, here in the keys and
 * again in the card renderer.
 */
type Item = ShopProduct | KvxIdOffer;

/**
 * The list's rows of two. Made here from the lists the engine keeps, not by the list's own
 * columns, which build every row anew at each drawing: a row whose items stayed the same is the
 * same row, and the list skips it.
 */
function pairsOf(items: readonly Item[]): (readonly Item[])[] {
  // The row arrays are new at every call, so their sameness rests on the caller's memo over
  // `items`.
  const rows: (readonly Item[])[] = [];
  // `slice` stops at the end of the list: five items give rows of 2, 2 and 1, and no items give no
  // rows, which lets the list show its empty component.
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

// The list hands its rows the same renderer between drawings (React Native's own option, which
// its types leave out), so a row whose item stayed the same is skipped.
const SAME_ROW_RENDERER = { strictMode: true } as Partial<FlatListProps<readonly Item[]>>;

/**
 * The prefixes keep a product and an offer with the same number apart: `p-7` and `id-7`.
 */
const keyOf = (item: Item) => ('kvx_id' in item ? `id-${item.kvx_id}` : `p-${item.id}`);
/**
 * A row goes by its first item, which exists because `pairsOf` makes no empty row. Removing
 * product 1 from 1, 2, 3, 4 turns the keys p-1 and p-3 into p-2 and p-4, so both rows are mounted
 * anew.
 */
const rowKey = (row: readonly Item[]) => keyOf(row[0]!);

/** The coin shop: four tabs of goods, the balance, and the administrators' tools. */
export function ShopScreen() {
  // The rows above the list are kept between draws, and drawn again with a new palette.
  const { theme } = useAppTheme();
  const params = useLocalSearchParams<Params>();
  const giftTo = textParam(params.giftTo);
  const giftName = textParam(params.giftName);

  // The initialiser runs once per mount. An engine made in the body itself would start again from
  // an empty store at every draw.
  const [engine] = useState(() => createShopEngine({ alert: showAlert }));
  // Unmounting aborts the engine's signal, after which its late answers neither write to the store
  // nor raise alerts.
  useEffect(() => () => engine.dispose(), [engine]);
  const shop = useStore(engine.store);
  // Splitting makes new arrays, so it is tied to `products` alone: a change of balance or of the
  // refresh flag leaves the tabs' arrays, and the rows made from them, as they were.
  const byTab = useMemo(() => splitByCategory(shop.products), [shop.products]);

  useFocusEffect(
    useCallback(() => {
      // The two reads run side by side; neither waits for the other, and each writes its own part
      // of the store.
      void engine.readAdminMode();
      void engine.loadShop();
    }, [engine]),
  );

  // The sticky header: hidden while scrolling down, back on the way up and near the top.
  const offset = useSharedValue(0);
  // The height is kept twice: the state redraws the list's top padding, and the ref lets the
  // scroll handler read the latest height without being rebuilt.
  const [headerHeight, setHeaderHeight] = useState<number | null>(null);
  const measured = useRef<number | null>(null);
  // Changes at every scroll event, so it sits in a ref, where writing draws nothing.
  const track = useRef<HeaderTrack>({ shown: true, lastY: 0 });
  const onHeight = useCallback((height: number) => {
    measured.current = height;
    setHeaderHeight(height);
  }, []);
  const onShopScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const step = headerStep(track.current, e.nativeEvent.contentOffset.y, measured.current);
      // Stored even when the header stays put, because the next event's distance is counted from
      // this `lastY`.
      track.current = step.track;
      // Compared with null because 0 is a real target: it brings the header back.
      if (step.slideTo !== null) {
        offset.set(withTiming(step.slideTo, { duration: HEADER_SLIDE_MS }));
      }
    },
    [offset],
  );

  const openProduct = useCallback(
    (product: ShopProduct) =>
      router.push({
        pathname: '/shop-product',
        params: { id: String(product.id), giftTo, giftName },
      }),
    [giftTo, giftName],
  );

  const [adding, setAdding] = useState(false);
  // Until the header reports its height, 150 stands in, both for the list's padding and for where
  // the refresh spinner appears.
  const top = headerHeight ?? UNMEASURED_HEADER_HEIGHT;
  const onIds = shop.tab === 'kvxid';
  // `byTab` has no `kvxid` entry, so the offers' tab has to be split off before the lookup.
  const items: readonly Item[] = onIds ? shop.offers : byTab[shop.tab];
  const data = useMemo(() => pairsOf(items), [items]);

  const { isAdmin } = shop;
  // Kept across reloads, so that a reload that changes nothing draws no row again.
  const renderCard = useCallback(
    (item: Item) => (
      <View key={keyOf(item)} style={styles.cell}>
        {'kvx_id' in item ? (
          <KvxIdCard
            offer={item}
            isAdmin={isAdmin}
            onBuy={engine.buyKvxId}
            onRemove={engine.removeKvxId}
          />
        ) : (
          <ProductCard
            product={item}
            isAdmin={isAdmin}
            onDelete={engine.handleDelete}
            onPress={openProduct}
            saveDiscount={engine.saveDiscount}
          />
        )}
      </View>
    ),
    [isAdmin, engine, openProduct],
  );
  // Changes when `renderCard` does, for instance when admin mode flips, and then every row is
  // drawn with the new renderer.
  const renderItem = useCallback<ListRenderItem<readonly Item[]>>(
    ({ item: row }) => <View style={styles.pair}>{row.map(renderCard)}</View>,
    [renderCard],
  );

  const { balance } = shop;
  // The refresh flag is not among the dependencies, so a reload that brings the same balance
  // leaves these rows alone.
  const rows = useMemo(
    () => (
      <View style={styles.rows}>
        <Pressable
          style={styles.row}
          onPress={() => router.push('/shop-balance')}
          testID="shop-balance-row"
        >
          <Ionicons name="diamond" size={24} color={theme.accent} />
          <View style={styles.rowBody}>
            <Text style={styles.rowTitle}>Мой баланс</Text>
            <Text style={styles.rowText} testID="shop-balance">
              {`💠 Korvex Coin: ${balance}`}
            </Text>
          </View>
        </Pressable>
        <Pressable
          style={styles.row}
          onPress={() => router.push('/shop-inventory')}
          testID="shop-inventory-row"
        >
          <Ionicons name="cube" size={24} color={theme.accent} />
          <View style={styles.rowBody}>
            <Text style={styles.rowTitle}>Мой инвентарь</Text>
            <Text style={styles.rowText}>Купленные рамки, значки и темы</Text>
          </View>
        </Pressable>
        {onIds && isAdmin ? (
          <Pressable
            style={styles.addButton}
            onPress={() => setAdding(true)}
            testID="shop-add-kvx-open"
          >
            <Text style={styles.addText}>+ Добавить ID</Text>
          </Pressable>
        ) : null}
      </View>
    ),
    [balance, onIds, isAdmin, theme],
  );

  // While a reload runs an empty tab shows no message, since its goods may still arrive. The
  // message appears once the flag drops, even if the reload failed.
  const empty = shop.refreshing ? null : onIds ? (
    <Text style={styles.emptyLine} testID="shop-empty-ids">
      Пока нет красивых ID на продажу
    </Text>
  ) : (
    <View style={styles.empty} testID="shop-empty">
      <Ionicons name="pricetags" size={40} color={C.mutedText} />
      <Text style={styles.emptyTitle}>Пока пусто</Text>
      <Text style={styles.emptyText}>В этой категории пока нет товаров</Text>
    </View>
  );

  // The dialog sits outside the swipe area and is mounted for administrators alone; `adding` then
  // shows or hides it.
  return (
    <View style={styles.root} testID="shop-screen">
      <ShopHeader
        offset={offset}
        tab={shop.tab}
        isAdmin={shop.isAdmin}
        onTab={engine.setTab}
        onHeight={onHeight}
      />
      <SwipeArea
        activeOffsetX={[-SWIPE_ACTIVE_X, SWIPE_ACTIVE_X]}
        failOffsetY={SWIPE_FAIL_Y}
        onSwipe={engine.swipe}
        testID="shop-swipe"
        style={styles.root}
      >
        <FlatList
          data={data}
          keyExtractor={rowKey}
          renderItem={renderItem}
          {...SAME_ROW_RENDERER}
          onScroll={onShopScroll}
          scrollEventThrottle={16}
          contentContainerStyle={[styles.content, { paddingTop: top }]}
          refreshControl={
            <AccentRefreshControl
              refreshing={shop.refreshing}
              onRefresh={() => void engine.loadShop()}
              progressViewOffset={top}
            />
          }
          ListHeaderComponent={rows}
          ListEmptyComponent={empty}
        />
      </SwipeArea>
      {shop.isAdmin ? (
        <AddKvxDialog visible={adding} onClose={() => setAdding(false)} onAdd={engine.addKvx} />
      ) : null}
    </View>
  );
}

/**
 * A function, so that the colours of `C` are read when it is called. The side paddings line up:
 * the content's 10 plus 5 of a cell, or 5 of `rows`, puts cards and rows alike 15 from the edge. A
 * cell is half a row wide, so a lone last card does not stretch.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { paddingHorizontal: 10, paddingBottom: 24 },
  rows: { gap: 10, paddingVertical: 10, paddingHorizontal: 5 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
  },
  rowBody: { flex: 1, minWidth: 0 },
  rowTitle: { color: C.text, fontSize: 16, fontWeight: '700' },
  rowText: { color: C.mutedText, fontSize: 13, marginTop: 2 },
  addButton: {
    alignSelf: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.accent,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  addText: { color: C.accent, fontSize: 14, fontWeight: '700' },
  pair: { flexDirection: 'row' },
  cell: { width: '50%', padding: 5 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 40 },
  emptyTitle: { color: C.text, fontSize: 17, fontWeight: '700' },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
  emptyLine: { color: C.mutedText, fontSize: 14, textAlign: 'center', paddingTop: 40 },
}));
