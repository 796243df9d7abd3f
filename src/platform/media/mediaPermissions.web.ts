/*
 * Builds the same two permission objects for the browser from one factory: checking queries the
 * Permissions API, while asking opens the device itself to bring up the prompt.
 */
import type { PermissionAccess } from './mediaCaptureTypes';

export type { PermissionAccess } from './mediaCaptureTypes';

// A page has its camera and microphone once the browser let it open them.

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

function mediaPermission(name: string, constraints: MediaStreamConstraints): PermissionAccess {
  return {
    granted: async () => {
      try {
        const status = await navigator.permissions.query({ name: name as PermissionName });
        return status.state === 'granted';
      } catch {
        // A browser that does not know the permission name rejects the query; that counts as not
        // granted.
        return false;
      }
    },
    request: async () => {
      if (!navigator.mediaDevices?.getUserMedia) {
        throw new Error('Браузер не даёт доступа к камере и микрофону');
      }
      try {
        stopTracks(await navigator.mediaDevices.getUserMedia(constraints));
        return true;
      } catch (e) {
        // A refusal answers false, but other failures, such as NotFoundError when no device
        // exists, reach the caller.
        const refused = e instanceof DOMException && /NotAllowed|Security/.test(e.name);
        if (refused) return false;
        throw e;
      }
    },
  };
}

export const cameraPermission = mediaPermission('camera', { video: true });
export const microphonePermission = mediaPermission('microphone', { audio: true });
