// The public chat screen's engine: it composes the list (timeline), who is online (presence), the
// header's counters and the composer's state, and over them the kit's sender and uploads, so the
// screen's pieces read one snapshot and call one set of operations.

import { createAttUploads } from '../../chat/attachments/attUploads';
import type { PickedFile } from '../../chat/attachments/attachments';
import { createSender } from '../../chat/composer/handleSend';
import type { RecordedFile } from '../../chat/recording/voiceRecorder';
import type { FullChatTransport } from '../../chat/transport';
import { showAlert } from '../../platform/system/alerts';
import { createStore } from '../../services/core/createStore';
import { createNetworkComposerState, type ComposerState } from './networkComposerState';
import { createNetworkCounters, type CountersState } from './networkCounters';
import { createNetworkPresence, type PresenceState } from './networkPresence';
import { createNetworkTimeline, type TimelineState } from './networkTimeline';
import { networkTransport } from './networkTransport';
import type { Opening } from './screenSlice';

export type { PickedFile };
export type { ConnStatus } from './networkTimeline';
export { invertedMessagesOf, toggledReactions, viewerUrlsOf } from './networkTimeline';
export { presenceIdsOf } from './networkPresence';
export { muteCountdownText, muteSecondsLeft } from './networkComposerState';

export type NetworkScreenState = TimelineState & PresenceState & CountersState & ComposerState;

export type NetworkScreen = ReturnType<typeof createNetworkScreen>;

/**
 * One screen's worth of state and behaviour. `open()` starts it when the screen is shown and
 * `close()` stops every timer, subscription and pending reply; the snapshot is replaced on every
 * change and read through `get`/`subscribe`. Uploads that run when the screen closes go on and
 * still send their messages.
 */
export function createNetworkScreen(transport: FullChatTransport = networkTransport) {
  const timeline = createNetworkTimeline(transport);
  const presence = createNetworkPresence(timeline);
  const counters = createNetworkCounters();
  const composer = createNetworkComposerState();

  const combined = (): NetworkScreenState => ({
    ...timeline.get(),
    ...presence.get(),
    ...counters.get(),
    ...composer.get(),
  });
  const store = createStore(combined());
  for (const part of [timeline, presence, counters, composer]) {
    part.subscribe(() => store.set(combined()));
  }

  const uploads = createAttUploads({
    setMessages: timeline.setMessages,
    getMyName: () => composer.get().myName,
    transport,
  });
  const sender = createSender({
    read: composer.get,
    setDraft: composer.setDraft,
    setEditing: composer.setEditing,
    setReplyTo: composer.setReplyTo,
    setPicked: composer.setPicked,
    setMessages: timeline.setMessages,
    onMuted: (until, at) => composer.setMuteUntil(until, at),
    queueUploads: uploads.queueBatch,
    alert: (title, message) => showAlert(title, message),
    onTooLong: composer.refuseForLength,
    transport,
    connected: () => timeline.get().connStatus === 'connected',
  });
  // What was written before the session stood goes as soon as it stands.
  let wasConnected = false;
  timeline.subscribe(() => {
    const connected = timeline.get().connStatus === 'connected';
    if (connected && !wasConnected) void sender.sendWaiting();
    wasConnected = connected;
  });

  let end: (() => void) | null = null;

  function open() {
    if (end) return;
    let shown = true;
    const opening: Opening = { alive: () => shown };
    const stops = [timeline, presence, counters, composer].map((part) => part.open(opening));
    end = () => {
      shown = false;
      for (const stop of stops) stop();
    };
  }

  function close() {
    const ending = end;
    end = null;
    ending?.();
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    open,
    close,
    transport,

    sender,
    uploads,
    /** A finished voice message or round video: uploaded at once, beside any batch. */
    sendRecording: (file: RecordedFile, id: string) => uploads.uploadNow(id, file),

    toggleReaction: timeline.toggleReaction,
    hideMsgsLocally: timeline.hideMsgsLocally,
    cancelSel: timeline.cancelSel,
    openChatMenu: counters.openChatMenu,
    openViewer: timeline.openViewer,
    closeViewer: timeline.closeViewer,

    setMessages: timeline.setMessages,
    setMenuMsg: timeline.setMenuMsg,
    setSelMode: timeline.setSelMode,
    setSelIds: timeline.setSelIds,
    setReplyTo: composer.setReplyTo,
    setEditing: composer.setEditing,
    setDraft: composer.setDraft,
    setPicked: composer.setPicked,
    /** Starts (or with 0 ends) the mute countdown from the current time. */
    setMuteUntil: (until: number) => composer.setMuteUntil(until),
  };
}
