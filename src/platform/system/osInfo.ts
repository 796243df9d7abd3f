import { Platform } from 'react-native';

// What the call-permission walk-through asks of the phone: its Android API level and this build's
// own package id.

/** The Android API level; 0 off Android. */
export function osApiLevel(): number {
  if (Platform.OS !== 'android') return 0;
  const level = Number(Platform.Version);
  return Number.isFinite(level) ? level : 0;
}

/** The package id the build was made with ("" where there is none). */
export async function ownPackageId(): Promise<string> {
  const { applicationId } = await import('expo-application');
  return applicationId ?? '';
}
