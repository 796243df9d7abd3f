import { decryptKnown } from '../../encryption/groupKeys';
import { isEncrypted } from '../../encryption/primitives';
import type { GroupSummary } from '../../services/private/groupsClient';

/**
 * A group row's line: its last text, opened when it is encrypted; the member count when there is
 * none, or when no key of this run opens it (a ciphertext is never shown).
 */
export function groupLine(group: Pick<GroupSummary, 'id' | 'members' | 'last_text'>): string {
  const text = typeof group.last_text === 'string' ? group.last_text : '';
  const members = `Участников: ${group.members}`;
  if (!text) return members;
  if (!isEncrypted(text)) return text;
  return decryptKnown(group.id, text) ?? members;
}
