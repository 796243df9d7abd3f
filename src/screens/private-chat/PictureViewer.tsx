/*
 * Shows a picture over the whole screen and leaves its opening and closing to the parent, which
 * sets and clears `uri`.
 */
import { Modal, Pressable, StyleSheet, useWindowDimensions } from 'react-native';

import { FilePicture } from '../../components/media/FilePicture';

type Props = { uri: string | null; onClose: () => void };

/** One picture full screen while `uri` is set; a tap anywhere or the back button closes it. */
export function PictureViewer({ uri, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // An empty string counts as no picture too. The size hook runs before this return, so the order
  // of hooks stays the same.
  if (!uri) return null;
  // `pointerEvents="none"` lets a tap on the picture fall through to the backdrop, which closes.
  // The picture gets 80 % of the height, 640 of 800, and `contain` fits it in uncropped.
  return (
    <Modal visible transparent statusBarTranslucent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="picture-viewer">
        <FilePicture
          url={uri}
          pointerEvents="none"
          style={{ width, height: height * 0.8 }}
          fit="contain"
          onError={() => {}}
          testID="picture-viewer-picture"
        />
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.92)',
  },
});
