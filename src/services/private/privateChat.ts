// Server calls of one-to-one chats. So far only the presence batch, which the public chat uses.

import { callServer } from '../core/http';

/** Which of these kvx ids are online now; null without a session, for no ids, or on any failure. */
export async function fetchPresenceBatch(ids: readonly number[]): Promise<number[] | null> {
  try {
    if (ids.length === 0) return null;
    const body = await callServer('/api/korvex/private/presence-batch', {
      query: { ids: ids.join(',') },
      session: true,
      judge: 'ok',
    });
    if (!Array.isArray(body.online)) return null;
    return body.online.map((id) => Number(id));
  } catch {
    return null;
  }
}
