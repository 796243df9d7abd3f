import { Platform } from 'react-native';

// Facts about the build and the phone, for the client error log. Empty texts where the platform
// gives none (the web build has no native version or model). The modules that know them load
// with the first report, not at start: on the web they bring a user-agent parser along.

export type DeviceFacts = { ver: string; device: string; os: string };

let facts: Promise<DeviceFacts> | null = null;

/** "android 34" on a phone: the OS name and the version number the platform reports. */
function osLabel(): string {
  const version = (Platform as { Version?: string | number }).Version;
  return version === undefined || version === '' ? Platform.OS : `${Platform.OS} ${version}`;
}

/** Read once; never fails. A module that could not load (offline web) is tried again next time. */
export function readDeviceFacts(): Promise<DeviceFacts> {
  facts ??= Promise.all([import('expo-application'), import('expo-device')]).then(
    ([application, device]) => ({
      ver: application.nativeApplicationVersion ?? '',
      device: device.modelName ?? '',
      os: osLabel(),
    }),
    () => {
      facts = null;
      return { ver: '', device: '', os: osLabel() };
    },
  );
  return facts;
}
