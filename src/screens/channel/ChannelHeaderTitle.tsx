import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { getChannelInfo } from '../../services/channels/channelClient';
import { CHANNEL_COLORS as COLORS } from './channelLook';

/** What the header shows before the channel has answered. */
export const DEFAULT_CHANNEL_TITLE = 'Steelvarn новости';

type Props = {
  /** The feed holds the focus; the title asks the server only then. */
  focused: boolean;
};

/** The current channel's title in the feed's header, read each time the feed gains the focus. */
export function ChannelHeaderTitle({ focused }: Props) {
  const [title, setTitle] = useState(DEFAULT_CHANNEL_TITLE);
  useEffect(() => {
    if (!focused) return;
    let live = true;
    getChannelInfo().then(
      (info) => {
        if (live && info.title) setTitle(info.title);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [focused]);
  return (
    <Text style={styles.title} numberOfLines={1} accessibilityRole="header" testID="channel-title">
      {title}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, color: COLORS.text, fontSize: 18, fontWeight: '700', marginLeft: 4 },
});
