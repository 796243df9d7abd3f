// The public chat's message actions: the menu's commands, selection, deletion and the
// moderator's mute. The state they work on is the screen's; this adds only the dialogs' own.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';

import { copyText } from '../../platform/system/clipboard';
import { showAlert } from '../../platform/system/alerts';
import { muteByKvx } from '../../services/admin/adminClient';
import { getAdminToken } from '../../services/admin/adminSession';
import { getDeviceId } from '../../services/core/authSession';
import { deleteNetMessage, type NetMessage } from '../../services/network/networkChat';
import { pendingForSelection, runDeletion, type PendingDeletion } from './deleteMessages';
import { toggleSelected } from './menuCommands';
import { kvxLabel } from '../timeline/messageText';
import { hasServerId } from '../timeline/rowCache';

/** What the actions read and change of the screen's state. */
export type MessageActionsScreen = {
  messages: readonly NetMessage[];
  setMessages: Dispatch<SetStateAction<NetMessage[]>>;
  menuMsg: NetMessage | null;
  setMenuMsg: (msg: NetMessage | null) => void;
  selIds: readonly string[];
  setSelIds: (ids: string[]) => void;
  setSelMode: (on: boolean) => void;
  setReplyTo: (msg: NetMessage | null) => void;
  setEditing: (msg: NetMessage | null) => void;
  setDraft: (text: string) => void;
  toggleReaction: (serverId: number, emoji: string) => void;
  hideMsgsLocally: (ids: string[]) => void;
  isOwnSent: (msg: NetMessage) => boolean;
  cancelSel: () => void;
};

export type MessageActions = ReturnType<typeof useMessageActions>;

export function useMessageActions(screen: MessageActionsScreen) {
  // Handlers read the newest screen state without being made again at every drawing.
  const latest = useRef(screen);
  useLayoutEffect(() => {
    latest.current = screen;
  });
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const [isAdmin, setIsAdmin] = useState(false);
  const [pending, setPending] = useState<PendingDeletion | null>(null);
  const [forAll, setForAll] = useState(false);
  const [muteTarget, setMuteTarget] = useState<NetMessage | null>(null);
  const [muteLine, setMuteLine] = useState('');
  const [muteBusy, setMuteBusy] = useState(false);

  // Read again at every opening of the menu; the mute command shows once it is known.
  const { menuMsg } = screen;
  useEffect(() => {
    if (!menuMsg) return;
    let current = true;
    void getAdminToken().then((token) => {
      if (current && alive.current) setIsAdmin(Boolean(token));
    });
    return () => {
      current = false;
    };
  }, [menuMsg]);

  const closeMenu = useCallback(() => latest.current.setMenuMsg(null), []);

  const react = useCallback((msg: NetMessage, emoji: string) => {
    latest.current.setMenuMsg(null);
    if (hasServerId(msg)) latest.current.toggleReaction(msg.serverId, emoji);
  }, []);

  const reply = useCallback((msg: NetMessage) => {
    latest.current.setMenuMsg(null);
    latest.current.setReplyTo(msg);
  }, []);

  const copy = useCallback((msg: NetMessage) => {
    latest.current.setMenuMsg(null);
    copyText(msg.text ?? '').catch(() => {});
  }, []);

  const select = useCallback((msg: NetMessage) => {
    const s = latest.current;
    s.setMenuMsg(null);
    s.setSelIds([msg.id]);
    s.setSelMode(true);
  }, []);

  const edit = useCallback((msg: NetMessage) => {
    const s = latest.current;
    s.setMenuMsg(null);
    s.setEditing(msg);
    s.setDraft(msg.text ?? '');
  }, []);

  const askDelete = useCallback((msg: NetMessage) => {
    latest.current.setMenuMsg(null);
    setForAll(false);
    setPending({ ids: [msg.id], allOwn: latest.current.isOwnSent(msg) });
  }, []);

  const askMute = useCallback((msg: NetMessage) => {
    latest.current.setMenuMsg(null);
    setMuteLine('');
    setMuteTarget(msg);
  }, []);

  const toggleSelect = useCallback((id: string) => {
    const s = latest.current;
    const next = toggleSelected(s.selIds, id);
    // Two taps before the next drawing must both count.
    latest.current = { ...s, selIds: next };
    s.setSelIds(next);
    if (!next.length) s.setSelMode(false);
  }, []);

  const askDeleteSel = useCallback(() => {
    const s = latest.current;
    const asked = pendingForSelection(s.selIds, s.messages, s.isOwnSent);
    if (!asked) return;
    setForAll(false);
    setPending(asked);
  }, []);

  const doDeleteSel = useCallback(async (all: boolean, ids?: readonly string[]) => {
    const s = latest.current;
    const chosen = ids ? [...ids] : [...s.selIds];
    const result = await runDeletion(chosen, all, s.messages, s.isOwnSent, deleteNetMessage);
    if (!alive.current) return;
    const now = latest.current;
    if (result.deleted.length) {
      const gone = new Set(result.deleted);
      now.setMessages((list) => list.filter((m) => !gone.has(m.id)));
    }
    if (result.hidden.length) now.hideMsgsLocally(result.hidden);
    now.cancelSel();
    if (result.failures) showAlert('Не удалось', `Не удалено у всех: ${result.failures}`);
  }, []);

  const cancelDelete = useCallback(() => setPending(null), []);

  // The question a confirm already answered: a second tap before the dialog is gone deletes
  // nothing more.
  const confirmed = useRef<PendingDeletion | null>(null);
  const confirmDelete = useCallback(() => {
    if (!pending || confirmed.current === pending) return;
    confirmed.current = pending;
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
        await muteByKvx(await getDeviceId(), who, minutes);
        line = `Мут выдан: ${who} на ${label}`;
      } catch (error) {
        line = error instanceof Error && error.message ? error.message : 'Не удалось выдать мут';
      }
      if (!alive.current) return;
      setMuteLine(line);
      setMuteBusy(false);
    },
    [muteTarget],
  );

  return {
    isAdmin,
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
