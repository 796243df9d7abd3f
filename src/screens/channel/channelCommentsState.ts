// One comments sheet: the open post's comments, the field, sending, deleting and muting. Every
// reply is checked against the opening that asked for it, so a slow one never lands in another
// post's list; a count still goes to the post it belongs to.

import {
  channelMuteUser,
  channelUnmuteUser,
  getChannelComments,
  type ChannelComment,
} from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { parseChannelCmd, type CommentView } from './channelCommentRules';
import { channelErrorText, GENERIC_FAILURE_TEXT } from './channelTexts';
import { commentTransport } from './commentTransport';

export type CommentsState = Readonly<{
  postId: number | null;
  comments: readonly ChannelComment[];
  loading: boolean;
  draft: string;
  sending: boolean;
  error: string;
}>;

/** What the sheet says after a command or a menu mute. */
export type Notice = (title: string, message: string) => void;

const CLOSED: CommentsState = {
  postId: null,
  comments: [],
  loading: false,
  draft: '',
  sending: false,
  error: '',
};

const NOT_SENT_TEXT = 'Не отправлено';

export function createCommentsSheet(notice: Notice) {
  const store = createStore<CommentsState>(CLOSED);
  // Each opening (and the close) gets a new number; a reply for an older one is dropped.
  let opening = 0;
  let closed = false;

  const patch = (next: Partial<CommentsState>) => store.set({ ...store.get(), ...next });
  const current = (n: number) => !closed && n === opening;

  /** Shows a post's comments (a fresh load), or hides the sheet with null. */
  async function show(postId: number | null): Promise<void> {
    if (closed || postId === store.get().postId) return;
    const n = ++opening;
    if (postId === null) return store.set(CLOSED);
    store.set({ ...CLOSED, postId, loading: true });
    try {
      const comments = await getChannelComments(postId);
      if (current(n)) patch({ comments, loading: false });
    } catch (error) {
      if (current(n))
        patch({ loading: false, error: channelErrorText(error, GENERIC_FAILURE_TEXT) });
    }
  }

  function setDraft(draft: string) {
    patch({ draft });
  }

  async function runCommand(cmd: NonNullable<ReturnType<typeof parseChannelCmd>>, n: number) {
    patch({ sending: true, error: '' });
    try {
      if (cmd.kind === 'unmute') {
        await channelUnmuteUser(cmd.kvx);
        if (!closed) notice('Мут снят', `KVX-${cmd.kvx}`);
      } else {
        await channelMuteUser(cmd.kvx, cmd.minutes);
        if (!closed) notice('Мут выдан', `KVX-${cmd.kvx}: ${cmd.minutes} мин.`);
      }
      if (current(n)) patch({ draft: '' });
    } catch (error) {
      if (current(n)) patch({ error: channelErrorText(error, GENERIC_FAILURE_TEXT) });
    } finally {
      if (current(n)) patch({ sending: false });
    }
  }

  /** Posts the field's text, or carries out a moderator's typed command. */
  async function send(isAdmin: boolean, onCount: (postId: number, count: number) => void) {
    const { postId, draft, sending, comments } = store.get();
    const text = draft.trim();
    if (closed || postId === null || text === '' || sending) return;
    const n = opening;
    const cmd = isAdmin ? parseChannelCmd(text) : null;
    if (cmd) return runCommand(cmd, n);
    patch({ sending: true, error: '' });
    const before = comments.length;
    try {
      const posted: { comment?: ChannelComment } = {};
      await commentTransport(postId, { onPosted: (c) => (posted.comment = c) }).send(text, '');
      const { comment } = posted;
      if (closed || !comment) return;
      if (current(n)) {
        const list = [...store.get().comments, comment];
        patch({ comments: list, draft: '' });
        onCount(postId, list.length);
      } else {
        onCount(postId, before + 1);
      }
    } catch (error) {
      if (current(n)) patch({ error: channelErrorText(error, NOT_SENT_TEXT) });
    } finally {
      if (current(n)) patch({ sending: false });
    }
  }

  /** Deletes a comment, the user's own or, as moderator, anyone's. */
  async function remove(
    comment: CommentView,
    asModerator: boolean,
    onCount: (postId: number, count: number) => void,
  ) {
    const { postId, comments } = store.get();
    if (closed || postId === null) return;
    const n = opening;
    const before = comments.length;
    try {
      await commentTransport(postId, { asModerator }).delete(comment.id);
      if (closed) return;
      if (current(n)) {
        const list = store.get().comments.filter((c) => c.id !== comment.id);
        patch({ comments: list });
        onCount(postId, list.length);
      } else {
        onCount(postId, Math.max(0, before - 1));
      }
    } catch (error) {
      if (current(n)) patch({ error: channelErrorText(error, GENERIC_FAILURE_TEXT) });
    }
  }

  /** A moderator's mute from a comment's menu: the comment's kvx text as it stands. */
  async function mute(comment: CommentView, minutes: number) {
    if (closed) return;
    const n = opening;
    try {
      await channelMuteUser(comment.kvx, minutes);
      if (!closed) notice('Мут выдан', `${comment.nickname} (${comment.kvx}): ${minutes} мин.`);
    } catch (error) {
      if (current(n)) patch({ error: channelErrorText(error, GENERIC_FAILURE_TEXT) });
    }
  }

  /** The feed went away: nothing arrives after it. */
  function close() {
    closed = true;
    opening += 1;
  }

  return { get: store.get, subscribe: store.subscribe, show, setDraft, send, remove, mute, close };
}

export type CommentsSheet = ReturnType<typeof createCommentsSheet>;
