import { BackHandler } from 'react-native';

/** The system back button; a handler that answers true keeps the press from the system. */
export function onBackPress(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
