/*
 * Shows a channel's avatar and title as a pressable header and, after a tap, a full-screen sheet
 * with its description, sound switch and, for the owner, editing and statistics. One store per
 * channel id holds all of the state, including the edit form and which sheets are open. The header
 * and the sheet subscribe to the same store and send their actions to it, so new information shows
 * in both. The store loads when the feed gains focus, refreshes on channel events until the focus
 * goes, and is closed when the channel changes or the header unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useEffect, useMemo } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IconButton } from '../../components/common/IconButton';
import { showAlert } from '../../platform/system/alerts';
import { channelFileUrl } from '../../services/channels/channelClient';
import { useStore } from '../../services/core/createStore';
import { subscribeChannelLive } from '../../services/core/liveEvents';
import { countOf, SUBSCRIBERS } from '../../services/core/plural';
import { avatarLetter, createChannelHeader, type ChannelHeader } from './channelHeaderState';
import { ChannelLiveOwnerRow } from './ChannelLiveOwnerRow';
import { CHANNEL_CARD, CHANNEL_COLORS as COLORS } from './channelLook';
import { ChannelStatsSheet } from './ChannelStatsSheet';

export { DEFAULT_CHANNEL_TITLE } from './channelHeaderState';

type Props = {
  /** The channel this header was made for; replies for another one are dropped. */
  channelId: number;
  /** The feed holds the focus; the header asks the server only then. */
  focused: boolean;
};

/**
 * The header shows this caption to everyone; the sheet shows it to the owner, and to a reader when
 * the subscriber count is unknown.
 */
const OFFICIAL = 'Официальный канал';
const RED = '#FF6B6B';

/**
 * Stands at module level, so its identity is fixed and it need not be a dependency of the memo
 * that builds the store.
 */
function alertError(title: string, message: string) {
  showAlert(title, message);
}

/** The channel's avatar and title in the feed's header; a tap opens the information sheet. */
export function ChannelHeaderTitle({ channelId, focused }: Props) {
  // A new channel id gives a new store, so an open sheet or a half-written form is not carried
  // over from one channel to another.
  const header = useMemo(() => createChannelHeader(channelId, alertError), [channelId]);
  // Closes the store this effect was made with: the old one after a change of channel, the last
  // one on unmount.
  useEffect(() => () => header.close(), [header]);
  // Read on each visit and on every channel event while the feed is shown.
  useEffect(() => {
    // Without focus there is neither a load nor a subscription. Losing the focus first runs the
    // previous cleanup, which unsubscribes; gaining it again loads afresh, which makes up for
    // events missed in between.
    if (!focused) return;
    header.load();
    // The returned function is the unsubscribe, which React runs on blur, on a change of store and
    // on unmount. The handler ignores what the event says and just asks for a refresh.
    return subscribeChannelLive(() => void header.refresh());
  }, [header, focused]);
  const state = useStore(header);
  const { info } = state;

  // The sheet is mounted only while sheetOpen is true, so its live row is created and loaded anew
  // at each opening. The form survives closing because its text lives in the store and not in the
  // sheet's own state.
  return (
    <>
      <Pressable
        style={styles.block}
        onPress={() => header.openSheet(true)}
        accessibilityRole="button"
        testID="channel-title"
      >
        <ChannelAvatar avatar={info.avatar} title={info.title} size={44} testID="channel-avatar" />
        <View style={styles.titles}>
          <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
            {info.title}
          </Text>
          <Text style={styles.caption} numberOfLines={1}>
            {OFFICIAL}
          </Text>
        </View>
      </Pressable>
      {state.sheetOpen ? <InfoSheet header={header} /> : null}
    </>
  );
}

/**
 * Used at size 44 in the header and 110 in the sheet. The testID is a prefix: the picture adds
 * "-picture" and the fallback "-letter", so the two cases can be told apart.
 */
function ChannelAvatar({
  avatar,
  title,
  size,
  testID,
}: {
  avatar: string;
  title: string;
  size: number;
  testID: string;
}) {
  // Half the size as radius makes a circle: 44 gives 22 and 110 gives 55. The busy overlay in the
  // styles repeats that 55, so it must change together with the sheet's avatar size.
  const round = { width: size, height: size, borderRadius: size / 2 };
  // An empty avatar string means no picture and falls through to the letter.
  if (avatar) {
    return (
      <Image
        source={{ uri: channelFileUrl(avatar) }}
        style={round}
        cachePolicy="memory-disk"
        testID={`${testID}-picture`}
      />
    );
  }
  // The letter scales with the circle: size 44 gives a font of 18.48, size 110 one of 46.2.
  // avatarLetter also has to cope with an empty title.
  return (
    <View style={[round, styles.letterCircle]}>
      <Text style={[styles.letter, { fontSize: size * 0.42 }]} testID={`${testID}-letter`}>
        {avatarLetter(title)}
      </Text>
    </View>
  );
}

