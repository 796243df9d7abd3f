import { getSessionToken, saveSession } from '../core/authSession';
import { kvxLabel } from '../core/kvxId';
import { renameOwner } from '../private/privateChatStorage';

/**
 * A bought vanity id becomes the account's own: the session keeps its token and device secret
 * under the new kvx id, and the private conversations move with it in the same step.
 */
export async function storeBoughtKvxId(kvx: number): Promise<void> {
  const token = await getSessionToken();
  if (!token) return;
  const label = kvxLabel(kvx);
  await renameOwner(label, () => saveSession(token, label, true));
}
