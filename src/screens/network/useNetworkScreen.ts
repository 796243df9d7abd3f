import { useEffect, useMemo, useState } from 'react';

import type { UploadItem } from '../../chat/attachments/attachments';
import { useStore } from '../../services/core/createStore';
import {
  createNetworkScreen,
  invertedMessagesOf,
  muteCountdownText,
  muteSecondsLeft,
  viewerUrlsOf,
  type NetworkScreen,
  type NetworkScreenState,
} from './networkScreenState';

export type NetworkScreenView = {
  state: NetworkScreenState;
  screen: NetworkScreen;
  /** The list's data: newest first, hidden messages left out. */
  invertedMessages: NetworkScreenState['messages'];
  /** The media viewer's pages. */
  viewerUrls: string[];
  /** Seconds of the mute left and their text ("" when not muted). */
  muteSeconds: number;
  muteText: string;
  uploads: readonly UploadItem[];
};

/** The public chat screen's state for as long as the calling component is mounted. */
export function useNetworkScreen(): NetworkScreenView {
  const [screen] = useState(() => createNetworkScreen());
  useEffect(() => {
    screen.open();
    return () => screen.close();
  }, [screen]);
  const state = useStore(screen);
  const uploads = useStore(screen.uploads);
  const { messages, hiddenMsgIds, hiddenFileUrls } = state;
  const invertedMessages = useMemo(
    () => invertedMessagesOf(messages, hiddenMsgIds, hiddenFileUrls),
    [messages, hiddenMsgIds, hiddenFileUrls],
  );
  const viewerUrls = useMemo(
    () => viewerUrlsOf(messages, hiddenMsgIds, hiddenFileUrls),
    [messages, hiddenMsgIds, hiddenFileUrls],
  );
  const muteSeconds = muteSecondsLeft(state);
  return {
    state,
    screen,
    invertedMessages,
    viewerUrls,
    muteSeconds,
    muteText: muteSeconds > 0 ? muteCountdownText(muteSeconds) : '',
    uploads,
  };
}
