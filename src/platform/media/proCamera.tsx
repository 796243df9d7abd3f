import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import {
  Camera,
  useCameraDevices,
  usePhotoOutput,
  useVideoOutput,
  VisionCamera,
  type CameraDevice,
} from 'react-native-vision-camera';

import { saveToGallery } from './gallery';
import { requestMediaReadAccess } from './mediaReadAccess';
import type {
  CameraPosition,
  FactoryDevice,
  ProCameraDevice,
  ProCameraPreviewProps,
} from './proCameraTypes';

// The pro camera over the phone's camera library: every device it reports, with its lenses,
// zoom, torch, exposure and video sizes. The library throws at load on the web, so only this
// file imports it.

export type * from './proCameraTypes';
export {
  cameraPermission as cameraAccess,
  microphonePermission as microphoneAccess,
} from './mediaPermissions';

const positionOf = (device: CameraDevice): CameraPosition =>
  device.position === 'back' || device.position === 'front' ? device.position : 'other';

function toDevice(device: CameraDevice): ProCameraDevice {
  return {
    id: device.id,
    position: positionOf(device),
    lensCount: Math.max(1, device.physicalDevices.length),
    resolutions: device.getSupportedResolutions('video').map((s) => ({
      width: s.width,
      height: s.height,
    })),
    minZoom: device.minZoom,
    maxZoom: device.maxZoom,
    lensSwitchFactors: [...device.zoomLensSwitchFactors],
    hasTorch: device.hasTorch,
    exposure: device.supportsExposureBias
      ? { min: device.minExposureBias, max: device.maxExposureBias }
      : null,
    focalLength: device.focalLength ?? null,
  };
}

/** The phone's camera devices, kept current by the library. */
export function useProCameraDevices(): ProCameraDevice[] {
  const devices = useCameraDevices();
  return useMemo(() => devices.map(toDevice), [devices]);
}

/** The devices that a new device factory lists. */
export async function listFactoryDevices(): Promise<FactoryDevice[]> {
  const factory = await VisionCamera.createDeviceFactory();
  return factory.cameraDevices.map((d) => ({ id: d.id, position: d.position }));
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
  const devices = useCameraDevices();
  const native = devices.find((d) => d.id === device.id);
  const photo = usePhotoOutput();
  const recording = useVideoOutput({
    targetResolution: { width: video.width, height: video.height },
    enableAudio: video.audio,
  });

  useEffect(() => {
    controlsRef.current = {
      takePhoto: async () => (await photo.capturePhotoToFile({}, {})).filePath || null,
      createRecorder: async () => {
        const recorder = await recording.createRecorder({});
        return {
          start: (onFinished, onFailed) =>
            recorder.startRecording((path) => onFinished(path), onFailed),
          stop: () => recorder.stopRecording(),
        };
      },
    };
    return () => {
      controlsRef.current = null;
    };
  }, [controlsRef, photo, recording]);

  if (!native) return <View style={style} />;
  return (
    <Camera
      style={style}
      device={native}
      isActive={active}
      outputs={[photo, recording]}
      zoom={zoom}
      torchMode={torch ? 'on' : 'off'}
      exposure={exposure}
      enableNativeZoomGesture={false}
      enableNativeTapToFocusGesture
    />
  );
}

export const requestProGalleryAccess = requestMediaReadAccess;

/** Adds a captured file, by its file URI, to the gallery. */
export const saveToProGallery = saveToGallery;
