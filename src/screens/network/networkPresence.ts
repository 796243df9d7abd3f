// Who of the senders in the list is online: at most 40 ids are asked for, and on presence events
// at most one request goes out per 10 s.

import { subscribeOnline } from '../../services/core/liveEvents';
import type { NetMessage } from '../../services/network/networkChat';
import { fetchPresenceBatch } from '../../services/private/privateChat';
import { createSlice, type Opening } from './screenSlice';

export type PresenceState = Readonly<{
  /** Kvx ids that the last presence batch reported online. */
  onlineIds: number[];
}>;

export const PRESENCE_GAP_MS = 10000;
export const PRESENCE_MAX_IDS = 40;

/** The senders to ask presence for: distinct kvx ids by first appearance, the last 40. */
export function presenceIdsOf(messages: readonly NetMessage[]): number[] {
  const seen = new Set<number>();
  for (const msg of messages) {
    const kvx = msg.kvxId;
    // A fraction or a huge number is no kvx id: asking about it would send NaN or 1e+21.
    if (kvx !== undefined && Number.isSafeInteger(kvx)) seen.add(kvx);
  }
  return [...seen].slice(-PRESENCE_MAX_IDS);
}

type MessageSource = {
  get: () => { messages: readonly NetMessage[] };
  subscribe: (listener: () => void) => () => void;
};

export function createNetworkPresence(source: MessageSource) {
  const slice = createSlice<PresenceState>({ onlineIds: [] });
  let askedKey = '';
  let stopAsking: (() => void) | null = null;

  function stop() {
    stopAsking?.();
    stopAsking = null;
  }

  // A new set of senders starts anew: asks at once, then again on events.
  function follow(o: Opening, messages: readonly NetMessage[]) {
    const ids = presenceIdsOf(messages);
    const key = ids.join(',');
    if (key === askedKey && stopAsking) return;
    askedKey = key;
    stop();
    if (ids.length === 0) return;

    let lastAsked = 0;
    let waiting: ReturnType<typeof setTimeout> | null = null;
    const ask = () => {
      lastAsked = Date.now();
      void fetchPresenceBatch(ids).then((online) => {
        if (!online || !o.alive() || askedKey !== key) return;
        slice.put('onlineIds', (held) =>
          JSON.stringify(held) === JSON.stringify(online) ? held : online,
        );
      });
    };
    ask();
    const unsubscribe = subscribeOnline(() => {
      const since = Date.now() - lastAsked;
      if (since >= PRESENCE_GAP_MS) {
        ask();
      } else if (waiting === null) {
        waiting = setTimeout(() => {
          waiting = null;
          ask();
        }, PRESENCE_GAP_MS - since);
      }
    });
    stopAsking = () => {
      unsubscribe();
      if (waiting !== null) clearTimeout(waiting);
      waiting = null;
    };
  }

  /** Follows the list's senders for one showing of the screen; answers the function that stops it. */
  function open(o: Opening): () => void {
    askedKey = '';
    let seen = source.get().messages;
    follow(o, seen);
    const unsubscribe = source.subscribe(() => {
      const { messages } = source.get();
      if (messages === seen) return;
      seen = messages;
      follow(o, messages);
    });
    return () => {
      unsubscribe();
      stop();
    };
  }

  return { get: slice.get, subscribe: slice.subscribe, open };
}
