/*
 * Shows a modal where a picture is zoomed and dragged behind a square window, then cuts out the
 * part in that window as a JPEG. An effect reads the picture's size, which both lays the picture
 * out and unlocks the done button. Pressing it takes the current motion from the crop area, turns
 * it into a pixel rectangle and awaits the crop. A run counter ties each crop to its press, so a
 * result that arrives after a cancel or an unmount is dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Dimensions, Modal, Pressable, Text, View } from 'react-native';

import { cropToJpeg, readPictureSize, type PixelSize } from '../../platform/media/imageEditing';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { computeCrop } from './computeCrop';
import { CropArea } from './CropArea';
import type { CropMotion } from './cropAreaTypes';

// Measured once, when the cropper's code first loads; every later opening keeps it.
const CROP_SIDE = Math.min(Dimensions.get('window').width - 48, 320);
const OUT_SIDE = 600;
const OUT_QUALITY = 0.85;

/**
 * The crop returns bare Base64; this goes in front of it to make the data URI given to onDone.
 */
export const JPEG_DATA_PREFIX = 'data:image/jpeg;base64,';

export type ImageCropperProps = {
  visible: boolean;
  /** "" when there is no picture. */
  imageUri: string;
  onCancel: () => void;
  /** The 600 × 600 JPEG as a data URI, or "" when making it failed. */
  onDone: (result: string) => void;
  round?: boolean;
};

/** The picture's size: unknown while it is read, or unreadable. */
type SizeState = PixelSize | 'reading' | 'failed';

/**
 * Cuts a square out of a picture with two-finger zoom and a drag; the caller shows and hides it.
 * Each opening starts afresh: the picture's size is read anew and the zoom and drag start at rest.
 */
export function ImageCropper({ visible, imageUri, onCancel, onDone, round }: ImageCropperProps) {
  useAppTheme();
  // Returning null unmounts the body, which resets its state and runs the cleanup that disowns a
  // running crop.
  if (!visible) return null;
  // The key remounts the body when the URI changes while open, so the old picture's size, busy
  // flag and motion cannot carry over.
  return (
    <CropperBody
      key={imageUri}
      imageUri={imageUri}
      onCancel={onCancel}
      onDone={onDone}
      round={round === true}
    />
  );
}

/**
 * The body is mounted only while visible, so it needs no such prop, and round arrives as a
 * definite boolean.
 */
type BodyProps = Omit<ImageCropperProps, 'visible' | 'round'> & { round: boolean };

