// A stand-in for the public chat screen in component tests: an engine of the screen's state under
// the screen's names, and the message list, the selection bar and the action overlays wired to it
// the way the screen wires them.
import { useLayoutEffect, useMemo, useState, type SetStateAction } from 'react';
import { View } from 'react-native';

import { EnergySavingProvider } from '../src/services/settings/energySaving';
import { createStore, useStore } from '../src/services/core/createStore';
import type { ChatMessage, ReactionMap } from '../src/chat/model';
import { computeAlbumInfo } from '../src/chat/timeline/albums';
import { MessageActionOverlays } from '../src/chat/actions/MessageActionOverlays';
import { NetworkMessageList } from '../src/chat/timeline/NetworkMessageList';
import { SelectionBar } from '../src/chat/actions/SelectionBar';
import { useMessageActions, type MessageActionsHost } from '../src/chat/actions/useMessageActions';

/**
 * The whole state of the fake screen in one object. The store replaces it as a whole on each
 * change and never edits it in place, which is what lets the memoised parts of Screen compare by
 * identity.
 */
export type HarnessState = {
  messages: ChatMessage[];
  reactions: ReactionMap;
  onlineIds: number[];
  hiddenMsgIds: string[];
  selMode: boolean;
  selIds: string[];
  menuMsg: ChatMessage | null;
  replyTo: ChatMessage | null;
  editing: ChatMessage | null;
  draft: string;
  viewerUrl: string | null;
};

type Setter<T> = (action: SetStateAction<T>) => void;

type Setters = {
  setMessages: Setter<ChatMessage[]>;
  setReactions: Setter<ReactionMap>;
  setOnlineIds: Setter<number[]>;
  setDraft: Setter<string>;
};

/** What a test reads and changes; filled in after every drawing. */
export type HarnessProbe = { state?: HarnessState; set?: Setters };

/** A probe for one test. */
export function makeProbe(): HarnessProbe & { update: (s: HarnessState, set: Setters) => void } {
  // state and set are missing until the first drawing is committed, so render the harness before
  // reading them. Afterwards state is the latest committed snapshot, and a copy kept by a test
  // goes stale on the next change.
  const probe: HarnessProbe & { update: (s: HarnessState, set: Setters) => void } = {
    update: (s, set) => {
      probe.state = s;
      probe.set = set;
    },
  };
  return probe;
}

