/*
 * Shows one post's comments in a modal sheet and turns touches on them into profile visits,
 * deletions and mutes. The list, draft, loading and error state live in a store made once per
 * mount; the component subscribes to it and calls its methods. Rows are the chat kit's message
 * rows: each server record becomes a comment with a chat message inside, and a message coming back
 * from the kit is mapped to its comment again. A long press goes through longPressAction to either
 * the moderator's menu or the delete dialog, and the choice made there ends in a call to the
 * store.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeleteDialogCard } from '../../chat/actions/DeleteConfirmDialog';
import { ActionSheetCard, COMMANDS, type SheetEntry } from '../../chat/actions/MessageActionMenu';
import { TextComposer } from '../../chat/composer/TextComposer';
import type { ChatMessage } from '../../chat/model';
import type { ChatLook } from '../../chat/timeline/MessageBubbleBase';
import { MessageRow, type RowHandlers as KitRowHandlers } from '../../chat/timeline/MessageRow';
import type { TextLimit } from '../../chat/composer/composerText';
import { IconButton } from '../../components/common/IconButton';
import { showAlert } from '../../platform/system/alerts';
import type { ChannelComment } from '../../services/channels/channelClient';
import { useStore } from '../../services/core/createStore';
import { cutText } from '../../services/core/wellFormedText';
import {
  COMMENT_MAX_LENGTH,
  COMMENT_MUTE_DURATIONS,
  commentOf,
  commentOfMessage,
  longPressAction,
  profileKvxOf,
  type CommentView,
} from './channelCommentRules';
import { createCommentsSheet } from './channelCommentsState';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { CommentAvatar } from './CommentAvatar';
import { RoleBadge } from './RoleBadge';

type Props = {
  /** The post whose comments are open; none keeps the sheet closed. */
  postId: number | null;
  /** The user moderates the channel's comments. */
  isAdmin: boolean;
  /** The feed holds the focus; the sheet asks the server only then. */
  focused: boolean;
  /**
   * The sheet doesn't hide itself: it stays drawn until the parent answers this call by setting
   * postId to null.
   */
  onClose: () => void;
  /** A post's comment count after a send or a delete. */
  onCount: (postId: number, count: number) => void;
};

/** The profile opens once the sheet has gone. */
export const PROFILE_DELAY_MS = 250;

/**
 * The composer gets the limit as functions: fit shortens a text that is too long, and most names
 * the longest length allowed.
 */
const COMMENT_LIMIT: TextLimit = {
  maxLength: COMMENT_MAX_LENGTH,
  fit: (text) => cutText(text, COMMENT_MAX_LENGTH),
  most: () => COMMENT_MAX_LENGTH,
};

/**
 * Fills the callbacks that the shared cards and rows require but comments have no use for.
 */
const noop = () => {};

function notice(title: string, message: string) {
  showAlert(title, message);
}

