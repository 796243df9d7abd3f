/*
 * Draws the clan advertisement board from the store of an engine that holds the ads, the loading
 * flag and the admin flag. When the screen gains focus the engine reads the admin mode and loads
 * the ads, and pulling the list down loads them again. Scroll offsets take a separate path:
 * promoStep decides when the promotion bar folds or returns, and a shared value turns that into
 * height and opacity without rendering the screen. The engine is disposed when the screen
 * unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import type { ClanAd } from '../../services/community/clanAds';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { AdCard } from './AdCard';
import {
  authorName,
  PROMO_ANIMATION_MS,
  PROMO_HEIGHT,
  PROMO_START,
  promoStep,
  type PromoTrack,
} from './clanAdModel';
import { HeaderButton } from './HeaderButton';
import { createBoardEngine } from './clansBoardState';
import { useFocusEffect } from '../../components/shell/focusEffect';

const openChat = (ad: ClanAd) =>
  router.push({
    pathname: '/private-chat',
    params: { kvxId: ad.kvx_id, name: authorName(ad.author_name) },
  });

/** The clan ad board: the running advertisements, the request form's way in, the admin shortcuts. */
export function ClansScreen() {
  const { theme } = useAppTheme();
  const { bottom } = useSafeAreaInsets();
  // createBoardEngine is handed over uncalled: React runs it as the initializer on mount and later
  // renders keep that engine. Calling it here would build another one on each render.
  const [engine] = useState(createBoardEngine);
  useEffect(() => () => engine.dispose(), [engine]);
  const { ads, loading, isAdmin } = useStore(engine.store);

  // useCallback keeps the same callback for the same engine, so a render caused by new ads does
  // not hand over a new effect.
  useFocusEffect(
    useCallback(() => {
      // The two calls do not wait for each other, so the ads are not held back by the admin check.
      void engine.readAdminMode();
      void engine.load();
    }, [engine]),
  );

  // The bar's shown flag changes at once, so only a change of direction animates.
  const shown = useSharedValue(1);
  // A ref, since each scroll event needs the track left by the one before it, and storing that
  // must not render the screen.
  const track = useRef<PromoTrack>(PROMO_START);
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // After offsets 20 and 25, an offset of 32 is a jump of 7, so step.to is 0 and the bar
      // folds. A null starts nothing, which leaves an animation already running undisturbed.
      const step = promoStep(track.current, e.nativeEvent.contentOffset.y);
      track.current = step.track;
      if (step.to !== null) shown.set(withTiming(step.to, { duration: PROMO_ANIMATION_MS }));
    },
    [shown],
  );
  // At shown = 0.5 the clip has half of PROMO_HEIGHT at half opacity; at 0 it takes no room and
  // the list gains the space. The button inside keeps its full height and is cut off by the clip,
  // not squeezed.
  const barStyle = useAnimatedStyle(() => ({
    height: PROMO_HEIGHT * shown.get(),
    opacity: shown.get(),
  }));

  // An ad with an empty id falls back to its position, so the third one gets "#2". The same string
  // serves as React key and testKey.
  const keys = ads.map((ad, i) => ad.id || `#${i}`);

  // The empty notice needs both an empty list and no load under way, so it does not appear while
  // ads are still being fetched.
  return (
    <View style={styles.root} testID="clans-screen">
      <BackHeader title="Кланы">
        {isAdmin ? (
          <>
            <HeaderButton
              icon="add"
              label="Новое объявление"
              onPress={() => router.push('/clans/admin-new')}
              testID="clans-admin-new"
            />
            <HeaderButton
              icon="mail-outline"
              label="Заявки на рекламу"
              onPress={() => router.push('/clans/requests-list')}
              testID="clans-requests"
            />
          </>
        ) : null}
      </BackHeader>
      {/* The strip folds away while the list scrolls down, and comes back on the way up. */}
      <Animated.View style={[styles.promoClip, { backgroundColor: theme.accent }, barStyle]}>
        <Pressable
          style={styles.promo}
          onPress={() => router.push('/clans/request-new')}
          accessibilityRole="button"
          testID="clans-promo"
        >
          <Ionicons name="megaphone" size={20} color={theme.accentText} />
          <Text style={[styles.promoText, { color: theme.accentText }]}>
            Прорекламировать свой клан
          </Text>
        </Pressable>
      </Animated.View>
      <ScrollView
        style={styles.root}
        contentContainerStyle={[styles.content, { paddingBottom: bottom + 24 }]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={
          <AccentRefreshControl refreshing={loading} onRefresh={() => void engine.load()} />
        }
        testID="clans-list"
      >
        {ads.map((ad, i) => (
          <AdCard key={keys[i]} ad={ad} testKey={keys[i] as string} onWrite={openChat} />
        ))}
        {ads.length === 0 && !loading ? (
          <View style={styles.empty} testID="clans-empty">
            <Ionicons name="flag-outline" size={44} color={C.mutedText} />
            <Text style={styles.emptyTitle}>Пока нет объявлений</Text>
            <Text style={styles.emptyText}>
              Хочешь разместить объявление клана — напиши администрации
            </Text>
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  promoClip: { overflow: 'hidden' },
  promo: {
    height: PROMO_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  promoText: { fontSize: 15, fontWeight: '700' },
  content: { padding: 12, gap: 12 },
  empty: { alignItems: 'center', gap: 8, paddingTop: 60, paddingHorizontal: 24 },
  emptyTitle: { color: C.text, fontSize: 17, fontWeight: '700' },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
}));
