/*
 * Shows a round camera preview and lends its recording controls to the parent, next to the
 * permissions that a clip with sound needs. The handle is built once on mount and finds the camera
 * through a ref at each call. A second ref holds the latest `onHandle`, so a new callback does not
 * withdraw the handle.
 */
import { Camera, CameraView } from 'expo-camera';
import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PermissionAccess, RoundCameraProps } from './mediaCaptureTypes';

export type {
  CameraFacing,
  PermissionAccess,
  RoundCameraHandle,
  RoundCameraProps,
} from './mediaCaptureTypes';

export const cameraPermission: PermissionAccess = {
  granted: async () => (await Camera.getCameraPermissionsAsync()).granted,
  request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
};

/** The camera's own microphone permission, for the sound of its videos. */
export const cameraMicrophonePermission: PermissionAccess = {
  granted: async () => (await Camera.getMicrophonePermissionsAsync()).granted,
  request: async () => (await Camera.requestMicrophonePermissionsAsync()).granted,
};

/** A round camera preview in video mode at 480p with sound. */
export function RoundCameraView({ facing, size, onReady, onHandle }: RoundCameraProps) {
  const camera = useRef<CameraView>(null);
  const handOver = useRef(onHandle);
  useEffect(() => {
    handOver.current = onHandle;
  }, [onHandle]);

  useEffect(() => {
    handOver.current({
      // Without a mounted camera, or without a file from it, the chain ends in null.
      record: async (maxSeconds) =>
        (await camera.current?.recordAsync({ maxDuration: maxSeconds }))?.uri ?? null,
      stop: () => camera.current?.stopRecording(),
    });
    // A callback swapped in after mount gets no handle, only this closing null.
    return () => handOver.current(null);
  }, []);

  return (
    <View style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <CameraView
        ref={camera}
        style={{ flex: 1 }}
        mode="video"
        videoQuality="480p"
        mute={false}
        facing={facing}
        onCameraReady={onReady}
      />
    </View>
  );
}
