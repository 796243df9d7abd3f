/*
 * Runs ensureCallPermissions against the fake platform and checks which dialogs appear, in what
 * order, which settings open and whether the key ends up stored. The mocked showAlert records each
 * dialog in `mockUser.alerts` and presses the button named in `mockUser.answers`, which settles
 * the promise the walk-through awaits. API level, package id and web flag come from `mockOs`,
 * battery and power manager from the fake platform. Tests set these before the call, since the
 * walk-through reads them as it goes.
 */
import { fakePlatform } from '../../jest/fakePlatform';
import type { AlertButton } from '../platform/system/alerts';
import { openAppSettings, startActivity } from '../platform/system/appLauncher';
import { getItem, setItem } from '../platform/storage/keyValue';
import {
  AUTOSTART_DIALOG,
  BATTERY_DIALOG,
  CALL_PERMISSIONS_KEY,
  ensureCallPermissions,
  FULL_SCREEN_DIALOG,
} from './callPermissions';

type Shown = { title: string; buttons: AlertButton[]; cancelable?: boolean };
// The dialogs shown, and what the user answers to each, by title ("Позже" when not named).
const mockUser = {
  alerts: [] as Shown[],
  answers: {} as Record<string, 'Позже' | 'Открыть настройки' | 'none'>,
};
const alerts = mockUser.alerts;

// jest.mock is hoisted above the imports, and its factory may refer to outer variables only when
// their names start with `mock`, so `mockUser` and `mockOs` must keep that prefix.
jest.mock('../platform/system/alerts', () => ({
  showAlert: (
    title: string,
    _message: string,
    buttons: AlertButton[],
    options?: { cancelable?: boolean },
  ) => {
    mockUser.alerts.push({ title, buttons, cancelable: options?.cancelable });
    // 'none' matches no button text, so nothing is pressed and the promise in `ask` stays pending.
    const chosen = mockUser.answers[title] ?? 'Позже';
    // The user answers a moment later: the walk-through must wait.
    setTimeout(() => buttons.find((b) => b.text === chosen)?.onPress?.(), 5);
  },
}));
jest.mock('../platform/system/appLauncher', () => ({
  startActivity: jest.fn(async () => {}),
  openAppSettings: jest.fn(async () => {}),
}));
const mockOs = { apiLevel: 34, packageId: 'com.korvex.test', web: false };
const os = mockOs;
// Both functions read `mockOs` when called, so a test can change it after the modules have loaded.
jest.mock('../platform/system/osInfo', () => ({
  osApiLevel: () => mockOs.apiLevel,
  ownPackageId: async () => mockOs.packageId,
}));

jest.mock('../platform/system/buildKind', () => ({ isWebBuild: () => mockOs.web }));

const launch = jest.mocked(startActivity);
const appSettings = jest.mocked(openAppSettings);

beforeEach(async () => {
  // Emptied in place: `alerts` and `mockUser.alerts` are one array, and a new one would part them.
  alerts.length = 0;
  mockUser.answers = {};
  os.apiLevel = 34;
  os.web = false;
  os.packageId = 'com.korvex.test';
  // mockReset also drops a rejection set by an earlier test, which would otherwise hold for later
  // calls.
  launch.mockReset().mockResolvedValue(undefined);
  appSettings.mockReset().mockResolvedValue(undefined);
  await setItem(CALL_PERMISSIONS_KEY, '');
});

const titles = () => alerts.map((a) => a.title);

test.each([
  {
    name: 'a bare phone below API 34 shows only the system request',
    apiLevel: 33,
    battery: false,
    power: null,
    seen: [],
  },
  {
    name: 'API 34 asks for the full-screen permission',
    apiLevel: 34,
    battery: false,
    power: null,
    seen: [FULL_SCREEN_DIALOG.title],
  },
  {
    name: 'API 33 skips the full-screen dialog, but not battery and autostart',
    apiLevel: 33,
    battery: true,
    power: 'com.maker/.Autostart',
    seen: [BATTERY_DIALOG.title, AUTOSTART_DIALOG.title],
  },
  {
    name: 'everything, in order',
    apiLevel: 35,
    battery: true,
    power: 'com.maker/.Autostart',
    seen: [FULL_SCREEN_DIALOG.title, BATTERY_DIALOG.title, AUTOSTART_DIALOG.title],
  },
])('$name', async ({ apiLevel, battery, power, seen }) => {
  // With API 33 and both other settings present, 33 >= 34 is false, so the first dialog is skipped
  // without `ask`, and the battery and autostart steps still run on their own.
  os.apiLevel = apiLevel;
  fakePlatform().local.batteryOptimized = battery;
  fakePlatform().local.powerManager = power;
  await ensureCallPermissions();
  expect(fakePlatform().notices.permissionRequests).toBe(1);
  expect(titles()).toEqual(seen);
  for (const a of alerts) {
    // A dialog closed without a button would never settle `ask`, and the walk-through would hang
    // there.
    expect(a.cancelable).toBe(false);
    expect(a.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Позже', 'cancel'],
      ['Открыть настройки', undefined],
    ]);
  }
  // "Позже" to every one still completes it.
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('1');
  expect(fakePlatform().local.opened).toEqual([]);
  expect(launch).not.toHaveBeenCalled();
});

