/*
 * Reads and asks for the microphone and camera permissions through the Expo libraries, behind one
 * shared shape: `granted` looks up the present state without prompting, while `request` may put
 * the system's question to the user.
 */
import { getRecordingPermissionsAsync, requestRecordingPermissionsAsync } from 'expo-audio';
import { Camera } from 'expo-camera';

import type { PermissionAccess } from './mediaCaptureTypes';

export type { PermissionAccess } from './mediaCaptureTypes';

/** The microphone, for calls and voice rooms. */
export const microphonePermission: PermissionAccess = {
  granted: async () => (await getRecordingPermissionsAsync()).granted,
  request: async () => (await requestRecordingPermissionsAsync()).granted,
};

export const cameraPermission: PermissionAccess = {
  granted: async () => (await Camera.getCameraPermissionsAsync()).granted,
  request: async () => (await Camera.requestCameraPermissionsAsync()).granted,
};
