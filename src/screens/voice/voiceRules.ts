// The voice screen's rules that need no drawing: who may moderate whom, and the size field.

import type { VoicePerson } from '../../calls/voiceState';

export const MIN_LIMIT = 2;
export const MAX_LIMIT = 10;
export const DEFAULT_LIMIT = 3;

/**
 * A host or an administrator moderates everyone but themselves, except that only an
 * administrator moderates another administrator.
 */
export function canModerate(viewer: VoicePerson | undefined, person: VoicePerson): boolean {
  if (!viewer || !(viewer.host || viewer.admin)) return false;
  if (person.me || person.id === viewer.id) return false;
  return viewer.admin || !person.admin;
}

/** The size field as typed: digits only, at most 10; 0 when none are left (the field shows empty). */
export function limitFromField(text: string): number {
  const digits = text.replace(/\D/g, '');
  return digits ? Math.min(Number(digits), MAX_LIMIT) : 0;
}

/** The size a new room asks for: 3 when left empty, else held between 2 and 10. */
export function limitToSend(limit: number): number {
  const n = limit === 0 ? DEFAULT_LIMIT : limit;
  return Math.max(MIN_LIMIT, Math.min(MAX_LIMIT, n));
}
