import { useEffect, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { showAlert } from '../../platform/system/alerts';
import { useStore } from '../../services/core/createStore';
import { createLiveWindow } from './channelLiveState';
import { LivePlayer } from './LivePlayer';

type Props = {
  /** The feed's channel; the window asks only while it is the client's current one. */
  channelId: number;
  /** The feed holds the focus; the window watches the broadcast only then. */
  focused: boolean;
};

const notice = (title: string, message: string) => showAlert(title, message);

/** The channel's live broadcast at the feed's newest end, while one runs. */
export function ChannelLiveWindow({ channelId, focused }: Props) {
  const live = useMemo(() => createLiveWindow(channelId, { alert: notice }), [channelId]);
  useEffect(() => () => live.close(), [live]);
  useEffect(() => (focused ? live.focus() : undefined), [live, focused]);
  const state = useStore(live);
  const { width } = useWindowDimensions();

  // Away from the feed the player goes (and its sound with it); it is back with the focus.
  if (!focused || !state.live || state.playUrl === '') return null;
  return (
    <View style={styles.box} testID="channel-live">
      <LivePlayer
        url={state.playUrl}
        width={width - 24}
        viewers={state.viewers}
        msgs={state.lines}
        text={state.draft}
        setText={live.setDraft}
        send={() => void live.send()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 12, marginVertical: 8, borderRadius: 14, overflow: 'hidden' },
});
