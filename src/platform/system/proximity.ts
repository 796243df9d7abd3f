// The proximity sensor of a call held to the ear: near turns the display off, far turns it on.
// Only the library's sensor calls are used: its own audio handling would fight the media room's.
import { DeviceEventEmitter } from 'react-native';
import InCallManager from 'react-native-incall-manager';

function quietly(act: () => void): void {
  try {
    act();
  } catch {
    // No sensor: the display stays as it is.
  }
}

/** Starts following the sensor; the function returned stops it and turns the display on. */
export function watchProximity(): () => void {
  let subscription: { remove(): void } | null = null;
  quietly(() => {
    subscription = DeviceEventEmitter.addListener('Proximity', (event: { isNear?: boolean }) =>
      quietly(() => (event?.isNear ? InCallManager.turnScreenOff() : InCallManager.turnScreenOn())),
    );
  });
  quietly(() => InCallManager.startProximitySensor());
  return () => {
    quietly(() => subscription?.remove());
    quietly(() => InCallManager.turnScreenOn());
    quietly(() => InCallManager.stopProximitySensor());
  };
}