/**
 * Has a reading mode and an editing mode, chosen by the store. Editing swaps the title and
 * description for inputs and hides the sound switch, the subscribers card, the live row and the
 * statistics row. The back button calls leave, while the system back just closes the sheet, so the
 * two exits can treat an unfinished form differently.
 */
function InfoSheet({ header }: { header: ChannelHeader }) {
  const state = useStore(header);
  // Applied by hand: the top inset pads the whole sheet, while the bottom one goes into the scroll
  // content with 24 more. The content can thus scroll down to the screen's edge, and its last row
  // still clears the system bar.
  const insets = useSafeAreaInsets();
  // The pencil needs both owner and not editing; otherwise a spacer of the same 40 by 40 keeps the
  // bar's layout.
  const { info, owner, editing } = state;
  // Null means the count is unknown and differs from zero: the owner's card shows a dash for null
  // but "0" for 0.
  const count = info.subscribers;
  // The owner reads the number in a card of its own, so the caption stays official. For a reader
  // 22 gives "22 подписчика" and null gives the official caption; 0 is still counted, because the
  // test is against null and not for truthiness.
  const caption = owner || count === null ? OFFICIAL : countOf(count, SUBSCRIBERS);

  // The avatar is changed outside the form: the owner can tap it in either mode, and avatarBusy
  // swaps the camera badge for a spinner independently of saving. The save button is disabled
  // while a save runs, so a second tap cannot start another, but cancel stays active. An empty
  // error string means there is nothing to show.
  return (
    // The system back closes the sheet and keeps the form for the next opening.
    <Modal visible animationType="slide" onRequestClose={() => header.openSheet(false)}>
      <View style={[styles.sheet, { paddingTop: insets.top }]} testID="channel-info">
        <View style={styles.bar}>
          <IconButton size={40} label="Назад" onPress={header.leave} testID="channel-info-back">
            <Ionicons name="chevron-back" size={24} color={COLORS.text} />
          </IconButton>
          {owner && !editing ? (
            <IconButton size={40} label="Изменить" onPress={header.startEdit} testID="channel-edit">
              <Ionicons name="pencil" size={20} color={COLORS.text} />
            </IconButton>
          ) : (
            <View style={styles.barSpace} />
          )}
        </View>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <Pressable
            disabled={!owner}
            onPress={() => void header.pickAvatar()}
            style={styles.bigAvatar}
            testID="channel-info-avatar"
          >
            <ChannelAvatar
              avatar={info.avatar}
              title={info.title}
              size={110}
              testID="channel-info-avatar"
            />
            {owner && state.avatarBusy ? (
              <View style={styles.busy} testID="channel-avatar-busy">
                <ActivityIndicator color={COLORS.text} />
              </View>
            ) : owner ? (
              <View style={styles.camera}>
                <Ionicons name="camera" size={16} color={COLORS.onAccent} />
              </View>
            ) : null}
          </Pressable>
          {editing ? (
            <TextInput
              style={[styles.field, styles.titleField]}
              value={state.editTitle}
              onChangeText={header.setEditTitle}
              maxLength={60}
              placeholder="Название канала"
              placeholderTextColor={COLORS.muted}
              testID="channel-edit-title"
            />
          ) : (
            <Text style={styles.bigTitle} testID="channel-info-title">
              {info.title}
            </Text>
          )}
          <Text style={styles.subCaption} testID="channel-info-caption">
            {caption}
          </Text>
          {editing ? null : (
            <Pressable
              style={styles.sound}
              onPress={() => void header.toggleNotify()}
              role="switch"
              aria-checked={state.notify}
              testID="channel-info-sound"
            >
              <Ionicons
                name={state.notify ? 'notifications' : 'notifications-off-outline'}
                size={22}
                color={state.notify ? COLORS.accent : COLORS.muted}
              />
              <Text style={styles.soundText}>Звук</Text>
            </Pressable>
          )}
          <View style={styles.card}>
            {editing ? (
              <TextInput
                style={[styles.field, styles.descriptionField]}
                value={state.editDescription}
                onChangeText={header.setEditDescription}
                maxLength={500}
                multiline
                placeholder="Описание канала"
                placeholderTextColor={COLORS.muted}
                testID="channel-edit-description"
              />
            ) : (
              <Text style={styles.description} testID="channel-info-description">
                {info.description || 'Описание не указано'}
              </Text>
            )}
            <Text style={styles.cardCaption}>Описание</Text>
          </View>
          {editing ? (
            <>
              {state.error !== '' && (
                <Text style={styles.error} testID="channel-edit-error">
                  {state.error}
                </Text>
              )}
              <Pressable
                style={[styles.save, state.saving ? styles.dimmed : null]}
                onPress={() => void header.save()}
                disabled={state.saving}
                testID="channel-edit-save"
              >
                {state.saving ? (
                  <ActivityIndicator color={COLORS.onAccent} />
                ) : (
                  <Text style={styles.saveText}>Сохранить</Text>
                )}
              </Pressable>
              <Pressable
                style={styles.cancel}
                onPress={header.cancelEdit}
                testID="channel-edit-cancel"
              >
                <Text style={styles.cancelText}>Отмена</Text>
              </Pressable>
            </>
          ) : (
            <>
              {owner ? (
                <View style={[styles.card, styles.row]} testID="channel-info-subscribers">
                  <Ionicons name="people" size={22} color={COLORS.accent} />
                  <Text style={styles.rowText}>Подписчики</Text>
                  <Text style={styles.rowValue}>{count === null ? '—' : String(count)}</Text>
                </View>
              ) : null}
              <ChannelLiveOwnerRow />
              {owner ? (
                <Pressable
                  style={[styles.card, styles.row]}
                  onPress={() => header.openStats(true)}
                  testID="channel-info-stats"
                >
                  <Ionicons name="stats-chart" size={20} color={COLORS.accent} />
                  <Text style={styles.rowText}>Статистика</Text>
                  <Ionicons name="chevron-forward" size={20} color={COLORS.muted} />
                </Pressable>
              ) : null}
            </>
          )}
        </ScrollView>
        <ChannelStatsSheet visible={state.statsOpen} onClose={() => header.openStats(false)} />
      </View>
    </Modal>
  );
}

