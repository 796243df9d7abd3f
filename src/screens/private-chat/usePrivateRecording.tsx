import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';

import { voicePlaceholder } from '../../chat/composer/NetworkComposer';
import { CircleCamera } from '../../chat/recording/CircleCamera';
import { MicButton, type MicIconName } from '../../chat/recording/MicButton';
import { MicHint, RecordLockBar } from '../../chat/recording/RecordingBar';
import { useVoiceRecorder } from '../../chat/recording/useVoiceRecorder';
import { VoiceOverlay } from '../../chat/recording/VoiceOverlay';
import type { RecordedFile, RecorderState } from '../../chat/recording/voiceRecorder';
import { uploadEntryOf, type UploadItem } from './conversationItems';
import type { RecordingState, SetAction } from './privateChatState';

export type StartUpload = (
  id: string,
  uri: string,
  name: string,
  mimeType: string,
) => Promise<void>;

export type PrivateRecordingArgs = {
  partnerId: string;
  /** False once the screen loses focus: a running recording stops and nothing is sent. */
  focused: boolean;
  startUpload: StartUpload;
  setUploads: (action: SetAction<readonly UploadItem[]>) => void;
  setRecording: (patch: Partial<RecordingState>) => void;
  /** Draws the record button's icon (the composer's springing icon); a plain icon by default. */
  renderMicIcon?: (name: MicIconName) => ReactNode;
};

const FLIP = { size: 48, gap: 16 };

/** The text field's placeholder while a voice recording runs; null otherwise. */
export function recordingPlaceholder(rec: RecorderState): string | null {
  return rec.voiceRecording ? voicePlaceholder(rec.cancelHint, rec.voiceSeconds) : null;
}

/** Voice messages and round videos of the private chat, on the chat kit's recorder. */
export function usePrivateRecording(args: PrivateRecordingArgs) {
  const { partnerId, focused, startUpload, setUploads, setRecording } = args;
  const partner = useRef(partnerId);
  useLayoutEffect(() => {
    partner.current = partnerId;
  }, [partnerId]);

  const send = useCallback(
    async (file: RecordedFile, id: string) => {
      setUploads((uploads) => [...uploads, uploadEntryOf(id, file, Date.now())]);
      await startUpload(id, file.uri, file.name, file.mimeType);
    },
    [setUploads, startUpload],
  );
  const { recorder, state: rec } = useVoiceRecorder(send, {
    uploadIdPrefix: 'upload',
    canRecord: () => partner.current !== '',
  });

  // Leaving the screen stops a recording and the camera, and sends nothing.
  const wasFocused = useRef(focused);
  useEffect(() => {
    if (wasFocused.current && !focused) recorder.stopAll();
    wasFocused.current = focused;
  }, [focused, recorder]);

  useEffect(() => {
    setRecording({
      mode: rec.micMode,
      modeHint: rec.micHint,
      cancelHint: rec.cancelHint,
      locked: rec.locked,
      voiceRecording: rec.voiceRecording,
      circleRecording: rec.circleRecording,
    });
  }, [rec, setRecording]);

  const active = rec.voiceRecording || rec.circleRecording;
  return {
    recorder,
    state: rec,
    /** Either recording runs: the attach button shows `trash` and calls `cancelAny`. */
    active,
    placeholder: recordingPlaceholder(rec),
    micButton: <MicButton recorder={recorder} state={rec} renderIcon={args.renderMicIcon} />,
    modeHint: <MicHint state={rec} />,
    recordBar: <RecordLockBar recorder={recorder} state={rec} />,
    circleOverlay: <CircleCamera recorder={recorder} state={rec} flip={FLIP} />,
    voiceOverlay: (bottomInset: number) => (
      <VoiceOverlay
        recorder={recorder}
        state={rec}
        bottomOffset={(rec.locked ? 130 : 150) + bottomInset}
        trashLook="bin"
      />
    ),
  };
}
