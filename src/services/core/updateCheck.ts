import { showAlert } from '../../platform/system/alerts';
import {
  downloadAndReload,
  isUpdateAvailable,
  updatesEnabled,
} from '../../platform/system/updates';

export const UPDATE_CHECK_DELAY_MS = 3000;

const TITLE = 'Обновления';

let offered = false;

/** Whether the start-up offer may still run in this run: updates are on and none was offered. */
export function shouldCheckForUpdate(): boolean {
  return updatesEnabled() && !offered;
}

/** Downloads the update and restarts on it; the app goes on with its code when either fails. */
export async function installUpdate(): Promise<void> {
  try {
    await downloadAndReload();
  } catch {
    showAlert('Ошибка', 'Не удалось установить обновление. Попробуйте позже.');
  }
}

function offer(): void {
  offered = true;
  showAlert('Доступно обновление', 'Установить сейчас? Приложение перезапустится.', [
    { text: 'Позже', style: 'cancel' },
    { text: 'Установить', onPress: () => void installUpdate() },
  ]);
}

/** Whether an update waits; null when the check itself failed. */
async function updateFound(): Promise<boolean | null> {
  try {
    return await isUpdateAvailable();
  } catch {
    return null;
  }
}

/** The start-up check: an update found is offered once; nothing found, or a failure, says nothing. */
export async function offerUpdateAtStart(): Promise<void> {
  if (await updateFound()) offer();
}

/** The check a player asks for: every outcome is said. */
export async function runUpdateCheck(): Promise<void> {
  if (!updatesEnabled()) {
    showAlert(TITLE, 'Недоступно в тестовой сборке. Работает только в установленном приложении.');
    return;
  }
  const available = await updateFound();
  if (available === null) {
    showAlert(TITLE, 'Не удалось проверить обновления. Проверьте интернет.');
    return;
  }
  if (available) offer();
  else showAlert(TITLE, 'У вас последняя версия.');
}
