/*
 * Voice messages, round videos and attachments of the private chat, for its composer.
 *
 * Wiring, in the composer (`s` is the screen state, `chat` the state module):
 *   const media = usePrivateMedia({
 *     partnerId, focused: s.focused, stagedFiles: s.stagedFiles,
 *     setStagedFiles: chat.setStagedFiles, setUploads: chat.setUploads,
 *     setRecording: chat.setRecording, startUpload, renderMicIcon: (n) => <ActionIcon name={n} />,
 *   });
 *   - above the reply bar: {media.stagedCard}; between the reply and edit bars:
 *     {media.modeHint}{media.recordBar};
 *   - attach button: icon {media.attach.icon} ('add' or 'trash'), onPress={media.attach.onPress},
 *     disabled={media.attach.disabled};
 *   - text field: editable={!media.textLocked}, placeholder={media.placeholder ?? 'Сообщение v2...'};
 *   - action button: send when there is text or staged files, else when media.locked the send icon
 *     calling media.sendLocked, else {media.micButton};
 *   - last children of the screen's root view (each fills it):
 *     {media.circleOverlay}{media.voiceOverlay(insets.bottom)}{media.sheets}.
 */
import type { PickedFile } from '../../chat/attachments/attachments';
import { usePrivateAttachments } from './usePrivateAttachments';
import { usePrivateRecording, type PrivateRecordingArgs } from './usePrivateRecording';
import type { SetAction } from './privateChatState';

export type PrivateMediaArgs = PrivateRecordingArgs & {
  stagedFiles: readonly PickedFile[];
  setStagedFiles: (action: SetAction<readonly PickedFile[]>) => void;
};

export function usePrivateMedia(args: PrivateMediaArgs) {
  const rec = usePrivateRecording(args);
  const files = usePrivateAttachments(args);
  const { recorder } = rec;
  return {
    recorder,
    recording: rec.state,
    attach: rec.active
      ? { icon: 'trash' as const, onPress: () => void recorder.cancelAny(), disabled: false }
      : { icon: 'add' as const, onPress: files.openAttachMenu, disabled: files.busy },
    textLocked: rec.state.voiceRecording,
    placeholder: rec.placeholder,
    locked: rec.state.locked,
    sendLocked: () => void recorder.sendLocked(),
    micButton: rec.micButton,
    modeHint: rec.modeHint,
    recordBar: rec.recordBar,
    circleOverlay: rec.circleOverlay,
    voiceOverlay: rec.voiceOverlay,
    stagedCard: files.stagedCard,
    sheets: files.overlays,
    openAttachMenu: files.openAttachMenu,
    handlePickFile: files.handlePickFile,
    handlePickDocument: files.handlePickDocument,
    addPicked: files.addPicked,
  };
}
