import AsyncStorage from '@react-native-async-storage/async-storage';

let readWatcher: (() => void) | null = null;

/** Hears each read of one key as it starts (the stall meter's log). */
export function watchKeyReads(watcher: (() => void) | null): void {
  readWatcher = watcher;
}

// The device's plain key-value store: preferences, caches and non-secret ids only.
export function getItem(key: string): Promise<string | null> {
  try {
    readWatcher?.();
  } catch {
    // The read goes on whatever the watcher does.
  }
  return AsyncStorage.getItem(key);
}

export function setItem(key: string, value: string): Promise<void> {
  return AsyncStorage.setItem(key, value);
}

export function removeItem(key: string): Promise<void> {
  return AsyncStorage.removeItem(key);
}

export function removeItems(keys: string[]): Promise<void> {
  return AsyncStorage.multiRemove(keys);
}

export async function allKeys(): Promise<string[]> {
  return [...(await AsyncStorage.getAllKeys())];
}
