import { useEffect, useState } from 'react';

import { showAlert } from '../../platform/system/alerts';
import { useStore } from '../../services/core/createStore';
import { useVoiceRecorderPort } from '../../platform/media/audioRecorder';
import { cameraMicrophonePermission, cameraPermission } from '../../platform/media/roundCamera';
import { createVoiceRecorder } from './voiceRecorder';
import type { RecordedFile, RecorderState, VoiceRecorder } from './voiceRecorder';

export type SendRecording = (file: RecordedFile, uploadId: string) => Promise<void> | void;

/** Calls the latest handler that the screen drew with. */
function makeSender(first: SendRecording) {
  let current = first;
  return {
    send: (file: RecordedFile, id: string) => current(file, id),
    follow: (next: SendRecording) => {
      current = next;
    },
  };
}
type Sender = ReturnType<typeof makeSender>;

function makeRecorder(audio: ReturnType<typeof useVoiceRecorderPort>, sender: Sender) {
  return createVoiceRecorder({
    audio,
    cameraPermission,
    cameraMicrophonePermission,
    alert: (title, message) => showAlert(title, message),
    onSend: (file, id) => sender.send(file, id),
  });
}

/**
 * The screen's recorder of voice messages and round videos. `onSend` may change between drawings;
 * the latest one is called. Unmounting stops whatever records; the screen calls `stopAll` itself
 * when it loses focus.
 */
export function useVoiceRecorder(onSend: SendRecording): {
  recorder: VoiceRecorder;
  state: RecorderState;
} {
  const audio = useVoiceRecorderPort();
  const [sender] = useState(() => makeSender(onSend));
  const [recorder] = useState(() => makeRecorder(audio, sender));
  useEffect(() => {
    sender.follow(onSend);
  }, [sender, onSend]);
  useEffect(() => () => recorder.stopAll(), [recorder]);
  const state = useStore(recorder);
  return { recorder, state };
}
