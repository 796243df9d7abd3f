/*
 * Puts together the chat with one partner: reads the partner from the route, connects the chat
 * state, the actions, the peer-to-peer transfer and the media tools, and lays out their views. The
 * state comes from usePrivateChat and goes down as props, while the views change it through chat
 * and actions. The hooks depend on each other in order: the transfer's files feed the chat, the
 * chat feeds the actions, and the media tools start uploads through the actions.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DeleteDialogCard } from '../../chat/actions/DeleteConfirmDialog';
import { SelectionBar } from '../../chat/actions/SelectionBar';
import { NetworkComposer, type ComposerRecording } from '../../chat/composer/NetworkComposer';
import { utf8TextLimit } from '../../chat/composer/composerText';
import { DM_MAX_TEXT_BYTES } from '../../services/private/dmCodec';
import type { ChatMessage } from '../../chat/model';
import { ActionIcon } from '../../components/common/ActionIcon';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { MiniPlayer } from '../../components/media/MiniPlayer';
import { P2PTransferCard } from '../../components/media/P2PTransferCard';
import { useAppTheme } from '../../services/core/theme';
import { useP2PFileTransfer } from '../../services/private/p2pFileTransfer';
import type { ConversationItem } from './conversationItems';
import { DmBanner, DmInfoModal } from './DmNotice';
import { PrivateActionSheet } from './PrivateActionSheet';
import { PrivateChatHeader } from './PrivateChatHeader';
import { PrivateChatList } from './PrivateChatList';
import { canDeleteForPartner, createPrivateChatActions } from './privateChatActions';
import { presenceText } from './privateChatState';
import { createPrivateTransport } from './privateTransport';
import { usePrivateChat } from './usePrivateChat';
import { usePrivateMedia } from './usePrivateMedia';

/**
 * A parameter repeated in the address arrives as an array; the first value counts.
 */
const paramOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

// The longest text an encrypted message holds.
const TEXT_LIMIT = utf8TextLimit(DM_MAX_TEXT_BYTES);

/** The composer's bars read a row as the kit's message. */
const asComposerMessage = (item: ConversationItem | null): ChatMessage | null =>
  item && {
    id: item.id,
    from: '',
    text: item.kind === 'message' ? item.text : '',
    timestamp: item.timestamp,
  };

/**
 * Space below the input. With a bottom inset of 34 it comes to 46, and to 12 while the keyboard is
 * shown and covers the inset.
 */
const INPUT_PADDING = 12;
const INPUT_MAX_HEIGHT = 110;

/** The chat with one partner; another `kvxId` builds the screen afresh. */
export function PrivateChatScreen() {
  const params = useLocalSearchParams<{ kvxId?: string | string[]; name?: string | string[] }>();
  const kvxId = paramOf(params.kvxId);
  // Without a kvxId the partner is an empty string and the key below is 'empty', so the screen
  // still renders.
  const partnerId = kvxId ?? '';
  return (
    <PrivateChatScreenInner
      key={kvxId ?? 'empty'}
      partnerId={partnerId}
      title={paramOf(params.name) ?? partnerId}
    />
  );
}

/**
 * Relies on partnerId staying the same for its whole life, which the key above ensures: the
 * actions and their transport are built once, and without the key they would go on serving the
 * earlier partner.
 */
