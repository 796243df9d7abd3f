import { getItem, removeItems, setItem } from '../../platform/storage/keyValue';
import { secureRandomBytes, toHex } from '../../platform/system/random';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../../platform/storage/secureStore';
import { readSecureMovingLegacy } from './secureEntry';

const TOKEN_ENTRY = 'korvex.session_token';
const DEVICE_SECRET_ENTRY = 'korvex.device_secret';
const LEGACY_TOKEN_KEY = 'korvex:session_token';
const KVX_ID_KEY = 'korvex:kvx_id';
const DEVICE_ID_KEY = 'korvex:device_id';

// Readers answer null/false on any failure and writers swallow theirs, so no caller has to catch.

function readSessionToken(): Promise<string | null> {
  return readSecureMovingLegacy(TOKEN_ENTRY, LEGACY_TOKEN_KEY);
}

export async function hasSession(): Promise<boolean> {
  return (await readSessionToken()) !== null;
}

export function getSessionToken(): Promise<string | null> {
  return readSessionToken();
}

export async function getKvxId(): Promise<string | null> {
  try {
    return (await getItem(KVX_ID_KEY)) || null;
  } catch {
    return null;
  }
}

export async function saveSession(
  token: string,
  kvxId: string,
  keepDeviceSecret = false,
): Promise<void> {
  try {
    await setSecureItem(TOKEN_ENTRY, token);
    await setItem(KVX_ID_KEY, kvxId);
    if (!keepDeviceSecret) await deleteSecureItem(DEVICE_SECRET_ENTRY);
  } catch {
    // A failing step ends the save; the steps before it stay done.
  }
}

export async function clearSession(): Promise<void> {
  try {
    await deleteSecureItem(TOKEN_ENTRY);
    await removeItems([KVX_ID_KEY, LEGACY_TOKEN_KEY]);
  } catch {
    return;
  }
  try {
    await deleteSecureItem(DEVICE_SECRET_ENTRY);
  } catch {
    // Nothing to report.
  }
}

export async function getDeviceSecret(): Promise<string | null> {
  try {
    return (await getSecureItem(DEVICE_SECRET_ENTRY)) || null;
  } catch {
    return null;
  }
}

export async function saveDeviceSecret(secret: string): Promise<void> {
  try {
    await setSecureItem(DEVICE_SECRET_ENTRY, secret);
  } catch {
    // Ignored: the next sign-in or start fetches one again.
  }
}

let deviceId: string | null = null;
let deviceIdPending: Promise<string> | null = null;

function makeDeviceId(): string {
  return `dev_${toHex(secureRandomBytes(16))}`;
}

async function loadDeviceId(): Promise<string> {
  try {
    const stored = await getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const made = makeDeviceId();
    await setItem(DEVICE_ID_KEY, made);
    return made;
  } catch {
    // Serves this run only; the next run reads or makes the stored id afresh.
    return makeDeviceId();
  }
}

/** This installation's id; concurrent first calls share one read and one write. Never fails. */
export function getDeviceId(): Promise<string> {
  if (deviceId) return Promise.resolve(deviceId);
  if (!deviceIdPending) {
    deviceIdPending = loadDeviceId().then((id) => {
      deviceId = id;
      deviceIdPending = null;
      return id;
    });
  }
  return deviceIdPending;
}
