// Server calls of one-to-one chats. So far only the presence batch, which the public chat uses.

import { getSessionToken } from '../core/authSession';
import { getJson, readJson } from '../core/http';

/** Which of these kvx ids are online now; null without a session, for no ids, or on any failure. */
export async function fetchPresenceBatch(ids: readonly number[]): Promise<number[] | null> {
  try {
    const token = await getSessionToken();
    if (!token || ids.length === 0) return null;
    const res = await getJson('/api/korvex/private/presence-batch', { token, ids: ids.join(',') });
    if (!res.ok) return null;
    const body = await readJson(res);
    if (body?.ok !== true || !Array.isArray(body.online)) return null;
    return body.online.map((id) => Number(id));
  } catch {
    return null;
  }
}