function PrivateChatScreenInner({ partnerId, title }: { partnerId: string; title: string }) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const p2p = useP2PFileTransfer(partnerId);
  // Files received and sent directly between the two are passed in here, so they can stand in the
  // timeline among the messages.
  const { chat, state } = usePrivateChat(partnerId, p2p.incomingFiles, p2p.sentFiles);
  // Built in a state initialiser, so the same actions object lasts as long as the screen and the
  // callbacks taken from it keep their identity.
  const [actions] = useState(() =>
    createPrivateChatActions({
      chat,
      partner: partnerId,
      transport: createPrivateTransport(partnerId),
    }),
  );
  // The actions outlive a single render, so they are handed the current removeFiles after mounting
  // and again whenever it changes.
  useEffect(() => actions.setRemoveFiles(p2p.removeFiles), [actions, p2p.removeFiles]);
  // Staged files, uploads and the recording are written back into the chat state, so the composer
  // and the list see them from one place. This has to come after the actions, whose startUpload it
  // uses.
  const media = usePrivateMedia({
    partnerId,
    focused: state.focused,
    stagedFiles: state.stagedFiles,
    setStagedFiles: chat.setStagedFiles,
    setUploads: chat.setUploads,
    setRecording: chat.setRecording,
    startUpload: actions.startUpload,
    renderMicIcon: (name) => <ActionIcon name={name} />,
  });
  const rec = media.recording;
  // active covers voice and circle recordings alike, voice just the former, so a circle recording
  // gives active true and voice false.
  const recording: ComposerRecording = {
    active: rec.voiceRecording || rec.circleRecording,
    voice: rec.voiceRecording,
    seconds: rec.voiceSeconds,
    cancelHint: rec.cancelHint,
    locked: rec.locked,
    cancelAny: () => void media.recorder.cancelAny(),
    sendLocked: media.sendLocked,
  };
  // Taken into a const so that the null check in the markup also holds inside the callbacks.
  // Ticking the box sets the same target again with the new flag, and cancelling sets it to null.
  const target = state.deleteTarget;
  // Stable objects: the composer focuses the field each time they change.
  const replyTo = useMemo(() => asComposerMessage(state.replyTarget), [state.replyTarget]);
  // A target that is not a message, such as a file, gets an empty text from asComposerMessage;
  // null stays null and means that nothing is being edited.
  const editing = useMemo(() => asComposerMessage(state.editTarget), [state.editTarget]);
  // Later siblings are drawn over earlier ones, so the background comes first and the recording
  // overlays and media sheets last. The composer's setReplyTo and setEditing ignore their argument
  // and just clear the target, since targets are chosen elsewhere. Handlers that return a promise
  // are called with void, so nothing here waits for them.
  return (
    <View
      style={[styles.root, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="private-chat-screen"
    >
      <ChatBackgroundBase />
      <PrivateChatHeader
        partnerId={partnerId}
        title={title}
        avatarUrl={state.avatarUrl}
        frameUrl={state.frameUrl}
        badgeUrl={state.badgeUrl}
        isAdmin={state.isAdmin}
        presence={presenceText(state.presence)}
        online={state.presence?.online === true}
      />
      <MiniPlayer inline />
      {state.selMode ? (
        <SelectionBar
          count={state.selIds.length}
          onClose={() => chat.setSelection(false, [])}
          onDelete={actions.askDeleteSel}
        />
      ) : null}
      <PrivateChatList
        timeline={state.timeline}
        loadedFor={state.loadedFor}
        partnerId={partnerId}
        reactMap={state.reactMap}
        readAt={state.readAt}
        selMode={state.selMode}
        selIds={state.selIds}
        onActionTarget={chat.setActionTarget}
        onReact={(item, emoji) => void chat.applyPrivReaction(item, emoji)}
        onSelectionChange={chat.setSelection}
        onCancelUpload={actions.cancelUpload}
        onRetryUpload={actions.retryUpload}
        encryptionNotice={
          <DmBanner encrypted={state.encrypted} onMore={() => chat.setEncryptionSheetShown(true)} />
        }
      />
      {p2p.progress ? <P2PTransferCard progress={p2p.progress} /> : null}
      <NetworkComposer
        draft={state.composerText}
        setDraft={chat.setComposerText}
        replyTo={replyTo}
        setReplyTo={() => chat.setReplyTarget(null)}
        replyLabel="Ответ"
        editing={editing}
        setEditing={() => chat.setEditTarget(null)}
        picked={state.stagedFiles}
        setPicked={chat.setStagedFiles}
        muteText={null}
        handleSend={() => void actions.handleSend()}
        placeholder="Сообщение v2..."
        limit={TEXT_LIMIT}
        openAttachMenu={media.openAttachMenu}
        attachDisabled={media.attach.disabled}
        recording={recording}
        micButton={media.micButton}
        recordingBars={
          <>
            {media.modeHint}
            {media.recordBar}
          </>
        }
        stagedCard={media.stagedCard}
        maxInputHeight={INPUT_MAX_HEIGHT}
        bottomPadding={INPUT_PADDING + (state.keyboardShown ? 0 : insets.bottom)}
      />
      <DmInfoModal
        visible={state.encryptionSheetShown}
        encrypted={state.encrypted}
        onClose={() => chat.setEncryptionSheetShown(false)}
      />
      <PrivateActionSheet
        item={state.actionTarget}
        reactMap={state.reactMap}
        actions={actions}
        onReact={(item, emoji) => void chat.applyPrivReaction(item, emoji)}
        onClose={() => chat.setActionTarget(null)}
      />
      {target ? (
        <DeleteDialogCard
          many={false}
          offerForAll={canDeleteForPartner(target)}
          forAll={state.deleteForPartner}
          setForAll={(on) => chat.setDeleteTarget(target, on)}
          onCancel={() => chat.setDeleteTarget(null)}
          onConfirm={() => void actions.confirmDelete()}
        />
      ) : null}
      {media.circleOverlay}
      {media.voiceOverlay(insets.bottom)}
      {media.sheets}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
