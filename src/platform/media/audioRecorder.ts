import { RecordingPresets, requestRecordingPermissionsAsync, useAudioRecorder } from 'expo-audio';
import type { RecordingOptions } from 'expo-audio';
import { useEffect, useRef, useState } from 'react';

import { setRecordingAudioMode } from './audio';
import type { VoiceRecorderPort } from './mediaCaptureTypes';

export type { RecorderReading, VoiceRecorderPort } from './mediaCaptureTypes';

// In the browser the recorder is a MediaRecorder; MP4 where it can write it, so the file is what
// its ".m4a" name says (it falls back to its own default otherwise).
const OPTIONS: RecordingOptions = {
  ...RecordingPresets.HIGH_QUALITY,
  isMeteringEnabled: true,
  web: { mimeType: 'audio/mp4', bitsPerSecond: 128_000 },
};

/** The screen's one recorder; the returned port stays the same object for the screen's life. */
export function useVoiceRecorderPort(): VoiceRecorderPort {
  const recorder = useAudioRecorder(OPTIONS);
  const current = useRef(recorder);
  useEffect(() => {
    current.current = recorder;
  }, [recorder]);

  const [port] = useState<VoiceRecorderPort>(() => ({
    requestPermission: async () => (await requestRecordingPermissionsAsync()).granted,
    setRecordingMode: setRecordingAudioMode,
    start: async () => {
      await current.current.prepareToRecordAsync();
      current.current.record();
    },
    stop: () => current.current.stop(),
    uri: () => current.current.uri ?? null,
    read: () => {
      const status = current.current.getStatus();
      return { durationMillis: status.durationMillis ?? 0, metering: status.metering };
    },
  }));
  return port;
}
