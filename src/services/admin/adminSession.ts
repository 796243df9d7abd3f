import { getItem, removeItem, setItem } from '../../platform/storage/keyValue';
import { deleteSecureItem, setSecureItem } from '../../platform/storage/secureStore';
import { readSecureMovingLegacy } from '../core/secureEntry';

const TOKEN_ENTRY = 'korvex.admin_token';
const LEGACY_TOKEN_KEY = 'korvex:admin_token';
const ROLE_KEY = 'korvex:admin_role';

// Independent of the user session: either can exist without the other. Nothing here ever throws.

export function getAdminToken(): Promise<string | null> {
  return readSecureMovingLegacy(TOKEN_ENTRY, LEGACY_TOKEN_KEY);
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
