// The channels this phone has made or opened, newest first: the only list of players' channels
// the app shows, since the server lists none. Kept in the key-value store as JSON.

import { getItem, setItem } from '../../platform/storage/keyValue';

export type SavedChannel = {
  id: number;
  /** The title when it was saved: the server's for an own channel, "Канал №N" for one opened. */
  title: string;
  /** Made on this phone. */
  mine: boolean;
};

export const SAVED_CHANNELS_KEY = 'my_channels_v1';

const isEntry = (value: unknown): value is SavedChannel => {
  if (!value || typeof value !== 'object') return false;
  const { id, title, mine } = value as Record<string, unknown>;
  return (
    typeof id === 'number' &&
    Number.isSafeInteger(id) &&
    id > 0 &&
    typeof title === 'string' &&
    typeof mine === 'boolean'
  );
};

/** The stored list; what cannot be read as one is empty. Fails only when the store does. */
export async function readSavedChannels(): Promise<SavedChannel[]> {
  const text = await getItem(SAVED_CHANNELS_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isEntry) : [];
  } catch {
    return [];
  }
}

/** Stores the list; a failed write is lost. */
export async function writeSavedChannels(list: readonly SavedChannel[]): Promise<void> {
  try {
    await setItem(SAVED_CHANNELS_KEY, JSON.stringify(list));
  } catch {
    // The next save writes it all again.
  }
}

const SCHEME = /^korvex57:/i;

/**
 * The channel a pasted link or typed text names: the digits after "id=", else the first digits
 * of the text (the scheme's own "57" is no number); 0 when it names none.
 */
export function channelIdFromLink(text: string): number {
  const digits = /id=(\d+)/.exec(text)?.[1] ?? /\d+/.exec(text.trim().replace(SCHEME, ''))?.[0];
  const id = digits === undefined ? 0 : Number(digits);
  return Number.isSafeInteger(id) && id > 0 ? id : 0;
}

/** The list after opening a channel by its number: a known one stays where it is. */
export function withOpened(list: readonly SavedChannel[], id: number): readonly SavedChannel[] {
  if (list.some((entry) => entry.id === id)) return list;
  return [{ id, title: `Канал №${id}`, mine: false }, ...list];
}

/** The list after creating a channel: the new one on top, in place of any entry of that id. */
export function withCreated(list: readonly SavedChannel[], id: number, title: string) {
  return [{ id, title, mine: true }, ...list.filter((entry) => entry.id !== id)];
}

/** What sharing an own channel sends. */
export function channelShareText({ id, title }: SavedChannel): string {
  return (
    `Канал «${title}» в Korvex. Ссылка: korvex57://channel?id=${id}` +
    ` (или в приложении: Каналы → Открыть, номер ${id})`
  );
}
