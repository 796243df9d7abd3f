import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

// Facts about the build and the phone, for the client error log. Empty texts where the platform
// gives none (the web build has no native version or model).

export function appVersion(): string {
  return Application.nativeApplicationVersion ?? '';
}

export function deviceModel(): string {
  return Device.modelName ?? '';
}

/** "android 34" on a phone: the OS name and the version number the platform reports. */
export function osLabel(): string {
  const version = (Platform as { Version?: string | number }).Version;
  return version === undefined || version === '' ? Platform.OS : `${Platform.OS} ${version}`;
}
