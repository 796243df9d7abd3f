/*
 * Draws a file as a row with its name and a hint, and opens it on a tap. The tap moves the state
 * to 'opening', which disables the row; success returns it to 'idle'. When the system refuses, the
 * server is asked about the file, and the answer leads either to onGone or to the 'failed' hint,
 * from which a tap starts over.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Linking, Pressable, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { docTypeLabel, isFileGone } from '../../services/media/fileMessages';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { useAlive } from './useAlive';

type Props = {
  url: string;
  title: string;
  frame: StyleProp<ViewStyle>;
  /** Called when the phone cannot open the file and the server says it is gone. */
  onGone: () => void;
};

/** A file of any other kind: its name and type; a tap hands it to the system. */
export function DocumentFile({ url, title, frame, onGone }: Props) {
  useAppTheme();
  const [state, setState] = useState<'idle' | 'opening' | 'failed'>('idle');
  const alive = useAlive();

  const open = async () => {
    setState('opening');
    try {
      await Linking.openURL(url);
      // The bubble may have left the screen during the await, so the flag is read after it and no
      // state is set once it is false.
      if (alive.current) setState('idle');
      // Without this return, a file that opened well would go on to the server check below.
      return;
    } catch {
      // The system refused: find out whether the file is still there.
    }
    // The state is still 'opening' during this request, so a second tap cannot start another one.
    const gone = await isFileGone(url);
    if (!alive.current) return;
    // onGone leaves the state as it is, because FileMessageBubble then draws GoneFile in this
    // component's place.
    if (gone) onGone();
    else setState('failed');
  };

  return (
    <Pressable
      style={frame}
      testID="file-document"
      disabled={state === 'opening'}
      onPress={() => void open()}
    >
      <View style={styles.row}>
        <View style={[styles.disc, { backgroundColor: C.accent }]}>
          <Ionicons name="document-text" size={18} color="#07100B" />
        </View>
        <View style={styles.text}>
          <Text style={styles.title} numberOfLines={2}>
            {title}
          </Text>
          <Text style={styles.hint}>
            {state === 'failed'
              ? 'Не удалось открыть · нажмите, чтобы повторить'
              : `${docTypeLabel(title)} · нажмите, чтобы открыть`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minWidth: 200,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  disc: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexShrink: 1 },
  title: { color: '#FFFFFF', fontSize: 14, fontWeight: '600' },
  hint: { color: C.mutedText, fontSize: 11, marginTop: 2 },
}));
