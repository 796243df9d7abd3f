/*
 * Shows the page's camera in a round video element and records clips from the same stream with
 * MediaRecorder. One effect opens a stream for each facing and stops it again; another gives the
 * parent a record and stop handle on mount. They meet in refs, so the handle reaches the current
 * stream and recorder without being rebuilt. A clip's promise resolves in the recorder's stop
 * event, whether the caller, the time limit or a camera turn ended it.
 */
import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { CameraFacing, RoundCameraProps } from './mediaCaptureTypes';

export type {
  CameraFacing,
  PermissionAccess,
  RoundCameraHandle,
  RoundCameraProps,
} from './mediaCaptureTypes';

// The browser's camera module previews only; here the page's own media devices record the clip.

export {
  cameraPermission,
  microphonePermission as cameraMicrophonePermission,
} from './mediaPermissions.web';

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

const VIDEO_TYPE = 'video/mp4';

function constraintsFor(facing: CameraFacing): MediaStreamConstraints {
  return {
    video: {
      facingMode: facing === 'front' ? 'user' : 'environment',
      width: { ideal: 640 },
      height: { ideal: 480 },
    },
    audio: true,
  };
}

type Running = { recorder: MediaRecorder; timer: ReturnType<typeof setTimeout> };

export function RoundCameraView({ facing, size, onReady, onHandle }: RoundCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const stream = useRef<MediaStream | null>(null);
  const running = useRef<Running | null>(null);
  const callbacks = useRef({ onReady, onHandle });
  useEffect(() => {
    callbacks.current = { onReady, onHandle };
  }, [onReady, onHandle]);

  useEffect(() => {
    const stop = () => {
      const r = running.current;
      if (r && r.recorder.state !== 'inactive') r.recorder.stop();
    };
    const record = (maxSeconds: number) =>
      new Promise<string | null>((resolve) => {
        const source = stream.current;
        if (!source) {
          resolve(null);
          return;
        }
        const type = MediaRecorder.isTypeSupported(VIDEO_TYPE) ? VIDEO_TYPE : '';
        const recorder = new MediaRecorder(source, type ? { mimeType: type } : undefined);
        const chunks: Blob[] = [];
        const timer = setTimeout(stop, maxSeconds * 1000);
        running.current = { recorder, timer };
        recorder.ondataavailable = (e) => {
          if (e.data.size > 0) chunks.push(e.data);
        };
        recorder.onstop = () => {
          // `stop` acts on whichever clip is running, so a leftover timer could cut a later one
          // short: a 60-second clip ended after 5 would still fire at 60.
          clearTimeout(timer);
          // The stop event comes after `stop` returns; a clip started in between must keep its own
          // entry.
          if (running.current?.recorder === recorder) running.current = null;
          const blob = new Blob(chunks, { type: recorder.mimeType || type });
          resolve(chunks.length > 0 ? URL.createObjectURL(blob) : null);
        };
        recorder.start();
      });
    callbacks.current.onHandle({ record, stop });
    return () => {
      // Runs before the stream effect's cleanup, so the recorder is stopped while its tracks are
      // still live.
      stop();
      callbacks.current.onHandle(null);
    };
  }, []);

  useEffect(() => {
    let live = true;
    let own: MediaStream | null = null;
    // As on the phone, turning the camera ends a clip that is being recorded.
    const r = running.current;
    if (r && r.recorder.state !== 'inactive') r.recorder.stop();
    navigator.mediaDevices
      ?.getUserMedia(constraintsFor(facing))
      .then((s) => {
        // The cleanup ran before this stream arrived and had nothing to stop; without this the
        // camera would stay on.
        if (!live) {
          stopTracks(s);
          return;
        }
        own = s;
        stream.current = s;
        const v = video.current;
        if (v) {
          v.srcObject = s;
          void v.play().catch(() => {});
        }
      })
      // No preview: the recording then finds no stream and gives no file.
      .catch(() => {});
    return () => {
      live = false;
      if (!own) return;
      stopTracks(own);
      // Until the next stream opens, `record` finds none and resolves null.
      if (stream.current === own) stream.current = null;
    };
  }, [facing]);

  // The front camera's mirroring is a style of the preview only; the recorder reads the stream, so
  // the clip is not flipped by it.
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}
      testID="round-camera"
    >
      {createElement('video', {
        ref: video,
        autoPlay: true,
        muted: true,
        playsInline: true,
        onLoadedData: () => callbacks.current.onReady(),
        style: {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        },
      })}
    </View>
  );
}
