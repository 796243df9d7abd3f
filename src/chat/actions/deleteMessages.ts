// Deleting public-chat messages: own sent messages may go on the server, everything else is
// hidden on this phone only.
import { hasServerId, isOwnSent, type ChatMessage } from '../model';

export type PendingDeletion = { ids: string[]; allOwn: boolean };

/** What a tap on the selection bar's trash asks to delete; null when nothing is selected. */
export function pendingForSelection(
  selIds: readonly string[],
  messages: readonly ChatMessage[],
  myKvxId: number | null = null,
): PendingDeletion | null {
  if (!selIds.length) return null;
  const chosen = new Set(selIds);
  const found = messages.filter((m) => chosen.has(m.id));
  const allOwn = found.length > 0 && found.every((m) => isOwnSent(m, myKvxId));
  return { ids: [...selIds], allOwn };
}

export type DeletionResult = {
  /** Removed on the server: they leave the list. */
  deleted: string[];
  /** Hidden on this phone. */
  hidden: string[];
  /** Refused by the server: they stay. */
  failures: number;
};

/**
 * Runs a deletion over `ids`, in list order. Requests go one after another, so the server sees
 * them in the order the user sees the messages.
 */
export async function runDeletion(
  ids: readonly string[],
  forAll: boolean,
  messages: readonly ChatMessage[],
  deleteOnServer: (serverId: number) => Promise<boolean>,
  myKvxId: number | null = null,
): Promise<DeletionResult> {
  const wanted = new Set(ids);
  const result: DeletionResult = { deleted: [], hidden: [], failures: 0 };
  for (const msg of messages) {
    if (!wanted.has(msg.id)) continue;
    if (forAll && isOwnSent(msg, myKvxId) && hasServerId(msg)) {
      let accepted = false;
      try {
        accepted = await deleteOnServer(msg.serverId);
      } catch {
        accepted = false;
      }
      if (accepted) result.deleted.push(msg.id);
      else result.failures++;
    } else {
      result.hidden.push(msg.id);
    }
  }
  return result;
}