/** A post's comments in a sheet over the feed: read, write, delete, and moderate. */
export function ChannelComments({ postId, isAdmin, focused, onClose, onCount }: Props) {
  // The store outlives a change of post, because the component stays mounted with a null postId
  // and merely draws nothing.
  const sheet = useMemo(() => createCommentsSheet(notice), []);
  // The effect does nothing but return its cleanup, so the store is closed on unmount.
  useEffect(() => () => sheet.close(), [sheet]);
  // A new post loads afresh; a sheet opened while the feed is away waits for it to come back.
  useEffect(() => {
    // Null goes through even without focus, so closing never waits for the feed. A number goes
    // through only with focus, and since focused is a dependency, the effect runs again when the
    // feed returns.
    if (postId === null || focused) void sheet.show(postId);
  }, [sheet, postId, focused]);
  const state = useStore(sheet);
  const insets = useSafeAreaInsets();

  // The latest callbacks, so the rows stay the same across the feed's redraws.
  const latest = useRef({ isAdmin, onClose, onCount });
  // With no dependency list this runs after every render, and as a layout effect it does so before
  // the new frame is shown. A touch therefore meets the current values.
  useLayoutEffect(() => {
    latest.current = { isAdmin, onClose, onCount };
  });

  // Menu and dialog each keep the comment they were opened for. Choosing delete in the menu clears
  // the first and sets the second, so one replaces the other.
  const [menu, setMenu] = useState<MenuState | null>(null);
  const [confirm, setConfirm] = useState<ConfirmState | null>(null);
  // The empty dependency list keeps this object the same for the whole mount. Anything that
  // changes between renders must be read from latest.current here, or the handlers would keep the
  // values of the first render.
  const handlers = useMemo<RowHandlers>(
    () => ({
      // A native modal lies above the navigator's screens, so the sheet is asked to close first
      // and the push waits for its slide to end.
      openProfile(kvx) {
        latest.current.onClose();
        setTimeout(
          () => router.push({ pathname: '/profile-view', params: { kvxId: kvx } }),
          PROFILE_DELAY_MS,
        );
      },
      // Another's comment gives a moderator the menu; one's own goes straight to the confirmation,
      // for moderators too. Any other answer, as for a reader on another's comment, leaves both
      // states untouched.
      longPress(comment) {
        const action = longPressAction(comment, latest.current.isAdmin);
        if (action === 'moderate') setMenu({ comment, step: 'main' });
        else if (action === 'deleteOwn') setConfirm({ comment, asModerator: false });
      },
    }),
    [],
  );
  // Handles the entries of all three menu steps. From "main", the key "mute" leads to the step
  // "mute"; there "m30" closes the menu and mutes for 30 minutes, while "more" leads to the longer
  // durations. "cancel" matches none of the actions, so it only closes.
  const onMenuEntry = (key: string) => {
    if (!menu) return;
    const { comment } = menu;
    // These two keys are also the names of the steps they open, so the key is stored as the step
    // and the menu stays up.
    if (key === 'mute' || key === 'more') return setMenu({ comment, step: key });
    setMenu(null);
    if (key === 'delete') setConfirm({ comment, asModerator: true });
    const minutes = MUTE_KEY.exec(key)?.[1];
    if (minutes) void sheet.mute(comment, Number(minutes));
  };

  // The kit reports a long press with its own message, not with the comment, so the comment is
  // looked up first. A message without one is ignored.
  const rowHandlers = useMemo<KitRowHandlers>(
    () => ({
      ...NO_ROW_HANDLERS,
      onMenu: (msg) => {
        const comment = commentOfMessage(msg);
        if (comment) handlers.longPress(comment);
      },
    }),
    [handlers],
  );

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, whether the sheet is open or not.
  if (postId === null) return null;
  const send = () => void sheet.send(isAdmin, onCount);
  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.root}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <Pressable style={styles.above} onPress={onClose} testID="channel-comments-backdrop" />
        <View style={styles.sheet} testID="channel-comments">
          <View style={styles.head}>
            <Text style={styles.title}>Комментарии</Text>
            <IconButton size={36} label="Закрыть" onPress={onClose} testID="channel-comments-close">
              <Ionicons name="close" size={22} color={COLORS.text} />
            </IconButton>
          </View>
          {state.loading ? (
            <View style={styles.center} testID="channel-comments-loading">
              <ActivityIndicator color={COLORS.accent} />
            </View>
          ) : (
            <SheetHandlers.Provider value={handlers}>
              <FlatList
                style={styles.list}
                data={state.comments}
                keyExtractor={keyOf}
                renderItem={({ item }) => (
                  <CommentRow record={item} look={COMMENT_LOOK} rowHandlers={rowHandlers} />
                )}
                ListEmptyComponent={<Text style={styles.empty}>Комментариев пока нет</Text>}
                keyboardShouldPersistTaps="handled"
                testID="channel-comments-list"
              />
            </SheetHandlers.Provider>
          )}
          {state.error !== '' && (
            <Text style={styles.error} testID="channel-comments-error">
              {state.error}
            </Text>
          )}
          <TextComposer
            draft={state.draft}
            setDraft={sheet.setDraft}
            handleSend={send}
            busy={state.sending}
            placeholder="Написать комментарий"
            maxInputHeight={100}
            limit={COMMENT_LIMIT}
            bottomPadding={insets.bottom + 8}
          />
        </View>
      </KeyboardAvoidingView>
      {menu ? (
        <ActionSheetCard
          mine={null}
          onReact={noop}
          {...menuOf(menu)}
          onEntry={onMenuEntry}
          onClose={() => setMenu(null)}
        />
      ) : null}
      {confirm ? (
        <DeleteDialogCard
          many={false}
          offerForAll={false}
          forAll={false}
          setForAll={noop}
          title="Удалить комментарий?"
          text=""
          onCancel={() => setConfirm(null)}
          onConfirm={() => {
            // The dialog goes before the request starts, so a second tap can't confirm again. This
            // closure still holds the old confirm value, which is why the next line can read it
            // after the state is cleared.
            setConfirm(null);
            void sheet.remove(confirm.comment, confirm.asModerator, latest.current.onCount);
          }}
        />
      ) : null}
    </Modal>
  );
}

type RowHandlers = {
  openProfile: (kvx: string) => void;
  longPress: (comment: CommentView) => void;
};

/**
 * A record that yields no comment still needs a key. The "x" keeps its index apart from real ids:
 * the fourth record becomes "x3", which can't clash with comment 3.
 */
function keyOf(record: ChannelComment, index: number): string {
  return String(commentOf(record)?.id ?? `x${index}`);
}

const timeOf = (msg: ChatMessage) => commentOfMessage(msg)?.time ?? '';
/**
 * The same badge is drawn whatever the role says; an empty or absent role gives none.
 */
const badgeOf = (msg: ChatMessage) => (msg.role ? <RoleBadge /> : null);
const rowIdOf = (msg: ChatMessage) => `comment-bubble-${commentOfMessage(msg)?.id ?? ''}`;

