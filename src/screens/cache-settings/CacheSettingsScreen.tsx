/*
 * Shows how much cache each kind of file takes and offers to clear one kind or all of them. The
 * figures and the progress live in the cleaner's store; the screen keeps no copy, starts one scan
 * when it opens and redraws as the store changes. A press goes to the cleaner's confirming
 * methods, and `clearing` then tells which spinner to show and locks the other buttons.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState, type ComponentProps } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { createCacheCleaner, totalOf, type CacheCleaner } from './cacheCleaner';
import { CACHE_CATEGORIES, formatCacheSize } from './cacheScan';

/**
 * The row casts `category.icon` to this type, so the cast and not a check vouches for the glyph's
 * name.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/** How much of the cache directory each kind of file takes, and the ways to empty it. */
export function CacheSettingsScreen({ cleaner: given }: { cleaner?: CacheCleaner } = {}) {
  useAppTheme();
  // The first cleaner is kept for as long as the screen is mounted; a different `cleaner` prop on
  // a later render has no effect.
  const [cleaner] = useState(() => given ?? createCacheCleaner());
  const state = useStore(cleaner);
  // Once per opening: a return to the screen keeps the figures until a clearing rescans.
  useEffect(() => {
    // The promise is dropped because the scan's outcome arrives through the store.
    void cleaner.scanCache();
  }, [cleaner]);

  const total = totalOf(state);
  // `clearing` is null, one category's key or 'all'. While audio is being cleared, for example,
  // the audio row shows the spinner and every row and the bottom button are disabled.
  const busy = state.clearing !== null;
  const allDisabled = busy || total === 0;

  // During a scan the spinner takes the place of the whole list, so no figure can be pressed
  // before it is known. `confirmClearAll` is handed over bare and runs without a receiver, so it
  // must not rely on `this`.
  return (
    <View style={styles.root} testID="cache-settings">
      <BackHeader title="Очистка кеша" />
      {state.scanning ? (
        <ActivityIndicator testID="cache-scanning" color={C.accent} style={styles.spinner} />
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.total} testID="cache-total">
            {`Занято кешем: ${formatCacheSize(total)}`}
          </Text>
          {CACHE_CATEGORIES.map((category) => {
            const sum = state.sums[category.key];
            // A kind with nothing in it has nothing to clear, so its row is disabled even when no
            // clearing runs.
            const disabled = busy || sum === 0;
            return (
              <Pressable
                key={category.key}
                testID={`cache-row-${category.key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled }}
                disabled={disabled}
                onPress={() => cleaner.confirmClearCategory(category.key)}
                style={styles.row}
              >
                <Ionicons name={category.icon as IconName} size={22} color={C.accent} />
                <Text style={styles.title}>{category.title}</Text>
                <Text style={styles.size} testID={`cache-size-${category.key}`}>
                  {formatCacheSize(sum)}
                </Text>
                {state.clearing === category.key ? (
                  <ActivityIndicator size="small" color={C.accent} />
                ) : (
                  <Ionicons name="trash-outline" size={20} color={C.mutedText} />
                )}
              </Pressable>
            );
          })}
          <Pressable
            testID="cache-clear-all"
            accessibilityRole="button"
            accessibilityState={{ disabled: allDisabled }}
            disabled={allDisabled}
            onPress={cleaner.confirmClearAll}
            style={[styles.all, allDisabled && styles.dimmed]}
          >
            {state.clearing === 'all' ? (
              <ActivityIndicator size="small" color={C.accentText} />
            ) : (
              <Text style={styles.allText}>Очистить всё</Text>
            )}
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * `title` takes the free width and so pushes the size and the icon to the row's right edge.
 * `dimmed` is laid over `all` while that button is disabled; disabled rows keep their look.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  spinner: { marginTop: 48 },
  content: { padding: 16, gap: 10 },
  total: { color: C.text, fontSize: 17, fontWeight: '600', marginBottom: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 14,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  title: { flex: 1, color: C.text, fontSize: 16 },
  size: { color: C.mutedText, fontSize: 14 },
  all: {
    marginTop: 10,
    borderRadius: 14,
    paddingVertical: 14,
    alignItems: 'center',
    backgroundColor: C.accent,
  },
  dimmed: { opacity: 0.4 },
  allText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
}));
