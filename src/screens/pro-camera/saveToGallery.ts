import { requestProGalleryAccess, saveToProGallery } from '../../platform/media/proCamera';
import { failureMessage, fileUriOf } from './proCameraLogic';

export type CaptureLabel = 'Фото' | 'Видео';

/** Saves a captured file to the gallery; answers the status line that says how it went. */
export async function saveToGallery(path: string | null, label: CaptureLabel): Promise<string> {
  if (!path) return `${label}: нет файла`;
  try {
    if (!(await requestProGalleryAccess())) return `${label}: нет доступа к галерее`;
    await saveToProGallery(fileUriOf(path));
    return `${label} сохранено в галерею`;
  } catch (error) {
    return `Ошибка сохранения: ${failureMessage(error)}`;
  }
}
