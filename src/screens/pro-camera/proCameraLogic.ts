// The pro camera's choices, worked out from the devices that the platform reports.

import type {
  FactoryDevice,
  PixelSize,
  ProCameraDevice,
} from '../../platform/media/proCameraTypes';

export type Preset = { label: string; long: number; short: number };

export const PRESETS: readonly Preset[] = [
  { label: '4K', long: 3840, short: 2160 },
  { label: '2K', long: 2560, short: 1440 },
  { label: 'FHD', long: 1920, short: 1080 },
  { label: 'HD', long: 1280, short: 720 },
];

/** The chosen device, else the back device with most lenses, else the first front, else any. */
export function currentDevice(
  devices: readonly ProCameraDevice[],
  chosenId: string | null,
): ProCameraDevice | null {
  const back = devices.filter((d) => d.position === 'back');
  const front = devices.filter((d) => d.position === 'front');
  const chosen = [...back, ...front].find((d) => d.id === chosenId);
  if (chosen) return chosen;
  // The earlier one wins a tie.
  const widest = back.reduce<ProCameraDevice | null>(
    (best, d) => (best && best.lensCount >= d.lensCount ? best : d),
    null,
  );
  return widest ?? front[0] ?? devices[0] ?? null;
}

const fits = (size: PixelSize, preset: Preset) =>
  Math.max(size.width, size.height) === preset.long &&
  Math.min(size.width, size.height) === preset.short;

/** The presets the device records, in table order, either orientation. */
export function offeredPresets(device: ProCameraDevice): Preset[] {
  return PRESETS.filter((p) => device.resolutions.some((size) => fits(size, p)));
}

/** The chosen label where offered, else "FHD", else the first offered; null for none. */
export function currentPreset(offered: readonly Preset[], chosenLabel: string): Preset | null {
  return (
    offered.find((p) => p.label === chosenLabel) ??
    offered.find((p) => p.label === 'FHD') ??
    offered[0] ??
    null
  );
}

/** The video output's target: portrait, 1080 × 1920 without a preset. */
export function videoTarget(preset: Preset | null): PixelSize {
  return preset ? { width: preset.short, height: preset.long } : { width: 1080, height: 1920 };
}

/** One decimal place, halves towards the larger value. */
export function round1(value: number): number {
  return Math.round(Number((value * 10).toFixed(6))) / 10;
}

/** The zoom chips: the minimum, 1, each lens switch and at most 10, within the device's range. */
export function zoomSteps(device: ProCameraDevice): number[] {
  const raw = [device.minZoom, 1, ...device.lensSwitchFactors, Math.min(device.maxZoom, 10)];
  const steps = new Set(raw.map(round1));
  return [...steps].filter((v) => v >= device.minZoom && v <= device.maxZoom).sort((a, b) => a - b);
}

export const zoomLabel = (value: number) => `${value}x`;

export const isCurrentZoom = (zoom: number, step: number) => Math.abs(zoom - step) < 0.05;

export const BIAS_STEP = 0.5;

/** The bias after one press, rounded to a tenth and kept inside the device's range. */
export function nextBias(bias: number, step: number, range: { min: number; max: number }) {
  return Math.min(range.max, Math.max(range.min, round1(bias + step)));
}

export function biasLabel(bias: number): string {
  return `Яркость ${bias > 0 ? '+' : ''}${bias.toFixed(1)}`;
}

export function deviceChipLabel(device: ProCameraDevice): string {
  const side = device.position === 'back' ? 'Тыл' : 'Фронт';
  const focal = device.focalLength;
  return `${side} ${focal ? `${Math.round(focal)}мм` : device.id}`;
}

/** The back devices' chips first, then the front ones'. */
export function chipDevices(devices: readonly ProCameraDevice[]): ProCameraDevice[] {
  return [
    ...devices.filter((d) => d.position === 'back'),
    ...devices.filter((d) => d.position === 'front'),
  ];
}

export function infoLine(
  device: ProCameraDevice,
  offered: readonly Preset[],
  status: string,
): string {
  const presets = offered.length ? offered.map((p) => p.label).join(', ') : 'нет';
  const line = `Зум ${device.minZoom}–${device.maxZoom} | видео: ${presets}`;
  return status ? `${line}\n${status}` : line;
}

/** A failure as the status line shows it: its message, or itself as text. */
export function failureMessage(error: unknown): string {
  return error instanceof Error && error.message ? error.message : String(error);
}

const listed = (devices: readonly FactoryDevice[]) =>
  devices.map((d) => `${d.id}:${d.position}`).join(', ');

export function factoryReport(devices: readonly FactoryDevice[]): string {
  return `Фабрика: камер ${devices.length}: ${listed(devices)}`;
}

export function noCameraText(devices: readonly ProCameraDevice[], factory: string): string {
  return `Камеры не найдены. Всего: ${devices.length}. ${listed(devices)} | ${factory}`;
}

/** A path as the gallery takes it: a file URI. */
export function fileUriOf(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