type Props = {
  initial: ChatMessage[];
  reactions?: ReactionMap;
  onlineIds?: number[];
  toggleReaction?: (serverId: number, emoji: string) => void;
  /** The server's side of "delete for everyone". */
  deleteOnServer?: (serverId: number) => Promise<boolean>;
  /** A chat whose server takes deletions alone: no edits, no reactions. */
  deleteOnly?: boolean;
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
/**
 * Without a handler from the test, the server's side answers false to deletions and edits, so a
 * test that expects success must pass deleteOnServer.
 */
const refused = async () => false;
const noReactionMap = async () => null;

/**
 * Builds the store and everything that writes to it. It runs once per mounted screen, so the host
 * and the setters keep the same identity across drawings.
 */
function makeEngine(props: Props) {
  const store = createStore<HarnessState>({
    messages: props.initial,
    reactions: props.reactions ?? {},
    onlineIds: props.onlineIds ?? [],
    hiddenMsgIds: [],
    selMode: false,
    selIds: [],
    menuMsg: null,
    replyTo: null,
    editing: null,
    draft: '',
    viewerUrl: null,
  });
  // Makes a setter for one key that takes a value or an updater, as React's setters do. The state
  // is read when the setter is called, so two updaters in a row build on each other: appending "a"
  // and then "b" to an empty draft gives "ab".
  const setter =
    <K extends keyof HarnessState>(key: K): Setter<HarnessState[K]> =>
    (action) => {
      const state = store.get();
      const next =
        typeof action === 'function'
          ? (action as (v: HarnessState[K]) => HarnessState[K])(state[key])
          : action;
      // Copies the other keys unchanged, so their arrays keep their identity and memos that depend
      // on them are not recomputed.
      store.set({ ...state, [key]: next });
    };
  const setSelMode = setter('selMode');
  const setSelIds = setter('selIds');
  const setHidden = setter('hiddenMsgIds');
  // What useMessageActions works through. With deleteOnly the transport has no edit or react
  // member at all, which differs from having ones that refuse.
  const host: MessageActionsHost = {
    get: store.get,
    subscribe: store.subscribe,
    transport: props.deleteOnly
      ? { delete: props.deleteOnServer ?? refused }
      : { delete: props.deleteOnServer ?? refused, edit: refused, react: noReactionMap },
    setMessages: setter('messages'),
    setMenuMsg: setter('menuMsg'),
    setSelIds,
    setSelMode,
    setReplyTo: setter('replyTo'),
    setEditing: setter('editing'),
    setDraft: setter('draft'),
    toggleReaction: props.toggleReaction ?? noReaction,
    // Adds ids that are not hidden yet and keeps the newest 500. With 499 hidden and 3 new ones
    // the list reaches 502, so the two oldest are dropped and their messages, if still present,
    // appear again.
    hideMsgsLocally: (ids) =>
      setHidden((prev) => [...prev, ...ids.filter((id) => !prev.includes(id))].slice(-500)),
    // Two separate writes: subscribers see the mode go off first while selIds still holds the old
    // choice.
    cancelSel() {
      setSelMode(false);
      setSelIds([]);
    },
  };
  const setters: Setters = {
    setMessages: setter('messages'),
    setReactions: setter('reactions'),
    setOnlineIds: setter('onlineIds'),
    setDraft: setter('draft'),
  };
  return { store, host, setters, openViewer: setter('viewerUrl') };
}

function Screen(props: Props) {
  // The initialiser runs on the first drawing only, so later changes to initial, reactions,
  // onlineIds or the callbacks have no effect; a test changes the state through the probe instead.
  const [{ store, host, setters, openViewer }] = useState(() => makeEngine(props));
  const state = useStore(store);
  const { probe } = props;
  // A layout effect runs within the commit, so the probe already matches the screen when the
  // render or act call returns.
  useLayoutEffect(() => probe.update(state, setters), [state, setters, probe]);

  const { messages, hiddenMsgIds, selMode, selIds } = state;
  const invertedMessages = useMemo(() => {
    const hidden = new Set(hiddenMsgIds);
    // The spread matters because reverse works in place and would turn the store's own array
    // around. Messages 1, 2, 3 with 2 hidden give 3, 1.
    return [...messages].reverse().filter((m) => !hidden.has(m.id));
  }, [messages, hiddenMsgIds]);
  // Computed from the same reversed and filtered list that is drawn, so hidden messages take no
  // part in the albums.
  const albumInfo = useMemo(() => computeAlbumInfo(invertedMessages), [invertedMessages]);
  const actions = useMessageActions(host);

  return (
    <View style={{ flex: 1 }}>
      {selMode ? (
        <SelectionBar
          count={selIds.length}
          onClose={host.cancelSel}
          onDelete={actions.askDeleteSel}
        />
      ) : null}
      <NetworkMessageList
        data={invertedMessages}
        albumInfo={albumInfo}
        onlineIds={state.onlineIds}
        reactions={state.reactions}
        hiddenMsgIds={hiddenMsgIds}
        selMode={selMode}
        selIds={selIds}
        onMenu={host.setMenuMsg}
        toggleReaction={host.toggleReaction}
        onToggleSelect={actions.toggleSelect}
        onOpenViewer={openViewer}
      />
      <MessageActionOverlays
        menuMsg={state.menuMsg}
        reactions={state.reactions}
        actions={actions}
      />
    </View>
  );
}
