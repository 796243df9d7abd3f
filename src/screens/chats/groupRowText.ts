import { decryptKnown } from '../../encryption/groupKeys';
import { isEncrypted } from '../../encryption/encryptedText';
import { fileMessageLine } from '../../services/media/fileMessageLine';
import type { GroupSummary } from '../../services/private/groupsClient';

/**
 * A group row's line: its last text, opened when it is encrypted, a file named by its kind; the
 * member count when there is none, or when no key of this run opens it (a ciphertext is never
 * shown).
 */
export function groupLine(group: Pick<GroupSummary, 'id' | 'members' | 'last_text'>): string {
  const text = typeof group.last_text === 'string' ? group.last_text : '';
  const members = `Участников: ${group.members}`;
  if (!text) return members;
  const opened = isEncrypted(text) ? decryptKnown(group.id, text) : text;
  if (opened === null) return members;
  // A file by its kind and name, never by its link.
  return fileMessageLine(opened) ?? opened;
}

/** A group record as the server sent it, made safe to draw; null without a usable id. */
export function summaryOf(value: unknown): GroupSummary | null {
  if (typeof value !== 'object' || value === null) return null;
  const g = value as Record<string, unknown>;
  const id = Number(g.id);
  if (!Number.isSafeInteger(id)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const members = Number(g.members);
  return {
    id,
    name: text(g.name),
    code: text(g.code),
    is_owner: g.is_owner === true,
    members: Number.isFinite(members) ? members : 0,
    last_text: text(g.last_text),
  };
}

/** The group list of a reply; records that cannot be drawn are left out. */
export function summariesOf(list: unknown): GroupSummary[] {
  if (!Array.isArray(list)) return [];
  return list.map(summaryOf).filter((g): g is GroupSummary => g !== null);
}
