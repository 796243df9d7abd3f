// The composer's send: an edit, else the staged files, else the text with its own copy. One text
// send waits for the server at a time. A copy the server did not take stays in the list marked
// `sendFailed` (and so in the cached history) until it is sent again or deleted. A text written
// before the chat has its session waits the same way, and goes by itself once the session stands.

import { makeUid } from '../../services/core/chatMessage';
import type { PickedFile } from '../attachments/attachments';
import { hasServerId, ownCopy, type ChatMessage } from '../model';
import type { TransportWith } from '../transport';
import {
  banText,
  editedText,
  isTooLong,
  muteMinutes,
  replyText,
  TOO_LONG_TEXT,
} from './composerText';

export type SenderState = {
  draft: string;
  editing: ChatMessage | null;
  replyTo: ChatMessage | null;
  picked: readonly PickedFile[];
  myName: string;
};

export type SenderDeps = {
  /** The screen's state as it stands now (not as it stood when the send began). */
  read: () => SenderState;
  setDraft: (text: string) => void;
  setEditing: (msg: ChatMessage | null) => void;
  setReplyTo: (msg: ChatMessage | null) => void;
  setPicked: (list: PickedFile[]) => void;
  setMessages: (update: (list: ChatMessage[]) => ChatMessage[]) => void;
  /** A mute refusal: the mute ends at `until`; `now` is the time the countdown starts from. */
  onMuted: (until: number, now: number) => void;
  /** Starts the staged files' uploads, one after another, without waiting for them. */
  queueUploads: (files: PickedFile[], batchTime: number) => void;
  /** A system alert. */
  alert: (title: string, message: string) => void;
  /** A text refused for its length, kept in the field: shown there; an alert when not given. */
  onTooLong?: () => void;
  transport: TransportWith<'send' | 'edit'>;
  /** False while the chat has no session to send with; always true when not given. */
  connected?: () => boolean;
  uid?: () => string;
  now?: () => number;
};

export type Sender = {
  handleSend: () => Promise<void>;
  /** Sends a copy marked not sent again, as a new copy at the end of the list. */
  retryUnsent: (msg: ChatMessage) => Promise<void>;
  /** Drops a copy marked not sent from the list; the server never had it. */
  deleteUnsent: (id: string) => void;
  /** The chat's session stands: sends the copies that waited for it, in order. */
  sendWaiting: () => Promise<void>;
  isSending: () => boolean;
};

export function createSender(deps: SenderDeps): Sender {
  const { send, edit } = deps.transport;
  const uid = deps.uid ?? makeUid;
  const now = deps.now ?? Date.now;
  const alert = deps.alert;
  const connected = deps.connected ?? (() => true);
  let locked = false;
  // Unsent copies written while there was no session, by local id, oldest first.
  const waiting = new Map<string, ChatMessage>();
  let flushing = false;

  const markUnsent = (id: string) =>
    deps.setMessages((list) => list.map((m) => (m.id === id ? { ...m, sendFailed: true } : m)));

  // Mute: the countdown starts. Ban: the alert. Either way, and for every other failure, the caller
  // decides what becomes of the copy.
  function reactToRefusal(error: unknown): 'muted' | 'other' {
    const minutes = muteMinutes(error);
    if (minutes !== null) {
      const at = now();
      deps.onMuted(at + minutes * 60000, at);
      return 'muted';
    }
    const banned = banText(error);
    if (banned) alert('Korvex', banned);
    return 'other';
  }

  // Refused before it leaves, so that the text stays in the field to be shortened.
  function refusedForLength(message: string): boolean {
    if (!isTooLong(message)) return false;
    if (deps.onTooLong) deps.onTooLong();
    else alert('Ошибка', TOO_LONG_TEXT);
    return true;
  }

  // `body` is what the field held: a reply's head is not in it and goes back unchanged.
  async function sendEdit(target: ChatMessage, body: string) {
    const text = editedText(target.text, body);
    if (refusedForLength(text)) return;
    deps.setEditing(null);
    deps.setDraft('');
    const accepted = hasServerId(target) ? await edit(target.serverId, text) : false;
    if (accepted) {
      deps.setMessages((list) =>
        list.map((m) => (m.serverId === target.serverId ? { ...m, text, edited: true } : m)),
      );
      return;
    }
    // The typed text and the edit mode come back, unless the user has moved on meanwhile.
    const state = deps.read();
    if (state.editing === null && state.draft === '') {
      deps.setEditing(target);
      deps.setDraft(body);
    }
    alert('Не удалось', 'Попробуйте позже.');
  }

  async function handleSend() {
    const state = deps.read();
    const text = state.draft.trim();

    if (state.editing) {
      if (text) await sendEdit(state.editing, text);
      return;
    }

    if (state.picked.length > 0) {
      const files = [...state.picked];
      deps.setPicked([]);
      deps.queueUploads(files, now());
    }

    if (!text || locked) return;

    const replyTo = state.replyTo;
    const messageText = replyTo ? replyText(replyTo, text, state.myName) : text;
    if (refusedForLength(messageText)) return;
    deps.setDraft('');
    deps.setReplyTo(null);
    const copy = ownCopy(uid(), messageText, now());
    if (!connected()) {
      const unsent: ChatMessage = { ...copy, sendFailed: true };
      waiting.set(unsent.id, unsent);
      deps.setMessages((list) => [...list, unsent]);
      return;
    }
    locked = true;
    deps.setMessages((list) => [...list, copy]);
    try {
      await send(messageText, state.myName);
    } catch (error) {
      if (reactToRefusal(error) === 'muted') {
        deps.setMessages((list) => list.filter((m) => m.id !== copy.id));
        // The text waits in the field for the mute to end.
        const after = deps.read();
        if (after.draft === '') {
          deps.setDraft(text);
          if (replyTo && after.replyTo === null) deps.setReplyTo(replyTo);
        }
      } else {
        markUnsent(copy.id);
      }
    } finally {
      locked = false;
      void sendWaiting();
    }
  }

  async function retryUnsent(msg: ChatMessage) {
    if (locked) return;
    if (!connected()) {
      waiting.set(msg.id, msg);
      return;
    }
    waiting.delete(msg.id);
    locked = true;
    // Stamped anew, so that the server's echo finds it.
    const { sendFailed: _failed, ...rest } = msg;
    const copy: ChatMessage = { ...rest, timestamp: now() };
    deps.setMessages((list) => [...list.filter((m) => m.id !== msg.id), copy]);
    try {
      await send(copy.text, deps.read().myName);
    } catch (error) {
      reactToRefusal(error);
      markUnsent(copy.id);
    } finally {
      locked = false;
      void sendWaiting();
    }
  }

  // One copy after another; a send of the user's own in between takes its turn, and the rest go
  // when it ends.
  async function sendWaiting() {
    if (flushing) return;
    flushing = true;
    try {
      for (const msg of [...waiting.values()]) {
        if (locked || !connected()) break;
        if (waiting.has(msg.id)) await retryUnsent(msg);
      }
    } finally {
      flushing = false;
    }
  }

  return {
    handleSend,
    retryUnsent,
    deleteUnsent(id) {
      waiting.delete(id);
      deps.setMessages((list) => list.filter((m) => m.id !== id));
    },
    sendWaiting,
    isSending: () => locked,
  };
}
