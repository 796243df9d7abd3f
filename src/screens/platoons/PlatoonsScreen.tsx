/*
 * Shows one of two screens, the card's form or the search, under a row of tabs that can also be
 * changed by a sideways swipe. On mount it reads the stored card once to choose the opening tab,
 * staying transparent until that read ends. Later presses and swipes both go through `goTab`,
 * which reads the card again before it allows the search. The swipe distances and the nickname
 * rule come from `platoonHub`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { NATIVE_DRIVER } from '../../components/common/nativeDriver';
import { SwipeArea } from '../../components/shell/SwipeArea';
import { getPlatoonProfile } from '../../services/community/platoons';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { showAlert } from '../../platform/system/alerts';
import { PlatoonSearchScreen } from './PlatoonSearchScreen';
import { PlatoonStatsScreen } from './PlatoonStatsScreen';
import {
  hasNickname,
  swipeTarget,
  SWIPE_ACTIVE_X,
  SWIPE_FAIL_Y,
  TABS,
  type HubTab,
} from './platoonHub';

const SCREEN_FADE_MS = 260;
const CONTENT_FADE_MS = 220;
const IDLE_ICON = '#9AA0A8';

/**
 * A failed read counts as having no card, so callers need no error path and the hub still becomes
 * visible, on the form.
 */
const readCard = () => getPlatoonProfile().catch(() => null);

/** The platoon hub: the card's form and the search, the search only once a card is stored. */
export function PlatoonsScreen() {
  useAppTheme();
  const { top, bottom, left, right } = useSafeAreaInsets();
  // The tab row already stands under the top inset: the tab's own screen starts below it.
  const inner = useMemo(() => ({ top: 0, bottom, left, right }), [bottom, left, right]);
  const [tab, setTab] = useState<HubTab>('stats');
  const [ready, setReady] = useState(false);
  // The lazy initialisers create each animated value once, and the same object is kept over
  // renders so that a running fade is not lost.
  const [screenOpacity] = useState(() => new Animated.Value(0));
  const [contentOpacity] = useState(() => new Animated.Value(1));

  // The tab is set before `ready`, so the fade-in starts on the right screen instead of showing
  // the form first. The `gone` flag drops a read that ends after the unmount.
  useEffect(() => {
    let gone = false;
    void readCard().then((card) => {
      if (gone) return;
      if (hasNickname(card)) setTab('search');
      setReady(true);
    });
    return () => {
      gone = true;
    };
  }, []);

  useEffect(() => {
    if (!ready) return;
    Animated.timing(screenOpacity, {
      toValue: 1,
      duration: SCREEN_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [ready, screenOpacity]);

  // Runs on mount and after each tab change: the content drops to 0 and fades back in. A press on
  // the current tab leaves `tab` as it is and so starts no fade.
  useEffect(() => {
    contentOpacity.setValue(0);
    Animated.timing(contentOpacity, {
      toValue: 1,
      duration: CONTENT_FADE_MS,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [tab, contentOpacity]);

  // The form opens at once, but the search waits for a fresh read of the card, so a nickname
  // stored since the mount counts without any shared state. A refusal also sets the form tab,
  // which matters when the card has lost its nickname while the search is open.
  const goTab = useCallback(async (key: HubTab) => {
    if (key !== 'search') {
      setTab(key);
      return;
    }
    if (hasNickname(await readCard())) {
      setTab('search');
      return;
    }
    showAlert('Заполни статистику', 'Сначала введи свои игровые данные и нажми «Сохранить».');
    setTab('stats');
  }, []);

  // From the form, a travel of -60 gives `search` and still has to pass the card check in `goTab`;
  // +60 gives null and nothing happens. `tab` is a dependency because the target is counted from
  // the current one.
  const swipe = useCallback(
    (travelX: number) => {
      const target = swipeTarget(tab, travelX);
      if (target) void goTab(target);
    },
    [tab, goTab],
  );

  return (
    <Animated.View style={[styles.root, { opacity: screenOpacity }]} testID="platoons-screen">
      <SwipeArea
        activeOffsetX={[-SWIPE_ACTIVE_X, SWIPE_ACTIVE_X]}
        failOffsetY={SWIPE_FAIL_Y}
        onSwipe={swipe}
        testID="platoons-swipe"
        style={styles.root}
      >
        <View style={[styles.tabs, { paddingTop: top + 10 }]}>
          {TABS.map((t) => {
            const current = t.key === tab;
            return (
              <Pressable
                key={t.key}
                style={[styles.tab, current ? styles.tabCurrent : null]}
                onPress={() => void goTab(t.key)}
                accessibilityRole="tab"
                accessibilityLabel={t.label}
                aria-selected={current}
                testID={`platoons-tab-${t.key}`}
              >
                <Ionicons name={t.icon} size={20} color={current ? C.accent : IDLE_ICON} />
              </Pressable>
            );
          })}
        </View>
        <Animated.View style={[styles.root, { opacity: contentOpacity }]}>
          {/* Only the current tab exists: leaving the search closes it, stopping its search. */}
          <SafeAreaInsetsContext.Provider value={inner}>
            {tab === 'stats' ? <PlatoonStatsScreen /> : <PlatoonSearchScreen />}
          </SafeAreaInsetsContext.Provider>
        </Animated.View>
      </SwipeArea>
    </Animated.View>
  );
}

/**
 * The `1A` suffix is an alpha byte, 26 of 255 or about 10%, so the current tab's tint needs
 * `C.accent` to be a six-digit hex colour.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 12,
    paddingBottom: 6,
    backgroundColor: C.background,
  },
  tab: {
    width: 64,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: C.border,
  },
  tabCurrent: { borderColor: C.accent, backgroundColor: `${C.accent}1A` },
}));
