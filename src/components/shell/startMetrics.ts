import type { Metrics } from 'react-native-safe-area-context';

/** The phone's provider waits for the system's own insets and frame. */
export function startMetrics(): Metrics | undefined {
  return undefined;
}
