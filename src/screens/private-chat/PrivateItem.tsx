import { memo } from 'react';
import { Text, View } from 'react-native';

import type { ReactionEntry } from '../../chat/timeline/ReactionChips';
import { SEL_INDENT, SelectOverlay } from '../../chat/timeline/SelectOverlay';
import { CallCard, isCallText } from '../../components/common/CallCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { parseFileMsg } from '../../services/media/fileMessages';
import { isKeyNotice, KEY_NOTICE_LINE } from '../../services/private/keyNotice';
import type { ConversationItem, FileItem, MessageItem } from './conversationItems';
import { FileMessageItem, P2PFileBubble } from './FileItems';
import { TextBubble } from './TextBubble';

/** Stable for the life of the list: cached items keep the handlers they were drawn with. */
export type ItemHandlers = {
  onActionTarget: (item: ConversationItem) => void;
  onReact: (item: ConversationItem, emoji: string) => void;
  onToggleSelect: (id: string) => void;
  onSelectOnly: (id: string) => void;
  /** A server picture of a file message. */
  onOpenPicture: (url: string) => void;
  /** The local picture of a peer-to-peer file. */
  onOpenLocal: (uri: string) => void;
};

export type PrivateItemProps = {
  item: MessageItem | FileItem;
  selMode: boolean;
  selected: boolean;
  /** Own, and read by the partner. */
  read: boolean;
  reactions?: ReactionEntry;
  handlers: ItemHandlers;
};

/** One message or peer-to-peer file of the conversation, under its selection mark. */
export function PrivateItemBase({
  item,
  selMode,
  selected,
  read,
  reactions,
  handlers,
}: PrivateItemProps) {
  useAppTheme();
  return (
    <View testID={`priv-item-${item.id}`}>
      <View style={selMode ? styles.besideMark : null}>
        <Drawing item={item} read={read} reactions={reactions} handlers={handlers} />
      </View>
      {selMode ? (
        <SelectOverlay
          selected={selected}
          onPress={() => handlers.onToggleSelect(item.id)}
          testID={`priv-select-${item.id}`}
        />
      ) : null}
    </View>
  );
}

export const PrivateItem = memo(PrivateItemBase);

function Drawing({
  item,
  read,
  reactions,
  handlers,
}: Pick<PrivateItemProps, 'item' | 'read' | 'reactions' | 'handlers'>) {
  if (item.kind === 'file') {
    return (
      <P2PFileBubble
        item={item}
        onOpenLocal={handlers.onOpenLocal}
        onSelectOnly={handlers.onSelectOnly}
      />
    );
  }
  if (isKeyNotice(item.text)) return <KeyNoticeLine id={item.id} />;
  if (isCallText(item.text)) {
    return <CallCard text={item.text} isOwn={item.isOwn} timestamp={item.timestamp} />;
  }
  const fm = parseFileMsg(item.text);
  if (fm) {
    return (
      <FileMessageItem
        item={item}
        fm={fm}
        read={read}
        onPress={handlers.onActionTarget}
        onOpenImage={handlers.onOpenPicture}
      />
    );
  }
  return (
    <TextBubble
      item={item}
      read={read}
      reactions={reactions}
      onPress={handlers.onActionTarget}
      onReact={handlers.onReact}
    />
  );
}

/** The partner's key changed: a centred line of the conversation, not a bubble. */
function KeyNoticeLine({ id }: { id: string }) {
  return (
    <View style={styles.notice} testID={`priv-key-notice-${id}`}>
      <Text style={styles.noticeText}>{KEY_NOTICE_LINE}</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  notice: { alignItems: 'center', paddingHorizontal: 28, marginVertical: 8 },
  noticeText: { color: C.mutedText, fontSize: 12, textAlign: 'center' },
  // The partner's items move aside for the mark at the left.
  besideMark: { paddingLeft: SEL_INDENT },
}));
