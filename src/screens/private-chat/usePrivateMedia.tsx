// Voice messages, round videos and attachments of the private chat: the recorder, its buttons,
// bars and overlays, and the attach sheet, which the screen hands to the kit's composer.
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
