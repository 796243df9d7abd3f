import { getPrivateChatContacts } from '../../services/private/privateChat';
import { getBlockedIds } from '../../services/private/privateChatStorage';

export type BlockedRow = { kvxId: string; name: string };

/** The block list in its order, named by the contacts; without them, by the ids alone. */
export async function loadBlockedRows(): Promise<BlockedRow[]> {
  const ids = await getBlockedIds();
  const names = new Map<string, string>();
  try {
    for (const contact of await getPrivateChatContacts()) {
      if (typeof contact.name === 'string' && contact.name) names.set(contact.kvxId, contact.name);
    }
  } catch {
    // The rows still stand, named by their ids.
  }
  return ids.map((kvxId) => ({ kvxId, name: names.get(kvxId) ?? kvxId }));
}
