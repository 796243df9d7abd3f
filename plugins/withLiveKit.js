// The media room client on Android: its set-up call at the start of the application, and what
// calls and voice rooms need of the phone (microphone, camera, Bluetooth headsets, the
// microphone foreground service that keeps a call going in the background, the display going dark
// at the ear and the incoming call over the lock screen).
const { AndroidConfig, withAndroidManifest, withMainApplication } = require('expo/config-plugins');

const PERMISSIONS = [
  'android.permission.RECORD_AUDIO',
  'android.permission.CAMERA',
  'android.permission.MODIFY_AUDIO_SETTINGS',
  'android.permission.BLUETOOTH_CONNECT',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MICROPHONE',
  // The display goes dark at the ear through the proximity wake lock.
  'android.permission.WAKE_LOCK',
  // The incoming call opens over the lock screen.
  'android.permission.USE_FULL_SCREEN_INTENT',
];
// Before Android 12 a Bluetooth headset is reached through the old permission.
const LEGACY_BLUETOOTH = 'android.permission.BLUETOOTH';

const IMPORTS = [
  'import com.livekit.reactnative.LiveKitReactNative',
  'import com.livekit.reactnative.audio.AudioType',
];
const SETUP = 'LiveKitReactNative.setup(this, AudioType.CommunicationAudioType())';

/** Adds the imports and the set-up call (first thing after `super.onCreate()`) to MainApplication. */
function addSetup(source, language) {
  if (source.includes(SETUP)) return source;
  if (language !== 'kt') throw new Error('withLiveKit: MainApplication is expected in Kotlin');
  const withImports = source.replace(/^(package [^\n]+\n)/m, `$1\n${IMPORTS.join('\n')}\n`);
  const withCall = withImports.replace(
    /(override fun onCreate\(\)\s*\{\s*\n(\s*)super\.onCreate\(\)\s*\n)/,
    `$1$2${SETUP}\n`,
  );
  if (withCall === withImports) throw new Error('withLiveKit: no onCreate in MainApplication');
  return withCall;
}

// The notification library's service runs the call's foreground notice; Android 14 wants its type.
const SERVICE = 'app.notifee.core.ForegroundService';

function declareService(androidManifest) {
  const { manifest } = androidManifest;
  manifest.$ = { ...manifest.$, 'xmlns:tools': 'http://schemas.android.com/tools' };
  const app = AndroidConfig.Manifest.getMainApplicationOrThrow(androidManifest);
  app.service = (app.service ?? []).filter((s) => s.$['android:name'] !== SERVICE);
  app.service.push({
    $: {
      'android:name': SERVICE,
      'android:exported': 'false',
      'android:foregroundServiceType': 'microphone',
      'tools:replace': 'android:foregroundServiceType',
    },
  });
  return androidManifest;
}

module.exports = function withLiveKit(config) {
  config = withMainApplication(config, (c) => {
    c.modResults.contents = addSetup(c.modResults.contents, c.modResults.language);
    return c;
  });
  config = withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    AndroidConfig.Permissions.ensurePermissions(c.modResults, PERMISSIONS);
    manifest['uses-permission'] = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== LEGACY_BLUETOOTH,
    );
    manifest['uses-permission'].push({
      $: { 'android:name': LEGACY_BLUETOOTH, 'android:maxSdkVersion': '30' },
    });
    c.modResults = declareService(c.modResults);
    return c;
  });
  return config;
};
