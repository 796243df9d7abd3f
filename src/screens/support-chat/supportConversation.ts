// One support conversation as a screen shows it: the player's chat and an administrator's ticket
// each make one. It is re-read at each focus and every 2500 ms until blur; a send that fails
// brings its text back into the field.
import type { ChatMessage } from '../../chat/model';
import type { ChatTransport } from '../../chat/transport';
import { createStore, type Store } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import type { SupportMessage } from '../../services/admin/support';
import { TRY_AGAIN_TEXT } from '../../services/admin/support';

export const SUPPORT_POLL_MS = 2500;
export const SEND_FAILED_TITLE = 'Не удалось отправить';

export type ConversationState = Readonly<{
  /** Newest first, as the inverted list draws them. */
  inverted: readonly ChatMessage[];
  draft: string;
  sending: boolean;
}>;

export type Conversation = {
  store: Store<ConversationState>;
  setDraft: (text: string) => void;
  /** One read; a failed or refused one keeps what is shown. */
  load: () => Promise<void>;
  /** Loads now and every 2500 ms; returns the stop, which a blur or an unmount calls. */
  focus: () => () => void;
  send: () => Promise<void>;
};

type Options = {
  /** The whole conversation, oldest first; fails when the server refused or could not be reached. */
  read: () => Promise<readonly SupportMessage[]>;
  transport: ChatTransport;
  /** Whose messages stand on the right: the player's ("user") or the support's ("admin"). */
  ownType: 'user' | 'admin';
  alert: (title: string, message: string) => void;
};

type Held = { text: string; type: string; name: string; row: ChatMessage };

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The kit's rows of a conversation. A message keeps its row object while its text, side and
 * name stay, so a poll that changes nothing hands back the rows, and the list, it had.
 */
export function createSupportRows(ownType: 'user' | 'admin') {
  let held = new Map<string, Held>();
  let last: readonly ChatMessage[] = [];
  return (messages: readonly SupportMessage[]): readonly ChatMessage[] => {
    const next = new Map<string, Held>();
    const rows: ChatMessage[] = [];
    messages.forEach((msg, index) => {
      let key = textOf(msg.id) || `#${index}`;
      // Keys must be unique in the list, whatever the server repeats.
      while (next.has(key)) key = `${key}#${index}`;
      const text = textOf(msg.text);
      const type = textOf(msg.sender_type);
      // The own side shows no name; the other side's name only when the server gave one.
      const name = type === ownType ? '' : textOf(msg.sender_name);
      const old = held.get(key);
      const row =
        old && old.text === text && old.type === type && old.name === name
          ? old.row
          : {
              id: `s-${key}`,
              from: name,
              text,
              timestamp: NaN,
              ...(type === ownType ? { sentHere: true as const } : {}),
            };
      next.set(key, { text, type, name, row });
      rows.push(row);
    });
    held = next;
    rows.reverse();
    if (rows.length === last.length && rows.every((row, i) => row === last[i])) return last;
    last = rows;
    return rows;
  };
}

/** The failed text first, then whatever was typed since, so neither is lost. */
export function withUnsent(unsent: string, typed: string): string {
  return typed.trim() ? `${unsent}\n${typed}` : unsent;
}

export function createConversation({ read, transport, ownType, alert }: Options): Conversation {
  const store = createStore<ConversationState>({ inverted: [], draft: '', sending: false });
  const update = (change: Partial<ConversationState>) => store.set({ ...store.get(), ...change });
  const rowsOf = createSupportRows(ownType);

  async function load() {
    let messages: readonly SupportMessage[];
    try {
      messages = await read();
    } catch {
      return;
    }
    const inverted = rowsOf(messages);
    if (inverted !== store.get().inverted) update({ inverted });
  }

  async function send() {
    const { draft, sending } = store.get();
    const text = draft.trim();
    if (!text || sending) return;
    update({ draft: '', sending: true });
    try {
      await transport.send(text, '');
    } catch (error) {
      update({ draft: withUnsent(text, store.get().draft) });
      alert(SEND_FAILED_TITLE, failureText(error, TRY_AGAIN_TEXT));
    } finally {
      update({ sending: false });
    }
    void load();
  }

  return {
    store,
    setDraft: (draft) => update({ draft }),
    load,
    focus() {
      void load();
      const timer = setInterval(() => void load(), SUPPORT_POLL_MS);
      return () => clearInterval(timer);
    },
    send,
  };
}
