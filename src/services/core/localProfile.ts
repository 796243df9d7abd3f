import { getItem, removeItem, setItem } from '../../platform/storage/keyValue';
import { parseJsonObject } from './http';

const PROFILE_KEY = 'korvex_profile';

export type LocalProfile = {
  name: string;
  avatarUri: string | null;
  username?: string | null;
  /** Fields written by other versions are carried along untouched. */
  [extra: string]: unknown;
};

const DEFAULTS: Readonly<LocalProfile> = Object.freeze({ name: 'Игрок Korvex', avatarUri: null });

function parse(text: string | null): LocalProfile {
  return { ...DEFAULTS, ...(parseJsonObject(text) as Partial<LocalProfile> | null) };
}

export async function getProfile(): Promise<LocalProfile> {
  try {
    return parse(await getItem(PROFILE_KEY));
  } catch {
    return { ...DEFAULTS };
  }
}

export async function saveProfile(profile: LocalProfile): Promise<void> {
  await setItem(PROFILE_KEY, JSON.stringify(profile));
}

// Updates run one after another, each on the record the previous one wrote, so no patch is lost.
let updates: Promise<unknown> = Promise.resolve();

export function updateProfile(patch: Partial<LocalProfile>): Promise<LocalProfile> {
  const run = updates.then(async () => {
    // A store that cannot be read fails the update: writing defaults over it would lose the record.
    const current = parse(await getItem(PROFILE_KEY));
    const next = { ...current, ...patch };
    await saveProfile(next);
    return next;
  });
  updates = run.catch(() => undefined);
  return run;
}

/**
 * Removes the record at sign-out: it is the signed-in player's own, and the next account must not
 * show or send its name and avatar. Runs behind the updates still running, so none of them writes
 * it back. Never fails.
 */
export function forgetProfile(): Promise<void> {
  const run = updates.then(() => removeItem(PROFILE_KEY)).catch(() => undefined);
  updates = run;
  return run;
}
