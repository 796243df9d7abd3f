/*
 * Shows a picture, and after a load error a square of the same size in its place. `failure` says
 * where that stands: null draws the picture, 'probing' an empty disabled square, and 'present' the
 * offer to try again. A tap on the offer returns to null with a higher `attempt`; a file confirmed
 * gone is handed to onGone instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { isFileGone } from '../../services/media/fileMessages';
import { FLAT_BOX } from '../common/flatBox';
import { FilePicture } from './FilePicture';
import { useAlive } from './useAlive';

type Props = {
  url: string;
  onPress: () => void;
  onLongPress?: () => void;
  onGone: () => void;
};

/**
 * A picture that fails to load is only called gone when the server says so; otherwise the
 * failure was passing (network, decoding) and the user can load it again.
 */
export function ImageFile({ url, onPress, onLongPress, onGone }: Props) {
  // FileMessageBubble keys this component by URL, so one file's failure is not carried over to the
  // next.
  const [failure, setFailure] = useState<'probing' | 'present' | null>(null);
  // Counts the retries and serves as the picture's key, so each retry gets an image component of
  // its own.
  const [attempt, setAttempt] = useState(0);
  const alive = useAlive();

  const onError = () => {
    // Set before the request, so that the square cannot be tapped until the answer is in.
    setFailure('probing');
    void isFileGone(url).then((gone) => {
      // The answer can come after the component has gone; then neither the state nor the parent is
      // touched.
      if (!alive.current) return;
      // `failure` stays 'probing' here, since the parent replaces this component with the gone
      // bubble.
      if (gone) onGone();
      else setFailure('present');
    });
  };

  if (failure) {
    return (
      <Pressable
        testID="file-image-retry"
        style={styles.fail}
        disabled={failure === 'probing'}
        onPress={() => {
          setFailure(null);
          setAttempt((n) => n + 1);
        }}
        onLongPress={onLongPress}
      >
        {failure === 'present' && (
          <>
            <Ionicons name="refresh" size={28} color="#9AA0AA" />
            <Text style={styles.retryText}>
              Не удалось загрузить.{'\n'}Нажмите, чтобы повторить
            </Text>
          </>
        )}
      </Pressable>
    );
  }

  return (
    <Pressable testID="file-image" style={FLAT_BOX} onPress={onPress} onLongPress={onLongPress}>
      <FilePicture
        key={attempt}
        url={url}
        style={styles.image}
        fit="contain"
        onError={onError}
        testID="file-image-picture"
      />
    </Pressable>
  );
}

/**
 * The picture and the failure square are both 200 by 200, so the conversation does not jump when
 * one replaces the other.
 */
const styles = StyleSheet.create({
  // The whole picture, fitted into the square; what it leaves free stays dark.
  image: { width: 200, height: 200, backgroundColor: '#0E1116' },
  fail: {
    width: 200,
    height: 200,
    backgroundColor: '#12151A',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  retryText: { color: '#9AA0AA', fontSize: 12, textAlign: 'center', marginTop: 6 },
});