/**
 * In the header, flex 1 with minWidth 0 lets the titles shrink beside the avatar, so a long title
 * is cut to one line instead of pushing past the edge. barSpace matches the 40 of the IconButton
 * it stands in for.
 */
const styles = StyleSheet.create({
  block: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, marginLeft: 2 },
  titles: { flex: 1, minWidth: 0 },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '700' },
  caption: { color: COLORS.muted, fontSize: 12 },
  letterCircle: { backgroundColor: COLORS.chip, alignItems: 'center', justifyContent: 'center' },
  letter: { color: COLORS.accent, fontWeight: '700' },
  sheet: { flex: 1, backgroundColor: COLORS.background },
  bar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  barSpace: { width: 40, height: 40 },
  body: { alignItems: 'center', paddingHorizontal: 16, gap: 10 },
  bigAvatar: { width: 110, height: 110, marginTop: 8 },
  busy: {
    ...StyleSheet.absoluteFill,
    borderRadius: 55,
    backgroundColor: 'rgba(0,0,0,0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  camera: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: COLORS.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigTitle: { color: COLORS.text, fontSize: 22, fontWeight: '700', textAlign: 'center' },
  subCaption: { color: COLORS.muted, fontSize: 14 },
  sound: {
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 18,
    paddingVertical: 8,
    borderRadius: 14,
    backgroundColor: COLORS.bubble,
  },
  soundText: { color: COLORS.text, fontSize: 12 },
  card: CHANNEL_CARD,
  description: { color: COLORS.text, fontSize: 15, lineHeight: 21 },
  cardCaption: { color: COLORS.muted, fontSize: 12, marginTop: 6 },
  field: {
    alignSelf: 'stretch',
    color: COLORS.text,
    backgroundColor: COLORS.chip,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
  },
  titleField: { fontSize: 18, fontWeight: '700', textAlign: 'center' },
  descriptionField: { minHeight: 90, textAlignVertical: 'top' },
  error: { color: RED, fontSize: 13, alignSelf: 'stretch' },
  save: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: COLORS.accent,
  },
  dimmed: { opacity: 0.6 },
  saveText: { color: COLORS.onAccent, fontWeight: '700', fontSize: 15 },
  cancel: { paddingVertical: 8 },
  cancelText: { color: COLORS.muted, fontWeight: '700' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowText: { flex: 1, color: COLORS.text, fontSize: 15 },
  rowValue: { color: COLORS.text, fontSize: 15, fontWeight: '700' },
});
