// A chat's message actions: the menu's commands, selection, deletion and the moderator's mute.
// The state they work on is the screen's engine's; this adds only the dialogs' own.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { copyText } from '../../platform/system/clipboard';
import { showAlert } from '../../platform/system/alerts';
import { muteByKvx } from '../../services/admin/adminClient';
import { getAdminToken } from '../../services/admin/adminSession';
import { getDeviceId } from '../../services/core/authSession';
import { failureText } from '../../services/core/http';
import { hasServerId, isOwnSent, type ChatMessage } from '../model';
import { kvxLabel } from '../timeline/messageText';
import type { ChatTransport, TransportWith } from '../transport';
import { pendingForSelection, runDeletion, type PendingDeletion } from './deleteMessages';
import { toggleSelected } from './menuCommands';
import { editableText } from '../composer/composerText';

/** What the actions read and change of the screen: its engine, as it stands now. */
export type MessageActionsHost = Readonly<{
  /**
   * Read at the moment of need, so a handler sees the present state and not that of the render it
   * was made in. menuMsg must keep its identity while unchanged, as it serves as a store snapshot
   * below.
   */
  get: () => {
    messages: readonly ChatMessage[];
    menuMsg: ChatMessage | null;
    selIds: readonly string[];
    /** The user's bare kvx id: rows under it are the user's own. */
    myKvxId?: number | null;
  };
  /**
   * Returns the function that unsubscribes. Its identity should be stable, since React subscribes
   * anew whenever it gets a different one.
   */
  subscribe: (listener: () => void) => () => void;
  /** Deletions are needed; edits and reactions show only where the chat's server takes them. */
  transport: TransportWith<'delete'> & Pick<ChatTransport, 'edit' | 'react'>;
  /**
   * Takes an update function, so a change made after a wait applies to the list as it is by then.
   */
  setMessages: (update: (list: ChatMessage[]) => ChatMessage[]) => void;
  setMenuMsg: (msg: ChatMessage | null) => void;
  setSelIds: (ids: string[]) => void;
  setSelMode: (on: boolean) => void;
  setReplyTo: (msg: ChatMessage | null) => void;
  setEditing: (msg: ChatMessage | null) => void;
  setDraft: (text: string) => void;
  toggleReaction: (serverId: number, emoji: string) => void;
  hideMsgsLocally: (ids: string[]) => void;
  cancelSel: () => void;
}>;

/**
 * Derived from what the hook returns, so a new action added there reaches the components' props by
 * itself.
 */
export type MessageActions = ReturnType<typeof useMessageActions>;

/**
 * The host should be the same object from render to render: the callbacks depend on it and are
 * remade whenever it changes.
 */
