/*
 * Shows the player named by the route and turns presses into navigation, friends calls and block
 * list changes. An engine created once per mounted screen holds the loaded state; the screen reads
 * it through useStore and reports focus and blur to it. Until a profile is ready, an early return
 * draws the spinner or the not-found text. Friends calls go through one helper, which turns the
 * engine's outcome into an alert.
 */
import { Image } from 'expo-image';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import {
  removeFriend,
  respondFriendRequest,
  sendFriendRequest,
  type FriendState,
} from '../../services/community/friends';
import { showAlert } from '../../platform/system/alerts';
import { copyText } from '../../platform/system/clipboard';
import {
  ActionRow,
  BadgeChips,
  KvxIdLine,
  MoreSheet,
  NameRow,
  ProfileAvatar,
  UserName,
} from './ProfileParts';
import { blockListId, createProfileViewEngine, type FriendOutcome } from './profileViewEngine';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * Said both when a request is answered with friendship at once and when an incoming one is
 * accepted.
 */
const FRIENDS_NOW = 'Теперь вы друзья';

/**
 * A failed copy is swallowed, so the alert appears only once the text has been copied.
 */
const copyUserName = (text: string) =>
  void copyText(text).then(
    () => showAlert('Скопировано', text),
    () => {},
  );

/** Another player's public profile, and what one can do with that player. */
export function ProfileViewScreen() {
  useAppTheme();
  const params = useLocalSearchParams<{ kvxId?: string }>();
  // A parameter repeated in the address can arrive as an array, whatever the type says. That and
  // an empty string both become undefined, for which the engine loads nothing and the spinner
  // stays.
  const routeId = typeof params.kvxId === 'string' && params.kvxId ? params.kvxId : undefined;
  // The function itself is passed, so React calls it on the first render only and the engine
  // outlives redraws.
  const [engine] = useState(createProfileViewEngine);
  const { profile, loading, error, friendState, busy, blocked, own } = useStore(engine.store);
  const [more, setMore] = useState(false);

  // The callback changes only with the route id, so a plain redraw hands over no new one. What
  // focus returns is the blur, which serves as the cleanup.
  useFocusEffect(useCallback(() => engine.focus(routeId), [engine, routeId]));

  // A null outcome means that nothing ran or that the player changed meanwhile, and nothing is
  // said. A success without text, as after a removal, is silent too.
  const runFriend = useCallback(
    (action: (id: string) => Promise<FriendState>, message?: (state: FriendState) => string) =>
      void engine.runFriend(action, message).then((outcome: FriendOutcome | null) => {
        if (!outcome) return;
        if (!outcome.ok) showAlert('Ошибка', outcome.error);
        else if (outcome.text) showAlert('Друзья', outcome.text);
      }),
    [engine],
  );

  // Loading is tested first, so a reload on a later focus shows the spinner even though the
  // earlier profile is still held; its theme stays behind. The hooks stand above this return
  // because React needs the same ones on each render.
  if (loading || error || !profile) {
    return (
      <View style={styles.root} testID="profile-view">
        <Backdrop theme={profile?.equipped.theme ?? null} />
        <BackHeader title="Профиль" />
        {loading ? (
          <ActivityIndicator
            color={C.accent}
            size="large"
            style={styles.spinner}
            testID="profile-loading"
          />
        ) : (
          <Text style={styles.missing} testID="profile-missing">
            Профиль не найден
          </Text>
        )}
      </View>
    );
  }

  // Used in the friends questions only. The routes below still carry the nickname as it is, even
  // when empty.
  const who = profile.nickname || 'игрок';
  const chatParams = { kvxId: profile.kvxId, name: profile.nickname };

  const pressFriend = () => {
    // The dimmed button still takes presses, so this keeps a question from opening during a call.
    // The engine checks again when the call is due, since the state may change while an alert is
    // open.
    if (!routeId || busy || friendState === null) return;
    if (friendState === 'none') {
      // The request may be answered with "friends" straight away instead of "outgoing", so the
      // text follows the answer.
      runFriend(sendFriendRequest, (s) => (s === 'friends' ? FRIENDS_NOW : 'Заявка отправлена'));
    } else if (friendState === 'outgoing') {
      showAlert('Заявка отправлена', `Отменить заявку для ${who}?`, [
        { text: 'Нет', style: 'cancel' },
        { text: 'Отменить заявку', style: 'destructive', onPress: () => runFriend(removeFriend) },
      ]);
    } else if (friendState === 'incoming') {
      showAlert('Заявка в друзья', `${who} хочет добавить вас в друзья`, [
        {
          text: 'Отклонить',
          style: 'destructive',
          // No message is passed, so declining ends without an alert unless it fails.
          onPress: () => runFriend((id) => respondFriendRequest(id, false)),
        },
        {
          text: 'Принять',
          // The message ignores the state that comes back: an accepted request says the same even
          // if the answer is "none".
          onPress: () =>
            runFriend(
              (id) => respondFriendRequest(id, true),
              () => FRIENDS_NOW,
            ),
        },
      ]);
    } else {
      showAlert('Удалить из друзей?', who, [
        { text: 'Нет', style: 'cancel' },
        { text: 'Удалить', style: 'destructive', onPress: () => runFriend(removeFriend) },
      ]);
    }
  };

  // Unblocking happens at once, while blocking asks first. The id serves only the wording, because
  // the engine blocks the player of its own route id.
  const toggleBlock = (id: string, name: string) => {
    if (blocked) {
      void engine.unblock();
      return;
    }
    // An empty nickname falls back to the id, as in "KVX-0047 пропадёт из списка чатов".
    showAlert('В чёрный список?', `${name || id} пропадёт из списка чатов. Переписка сохранится.`, [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Заблокировать', style: 'destructive', onPress: () => void engine.block() },
    ]);
  };

  return (
    <View style={styles.root} testID="profile-view">
      <Backdrop theme={profile.equipped.theme} />
      <BackHeader title="Профиль" />
      <ScrollView contentContainerStyle={styles.content}>
        <ProfileAvatar profile={profile} />
        <NameRow profile={profile} />
        {profile.username ? <UserName username={profile.username} onCopy={copyUserName} /> : null}
        <KvxIdLine kvxId={profile.kvxId} />
        <BadgeChips badges={profile.badges} />
        <ActionRow
          own={own}
          friendState={friendState}
          busy={busy}
          onChat={() => router.push({ pathname: '/private-chat', params: chatParams })}
          onCall={() => router.push({ pathname: '/call', params: chatParams })}
          onGift={() =>
            router.push({
              pathname: '/shop',
              params: { giftTo: profile.kvxId, giftName: profile.nickname },
            })
          }
          onFriend={pressFriend}
          onMore={() => setMore(true)}
        />
      </ScrollView>
      {more ? (
        <MoreSheet
          own={own}
          blocked={blocked}
          onClose={() => setMore(false)}
          onBlock={() => {
            // The sheet is closed first, so it is not left open under the question that may
            // follow.
            setMore(false);
            if (routeId) toggleBlock(blockListId(routeId), profile.nickname);
          }}
          onComplain={() => {
            setMore(false);
            showAlert('Пожаловаться', 'Функция скоро появится.');
          }}
        />
      ) : null}
    </View>
  );
}

/** The worn theme's picture behind the whole screen. */
function Backdrop({ theme }: { theme: string | null }) {
  // Without a theme the root's background colour shows. The picture is the root's first child and
  // fills it, so what comes later is drawn over it.
  if (!theme) return null;
  return (
    <Image
      source={{ uri: theme }}
      style={StyleSheet.absoluteFill}
      contentFit="cover"
      testID="profile-theme"
    />
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  spinner: { marginTop: 48 },
  missing: { color: C.mutedText, fontSize: 16, textAlign: 'center', marginTop: 48 },
  content: { alignItems: 'center', paddingBottom: 48 },
}));
