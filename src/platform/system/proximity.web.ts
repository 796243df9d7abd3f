// A browser has no proximity sensor.
export function watchProximity(): () => void {
  return () => {};
}
