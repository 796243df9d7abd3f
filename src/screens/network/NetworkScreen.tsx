/*
 * Assembles the public chat screen from the header, message list, composer, recorder and overlays.
 * One hook supplies both the state to draw and the screen object whose methods change it; the
 * message actions, attachments and recorder hooks are each built on that object. Data flows down
 * as props and user actions go back through those methods, so the component itself keeps no state
 * of its own. The recorder and its state are handed to several children at once, which therefore
 * all show the same recording.
 */
import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ActionIcon } from '../../components/common/ActionIcon';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { MediaViewer } from '../../components/media/MediaViewer';
import { MiniPlayer } from '../../components/media/MiniPlayer';
import { useAppTheme } from '../../services/core/theme';
import { computeAlbumInfo } from '../../chat/timeline/albums';
import { CircleCamera } from '../../chat/recording/CircleCamera';
import { MessageActionOverlays } from '../../chat/actions/MessageActionOverlays';
import { MicButton } from '../../chat/recording/MicButton';
import { NetworkComposer, type ComposerRecording } from '../../chat/composer/NetworkComposer';
import { PUBLIC_TEXT_LIMIT } from '../../chat/composer/composerText';
import { NetworkHeader, VoiceBar } from './NetworkHeader';
import { NetworkMessageList } from '../../chat/timeline/NetworkMessageList';
import { MicHint, RecordLockBar } from '../../chat/recording/RecordingBar';
import { SelectionBar } from '../../chat/actions/SelectionBar';
import { UploadCards } from '../../chat/attachments/UploadCards';
import { useAttachments } from '../../chat/attachments/useAttachments';
import { useMessageActions } from '../../chat/actions/useMessageActions';
import { useNetworkScreen } from './useNetworkScreen';
import { useVoiceRecorder } from '../../chat/recording/useVoiceRecorder';
import { VoiceOverlay } from '../../chat/recording/VoiceOverlay';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The common public chat of all players. */
export function NetworkScreen() {
  const { theme } = useAppTheme();
  // Applied as padding to the inner column only; the chat background and the overlays lie outside
  // that column and are not shifted by it.
  const insets = useSafeAreaInsets();
  // The split matters when adding a prop: values to draw are read from state, while setters and
  // commands come from screen.
  const { state, screen, invertedMessages, viewerUrls, muteSeconds, muteText, uploads } =
    useNetworkScreen();
  const { sender } = screen;
  // Recomputed only when the message array is replaced, so other renders, such as one for a typed
  // draft, hand the list the same albumInfo object. A change made inside the same array would go
  // unnoticed.
  const albumInfo = useMemo(() => computeAlbumInfo(invertedMessages), [invertedMessages]);
  // One set of actions serves the selection bar, the list and the action overlays, so a deletion
  // asked for in the bar and a tick made in the list work on the same selection.
  const actions = useMessageActions(screen);
  // Picked files go straight into the screen's staged files through setPicked; the composer reads
  // them back from state.picked.
  const attach = useAttachments(screen.setPicked);
  // A finished recording leaves through screen.sendRecording. The focus effect below depends on
  // recorder, so a new recorder object would run its cleanup and stop whatever the old one was
  // doing.
  const { recorder, state: rec } = useVoiceRecorder(screen.sendRecording);
  // Leaving the screen stops a recording and the camera, and sends nothing.
  useFocusEffect(useCallback(() => () => recorder.stopAll(), [recorder]));

  // Folds both kinds of recording into the single object the composer takes. During a circle
  // recording active is true and voice is false, so active alone doesn't tell which kind is
  // running.
  const recording: ComposerRecording = {
    active: rec.voiceRecording || rec.circleRecording,
    voice: rec.voiceRecording,
    seconds: rec.voiceSeconds,
    cancelHint: rec.cancelHint,
    locked: rec.locked,
    // Wrapped in an arrow so that the method is called on recorder and keeps its this.
    cancelAny: () => recorder.cancelAny(),
    sendLocked: () => recorder.sendLocked(),
  };

  // The overlays and the media viewer come after the keyboard-avoiding column, as its siblings:
  // they are painted over the chat and don't shrink when the keyboard opens. The camera is instead
  // inside the chat box, next to the list. The composer gets the mute text only while seconds
  // remain, and null otherwise. The selection bar is added above the header and doesn't replace
  // it.
  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="network-screen">
      <ChatBackgroundBase />
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {state.selMode ? (
          <SelectionBar
            count={state.selIds.length}
            onClose={screen.cancelSel}
            onDelete={actions.askDeleteSel}
          />
        ) : null}
        <NetworkHeader
          connStatus={state.connStatus}
          memberCount={state.memberCount}
          onlineCount={state.onlineCount}
          voice={state.voice}
          voiceRoomsTotal={state.voiceRoomsTotal}
          chatMuted={state.chatMuted}
          onOpenMenu={screen.openChatMenu}
        />
        <MiniPlayer inline />
        <VoiceBar voice={state.voice} />
        <View style={styles.chat}>
          <NetworkMessageList
            data={invertedMessages}
            albumInfo={albumInfo}
            onlineIds={state.onlineIds}
            reactions={state.reactions}
            hiddenMsgIds={state.hiddenMsgIds}
            selMode={state.selMode}
            selIds={state.selIds}
            onMenu={screen.setMenuMsg}
            toggleReaction={screen.toggleReaction}
            onToggleSelect={actions.toggleSelect}
            onOpenViewer={screen.openViewer}
            onRetryUnsent={(msg) => void sender.retryUnsent(msg)}
            onDeleteUnsent={(id) => sender.deleteUnsent(id)}
            myKvxId={state.myKvxId}
            header={
              <UploadCards
                uploads={uploads}
                onCancel={screen.uploads.cancelAttUpload}
                onRetry={screen.uploads.retryAttUpload}
              />
            }
          />
          <CircleCamera recorder={recorder} state={rec} />
        </View>
        <NetworkComposer
          draft={state.draft}
          setDraft={screen.setDraft}
          replyTo={state.replyTo}
          setReplyTo={screen.setReplyTo}
          editing={state.editing}
          setEditing={screen.setEditing}
          picked={state.picked}
          setPicked={screen.setPicked}
          muteText={muteSeconds > 0 ? muteText : null}
          handleSend={() => void sender.handleSend()}
          limit={PUBLIC_TEXT_LIMIT}
          tooLong={state.tooLong}
          openAttachMenu={attach.openAttachMenu}
          recording={recording}
          micButton={
            <MicButton
              recorder={recorder}
              state={rec}
              renderIcon={(name) => <ActionIcon name={name} />}
            />
          }
          recordingBars={
            <>
              <MicHint state={rec} />
              <RecordLockBar recorder={recorder} state={rec} />
            </>
          }
        />
      </KeyboardAvoidingView>
      <VoiceOverlay recorder={recorder} state={rec} />
      {attach.overlays}
      <MessageActionOverlays
        menuMsg={state.menuMsg}
        reactions={state.reactions}
        actions={actions}
      />
      <MediaViewer urls={viewerUrls} current={state.viewerUrl} onClose={screen.closeViewer} />
    </View>
  );
}

/**
 * All three styles stretch: chat takes the height that the bars above and the composer below leave
 * over, so the list shrinks when either grows.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
  chat: { flex: 1 },
});
