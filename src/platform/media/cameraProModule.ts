import { requireOptionalNativeModule } from 'expo';

/** The app's own optional module that reports what each camera of the phone can do. */
export type CameraProModule = { getCapabilities(): unknown };

let handle: CameraProModule | null | undefined;

/** `KorvexCameraPro`, looked up once; null in a build without it. */
export function cameraProModule(): CameraProModule | null {
  handle ??= requireOptionalNativeModule<CameraProModule>('KorvexCameraPro');
  return handle;
}