export function useMessageActions(host: MessageActionsHost) {
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just at creation, because React's Strict Mode runs the cleanup and
    // then the effect once more in development; the ref would otherwise stay false.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [isAdmin, setIsAdmin] = useState(false);
  const [pending, setPending] = useState<PendingDeletion | null>(null);
  const [forAll, setForAll] = useState(false);
  const [muteTarget, setMuteTarget] = useState<ChatMessage | null>(null);
  const [muteLine, setMuteLine] = useState('');
  const [muteBusy, setMuteBusy] = useState(false);

  // Read again at every opening of the menu; the mute command shows once it is known.
  const menuMsg = useSyncExternalStore(host.subscribe, () => host.get().menuMsg);
  const myKvxId = useSyncExternalStore(host.subscribe, () => host.get().myKvxId ?? null);
  useEffect(() => {
    if (!menuMsg) return;
    // Belongs to this opening alone. If the menu closes or moves to another message first, the
    // cleanup clears it and the late answer is dropped.
    let current = true;
    void getAdminToken().then((token) => {
      if (current && alive.current) setIsAdmin(Boolean(token));
    });
    return () => {
      current = false;
    };
  }, [menuMsg]);

  const closeMenu = useCallback(() => host.setMenuMsg(null), [host]);

  const react = useCallback(
    (msg: ChatMessage, emoji: string) => {
      host.setMenuMsg(null);
      if (hasServerId(msg)) host.toggleReaction(msg.serverId, emoji);
    },
    [host],
  );

  const reply = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      host.setReplyTo(msg);
    },
    [host],
  );

  const copy = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      // A failed copy is passed over in silence; the catch keeps it from becoming an unhandled
      // rejection.
      copyText(msg.text ?? '').catch(() => {});
    },
    [host],
  );

  const select = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      // Replaces any earlier selection, so the mode starts with just this message.
      host.setSelIds([msg.id]);
      host.setSelMode(true);
    },
    [host],
  );

  const edit = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      host.setEditing(msg);
      // Only the editable part goes into the draft: for a reply that is its body, without the
      // quoted head.
      host.setDraft(editableText(msg.text));
    },
    [host],
  );

  const askDelete = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      // Cancelling leaves the box's value as it was, so each new question has to clear it.
      setForAll(false);
      setPending({ ids: [msg.id], allOwn: isOwnSent(msg, myKvxId) });
    },
    [host, myKvxId],
  );

  const askMute = useCallback(
    (msg: ChatMessage) => {
      host.setMenuMsg(null);
      setMuteLine('');
      setMuteTarget(msg);
    },
    [host],
  );

  const toggleSelect = useCallback(
    (id: string) => {
      const next = toggleSelected(host.get().selIds, id);
      host.setSelIds(next);
      // Taking out the last row ends selection mode: with ["a"] selected, a tap on "a" leaves an
      // empty list.
      if (!next.length) host.setSelMode(false);
    },
    [host],
  );

  const askDeleteSel = useCallback(() => {
    const s = host.get();
    const asked = pendingForSelection(s.selIds, s.messages, s.myKvxId ?? null);
    if (!asked) return;
    setForAll(false);
    setPending(asked);
  }, [host]);

  // Deletes the given ids, or the current selection when none are given. The list and the ids are
  // taken before the requests start, so messages arriving meanwhile are not touched.
  const doDeleteSel = useCallback(
    async (all: boolean, ids?: readonly string[]) => {
      const { selIds, messages, myKvxId: me = null } = host.get();
      const chosen = ids ? [...ids] : [...selIds];
      // The transport's delete is handed over as a bare function and is called without its object,
      // so it cannot rely on "this".
      const result = await runDeletion(chosen, all, messages, host.transport.delete, me);
      // After the screen is gone the requests have still been made, but no state is changed and no
      // alert appears.
      if (!alive.current) return;
      if (result.deleted.length) {
        const gone = new Set(result.deleted);
        host.setMessages((list) => list.filter((m) => !gone.has(m.id)));
      }
      if (result.hidden.length) host.hideMsgsLocally(result.hidden);
      // Runs for a deletion from the menu too, and also when some requests were refused.
      host.cancelSel();
      if (result.failures) showAlert('Не удалось', `Не удалено у всех: ${result.failures}`);
    },
    [host],
  );

  const cancelDelete = useCallback(() => setPending(null), []);

  // The question a confirm already answered: a second tap before the dialog is gone deletes
  // nothing more.
  const confirmed = useRef<PendingDeletion | null>(null);
  const confirmDelete = useCallback(() => {
    // Compares by identity: each question is a new object, so the same message can be asked about
    // again later. A ref changes at once, while setPending shows only at the next render.
    if (!pending || confirmed.current === pending) return;
    confirmed.current = pending;
    // The box counts only if every message found was the user's own and sent.
    const all = forAll && pending.allOwn;
    setPending(null);
    setForAll(false);
    void doDeleteSel(all, pending.ids);
  }, [pending, forAll, doDeleteSel]);

  const closeMute = useCallback(() => setMuteTarget(null), []);

  const muteFor = useCallback(
    async (minutes: number, label: string) => {
      const target = muteTarget;
      if (!target || typeof target.kvxId !== 'number') return;
      const who = kvxLabel(target.kvxId);
      setMuteBusy(true);
      let line: string;
      try {
        // The device id is fetched inside the same try, so a failure there also ends as a line in
        // the dialog and the busy flag is still cleared.
        await muteByKvx(await getDeviceId(), who, minutes);
        line = `Мут выдан: ${who} на ${label}`;
      } catch (error) {
        line = failureText(error, 'Не удалось выдать мут');
      }
      if (!alive.current) return;
      // Success and failure both end up here; the dialog stays open until closeMute.
      setMuteLine(line);
      setMuteBusy(false);
    },
    [muteTarget],
  );

  return {
    isAdmin,
    myKvxId,
    /** What the chat's server takes besides deletions; the menu offers no more. */
    canEdit: Boolean(host.transport.edit),
    canReact: Boolean(host.transport.react),
    closeMenu,
    react,
    reply,
    copy,
    select,
    edit,
    askDelete,
    askMute,
    toggleSelect,
    askDeleteSel,
    doDeleteSel,
    pending,
    forAll,
    setForAll,
    cancelDelete,
    confirmDelete,
    muteTarget,
    muteLine,
    muteBusy,
    closeMute,
    muteFor,
  };
}
