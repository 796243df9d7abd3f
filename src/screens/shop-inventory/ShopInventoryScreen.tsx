/*
 * Shows the inventory as folders of cards, two to a row, with pull to refresh and a way to the
 * shop when it is empty. An engine made for this mount owns the data: the screen reads its store,
 * groups the items by category and sends presses back to it as load, toggleFolder and toggle. What
 * changes in the store flows down again through FolderView to the cards. Gaining focus starts a
 * load, and unmounting disposes of the engine.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { InventoryCard } from './InventoryCard';
import { groupInventory, type FolderGroup } from './inventoryModel';
import { createInventoryEngine, type InventoryEngine } from './inventoryState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * A query parameter given more than once arrives as an array; the first value counts, and a
 * missing one becomes an empty string.
 */
const textParam = (value: string | string[] | undefined) =>
  (Array.isArray(value) ? value[0] : value) ?? '';

/** The player's goods in folders by category, each to put on or take off. */
export function ShopInventoryScreen() {
  useAppTheme();
  const from = textParam(useLocalSearchParams<{ from?: string | string[] }>().from);
  // The initializer function runs on the first render alone, so the list and the open folders last
  // through later renders and through focus changes.
  const [engine] = useState(() => createInventoryEngine({ alert: showAlert }));
  // Disposal waits for the unmount. Losing focus is not enough, since the same engine loads again
  // on return.
  useEffect(() => () => engine.dispose(), [engine]);
  const state = useStore(engine.store);
  // Regroups when the store holds a new items array; a render with the same array reuses the
  // groups.
  const groups = useMemo(() => groupInventory(state.items), [state.items]);

  useFocusEffect(
    useCallback(() => {
      // The engine's identity is stable, so the callback is too, and the effect runs on focus and
      // not after each render.
      void engine.load();
    }, [engine]),
  );

  // Opened from the profile settings it always returns there; otherwise back, else the shop.
  const back = useCallback(() => {
    // Replacing puts the profile settings in this screen's place, where a push would leave the
    // inventory behind them in the history. The last branch serves a screen opened directly, with
    // no history to go back to.
    if (from === 'profile') router.replace('/profile-settings');
    else if (router.canGoBack()) router.back();
    else router.replace('/shop');
  }, [from]);

  // While loading, an empty list is not yet known to be empty, so the refresh spinner stands alone
  // until the answer is in.
  const empty = state.items.length === 0 && !state.loading;
  return (
    <View style={styles.root} testID="shop-inventory-screen">
      <BackHeader title="Мой инвентарь" onBack={back} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <AccentRefreshControl refreshing={state.loading} onRefresh={() => void engine.load()} />
        }
      >
        {empty ? (
          <View style={styles.empty} testID="inventory-empty">
            <Ionicons name="cube-outline" size={48} color={C.mutedText} />
            <Text style={styles.emptyTitle}>Пока пусто</Text>
            <Text style={styles.emptyText}>
              Здесь появятся купленные рамки, значки и темы. Загляните в магазин!
            </Text>
            <Pressable
              style={styles.shopButton}
              onPress={() => router.push('/shop')}
              testID="inventory-to-shop"
            >
              <Text style={styles.shopButtonText}>В магазин</Text>
            </Pressable>
          </View>
        ) : (
          groups.map((group) => (
            <FolderView
              key={group.key}
              group={group}
              open={state.open.has(group.key)}
              busyId={state.busyId}
              engine={engine}
            />
          ))
        )}
      </ScrollView>
    </View>
  );
}

type FolderProps = {
  group: FolderGroup;
  open: boolean;
  /**
   * Holds one id, so the spinner marks one item at a time; null means none. The comparison with
   * item.id is strict, so 1 and "1" would not match.
   */
  busyId: string | number | null;
  engine: InventoryEngine;
};

/**
 * Draws a folder's header and, when open, its cards. The header shows the item count even while
 * closed, and a closed folder mounts no cards.
 */
function FolderView({ group, open, busyId, engine }: FolderProps) {
  const rows: (typeof group.items)[] = [];
  // Five items give rows of 2, 2 and 1. The row of one gets an empty cell beside it, so that its
  // card keeps half the width instead of stretching across. No row is empty, which makes row[0]
  // certain for the key.
  for (let i = 0; i < group.items.length; i += 2) rows.push(group.items.slice(i, i + 2));
  return (
    <View style={styles.folder}>
      <Pressable
        style={styles.folderHeader}
        onPress={() => engine.toggleFolder(group.key)}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        testID={`inventory-folder-${group.key}`}
      >
        <Ionicons name={open ? 'folder-open' : 'folder'} size={22} color={C.accent} />
        <Text style={styles.folderLabel}>{group.label}</Text>
        <Text style={styles.folderCount}>{group.items.length}</Text>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={C.mutedText} />
      </Pressable>
      {open
        ? rows.map((row) => (
            <View key={String(row[0]!.id)} style={styles.row}>
              {row.map((item) => (
                <View key={String(item.id)} style={styles.cell}>
                  <InventoryCard
                    item={item}
                    busy={busyId !== null && busyId === item.id}
                    onToggle={engine.toggle}
                  />
                </View>
              ))}
              {row.length === 1 ? <View style={styles.cell} /> : null}
            </View>
          ))
        : null}
    </View>
  );
}

/**
 * The label's flex pushes the count and the chevron to the right edge, and the cells' equal flex
 * splits a row into halves.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 12, gap: 12, paddingBottom: 32 },
  folder: { gap: 10 },
  folderHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 14,
  },
  folderLabel: { color: C.text, fontSize: 16, fontWeight: '700', flex: 1 },
  folderCount: { color: C.mutedText, fontSize: 14, fontWeight: '600' },
  row: { flexDirection: 'row', gap: 10 },
  cell: { flex: 1 },
  empty: { alignItems: 'center', gap: 10, paddingTop: 60, paddingHorizontal: 24 },
  emptyTitle: { color: C.text, fontSize: 18, fontWeight: '700' },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center', lineHeight: 20 },
  shopButton: {
    marginTop: 8,
    backgroundColor: C.accent,
    borderRadius: 12,
    paddingHorizontal: 24,
    paddingVertical: 12,
  },
  shopButtonText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
