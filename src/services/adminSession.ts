import { getItem, removeItem, setItem } from '../platform/keyValue';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/secureStore';

const TOKEN_ENTRY = 'korvex.admin_token';
const LEGACY_TOKEN_KEY = 'korvex:admin_token';
const ROLE_KEY = 'korvex:admin_role';

// Independent of the user session: either can exist without the other. Nothing here ever throws.

export async function getAdminToken(): Promise<string | null> {
  try {
    const token = await getSecureItem(TOKEN_ENTRY);
    if (token) return token;
    // Earlier versions kept the admin token in the plain store: move it, dropping the old copy
    // only once the secure copy exists.
    const legacy = await getItem(LEGACY_TOKEN_KEY);
    if (!legacy) return null;
    try {
      await setSecureItem(TOKEN_ENTRY, legacy);
      await removeItem(LEGACY_TOKEN_KEY);
    } catch {
      // Keep the legacy copy; the next read tries the move again.
    }
    return legacy;
  } catch {
    return null;
  }
}

export async function getAdminRole(): Promise<string | null> {
  try {
    return (await getItem(ROLE_KEY)) || null;
  } catch {
    return null;
  }
}

export async function setAdminSession(token: string, role: string): Promise<void> {
  try {
    await setSecureItem(TOKEN_ENTRY, token);
    await setItem(ROLE_KEY, role);
  } catch {
    // A failing step ends the save.
  }
}

export async function clearAdminSession(): Promise<void> {
  // Each removal on its own, so one failing store does not leave the others behind.
  await Promise.allSettled([
    deleteSecureItem(TOKEN_ENTRY),
    removeItem(LEGACY_TOKEN_KEY),
    removeItem(ROLE_KEY),
  ]);
}
