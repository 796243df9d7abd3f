import { createElement, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import type {
  CameraPosition,
  FactoryDevice,
  PixelSize,
  ProCameraDevice,
  ProCameraPreviewProps,
  ProRecorder,
} from './proCameraTypes';

// The pro camera over the browser's media devices: one device per video input, one lens each,
// zoom, torch and exposure where the track offers them. Captures stay in memory under a path,
// and "saving to the gallery" hands the file to the browser as a download.

export type * from './proCameraTypes';
export { cameraPermission as cameraAccess } from './mediaPermissions.web';
export { microphonePermission as microphoneAccess } from './mediaPermissions.web';

type Range = { min?: number; max?: number };
/** The parts of a track's capabilities that some browsers add to the standard ones. */
type Capabilities = MediaTrackCapabilities & {
  zoom?: Range;
  torch?: boolean;
  exposureCompensation?: Range;
};

// The sizes that the pro camera offers; a device records those inside its width and height.
const SIZES: readonly PixelSize[] = [
  { width: 3840, height: 2160 },
  { width: 2560, height: 1440 },
  { width: 1920, height: 1080 },
  { width: 1280, height: 720 },
];

const inside = (value: number, range: Range | undefined) =>
  !range || ((range.min ?? 0) <= value && value <= (range.max ?? Infinity));

function positionOf(caps: Capabilities): CameraPosition {
  const facing = caps.facingMode ?? [];
  if (facing.includes('environment')) return 'back';
  if (facing.includes('user')) return 'front';
  return 'other';
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

async function readDevice(deviceId: string): Promise<ProCameraDevice | null> {
  const stream = await navigator.mediaDevices.getUserMedia({
    video: { deviceId: { exact: deviceId } },
  });
  try {
    const track = stream.getVideoTracks()[0];
    if (!track) return null;
    const caps = (track.getCapabilities?.() ?? {}) as Capabilities;
    const zoom = caps.zoom;
    const bias = caps.exposureCompensation;
    return {
      id: deviceId,
      position: positionOf(caps),
      lensCount: 1,
      resolutions: SIZES.filter(
        (s) => inside(s.width, caps.width) && inside(s.height, caps.height),
      ),
      minZoom: zoom?.min ?? 1,
      maxZoom: zoom?.max ?? 1,
      lensSwitchFactors: [],
      hasTorch: caps.torch === true,
      exposure: bias ? { min: bias.min ?? 0, max: bias.max ?? 0 } : null,
      focalLength: null,
    };
  } finally {
    stopTracks(stream);
  }
}

async function readDevices(): Promise<ProCameraDevice[]> {
  if (!navigator.mediaDevices?.enumerateDevices) return [];
  const inputs = (await navigator.mediaDevices.enumerateDevices()).filter(
    (d) => d.kind === 'videoinput' && d.deviceId,
  );
  const devices = await Promise.all(inputs.map((d) => readDevice(d.deviceId).catch(() => null)));
  return devices.filter((d): d is ProCameraDevice => d !== null);
}

/** The page's cameras, read again when the browser reports a change of its devices. */
export function useProCameraDevices(): ProCameraDevice[] {
  const [devices, setDevices] = useState<ProCameraDevice[]>([]);
  useEffect(() => {
    let alive = true;
    const read = () =>
      void readDevices().then(
        (found) => alive && setDevices(found),
        () => {},
      );
    read();
    navigator.mediaDevices?.addEventListener?.('devicechange', read);
    return () => {
      alive = false;
      navigator.mediaDevices?.removeEventListener?.('devicechange', read);
    };
  }, []);
  return devices;
}

export async function listFactoryDevices(): Promise<FactoryDevice[]> {
  return (await readDevices()).map((d) => ({ id: d.id, position: d.position }));
}

// Captured files by path, until saved.
const captures = new Map<string, Blob>();
const VIDEO_TYPES = ['video/mp4', 'video/webm'];

function keep(kind: string, blob: Blob, ext: string): string {
  const path = `/pro-camera/${kind}-${Date.now()}.${ext}`;
  captures.set(path, blob);
  return path;
}

export function ProCameraPreview({
  device,
  active,
  zoom,
  torch,
  exposure,
  video,
  controlsRef,
  style,
}: ProCameraPreviewProps) {
  const element = useRef<HTMLVideoElement | null>(null);
  const [stream, setStream] = useState<MediaStream | null>(null);
  const long = Math.max(video.width, video.height);
  const short = Math.min(video.width, video.height);

  useEffect(() => {
    if (!active) return;
    let alive = true;
    let opened: MediaStream | null = null;
    void navigator.mediaDevices
      .getUserMedia({
        video: { deviceId: { exact: device.id }, width: { ideal: long }, height: { ideal: short } },
        audio: video.audio,
      })
      .then(
        (s) => {
          opened = s;
          if (alive) setStream(s);
          else stopTracks(s);
        },
        () => {},
      );
    return () => {
      alive = false;
      if (opened) stopTracks(opened);
      setStream(null);
    };
  }, [active, device.id, long, short, video.audio]);

  useEffect(() => {
    const node = element.current;
    if (node) node.srcObject = stream;
  }, [stream]);

  // Zoom, torch and exposure go to the track where it takes them.
  useEffect(() => {
    const track = stream?.getVideoTracks()[0];
    if (!track) return;
    const advanced: Record<string, unknown> = {};
    if (device.maxZoom > device.minZoom) advanced.zoom = zoom;
    if (device.hasTorch) advanced.torch = torch;
    if (device.exposure) advanced.exposureCompensation = exposure;
    if (Object.keys(advanced).length === 0) return;
    void track
      .applyConstraints({ advanced: [advanced as MediaTrackConstraintSet] })
      .catch(() => {});
  }, [stream, zoom, torch, exposure, device]);

  useEffect(() => {
    controlsRef.current = {
      takePhoto: async () => {
        const node = element.current;
        if (!node || !node.videoWidth) throw new Error('Камера ещё не готова');
        const canvas = document.createElement('canvas');
        canvas.width = node.videoWidth;
        canvas.height = node.videoHeight;
        canvas.getContext('2d')?.drawImage(node, 0, 0);
        const blob = await new Promise<Blob | null>((resolve) =>
          canvas.toBlob(resolve, 'image/jpeg', 0.92),
        );
        return blob ? keep('photo', blob, 'jpg') : null;
      },
      createRecorder: async (): Promise<ProRecorder> => {
        if (!stream) throw new Error('Камера ещё не готова');
        const type = VIDEO_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
        const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
        return {
          start: async (onFinished, onFailed) => {
            const chunks: Blob[] = [];
            recorder.ondataavailable = (e) => {
              if (e.data.size > 0) chunks.push(e.data);
            };
            recorder.onerror = (e) => onFailed((e as Event & { error?: unknown }).error ?? e);
            recorder.onstop = () => {
              const mime = recorder.mimeType || type || 'video/webm';
              const blob = new Blob(chunks, { type: mime });
              onFinished(keep('video', blob, mime.includes('mp4') ? 'mp4' : 'webm'));
            };
            recorder.start(1000);
          },
          stop: async () => {
            if (recorder.state !== 'inactive') recorder.stop();
          },
        };
      },
    };
    return () => {
      controlsRef.current = null;
    };
  }, [controlsRef, stream]);

  return (
    <View style={style} testID="pro-camera-preview">
      {createElement('video', {
        ref: element,
        autoPlay: true,
        muted: true,
        playsInline: true,
        style: { width: '100%', height: '100%', objectFit: 'cover', background: '#000' },
      })}
    </View>
  );
}

/** The page may always hand a file over as a download. */
export async function requestProGalleryAccess(): Promise<boolean> {
  return true;
}

/** Hands a captured file to the browser as a download. */
export async function saveToProGallery(fileUri: string): Promise<void> {
  const path = fileUri.replace(/^file:\/\//, '');
  const blob = captures.get(path);
  if (!blob) throw new Error('Файл не найден');
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = path.slice(path.lastIndexOf('/') + 1);
  document.body.appendChild(link);
  link.click();
  link.remove();
  captures.delete(path);
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
