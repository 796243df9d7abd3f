import { useCallback, useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

import { useStore } from '../../services/core/createStore';
import type { P2PFileRecord } from '../../services/private/p2pWire';
import { createPrivateChatState, type PrivateChat } from './privateChatState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * The chat's state for as long as the calling component is mounted: it opens with the
 * component, follows its focus and the keyboard, and takes the transfer endpoint's files.
 */
export function usePrivateChat(
  partnerId: string,
  incomingFiles: readonly P2PFileRecord[],
  sentFiles: readonly P2PFileRecord[],
) {
  const [chat] = useState<PrivateChat>(() => createPrivateChatState(partnerId));
  useEffect(() => {
    chat.open();
    const shown = Keyboard.addListener('keyboardDidShow', () => chat.setKeyboardShown(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => chat.setKeyboardShown(false));
    return () => {
      shown.remove();
      hidden.remove();
      chat.close();
    };
  }, [chat]);
  useFocusEffect(useCallback(() => chat.focus(), [chat]));
  useEffect(() => chat.setFiles(incomingFiles, sentFiles), [chat, incomingFiles, sentFiles]);
  return { chat, state: useStore(chat) };
}
