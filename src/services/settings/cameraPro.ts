// The probe of the optional camera module: whether the build has it, and what it reports.

import { cameraProModule } from '../../platform/media/cameraProModule';

export function isCameraProAvailable(): boolean {
  return cameraProModule() !== null;
}

/** The module's list, one entry per camera; empty without the module or when it fails. */
export function getProCapabilities(): unknown {
  try {
    return cameraProModule()?.getCapabilities() ?? [];
  } catch {
    return [];
  }
}

const failureOf = (error: unknown) =>
  error instanceof Error && error.message ? error.message : String(error);

/** What the probe screen prints for one run. */
export function probeReport(): string {
  try {
    if (!isCameraProAvailable()) return 'Модуль KorvexCameraPro НЕ найден в этой сборке';
    const list = getProCapabilities();
    if (!Array.isArray(list)) throw new TypeError('Модуль вернул не список');
    return `Модуль найден. Камер: ${list.length}\n\n${JSON.stringify(list, null, 2)}`;
  } catch (error) {
    return `Ошибка: ${failureOf(error)}`;
  }
}
