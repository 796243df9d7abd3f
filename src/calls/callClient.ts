// The room grant of a call, and the caller's give-up before the peer answered.

import {
  CALL_TIME_LIMIT_MS,
  callServer,
  NO_CONNECTION_TEXT,
  ServerRefusal,
  textOf,
  type CallOptions,
} from '../services/core/http';

/** Where and how to join the call's media room; used for one connect and never stored. */
export type CallTokenGrant = Readonly<{ url: string; token: string }>;

const START_FAILED = 'Не удалось начать звонок';

const OPTIONS: CallOptions = {
  session: true,
  timeoutMs: CALL_TIME_LIMIT_MS,
  offlineText: NO_CONNECTION_TEXT,
};

/**
 * Asks the server for the call's room; `notify` has it ring the peer (the caller's start, not
 * the answer). Fails with a `ServerRefusal`: the server's words, else its own fallback.
 */
export async function requestCallToken(peerKvxId: string, notify = false): Promise<CallTokenGrant> {
  const body = await callServer('/api/korvex/call/token', {
    ...OPTIONS,
    body: { peer_kvx_id: peerKvxId, notify },
    judge: 'ok',
    fallback: START_FAILED,
  });
  const url = textOf(body.url);
  const token = textOf(body.token);
  if (!url || !token) throw new ServerRefusal('bad_reply', START_FAILED, { status: 200 });
  return { url, token };
}

/** Tells the server the caller gave up before the peer answered. Never fails. */
export async function cancelCall(peerKvxId: string): Promise<void> {
  try {
    await callServer('/api/korvex/call/cancel', {
      ...OPTIONS,
      body: { peer_kvx_id: peerKvxId },
      judge: 'none',
    });
  } catch {
    // The peer's phone stops ringing by itself.
  }
}
