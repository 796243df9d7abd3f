// The proximity sensor of a phone held to the ear: near turns the display off, far turns it on.
// This build carries no sensor library, so the display simply stays on.

/** Starts following the sensor; the function returned stops it and turns the display on. */
export function watchProximity(): () => void {
  return () => {};
}
