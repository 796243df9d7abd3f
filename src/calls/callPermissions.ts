// The walk-through of what an incoming call needs on a closed, locked phone: notifications, the
// full-screen permission (Android 14 and later), no battery optimisation and the maker's autostart
// switch, one dialog each. It runs after each sign-in until it has completed once on the device.

import {
  getPowerManagerActivity,
  isBatteryOptimizationEnabled,
  openBatteryOptimizationSettings,
  openPowerManagerSettings,
} from '../platform/notifications/localNotifications';
import { requestPermission } from '../platform/notifications/notificationCenter';
import { showAlert } from '../platform/system/alerts';
import { openAppSettings, startActivity } from '../platform/system/appLauncher';
import { isWebBuild } from '../platform/system/buildKind';
import { osApiLevel, ownPackageId } from '../platform/system/osInfo';
import { getItem, setItem } from '../platform/storage/keyValue';
import { onSignedIn } from '../services/core/signInLifecycle';

export const CALL_PERMISSIONS_KEY = 'call_perms_asked_v1';

/** The walk-through waits this long after a sign-in, so that the first screen comes first. */
export const CALL_PERMISSIONS_DELAY_MS = 3000;

const FULL_SCREEN_API_LEVEL = 34;

export const FULL_SCREEN_DIALOG = {
  title: 'Звонки на заблокированном экране',
  message:
    'Разреши «Полноэкранные уведомления» — тогда входящий звонок откроется поверх экрана блокировки.',
};
export const BATTERY_DIALOG = {
  title: 'Экономия батареи',
  message:
    'Выбери для Korvex «Без ограничений» (или «Не оптимизировать»), иначе звонок может не дойти, когда приложение закрыто.',
};
export const AUTOSTART_DIALOG = {
  title: 'Автозапуск',
  message:
    'Включи для Korvex «Автозапуск» и разреши работу в фоне. Ещё проверь в настройках приложения: «Уведомления» → «На экране блокировки» → показывать.',
};

/** One dialog that only a button closes; answers whether the user chose the settings. */
function ask({ title, message }: { title: string; message: string }): Promise<boolean> {
  return new Promise((resolve) => {
    showAlert(
      title,
      message,
      [
        { text: 'Позже', style: 'cancel', onPress: () => resolve(false) },
        { text: 'Открыть настройки', onPress: () => resolve(true) },
      ],
      { cancelable: false },
    );
  });
}

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // The walk-through goes on with the next setting.
  }
}

async function openFullScreenSettings(): Promise<void> {
  try {
    // This build's own package, read at run time: a fixed id would open another app's settings.
    const id = await ownPackageId();
    if (!id) throw new Error('no package id');
    await startActivity({
      action: 'android.settings.MANAGE_APP_USE_FULL_SCREEN_INTENT',
      data: `package:${id}`,
    });
  } catch {
    await openAppSettings();
  }
}

/**
 * Walks the user through the settings that incoming calls need, unless it has completed on this
 * device before (`force` runs it again). Completes when it has ended; never fails.
 */
export async function ensureCallPermissions(force = false): Promise<void> {
  // A failed read counts as no value.
  if (!force && (await getItem(CALL_PERMISSIONS_KEY).catch(() => null))) return;
  await quietly(requestPermission);
  if (!isWebBuild()) {
    await quietly(async () => {
      if (osApiLevel() >= FULL_SCREEN_API_LEVEL && (await ask(FULL_SCREEN_DIALOG))) {
        await openFullScreenSettings();
      }
    });
    await quietly(async () => {
      if ((await isBatteryOptimizationEnabled()) && (await ask(BATTERY_DIALOG))) {
        await openBatteryOptimizationSettings();
      }
    });
    await quietly(async () => {
      if ((await getPowerManagerActivity()) && (await ask(AUTOSTART_DIALOG))) {
        await openPowerManagerSettings();
      }
    });
  }
  await quietly(() => setItem(CALL_PERMISSIONS_KEY, '1'));
}

// A sign-out before the delay asks nothing.
onSignedIn(() => {
  const timer = setTimeout(() => void ensureCallPermissions(), CALL_PERMISSIONS_DELAY_MS);
  return () => clearTimeout(timer);
});
