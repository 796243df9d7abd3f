/*
 * Shows a bottom sheet with a button for each way to attach a file, plus one optional entry of the
 * chat's own. The fixed list is filtered by what the phone offers, given its captions and icons,
 * and drawn as one row. It holds no state: visibility comes from the caller, and taps go back
 * through callbacks.
 */
import type { ReactNode } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';

import { AppIcon, type AppIconName } from '../../components/common/AppIcon';
import { IconButton } from '../../components/common/IconButton';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

export type AttachChoice = 'gallery' | 'camera' | 'documents';

/** A chat's own entry after the ways to attach a file. */
export type AttachExtra = { key: string; caption: string; icon: ReactNode; onChoose: () => void };

type Props = {
  visible: boolean;
  /** Whether the phone offers a document picker. */
  documents: boolean;
  /**
   * Called for a tap on the backdrop or on the sheet between its buttons, and for the system's
   * request to close, such as Android's back button.
   */
  onClose: () => void;
  /**
   * The sheet does not close itself after a choice; the caller does that through visible.
   */
  onChoose: (choice: AttachChoice) => void;
  /** A chat's own captions instead of the common ones. */
  captions?: Partial<Record<AttachChoice, string>>;
  /**
   * Its key must differ from the three choices, since it serves as the React key and in the
   * testID.
   */
  extra?: AttachExtra;
};

/**
 * The order here is the order on screen.
 */
const BUTTONS: readonly { choice: AttachChoice; caption: string; icon: AppIconName }[] = [
  { choice: 'gallery', caption: 'Галерея', icon: 'images' },
  { choice: 'camera', caption: 'Pro-камера', icon: 'camera' },
  { choice: 'documents', caption: 'Файлы', icon: 'document-attach' },
];

/** The sheet of ways to attach a file. */
export function AttachMenu({ visible, documents, onClose, onChoose, captions, extra }: Props) {
  useAppTheme();
  type Button = { key: string; caption: string; icon: ReactNode; onPress: () => void };
  // With documents false, only the gallery and the camera remain.
  const buttons: Button[] = BUTTONS.filter((b) => documents || b.choice !== 'documents').map(
    (b) => ({
      key: b.choice,
      caption: captions?.[b.choice] ?? b.caption,
      icon: <AppIcon name={b.icon} size={26} color={C.accentText} />,
      onPress: () => onChoose(b.choice),
    }),
  );
  // Added last, so it stands after the common ways; its onChoose becomes the button's onPress.
  if (extra) buttons.push({ ...extra, onPress: extra.onChoose });
  // The pressables are nested and the innermost one takes the touch, so a tap on a button does not
  // also call onClose.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="attach-backdrop">
        <Pressable style={styles.sheet} onPress={onClose} testID="attach-sheet">
          <View style={styles.handle} />
          <View style={styles.row}>
            {buttons.map((b) => (
              <IconButton
                key={b.key}
                size={58}
                fill={C.accent}
                width={90}
                caption={
                  <Text
                    style={styles.caption}
                    numberOfLines={captions ? 2 : 1}
                    adjustsFontSizeToFit
                    minimumFontScale={0.7}
                    allowFontScaling={false}
                  >
                    {b.caption}
                  </Text>
                }
                onPress={b.onPress}
                testID={`attach-${b.key}`}
              >
                {b.icon}
              </IconButton>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = themedStyles(() => ({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.55)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: C.card,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    paddingTop: 10,
    paddingBottom: 28,
    borderWidth: 1,
    borderColor: C.border,
  },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 4,
    borderRadius: 2,
    backgroundColor: C.border,
    marginBottom: 18,
  },
  row: { flexDirection: 'row', justifyContent: 'space-evenly' },
  caption: { color: C.text, fontSize: 13, marginTop: 8 },
}));
