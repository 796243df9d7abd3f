/*
 * Hands each call to expo-secure-store without options, so its defaults apply; an absent key reads
 * as null, and failures reject to the caller.
 */
import * as SecureStore from 'expo-secure-store';

// Android keystore-backed storage. Keys must match [A-Za-z0-9._-]+.
export function getSecureItem(key: string): Promise<string | null> {
  return SecureStore.getItemAsync(key);
}

export function setSecureItem(key: string, value: string): Promise<void> {
  return SecureStore.setItemAsync(key, value);
}

export function deleteSecureItem(key: string): Promise<void> {
  return SecureStore.deleteItemAsync(key);
}
