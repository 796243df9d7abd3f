import { usePathname } from 'expo-router';
import { useMemo, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { getMusic, subscribeMusic } from '../../services/media/musicPlayer';
import { MiniPlayer } from '../media/MiniPlayer';

// Screens that show a player of their own (inline, or the player screen), or none at all.
const OWN_PLAYER_PATHS = [
  'music-player',
  'private-chat',
  'network',
  'chats',
  'settings',
  'profile',
];

// Drawn again only when a track comes or goes, not on every progress report.
const trackLoaded = () => getMusic().url !== '';

export function isOwnPlayerPath(path: string): boolean {
  return OWN_PLAYER_PATHS.some((part) => path.includes(part));
}

/** Puts the mini player above the app's screens on paths that have no player of their own. */
export function PlayerShell({ children }: { children: ReactNode }) {
  const path = usePathname();
  const loaded = useSyncExternalStore(subscribeMusic, trackLoaded, trackLoaded);
  const insets = useSafeAreaInsets();
  const bar = !isOwnPlayerPath(path);
  // The bar already covers the status-bar area, so the screens under it start at the top.
  const coverTop = bar && loaded;
  const childInsets = useMemo(
    () => (coverTop ? { ...insets, top: 0 } : insets),
    [coverTop, insets],
  );

  // One tree shape on every path, so the screens below are never built again on a path change.
  return (
    <View style={styles.root}>
      {bar ? <MiniPlayer /> : null}
      <SafeAreaInsetsContext.Provider value={childInsets}>
        <View style={styles.content}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#03050B' },
  content: { flex: 1 },
});