test('with the key stored a plain run does nothing; a forced one walks again', async () => {
  await setItem(CALL_PERMISSIONS_KEY, '1');
  fakePlatform().local.batteryOptimized = true;
  await ensureCallPermissions();
  expect(fakePlatform().notices.permissionRequests).toBe(0);
  expect(alerts).toEqual([]);

  // A value other than '1' shows that the forced run writes the key itself.
  await setItem(CALL_PERMISSIONS_KEY, 'x');
  await ensureCallPermissions(true);
  expect(fakePlatform().notices.permissionRequests).toBe(1);
  expect(titles()).toEqual([FULL_SCREEN_DIALOG.title, BATTERY_DIALOG.title]);
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('1');
});

test('"Открыть настройки" opens each screen, the full-screen one for this build’s own package', async () => {
  fakePlatform().local.batteryOptimized = true;
  fakePlatform().local.powerManager = 'com.maker/.Autostart';
  mockUser.answers = {
    [FULL_SCREEN_DIALOG.title]: 'Открыть настройки',
    [BATTERY_DIALOG.title]: 'Открыть настройки',
    [AUTOSTART_DIALOG.title]: 'Открыть настройки',
  };
  await ensureCallPermissions();
  // Only the full-screen screen goes through startActivity; the other two open through
  // localNotifications, so they show up in `opened`.
  expect(launch.mock.calls).toEqual([
    [
      {
        action: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
        data: 'package:com.korvex.test',
      },
    ],
  ]);
  expect(appSettings).not.toHaveBeenCalled();
  expect(fakePlatform().local.opened).toEqual(['battery', 'power manager']);
});

test.each([
  {
    name: 'the full-screen screen cannot open',
    fail: () => launch.mockRejectedValue(new Error('no activity')),
  },
  { name: 'the build names no package', fail: () => (os.packageId = '') },
])('$name: the app’s own settings open instead', async ({ fail }) => {
  // Both cases throw inside the try of openFullScreenSettings, one from startActivity and one from
  // the missing id, and reach the same fallback.
  fail();
  mockUser.answers = { [FULL_SCREEN_DIALOG.title]: 'Открыть настройки' };
  await ensureCallPermissions();
  expect(appSettings).toHaveBeenCalledTimes(1);
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('1');
});

test('failures of every platform step never stop the walk-through nor fail it', async () => {
  const local = fakePlatform().local;
  local.batteryOptimized = true;
  local.powerManager = 'com.maker/.Autostart';
  const n = fakePlatform().notices;
  const request = jest.spyOn(
    require('../platform/notifications/notificationCenter'),
    'requestPermission',
  );
  request.mockRejectedValueOnce(new Error('no'));
  mockUser.answers = { [FULL_SCREEN_DIALOG.title]: 'Открыть настройки' };
  launch.mockRejectedValue(new Error('no activity'));
  // The fallback fails too, so this error leaves openFullScreenSettings and only `quietly` stops
  // it.
  appSettings.mockRejectedValue(new Error('no settings'));
  await expect(ensureCallPermissions()).resolves.toBeUndefined();
  expect(titles()).toEqual([
    FULL_SCREEN_DIALOG.title,
    BATTERY_DIALOG.title,
    AUTOSTART_DIALOG.title,
  ]);
  expect(n.permissionRequests).toBe(0);
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('1');
  request.mockRestore();
});

test('each dialog waits for its answer; one left open leaves the key unstored', async () => {
  fakePlatform().local.batteryOptimized = true;
  mockUser.answers = { [FULL_SCREEN_DIALOG.title]: 'none' };
  // Not awaited: with the dialog unanswered this promise never settles, and the test would time
  // out.
  void ensureCallPermissions();
  // 50 ms is far beyond the 5 ms an answer takes, so a second dialog that did not wait would have
  // appeared by now.
  await new Promise((r) => setTimeout(r, 50));
  expect(titles()).toEqual([FULL_SCREEN_DIALOG.title]);
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('');
});

test('in a browser only the notification request runs, then the key is stored', async () => {
  // On a phone, API 34, the battery and the power manager would each bring a dialog.
  os.web = true;
  fakePlatform().local.batteryOptimized = true;
  fakePlatform().local.powerManager = 'com.maker/.Autostart';
  await ensureCallPermissions();
  expect(fakePlatform().notices.permissionRequests).toBe(1);
  expect(alerts).toEqual([]);
  expect(await getItem(CALL_PERMISSIONS_KEY)).toBe('1');
});
