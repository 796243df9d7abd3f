import { getItem, removeItem } from '../../platform/storage/keyValue';
import { getSecureItem, setSecureItem } from '../../platform/storage/secureStore';

/**
 * Reads a secure-store entry that earlier versions kept under a plain key-value key: a value
 * found there is moved into the secure store, and the old copy is dropped only once the secure
 * copy exists. Null when neither holds one or the store fails.
 */
export async function readSecureMovingLegacy(
  entry: string,
  legacyKey: string,
): Promise<string | null> {
  try {
    const value = await getSecureItem(entry);
    if (value) return value;
    const legacy = await getItem(legacyKey);
    if (!legacy) return null;
    try {
      await setSecureItem(entry, legacy);
      await removeItem(legacyKey);
    } catch {
      // Keep the legacy copy; the next read tries the move again.
    }
    return legacy;
  } catch {
    return null;
  }
}
