// One opening of a group chat: its messages, the error line and the redraw counter, kept fresh by
// live events only. Replies that come after the screen closed change nothing.
import { encryptForGroup, prepareGroup } from '../../encryption/groupKeys';
import { createStore } from '../../services/core/createStore';
import { subscribeGroupLive, subscribeLive } from '../../services/core/liveEvents';
import {
  getGroupMessages,
  sendGroupMessage,
  type GroupMessage,
} from '../../services/private/groupsClient';

export type GroupChatState = Readonly<{
  /** Unique by id, ascending. */
  messages: readonly GroupMessage[];
  /** Empty while the last poll went well. */
  error: string;
  /** Raised after each key refresh, so the rows are read again with the keys known now. */
  redraw: number;
  sending: boolean;
}>;

export type SendOutcome =
  | { kind: 'sent' }
  /** Nothing to send, or a send runs already. */
  | { kind: 'skipped' }
  | { kind: 'failed'; title: string; message: string };

export type GroupChat = {
  get: () => GroupChatState;
  subscribe: (listener: () => void) => () => void;
  keyTick: () => Promise<void>;
  tick: () => Promise<void>;
  /** Sends the text encrypted; never in plain. */
  send: (text: string) => Promise<SendOutcome>;
  /** Opens the chat: a key refresh and a poll now, then on live events; returns the closing. */
  start: () => () => void;
};

const NO_KEY_TITLE = 'Шифрование';
const NO_KEY_TEXT = 'Ключи группы ещё готовятся. Попробуйте через несколько секунд.';

const messageOf = (error: unknown) => (error instanceof Error ? error.message : '');

/** The old list with the new messages it does not hold yet, by id ascending. */
export function merge(
  old: readonly GroupMessage[],
  incoming: readonly GroupMessage[],
): GroupMessage[] {
  const held = new Set(old.map((m) => m.id));
  const added = incoming.filter((m) => {
    if (held.has(m.id)) return false;
    held.add(m.id);
    return true;
  });
  return [...old, ...added].sort((a, b) => Number(a.id) - Number(b.id));
}

/** The chat of a group, fetching nothing until it is started. */
export function createGroupChat(groupId: number, isOwner: boolean): GroupChat {
  const store = createStore<GroupChatState>({
    messages: [],
    error: '',
    redraw: 0,
    sending: false,
  });
  const update = (change: Partial<GroupChatState>) => store.set({ ...store.get(), ...change });
  // Each opening and closing moves it on: replies of an earlier opening change nothing.
  let opening = 0;
  let open = false;
  /** The opening whose key refresh runs; -1 while none does. */
  let refreshingIn = -1;
  /** A refresh was asked for while one ran: one more follows it. */
  let askedAgain = false;
  let lastId = 0;
  const current = (seen: number) => open && seen === opening;

  async function keyTick() {
    // Never two at once; a request meanwhile is folded into one more run after it, since the
    // event that asked (a member who just joined, say) may need what the running one missed.
    if (refreshingIn === opening) {
      askedAgain = true;
      return;
    }
    const seen = opening;
    refreshingIn = seen;
    try {
      await prepareGroup(groupId, isOwner);
      if (current(seen)) update({ redraw: store.get().redraw + 1 });
    } catch {
      // The next group event brings another refresh.
    } finally {
      if (refreshingIn === seen) refreshingIn = -1;
    }
    if (askedAgain && current(seen)) {
      askedAgain = false;
      await keyTick();
    }
  }

  async function tick() {
    const seen = opening;
    try {
      const reply = await getGroupMessages(groupId, lastId);
      if (!current(seen)) return;
      const list = Array.isArray(reply) ? reply : [];
      const last = list.at(-1);
      if (last) lastId = Number(last.id) || lastId;
      const { error, messages } = store.get();
      if (error || list.length) {
        update({ error: '', messages: list.length ? merge(messages, list) : messages });
      }
    } catch (error) {
      if (current(seen)) update({ error: messageOf(error) || 'Нет связи' });
    }
  }

  async function send(input: string): Promise<SendOutcome> {
    const text = input.trim();
    if (!text || store.get().sending) return { kind: 'skipped' };
    update({ sending: true });
    const seen = opening;
    try {
      const sealed = encryptForGroup(groupId, text);
      if (sealed === null) return { kind: 'failed', title: NO_KEY_TITLE, message: NO_KEY_TEXT };
      const message = await sendGroupMessage(groupId, sealed);
      if (current(seen) && message && typeof message === 'object') {
        update({ messages: merge(store.get().messages, [message]) });
      }
      return { kind: 'sent' };
    } catch (error) {
      return { kind: 'failed', title: 'Не отправлено', message: messageOf(error) || 'Ошибка' };
    } finally {
      update({ sending: false });
    }
  }

  function start() {
    opening += 1;
    open = true;
    askedAgain = false;
    lastId = 0;
    update({ messages: [], error: '' });
    const stopGroup = subscribeGroupLive((id) => {
      if (id !== groupId) return;
      void keyTick();
      void tick();
    });
    const stopLive = subscribeLive(() => void tick());
    void keyTick();
    void tick();
    return () => {
      open = false;
      opening += 1;
      stopGroup();
      stopLive();
    };
  }

  return { get: store.get, subscribe: store.subscribe, keyTick, tick, send, start };
}
