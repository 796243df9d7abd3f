// The feed's live broadcast window: the status read on focus and on channel events, the watch
// every 4000 ms while the broadcast runs, the chat lines held, and the chat's send. It asks only
// while the feed holds the focus and its channel is the client's current one, and drops every
// reply that comes back after that has changed, so a trip elsewhere neither hides a running
// broadcast nor mixes in another channel's chat.

import type { ChatTransport } from '../../chat/transport';
import {
  getChannelId,
  getChannelLive,
  sayInChannelLive,
  watchChannelLive,
} from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { subscribeChannelLive } from '../../services/core/liveEvents';
import { channelErrorText, LIVE_MUTED_TEXT } from './channelTexts';
import { liveLineOf, mergeLiveLines, type LiveChatMessage } from './liveRules';

export const LIVE_POLL_MS = 4000;

export type LiveWindowState = Readonly<{
  live: boolean;
  playUrl: string;
  viewers: number;
  lines: readonly LiveChatMessage[];
  /** What the chat field holds. */
  draft: string;
}>;

const INITIAL: LiveWindowState = { live: false, playUrl: '', viewers: 0, lines: [], draft: '' };

/** The broadcast's chat as the kit's composer reaches it: a text, and nothing else. */
export const liveTransport: ChatTransport = {
  send: (text) => sayInChannelLive(text),
};

export type LiveWindowDeps = {
  alert: (title: string, message: string) => void;
  transport?: ChatTransport;
  now?: () => number;
};

export function createLiveWindow(channelId: number, deps: LiveWindowDeps) {
  const store = createStore<LiveWindowState>(INITIAL);
  const transport = deps.transport ?? liveTransport;
  const now = deps.now ?? Date.now;
  let cursor = 0;
  let closed = false;
  let focused = false;
  // Bumped on every loss of focus: a reply to an earlier visit is dropped.
  let visit = 0;
  let timer: ReturnType<typeof setInterval> | null = null;
  let polling = false;
  let sending = false;
  // Every line of this broadcast merged so far, so none comes back once it has scrolled out.
  let seen = new Set<string>();

  const patch = (next: Partial<LiveWindowState>) => {
    if (!closed) store.set({ ...store.get(), ...next });
  };
  const ours = (mine: number) =>
    !closed && focused && mine === visit && getChannelId() === channelId;

  function setLive(live: boolean, playUrl: string) {
    if (live) {
      patch({ live, playUrl });
    } else {
      cursor = 0;
      seen = new Set();
      patch({ live: false, playUrl, viewers: 0, lines: [] });
    }
    follow();
  }

  // The poll runs exactly while the broadcast is live and the feed is ours.
  function follow() {
    const should = !closed && focused && store.get().live;
    if (should && timer === null) {
      void watch(true);
      // Longer than 1500 ms: the app's timer rule skips its ticks in the background.
      timer = setInterval(() => void watch(true), LIVE_POLL_MS);
    } else if (!should && timer !== null) {
      clearInterval(timer);
      timer = null;
    }
  }

  async function readStatus(): Promise<void> {
    const mine = visit;
    if (!ours(mine)) return;
    try {
      const { live, playUrl } = await getChannelLive();
      if (ours(mine)) setLive(live, playUrl);
    } catch {
      // The last known state stays; the next event tries again.
    }
  }

  /** One watch; a poll's tick waits for the one before it, which ends at its time limit. */
  async function watch(fromPoll: boolean): Promise<void> {
    const mine = visit;
    if (!ours(mine) || (fromPoll && polling)) return;
    if (fromPoll) polling = true;
    try {
      const reply = await watchChannelLive(cursor);
      if (!ours(mine)) return;
      if (!reply.live) {
        setLive(false, store.get().playUrl);
        return;
      }
      const at = now();
      const incoming = reply.messages
        .map((m) => liveLineOf(m, at))
        .filter((m): m is LiveChatMessage => m !== null);
      const state = store.get();
      const lines = incoming.length > 0 ? mergeLiveLines(state.lines, incoming, seen) : state.lines;
      if (reply.messages.length > 0) cursor = reply.last;
      if (lines !== state.lines || reply.viewers !== state.viewers) {
        patch({ viewers: reply.viewers, lines });
      }
    } catch {
      // Silent: the next tick tries again.
    } finally {
      if (fromPoll && mine === visit) polling = false;
    }
  }

  return {
    get: store.get,
    subscribe: store.subscribe,

    /** The feed holds the focus: read the status now and on every channel event. */
    focus(): () => void {
      focused = true;
      const stopEvents = subscribeChannelLive(() => void readStatus());
      void readStatus();
      follow();
      return () => {
        focused = false;
        visit += 1;
        polling = false;
        stopEvents();
        follow();
      };
    },

    setDraft(text: string) {
      patch({ draft: text });
    },

    /** Sends the field's text; a refused one goes back into the field while it is still empty. */
    async send(): Promise<void> {
      const text = store.get().draft.trim();
      if (!text || sending) return;
      sending = true;
      patch({ draft: '' });
      try {
        await transport.send(text, '');
        void watch(false);
      } catch (error) {
        if (store.get().draft === '') patch({ draft: text });
        deps.alert('Чат', channelErrorText(error, 'Ошибка', LIVE_MUTED_TEXT));
      } finally {
        sending = false;
      }
    },

    close() {
      closed = true;
      focused = false;
      visit += 1;
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
  };
}

export type LiveWindow = ReturnType<typeof createLiveWindow>;