// The rows' avatars reach the sheet's handlers through the tree, so the look is made once.
const SheetHandlers = createContext<RowHandlers | null>(null);

/**
 * Without a profile to open, as for the kvx "KVX-?", the avatar is still drawn but its press is
 * disabled.
 */
function CommentAvatarButton({ message }: { message: ChatMessage }) {
  const handlers = useContext(SheetHandlers);
  const comment = commentOfMessage(message);
  if (!comment) return null;
  const kvx = profileKvxOf(comment);
  return (
    <Pressable
      disabled={kvx === null || !handlers}
      onPress={kvx === null ? undefined : () => handlers?.openProfile(kvx)}
      testID={`comment-avatar-${comment.id}`}
    >
      <CommentAvatar comment={comment} />
    </Pressable>
  );
}

/** The kit's rows as the comments draw them: every row at the left with its avatar and badge. */
const COMMENT_LOOK: ChatLook = {
  ownWithOthers: true,
  menuOnLongPress: true,
  timeText: timeOf,
  nameBadge: badgeOf,
  rowTestID: rowIdOf,
  avatar: (msg) => <CommentAvatarButton message={msg} />,
};

/**
 * The part of the kit's handlers that comments leave idle; the component adds onMenu to it.
 */
const NO_ROW_HANDLERS = { onReact: noop, onToggleSelect: noop, onOpenViewer: noop };

/**
 * The look is a module constant and rowHandlers is memoised, so in practice a row is drawn again
 * only when it gets a new record object. Passing a handler made during render would undo this.
 */
const CommentRow = memo(function CommentRow({
  record,
  look,
  rowHandlers,
}: {
  record: ChannelComment;
  look: ChatLook;
  rowHandlers: KitRowHandlers;
}) {
  const comment = commentOf(record);
  // A record that can't be read as a comment takes no space on screen, though it stays in the
  // list's data.
  if (!comment) return null;
  return (
    <View testID={`comment-${comment.id}`}>
      <MessageRow
        item={comment.message}
        dayChip={null}
        online={false}
        hidden={false}
        selMode={false}
        selected={false}
        handlers={rowHandlers}
        look={look}
      />
    </View>
  );
});

/**
 * The step alone decides which entries menuOf returns, and the comment travels unchanged from step
 * to step.
 */
type MenuState = { comment: CommentView; step: 'main' | 'mute' | 'more' };
type ConfirmState = { comment: CommentView; asModerator: boolean };

/**
 * Only an "m" followed by nothing but digits counts as a duration: "m10" yields "10", while "mute"
 * and "more" don't match.
 */
const MUTE_KEY = /^m(\d+)$/;
/**
 * The order of the durations matters: the first two fill the first step and the rest go behind
 * "more". With 10, 30, 60, 300 and 10080 minutes, MORE holds the last three. The list needs at
 * least two entries, because menuOf uses the first two without a check.
 */
const [TEN, THIRTY, ...MORE] = COMMENT_MUTE_DURATIONS;

/**
 * The key carries the minutes to onMenuEntry, so its form must keep matching MUTE_KEY.
 */
const muteEntry = ({ minutes, label }: { minutes: number; label: string }): SheetEntry => ({
  key: `m${minutes}`,
  label,
  icon: 'time-outline',
});

/** A moderator's menu on another's comment, step by step: the actions, then the durations. */
function menuOf({ comment, step }: MenuState): {
  title: string;
  subtitle: string;
  entries: SheetEntry[];
} {
  if (step === 'main') {
    return {
      title: comment.nickname,
      subtitle: comment.kvx,
      entries: [
        { key: 'delete', ...COMMANDS.delete },
        { key: 'mute', label: 'Мут…', icon: COMMANDS.mute.icon, color: COMMANDS.mute.color },
        { key: 'cancel', label: 'Отмена', icon: 'close-outline' },
      ],
    };
  }
  // Both duration steps are titled with the kvx, which is what the mute applies to. The nickname
  // moves to the subtitle, and the last step uses that place for its own caption.
  const title = `Мут: ${comment.kvx}`;
  if (step === 'mute') {
    return {
      title,
      subtitle: comment.nickname,
      entries: [
        muteEntry(TEN!),
        muteEntry(THIRTY!),
        { key: 'more', label: 'Ещё…', icon: 'ellipsis-horizontal' },
      ],
    };
  }
  return { title, subtitle: 'Ещё варианты', entries: MORE.map(muteEntry) };
}

/**
 * The backdrop and the sheet share the height as 28 to 72. Of 800 points, 224 stay above as the
 * area that closes on a tap, and the sheet takes 576.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)' },
  above: { flex: 28 },
  sheet: {
    flex: 72,
    backgroundColor: COLORS.background,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderColor: COLORS.border,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
  },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 6,
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '700' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { flex: 1 },
  empty: { color: COLORS.muted, textAlign: 'center', marginTop: 32 },
  error: { color: '#FF6B6B', fontSize: 13, paddingHorizontal: 14, paddingVertical: 4 },
});
