import { BackHandler, Linking } from 'react-native';

/** Hands a URL (one of ours or another app's) to the system. */
export function openLink(url: string): Promise<void> {
  return Linking.openURL(url);
}

/** Closes the app's task, as the system back button does on the last screen. */
export function closeApp(): void {
  BackHandler.exitApp();
}
