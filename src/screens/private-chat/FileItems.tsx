/*
 * Draws the two kinds of file row in a private chat: a file sent as a message and a file passed
 * peer to peer. Both push own items to the right edge and report touches through callbacks, so
 * opening a picture and selecting a row are left to the parent. The exception is a tap on a
 * peer-to-peer file that is no picture, which is answered here with an alert.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { timeLabel } from '../../chat/timeline/messageText';
import { FileMessageBubble } from '../../components/media/FileMessageBubble';
import { FilePicture } from '../../components/media/FilePicture';
import { showAlert } from '../../platform/system/alerts';
import { C, themedStyles } from '../../services/core/theme';
import type { FileMsg } from '../../services/media/fileMessages';
import type { FileItem, MessageItem } from './conversationItems';
import { ReadTick } from './ItemParts';

type FileMessageProps = {
  item: MessageItem;
  fm: FileMsg;
  /**
   * Matters for own files only, since a partner's file gets no chip and so no tick.
   */
  read: boolean;
  /**
   * Gets the whole item on a tap on the frame, while `onOpenImage` is handed on to the bubble.
   */
  onPress: (item: MessageItem) => void;
  onOpenImage: (url: string) => void;
};

/**
 * A file sent as a message, at most 70 % of the row wide. Own files carry their time and tick on a
 * chip just below the bubble, where it covers nothing of it.
 */
export function FileMessageItem({ item, fm, read, onPress, onOpenImage }: FileMessageProps) {
  // Decides the side of the row, the bubble's look and whether the time chip is drawn.
  const own = item.isOwn;
  return (
    <View style={[styles.row, own ? styles.rowOwn : null]}>
      <Pressable
        style={styles.fileFrame}
        onPress={() => onPress(item)}
        testID={`priv-file-msg-${item.id}`}
      >
        <FileMessageBubble fm={fm} isOwn={own} onOpenImage={onOpenImage} />
        {own ? (
          <View style={styles.timeChip} testID="file-time-chip">
            <Text style={styles.chipTime}>{timeLabel(item.timestamp)} </Text>
            <ReadTick read={read} />
          </View>
        ) : null}
      </Pressable>
    </View>
  );
}

/**
 * Stands in for opening the file: the alert shows the name on its first line and says below that
 * only photos can be opened so far.
 */
function savedNotice(name: string) {
  showAlert('Файл сохранён', `${name}\nОткрытие пока поддерживается только для фото.`);
}

type P2PProps = {
  item: FileItem;
  /**
   * Called for pictures only, with the item's local address.
   */
  onOpenLocal: (uri: string) => void;
  /**
   * Gets the id on a long press, whatever the type of the file.
   */
  onSelectOnly: (id: string) => void;
};

/** A file that came or went peer to peer: a picture's thumbnail, or the name of any other. */
export function P2PFileBubble({ item, onOpenLocal, onSelectOnly }: P2PProps) {
  const own = item.isOwn;
  // One test on the MIME type steers both the drawing and the tap, so they cannot disagree:
  // `image/png` gives a thumbnail that opens, `application/pdf` gives an icon with the name and
  // the saved notice.
  const image = item.mimeType.startsWith('image/');
  // The empty `onError` means that a thumbnail that fails to load changes nothing in this row: it
  // stays pressable and no alert appears.
  return (
    <View style={[styles.row, own ? styles.rowOwn : null]}>
      <Pressable
        style={[styles.p2p, own ? styles.p2pOwn : styles.p2pOther]}
        onPress={() => (image ? onOpenLocal(item.localUri) : savedNotice(item.name))}
        onLongPress={() => onSelectOnly(item.id)}
        testID={`priv-p2p-${item.id}`}
      >
        {image ? (
          <FilePicture
            url={item.localUri}
            style={styles.thumb}
            onError={() => {}}
            testID="p2p-picture"
          />
        ) : (
          <View style={styles.doc}>
            <Ionicons name="document-text" size={26} color={C.accent} />
            <Text style={styles.docName} numberOfLines={1}>
              {item.name}
            </Text>
          </View>
        )}
      </Pressable>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `p2p` is what cuts the square thumbnail to the rounded corners.
 * `docName` may shrink, so a long name is shortened to one line beside the icon and does not push
 * past the frame.
 */
const styles = themedStyles(() => ({
  row: { flexDirection: 'row', paddingHorizontal: 10, marginVertical: 3 },
  rowOwn: { justifyContent: 'flex-end' },
  fileFrame: { maxWidth: '70%' },
  // The bubble's own bottom margin stands between them.
  timeChip: {
    alignSelf: 'flex-end',
    marginTop: -4,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 9,
    paddingHorizontal: 6,
    paddingVertical: 1,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  chipTime: { color: '#FFFFFF', fontSize: 10 },
  p2p: { maxWidth: '70%', borderRadius: 14, borderWidth: 1, overflow: 'hidden' },
  p2pOwn: { backgroundColor: '#1B3A2C', borderColor: '#2E5B45' },
  p2pOther: { backgroundColor: C.card, borderColor: C.border },
  thumb: { width: 200, height: 200 },
  doc: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 12 },
  docName: { color: C.text, fontSize: 14, flexShrink: 1 },
}));
