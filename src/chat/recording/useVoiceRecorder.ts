import { useEffect, useState } from 'react';

import { showAlert } from '../../platform/system/alerts';
import { useStore } from '../../services/core/createStore';
import { useVoiceRecorderPort } from '../../platform/media/audioRecorder';
import { cameraMicrophonePermission, cameraPermission } from '../../platform/media/roundCamera';
import { deleteFile } from '../../platform/storage/fileSystem';
import { createVoiceRecorder } from './voiceRecorder';
import type {
  RecordedFile,
  RecorderState,
  VoiceRecorder,
  VoiceRecorderDeps,
} from './voiceRecorder';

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

/** How one chat's recordings differ: their upload ids, and when nothing may start. */
export type RecorderOptions = Pick<VoiceRecorderDeps, 'uploadIdPrefix' | 'canRecord'>;

// Only files the recorder or camera wrote on the phone; a browser recording is a blob in memory.
function discardRecording(uri: string) {
  if (uri.startsWith('file:')) return deleteFile(uri);
}

function makeRecorder(
  audio: ReturnType<typeof useVoiceRecorderPort>,
  sender: Sender,
  options: RecorderOptions,
) {
  return createVoiceRecorder({
    audio,
    cameraPermission,
    cameraMicrophonePermission,
    alert: (title, message) => showAlert(title, message),
    onSend: (file, id) => sender.send(file, id),
    discard: discardRecording,
    ...options,
  });
}

/**
 * The screen's recorder of voice messages and round videos. `onSend` may change between drawings;
 * the latest one is called. Unmounting stops whatever records; the screen calls `stopAll` itself
 * when it loses focus. `options` are read once, at the first drawing.
 */
export function useVoiceRecorder(
  onSend: SendRecording,
  options: RecorderOptions = {},
): {
  recorder: VoiceRecorder;
  state: RecorderState;
} {
  const audio = useVoiceRecorderPort();
  const [sender] = useState(() => makeSender(onSend));
  const [recorder] = useState(() => makeRecorder(audio, sender, options));
  useEffect(() => {
    sender.follow(onSend);
  }, [sender, onSend]);
  useEffect(() => () => recorder.stopAll(), [recorder]);
  const state = useStore(recorder);
  return { recorder, state };
}
