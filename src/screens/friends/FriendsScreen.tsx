/*
 * Draws the friends tab from the snapshot of an engine it creates and owns. Gaining focus starts a
 * load and the presence ticking, losing focus stops the ticking, and unmounting disposes of the
 * engine. Presses go either to the router or to the engine, whose answer and remove resolve to an
 * error text or null; the lists change only through the store.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccentRefreshControl } from '../../components/common/AccentRefreshControl';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { useStore } from '../../services/core/createStore';
import { kvxLabel } from '../../services/core/kvxId';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { FriendCard } from '../../services/community/friends';
import { showAlert } from '../../platform/system/alerts';
import { createFriendsEngine, isOnline } from './friendsEngine';
import { FriendRow, PillButton, Presence, RoundButton, SectionTitle } from './FriendRows';
import { useFocusEffect } from '../../components/shell/focusEffect';

// Room at the list's end for the floating tab bar.
const TAB_BAR_ROOM = 96;

/**
 * A card without a kvx has no profile to open, so the press does nothing. The route takes the bare
 * kvx, unlike the chat.
 */
const openProfile = (card: FriendCard) => {
  if (card.kvx) router.push({ pathname: '/profile-view', params: { kvxId: card.kvx } });
};

/**
 * The chat route takes the full label, '7' as KVX-0007, and the name for its title; a card without
 * a kvx is ignored.
 */
const openChat = (card: FriendCard) => {
  if (!card.kvx) return;
  router.push({
    pathname: '/private-chat',
    params: { kvxId: kvxLabel(card.kvx), name: card.name },
  });
};

