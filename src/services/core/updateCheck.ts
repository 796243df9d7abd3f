import { showAlert } from '../../platform/system/alerts';
import {
  downloadAndReload,
  isUpdateAvailable,
  updatesEnabled,
} from '../../platform/system/updates';

export const UPDATE_CHECK_DELAY_MS = 3000;

let offered = false;

/** Whether a check may still run in this run: updates are on and none was offered yet. */
export function shouldCheckForUpdate(): boolean {
  return updatesEnabled() && !offered;
}

/** Asks once for an update and offers it; a check that finds nothing lets a later one run. */
export async function runUpdateCheck(): Promise<void> {
  let available: boolean;
  try {
    available = await isUpdateAvailable();
  } catch {
    return;
  }
  if (!available) return;
  offered = true;
  showAlert('Доступно обновление', 'Установить сейчас? Приложение перезапустится.', [
    { text: 'Позже', style: 'cancel' },
    {
      text: 'Установить',
      onPress: () => {
        downloadAndReload().catch(() =>
          showAlert('Ошибка', 'Не удалось установить обновление. Попробуйте позже.'),
        );
      },
    },
  ]);
}
