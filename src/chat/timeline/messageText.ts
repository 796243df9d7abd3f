// What a bubble reads out of a message: the name to show and the time.
import { toMs } from './albums';

const KVX_TAG = /^kvx-\d+\s*\|\s*/i;

/** The sender's name without a leading "KVX-0047 | " tag. */
export function displayName(from: string): string {
  return from.replace(KVX_TAG, '');
}

/** The letter of the avatar circle. */
export function initialOf(from: string): string {
  const name = displayName(from).trim();
  return name ? Array.from(name)[0]!.toUpperCase() : '?';
}

/** "09:05" */
export function timeLabel(timestamp: number): string {
  const d = new Date(toMs(timestamp));
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

export { kvxLabel } from '../../services/core/kvxId';
