// What the user does in an open private chat: sending and editing texts, uploading files, and
// the message actions with deletion. Works on the chat's one state (privateChatState.ts).

import { replyQuote } from '../../chat/composer/composerText';
import { showAlert } from '../../platform/system/alerts';
import { SIGNED_OUT_TEXT } from '../../services/core/http';
import { keptFileSet } from '../../services/core/keptFiles';
import { signOutCount } from '../../services/core/sessionEvents';
import type { UploadTask } from '../../services/media/fileUpload';
import { throttleProgress } from '../../services/media/progressThrottle';
import {
  appendToConversation,
  deleteMessageFromConversation,
  editMessageInConversation,
  replaceMessageText,
  type PrivateChatMessage,
} from '../../services/private/privateChatStorage';
import {
  uploadEntryOf,
  type ConversationItem,
  type MessageItem,
  type UploadItem,
} from './conversationItems';
import { serverIdOf, type PrivateChat } from './privateChatState';
import type { PrivateTransport } from './privateTransport';

const PROGRESS_INTERVAL_MS = 100;
const PARTNER_DELETE_FAILED = 'Не удалось удалить у собеседника';

export type PrivateChatActionsDeps = {
  chat: PrivateChat;
  partner: string;
  transport: PrivateTransport;
  now?: () => number;
};

export type MenuEntry = 'reply' | 'copy' | 'select' | 'edit' | 'retry' | 'delete';

/** The action sheet's entries for a row. Only rows the server knows can be edited. */
export function menuEntries(item: ConversationItem): MenuEntry[] {
  const entries: MenuEntry[] = ['reply', 'copy', 'select'];
  if (item.isOwn && serverIdOf(item) !== null) entries.push('edit');
  if (item.kind === 'message' && item.unsent !== undefined) entries.push('retry');
  entries.push('delete');
  return entries;
}

/** Whether a deletion of the row can also reach the partner. */
export const canDeleteForPartner = (item: ConversationItem) =>
  item.isOwn && serverIdOf(item) !== null;

/** The text of a reply: the arrow, the quote of the row answered, a line feed, the answer. */
export function privateReplyText(target: ConversationItem, text: string): string {
  return `↩ ${replyQuote(textOf(target))}\n${text}`;
}

/** The ids of the user's own message rows, the ones a deletion can also take from the partner. */
const ownMessageIds = (timeline: readonly ConversationItem[]) =>
  new Set(timeline.filter((i) => i.kind === 'message' && i.isOwn).map((i) => i.id));
const textOf = (item: ConversationItem) => (item.kind === 'message' ? item.text : '');
const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

export type PrivateChatActions = ReturnType<typeof createPrivateChatActions>;