/** The friends tab: requests to answer, the friends with their presence, requests sent. */
export function FriendsScreen() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  // The function itself is passed, so React calls it once at mount. Calling it here would build a
  // new engine on every render.
  const [engine] = useState(createFriendsEngine);
  const { lists, online, firstLoad, refreshing, error } = useStore(engine.store);
  // The tab is mounted hidden at the signed-in start: until it is first shown, it draws no more
  // than its title over the background.
  const [shown, setShown] = useState(false);

  // Kept apart from the focus effect: switching tabs must not dispose of the engine, since its
  // lists are shown again on return.
  useEffect(() => () => engine.dispose(), [engine]);
  useFocusEffect(
    useCallback(() => {
      // The first focus lifts the hidden state, and it is never set back, so later visits show the
      // kept lists at once while a new load runs.
      setShown(true);
      void engine.load();
      // focus starts the presence ticking and returns the function that stops it, which the focus
      // effect runs as its cleanup. Without the return, the ticking would go on behind other tabs.
      return engine.focus();
    }, [engine]),
  );

  // null means the action went through and nothing is said; a text is shown as an alert. Used for
  // answers and removals alike.
  const report = useCallback((failed: string | null) => {
    if (failed !== null) showAlert('Ошибка', failed);
  }, []);
  // Accepts or declines an incoming request. The card is not taken out here: it goes when the
  // engine has loaded the lists again after a success.
  const answer = (card: FriendCard, accept: boolean) =>
    void engine.answer(card.kvx, accept).then(report);
  // Serves both ending a friendship and withdrawing a sent request, which are the same engine
  // call; only the title differs. 'Нет' has no handler, so it just closes the alert.
  const confirmRemove = (title: string, card: FriendCard) =>
    showAlert(title, card.name, [
      { text: 'Нет', style: 'cancel' },
      {
        text: 'Да',
        style: 'destructive',
        onPress: () => void engine.remove(card.kvx).then(report),
      },
    ]);

  // Below the title there are three stages: nothing until the tab is first shown, a spinner until
  // the first load ends, then the list. An error is drawn above the sections and does not replace
  // them. Request sections vanish when empty, while the friends heading stays with its count of 0
  // and a hint. Row keys add the index to the kvx, so cards with an empty or repeated kvx still
  // get distinct keys.
  return (
    <View style={styles.root} testID="friends-screen">
      <ChatBackgroundBase />
      <Text style={[styles.title, { marginTop: top + 12 }]} accessibilityRole="header">
        Друзья
      </Text>
      {!shown ? null : firstLoad ? (
        <ActivityIndicator
          color={C.accent}
          size="large"
          style={styles.spinner}
          testID="friends-loading"
        />
      ) : (
        <ScrollView
          contentContainerStyle={styles.content}
          refreshControl={
            <AccentRefreshControl
              refreshing={refreshing}
              onRefresh={() => void engine.load(true)}
            />
          }
          testID="friends-list"
        >
          {error ? (
            <Text style={styles.error} testID="friends-error">
              {error}
            </Text>
          ) : null}
          {lists.incoming.length > 0 ? (
            <>
              <SectionTitle testID="friends-incoming-title">
                {`ЗАЯВКИ (${lists.incoming.length})`}
              </SectionTitle>
              {lists.incoming.map((card, i) => (
                <FriendRow
                  key={`${card.kvx}-${i}`}
                  card={card}
                  onOpen={openProfile}
                  testID={`incoming-${card.kvx}`}
                >
                  <RoundButton
                    icon="checkmark"
                    accent
                    label="Принять"
                    onPress={() => answer(card, true)}
                    testID={`accept-${card.kvx}`}
                  />
                  <RoundButton
                    icon="close"
                    label="Отклонить"
                    onPress={() => answer(card, false)}
                    testID={`decline-${card.kvx}`}
                  />
                </FriendRow>
              ))}
            </>
          ) : null}
          <SectionTitle testID="friends-title">{`МОИ ДРУЗЬЯ (${lists.friends.length})`}</SectionTitle>
          {lists.friends.length === 0 ? (
            <Text style={styles.hint} testID="friends-hint">
              Пока никого нет. Откройте профиль игрока и нажмите «В друзья».
            </Text>
          ) : (
            lists.friends.map((card, i) => {
              // Worked out once per friend, so the dot on the avatar and the words under the name
              // cannot disagree.
              const on = isOnline(card, online);
              return (
                <FriendRow
                  key={`${card.kvx}-${i}`}
                  card={card}
                  online={on}
                  status={<Presence online={on} />}
                  onOpen={openProfile}
                  onLongPress={(c) => confirmRemove('Удалить из друзей?', c)}
                  testID={`friend-${card.kvx}`}
                >
                  <RoundButton
                    icon="chatbubble-outline"
                    label="Написать"
                    onPress={() => openChat(card)}
                    testID={`chat-${card.kvx}`}
                  />
                </FriendRow>
              );
            })
          )}
          {lists.outgoing.length > 0 ? (
            <>
              <SectionTitle testID="friends-outgoing-title">ОТПРАВЛЕННЫЕ ЗАЯВКИ</SectionTitle>
              {lists.outgoing.map((card, i) => (
                <FriendRow
                  key={`${card.kvx}-${i}`}
                  card={card}
                  onOpen={openProfile}
                  testID={`outgoing-${card.kvx}`}
                >
                  <PillButton
                    text="Отменить"
                    onPress={() => confirmRemove('Отменить заявку?', card)}
                    testID={`withdraw-${card.kvx}`}
                  />
                </FriendRow>
              ))}
            </>
          ) : null}
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The title's top margin is missing here because it depends on the safe area inset, known only
 * while drawing; the screen adds it inline.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  title: { color: C.text, fontSize: 30, fontWeight: '800', paddingHorizontal: 16 },
  spinner: { marginTop: 40 },
  content: { paddingBottom: TAB_BAR_ROOM },
  error: { color: '#FF6B6B', fontSize: 14, paddingHorizontal: 16, marginTop: 12 },
  hint: { color: C.mutedText, fontSize: 14, paddingHorizontal: 16, lineHeight: 20 },
}));
