// A stand-in for the public chat screen in component tests: it holds the screen's state under
// the screen's names and wires the message list, the selection bar and the action overlays to
// it the way the screen does.
import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useState,
  type Dispatch,
  type SetStateAction,
} from 'react';
import { View } from 'react-native';

import { EnergySavingProvider } from '../src/services/settings/energySaving';
import type { NetMessage, ReactionMap } from '../src/services/network/networkChat';
import { computeAlbumInfo } from '../src/chat/timeline/albums';
import { MessageActionOverlays } from '../src/chat/actions/MessageActionOverlays';
import { NetworkMessageList } from '../src/chat/timeline/NetworkMessageList';
import { SelectionBar } from '../src/chat/actions/SelectionBar';
import { useMessageActions } from '../src/chat/actions/useMessageActions';

export type HarnessState = {
  messages: NetMessage[];
  reactions: ReactionMap;
  onlineIds: number[];
  hiddenMsgIds: string[];
  selMode: boolean;
  selIds: string[];
  menuMsg: NetMessage | null;
  replyTo: NetMessage | null;
  editing: NetMessage | null;
  draft: string;
  viewerUrl: string | null;
};

type Setters = {
  setMessages: Dispatch<SetStateAction<NetMessage[]>>;
  setReactions: Dispatch<SetStateAction<ReactionMap>>;
  setOnlineIds: Dispatch<SetStateAction<number[]>>;
  setDraft: Dispatch<SetStateAction<string>>;
};

/** What a test reads and changes; filled in after every drawing. */
export type HarnessProbe = { state?: HarnessState; set?: Setters };

/** A probe for one test. */
export function makeProbe(): HarnessProbe & { update: (s: HarnessState, set: Setters) => void } {
  const probe: HarnessProbe & { update: (s: HarnessState, set: Setters) => void } = {
    update: (s, set) => {
      probe.state = s;
      probe.set = set;
    },
  };
  return probe;
}

type Props = {
  initial: NetMessage[];
  reactions?: ReactionMap;
  onlineIds?: number[];
  toggleReaction?: (serverId: number, emoji: string) => void;
  probe: { update: (s: HarnessState, set: Setters) => void };
};

export function NetworkScreenHarness(props: Props) {
  return (
    <EnergySavingProvider>
      <Screen {...props} />
    </EnergySavingProvider>
  );
}

const noReaction = () => {};

function Screen({ initial, probe, toggleReaction = noReaction, ...rest }: Props) {
  const [messages, setMessages] = useState(initial);
  const [reactions, setReactions] = useState<ReactionMap>(rest.reactions ?? {});
  const [onlineIds, setOnlineIds] = useState<number[]>(rest.onlineIds ?? []);
  const [hiddenMsgIds, setHiddenMsgIds] = useState<string[]>([]);
  const [selMode, setSelMode] = useState(false);
  const [selIds, setSelIds] = useState<string[]>([]);
  const [menuMsg, setMenuMsg] = useState<NetMessage | null>(null);
  const [replyTo, setReplyTo] = useState<NetMessage | null>(null);
  const [editing, setEditing] = useState<NetMessage | null>(null);
  const [draft, setDraft] = useState('');
  const [viewerUrl, setViewerUrl] = useState<string | null>(null);

  useLayoutEffect(() => {
    const state: HarnessState = {
      messages,
      reactions,
      onlineIds,
      hiddenMsgIds,
      selMode,
      selIds,
      menuMsg,
      replyTo,
      editing,
      draft,
      viewerUrl,
    };
    probe.update(state, { setMessages, setReactions, setOnlineIds, setDraft });
  }, [
    messages,
    reactions,
    onlineIds,
    hiddenMsgIds,
    selMode,
    selIds,
    menuMsg,
    replyTo,
    editing,
    draft,
    viewerUrl,
    probe,
  ]);

  const invertedMessages = useMemo(() => {
    const hidden = new Set(hiddenMsgIds);
    return [...messages].reverse().filter((m) => !hidden.has(m.id));
  }, [messages, hiddenMsgIds]);
  const albumInfo = useMemo(() => computeAlbumInfo(invertedMessages), [invertedMessages]);

  const isOwnSent = useCallback(
    (m: NetMessage) => m.from === 'Вы' && typeof m.serverId === 'number',
    [],
  );
  const cancelSel = useCallback(() => {
    setSelMode(false);
    setSelIds([]);
  }, []);
  const hideMsgsLocally = useCallback((ids: string[]) => {
    setHiddenMsgIds((prev) => [...prev, ...ids.filter((id) => !prev.includes(id))].slice(-500));
  }, []);

  const actions = useMessageActions({
    messages,
    setMessages,
    menuMsg,
    setMenuMsg,
    selIds,
    setSelIds,
    setSelMode,
    setReplyTo,
    setEditing,
    setDraft,
    toggleReaction,
    hideMsgsLocally,
    isOwnSent,
    cancelSel,
  });

  return (
    <View style={{ flex: 1 }}>
      {selMode ? (
        <SelectionBar count={selIds.length} onClose={cancelSel} onDelete={actions.askDeleteSel} />
      ) : null}
      <NetworkMessageList
        data={invertedMessages}
        albumInfo={albumInfo}
        onlineIds={onlineIds}
        reactions={reactions}
        hiddenMsgIds={hiddenMsgIds}
        selMode={selMode}
        selIds={selIds}
        onMenu={setMenuMsg}
        toggleReaction={toggleReaction}
        onToggleSelect={actions.toggleSelect}
        onOpenViewer={setViewerUrl}
      />
      <MessageActionOverlays
        menuMsg={menuMsg}
        reactions={reactions}
        isOwnSent={isOwnSent}
        actions={actions}
      />
    </View>
  );
}