function CropperBody({ imageUri, onCancel, onDone, round }: BodyProps) {
  const [size, setSize] = useState<SizeState>('reading');
  const [busy, setBusy] = useState(false);
  // Bumped by a cancel and when the cropper closes: a crop still running hands nothing back.
  const runRef = useRef(0);

  // Holds a function that reports the current zoom and shift, so the motion is read at the press
  // and need not live in React state here.
  const readerRef = useRef<(() => CropMotion) | null>(null);

  useEffect(() => {
    const runs = runRef;
    // Guards against a size read that finishes after cleanup: its answer must not set state any
    // more.
    let current = true;
    // With no URI nothing is read: size stays 'reading', the done button stays disabled and no
    // spinner shows.
    if (imageUri) {
      readPictureSize(imageUri).then(
        (read) => {
          // A zero side counts as unreadable, which also keeps the fit below from dividing by
          // zero.
          if (current) setSize(read.width > 0 && read.height > 0 ? read : 'failed');
        },
        () => {
          if (current) setSize('failed');
        },
      );
    }
    return () => {
      current = false;
      runs.current++;
    };
  }, [imageUri]);

  const ready = typeof size !== 'string';

  const cancel = () => {
    // Raising the counter makes a running crop's number stale; the crop itself still runs to its
    // end.
    runRef.current++;
    setBusy(false);
    onCancel();
  };

  const handleDone = async () => {
    // Besides blocking a second run, the typeof check narrows size to real dimensions for the code
    // below.
    if (busy || typeof size === 'string') return;
    // The first press gets 1; a cancel during the await makes the counter 2, and the comparison
    // after it fails.
    const mine = ++runRef.current;
    setBusy(true);
    // With no reader set, the crop falls back to the resting position, which is the centred
    // square.
    const motion = readerRef.current?.() ?? { scale: 1, translateX: 0, translateY: 0 };
    const rect = computeCrop({
      width: size.width,
      height: size.height,
      side: CROP_SIDE,
      ...motion,
    });
    let result: string | null;
    try {
      result = await cropToJpeg(imageUri, rect, { side: OUT_SIDE, quality: OUT_QUALITY });
    } catch {
      result = '';
    }
    // Cancelled or closed meanwhile: nothing goes back.
    if (mine !== runRef.current) return;
    // Frees the buttons before reporting, as the caller may leave the cropper open.
    setBusy(false);
    // An empty string is falsy, so failure needs its own test first; a null result calls nothing.
    if (result === '') onDone('');
    else if (result) onDone(JPEG_DATA_PREFIX + result);
  };

  // The shorter side fills the window and the longer one overhangs equally at both ends. With a
  // side of 320, a 4000 × 3000 picture is drawn about 427 × 320 with left near -53 and top 0.
  const fit = ready ? CROP_SIDE / Math.min(size.width, size.height) : 0;
  const windowShape = {
    width: CROP_SIDE,
    height: CROP_SIDE,
    borderRadius: round ? CROP_SIDE / 2 : 20,
  };

  // The system back request goes to cancel directly, so it works even while the cancel button is
  // disabled by a running crop.
  return (
    <Modal visible animationType="fade" onRequestClose={cancel}>
      <View style={styles.root} testID="cropper">
        <Text style={styles.title}>Обрезка фото</Text>
        <CropArea
          enabled={ready}
          readerRef={readerRef}
          style={[styles.window, windowShape]}
          picture={
            ready
              ? {
                  uri: imageUri,
                  style: {
                    position: 'absolute',
                    width: size.width * fit,
                    height: size.height * fit,
                    left: (CROP_SIDE - size.width * fit) / 2,
                    top: (CROP_SIDE - size.height * fit) / 2,
                  },
                }
              : null
          }
        >
          {size === 'reading' && imageUri ? (
            <ActivityIndicator color={C.accent} style={styles.centre} />
          ) : null}
          <View pointerEvents="none" style={[styles.border, windowShape]} />
        </CropArea>
        {size === 'failed' ? (
          <Text style={styles.failed} testID="cropper-failed">
            Не удалось открыть фото
          </Text>
        ) : (
          <Text style={styles.hint}>Двумя пальцами разведи для зума, одним — двигай</Text>
        )}
        <View style={styles.buttons}>
          <Pressable
            style={[styles.button, styles.cancel]}
            onPress={cancel}
            disabled={busy}
            accessibilityRole="button"
            testID="cropper-cancel"
          >
            <Text style={styles.cancelText}>Отмена</Text>
          </Pressable>
          {size === 'failed' ? null : (
            <Pressable
              style={[styles.button, styles.done, !ready || busy ? styles.off : null]}
              onPress={() => void handleDone()}
              disabled={!ready || busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: !ready || busy }}
              testID="cropper-done"
            >
              <Text style={styles.doneText}>{busy ? 'Обработка...' : 'Готово'}</Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The window clips the overhanging picture; its size and rounding come from windowShape, which the
 * border shares so that the two outlines match.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, alignItems: 'center', backgroundColor: C.background },
  title: { color: C.text, fontSize: 20, fontWeight: '700', marginTop: 64, marginBottom: 24 },
  window: { overflow: 'hidden', backgroundColor: '#000000' },
  centre: { flex: 1 },
  border: { position: 'absolute', left: 0, top: 0, borderWidth: 2, borderColor: C.accent },
  hint: {
    color: C.mutedText,
    fontSize: 14,
    textAlign: 'center',
    marginTop: 20,
    paddingHorizontal: 24,
  },
  failed: { color: '#FF6B6B', fontSize: 15, textAlign: 'center', marginTop: 20 },
  buttons: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    justifyContent: 'center',
    gap: 12,
    marginTop: 28,
    paddingHorizontal: 24,
  },
  button: {
    flex: 1,
    maxWidth: 160,
    paddingVertical: 14,
    borderRadius: 14,
    alignItems: 'center',
  },
  cancel: { backgroundColor: C.border },
  done: { backgroundColor: C.accent },
  off: { opacity: 0.5 },
  cancelText: { color: C.text, fontSize: 16, fontWeight: '600' },
  doneText: { color: C.accentText, fontSize: 16, fontWeight: '700' },
}));
