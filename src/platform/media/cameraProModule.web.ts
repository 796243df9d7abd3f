// A browser has no module of the phone's own.
export function cameraProModule(): { getCapabilities(): unknown } | null {
  return null;
}
