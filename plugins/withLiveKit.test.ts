/*
 * Runs a real Expo prebuild for Android in a temporary directory and checks the generated
 * MainApplication and manifest as text. One prebuild serves both tests, which only read its
 * output, so their order doesn't matter.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// The native project as a build makes it, in a scratch copy of the app's configuration.
const ROOT = path.resolve(__dirname, '..');
let scratch: string;

beforeAll(() => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'korvex-prebuild-'));
  for (const entry of ['package.json', 'app.json', 'app.config.js', 'plugins', 'assets']) {
    fs.cpSync(path.join(ROOT, entry), path.join(scratch, entry), { recursive: true });
  }
  // Linked, not copied: packages must resolve from the scratch directory, where nothing gets
  // installed.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'));
  // A non-zero exit throws here and fails both tests; the long limit below leaves room for the
  // whole prebuild.
  execFileSync(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    { cwd: scratch, stdio: 'pipe', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
}, 120_000);

afterAll(() => {
  // Unset if creating the directory failed. Removal drops the node_modules link, not the packages
  // behind it.
  if (scratch) fs.rmSync(scratch, { recursive: true, force: true });
});

function read(relative: string): string {
  return fs.readFileSync(path.join(scratch, 'android/app/src/main', relative), 'utf8');
}

test('the application sets the media room client up first thing at its start', () => {
  const source = read('java/app/korvex/messenger/MainApplication.kt');
  expect(source).toContain('import com.livekit.reactnative.LiveKitReactNative');
  expect(source).toMatch(
    /super\.onCreate\(\)\n\s*LiveKitReactNative\.setup\(this, AudioType\.CommunicationAudioType\(\)\)/,
  );
  // The checks above would also pass with the call added twice.
  expect(source.match(/LiveKitReactNative\.setup/g)).toHaveLength(1);
});

test('the manifest asks for what calls need and types the foreground service', () => {
  const manifest = read('AndroidManifest.xml');
  for (const permission of [
    'RECORD_AUDIO',
    'CAMERA',
    'MODIFY_AUDIO_SETTINGS',
    'BLUETOOTH_CONNECT',
    'FOREGROUND_SERVICE',
    'FOREGROUND_SERVICE_MICROPHONE',
    'WAKE_LOCK',
    'USE_FULL_SCREEN_INTENT',
  ]) {
    // The closing quote keeps FOREGROUND_SERVICE from matching FOREGROUND_SERVICE_MICROPHONE.
    expect(manifest).toContain(
      `<uses-permission android:name="android.permission.${permission}"/>`,
    );
  }
  expect(manifest).toContain(
    '<uses-permission android:name="android.permission.BLUETOOTH" android:maxSdkVersion="30"/>',
  );
  // `[^>]*` keeps the match inside one tag, so another service's type can't satisfy it.
  expect(manifest).toMatch(
    /<service android:name="app\.notifee\.core\.ForegroundService"[^>]*android:foregroundServiceType="microphone"/,
  );
});
