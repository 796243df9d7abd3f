import type { CameraProModule } from './cameraProModule';

export type { CameraProModule } from './cameraProModule';

// A browser has no module of the phone's own.
export function cameraProModule(): CameraProModule | null {
  return null;
}