export function createPrivateChatActions(deps: PrivateChatActionsDeps) {
  const { chat, partner, transport } = deps;
  const now = deps.now ?? Date.now;
  const remote = partner !== '';
  // The peer-to-peer endpoint's removal of finished files with their local copies.
  let removeFiles: (ids: readonly string[]) => Promise<void> = async () => undefined;
  const cancelled = new Map<string, boolean>();
  const tasks = new Map<string, UploadTask>();
  // Ids made in the same millisecond stay apart.
  let lastStamp = 0;
  const stamp = () => (lastStamp = Math.max(now(), lastStamp + 1));

  // A failed card waits for its retry with its file: the cache cleaner leaves those alone.
  const kept = keptFileSet();
  const setUploads = (update: (list: readonly UploadItem[]) => UploadItem[]) => {
    chat.setUploads(update);
    kept.set(chat.get().uploads.map((u) => u.uri));
  };
  const patchUpload = (id: string, change: Partial<UploadItem>) =>
    setUploads((list) => list.map((u) => (u.id === id ? { ...u, ...change } : u)));
  const removeUpload = (id: string) => setUploads((list) => list.filter((u) => u.id !== id));
  const showText = (id: string, text: string, edited: boolean | undefined) =>
    chat.setMessages((list) =>
      list.map((m) => {
        if (m.id !== id) return m;
        const { edited: _was, ...rest } = m;
        return edited ? { ...rest, text, edited: true } : { ...rest, text };
      }),
    );

  /** Uploads the file of an existing upload entry and sends its message. Never rejects. */
  async function startUpload(id: string, uri: string, name: string, mimeType: string) {
    if (!remote) return;
    cancelled.set(id, false);
    patchUpload(id, { status: 'uploading', progress: 0 });
    // Uploads outlive the screen: one that ends after a sign-out must not send as the next account.
    const account = signOutCount();
    try {
      const text = await transport.upload(uri, name, mimeType, {
        onProgress: throttleProgress(PROGRESS_INTERVAL_MS, now, (progress, sent, total) =>
          patchUpload(id, { progress, sent, total }),
        ),
        onTask: (task) => {
          tasks.set(id, task);
          if (cancelled.get(id)) void task.cancelAsync().catch(() => undefined);
        },
      });
      if (cancelled.get(id)) throw new Error('Отменено');
      if (account !== signOutCount()) throw new Error(SIGNED_OUT_TEXT);
      await transport.send(text, chat.get().myName);
      await chat.reload();
      removeUpload(id);
    } catch (error) {
      if (cancelled.get(id)) {
        removeUpload(id);
      } else {
        showAlert('Ошибка загрузки', messageOf(error) || String(error));
        patchUpload(id, { status: 'error' });
      }
    } finally {
      tasks.delete(id);
    }
  }

  function cancelUpload(id: string) {
    cancelled.set(id, true);
    void tasks
      .get(id)
      ?.cancelAsync()
      .catch(() => undefined);
    removeUpload(id);
  }

  function retryUpload(item: UploadItem) {
    // Only a failed card: a second tap while the retry runs must not upload the file twice.
    const current = chat.get().uploads.find((u) => u.id === item.id);
    if (current?.status === 'error') void startUpload(item.id, item.uri, item.name, item.mimeType);
  }

  function queueStaged() {
    const files = chat.get().stagedFiles;
    chat.setStagedFiles([]);
    const t = stamp();
    const entries = files.map((file, i) => uploadEntryOf(`upload-${t}-${i}`, file, t + i));
    setUploads((list) => [...list, ...entries]);
    void (async () => {
      for (const entry of entries) {
        if (cancelled.get(entry.id)) continue;
        await startUpload(entry.id, entry.uri, entry.name, entry.mimeType);
      }
    })();
  }

  /** Shows the echo and sends; a failure leaves an error row, stored with the text. */
  async function deliver(text: string) {
    const at = stamp();
    const echo: MessageItem = {
      kind: 'message',
      id: `local-${at}`,
      timestamp: at,
      isOwn: true,
      text,
    };
    chat.setMessages((list) => [...list, echo]);
    try {
      await transport.send(text, chat.get().myName);
    } catch (error) {
      const failedAt = stamp();
      const row: PrivateChatMessage = {
        id: `error-${failedAt}`,
        text: `⚠️ Не доставлено: ${messageOf(error) || 'ошибка отправки'}`,
        timestamp: failedAt,
        isOwn: false,
        isRead: true,
        unsent: text,
      };
      const { isRead: _read, ...shown } = row;
      chat.setMessages((list) => [
        ...list.map((m) => (m.id === echo.id ? { ...m, failed: true } : m)),
        { kind: 'message', ...shown },
      ]);
      await appendToConversation(partner, row);
    }
  }

  async function sendEdit(target: ConversationItem, text: string) {
    const old = target.kind === 'message' ? target : null;
    const serverId = serverIdOf(target);
    chat.setEditTarget(null);
    chat.setComposerText('');
    chat.setSending(true);
    showText(target.id, text, true);
    await editMessageInConversation(partner, target.id, text);
    let accepted = false;
    try {
      accepted = serverId !== null && (await transport.edit(serverId, text));
    } catch {
      accepted = false;
    }
    if (!accepted && old) {
      await replaceMessageText(partner, old.id, old.text);
      showText(old.id, old.text, old.edited);
      // The typed text and the edit mode come back, unless the user has moved on meanwhile.
      const after = chat.get();
      if (after.editTarget === null && after.composerText === '') {
        chat.setEditTarget(target);
        chat.setComposerText(text);
      }
      showAlert('Ошибка', 'Не удалось изменить сообщение');
    }
    chat.setSending(false);
  }

  async function handleSend() {
    const state = chat.get();
    const text = state.composerText.trim();
    if (state.editTarget) {
      if (text && !state.sending) await sendEdit(state.editTarget, text);
      return;
    }
    if (state.stagedFiles.length > 0 && remote) queueStaged();
    if (!text || state.sending || !remote) return;
    const body = state.replyTarget ? privateReplyText(state.replyTarget, text) : text;
    chat.setComposerText('');
    chat.setReplyTarget(null);
    chat.setSending(true);
    try {
      await deliver(body);
    } finally {
      chat.setSending(false);
    }
  }

  /** "Повторить" on an error row: the text goes again and the error row goes. */
  async function retrySend(item: ConversationItem) {
    if (item.kind !== 'message' || item.unsent === undefined || chat.get().sending) return;
    chat.setSending(true);
    try {
      await deleteMessageFromConversation(partner, item.id);
      chat.setMessages((list) => list.filter((m) => m.id !== item.id));
      await deliver(item.unsent);
    } finally {
      chat.setSending(false);
    }
  }

  /** Asks the server for each, counting refusals; answers how many were refused. */
  async function deleteOnServer(ids: readonly number[]): Promise<number> {
    let refused = 0;
    for (const id of ids) {
      try {
        if (!(await transport.delete(id))) refused++;
      } catch {
        refused++;
      }
    }
    return refused;
  }

  /** The delete dialog's "Удалить": once per dialog, however often it is tapped. */
  async function confirmDelete() {
    const { deleteTarget: target, deleteForPartner } = chat.get();
    if (!target) return;
    const both = deleteForPartner && canDeleteForPartner(target);
    chat.setDeleteTarget(null);
    const refused = both ? await deleteOnServer([serverIdOf(target)!]) : 0;
    await deleteMessageFromConversation(partner, target.id);
    chat.setMessages((list) => list.filter((m) => m.id !== target.id));
    if (refused) showAlert('Ошибка', PARTNER_DELETE_FAILED);
  }

  async function doDeleteSel(both: boolean) {
    const { selIds, timeline } = chat.get();
    const chosen = [...selIds];
    const own = ownMessageIds(timeline);
    const files = new Set(timeline.filter((i) => i.kind === 'file').map((i) => i.id));
    const fileIds = chosen.filter((id) => files.has(id));
    const messageIds = chosen.filter((id) => !files.has(id));
    chat.setSelection(false, []);
    let refused = 0;
    for (const id of messageIds) {
      if (both && own.has(id) && /^\d+$/.test(id)) refused += await deleteOnServer([Number(id)]);
      await deleteMessageFromConversation(partner, id);
    }
    if (fileIds.length) {
      try {
        await removeFiles(fileIds);
      } catch {
        // The files stay; the messages go all the same.
      }
    }
    const gone = new Set(messageIds);
    chat.setMessages((list) => list.filter((m) => !gone.has(m.id)));
    if (refused) showAlert('Ошибка', `${PARTNER_DELETE_FAILED}: ${refused}`);
  }

  /** The selection bar's trash: asks how to delete what is selected. */
  function askDeleteSel() {
    const { selIds, timeline } = chat.get();
    if (selIds.length === 0) return;
    const own = ownMessageIds(timeline);
    const allOwn = selIds.every((id) => own.has(id));
    showAlert(
      `Удалить: ${selIds.length}?`,
      allOwn ? undefined : 'Файлы, фото и сообщения собеседника удаляются только у вас.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: 'Удалить у себя', style: 'destructive', onPress: () => void doDeleteSel(false) },
        ...(allOwn
          ? [
              {
                text: 'Удалить у всех',
                style: 'destructive' as const,
                onPress: () => void doDeleteSel(true),
              },
            ]
          : []),
      ],
    );
  }

  /** Runs an action-sheet entry; every entry first closes the sheet. */
  function runEntry(entry: MenuEntry, item: ConversationItem, copy: (text: string) => void) {
    chat.setActionTarget(null);
    if (entry === 'reply') chat.setReplyTarget(item);
    else if (entry === 'copy') copy(textOf(item));
    else if (entry === 'select') chat.setSelection(true, [item.id]);
    else if (entry === 'edit') {
      chat.setEditTarget(item);
      chat.setComposerText(textOf(item));
    } else if (entry === 'retry') void retrySend(item);
    else chat.setDeleteTarget(item, false);
  }

  return {
    handleSend,
    startUpload,
    cancelUpload,
    retryUpload,
    retrySend,
    confirmDelete,
    doDeleteSel,
    askDeleteSel,
    runEntry,
    setRemoveFiles(remove: typeof removeFiles) {
      removeFiles = remove;
    },
  };
}
