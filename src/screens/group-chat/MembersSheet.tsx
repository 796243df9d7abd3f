/*
 * Shows a group's invite code and member list in a dialog, with the actions open to the user. It
 * is driven wholly by its props: each press calls back to the parent, which does the work and
 * passes new values down. The isOwner flag decides which controls exist and how the last button is
 * worded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { kvxLabel } from '../../chat/timeline/messageText';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { GroupMember } from '../../services/private/groupsClient';

/**
 * The parent owns all of this state, so a press changes nothing on the sheet until new props
 * arrive.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  name: string;
  /**
   * A falsy code is drawn as a dash, but the share button stays active.
   */
  code: string;
  /** Where there is no share sheet the code went to the clipboard. */
  copied: boolean;
  /**
   * Describes the user looking at the sheet, while is_owner on a member describes that row. Code
   * renewal needs the first; a remove button needs the first to be true and the second false.
   */
  isOwner: boolean;
  /**
   * Gives both the count in the heading and the rows. Rows are keyed by kvx_id, so the ids must be
   * unique within the list.
   */
  members: readonly GroupMember[];
  onShare: () => void;
  onRenew: () => void;
  /**
   * Reached only from rows of members who are not the owner, and only when the user is the owner.
   */
  onRemove: (member: GroupMember) => void;
  /** Deletes the group for the owner, leaves it for anybody else. */
  onLeave: () => void;
};

/**
 * Shared by the remove icon and the text of the last button, to mark the actions that take
 * something away.
 */
const RED = '#E5484D';

/**
 * A number goes through kvxLabel, so 2 appears as KVX-0002; a string is shown unchanged, and null
 * or undefined leaves nothing after the nickname instead of the word "undefined".
 */
const kvxText = (kvx: unknown) => (typeof kvx === 'number' ? kvxLabel(kvx) : String(kvx ?? ''));

/** The group's code, its members and what the user may do with them. */
export function MembersSheet(props: Props) {
  useAppTheme();
  const { isOwner, members } = props;
  return (
    <DialogCard
      visible={props.visible}
      onClose={props.onClose}
      testID="group-sheet"
      backdropTestID="group-sheet-backdrop"
      style={styles.card}
    >
      <Text style={styles.title} numberOfLines={2}>
        {props.name}
      </Text>
      <Text style={styles.label}>Код приглашения</Text>
      <Text style={styles.code} selectable testID="group-code">
        {props.code || '—'}
      </Text>
      <Pressable style={styles.button} onPress={props.onShare} testID="group-share">
        <Text style={styles.buttonText}>
          {props.copied ? 'Код скопирован' : 'Поделиться кодом'}
        </Text>
      </Pressable>
      {isOwner ? (
        <Pressable style={styles.button} onPress={props.onRenew} testID="group-renew">
          <Text style={styles.buttonText}>Сменить код</Text>
        </Pressable>
      ) : null}
      <Text style={styles.label}>{`Участники (${members.length})`}</Text>
      <ScrollView style={styles.list}>
        {members.map((m) => (
          <View key={String(m.kvx_id)} style={styles.member} testID={`group-member-${m.kvx_id}`}>
            <Text style={styles.memberText} numberOfLines={1}>
              {`${m.nickname} ${kvxText(m.kvx)}${m.is_owner ? ' · создатель' : ''}`}
            </Text>
            {isOwner && !m.is_owner ? (
              <Pressable
                hitSlop={8}
                onPress={() => props.onRemove(m)}
                accessibilityLabel="Удалить участника"
                testID={`group-remove-${m.kvx_id}`}
              >
                <Ionicons name="person-remove-outline" size={18} color={RED} />
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <Pressable style={styles.danger} onPress={props.onLeave} testID="group-leave">
        <Text style={styles.dangerText}>{isOwner ? 'Удалить чат' : 'Выйти из чата'}</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * The height limit on list makes a long membership scroll inside the card, keeping the last button
 * outside the scrolling part. The flex on memberText gives the name the free width, so a long one
 * is cut to one line and the remove icon keeps its place.
 */
const styles = themedStyles(() => ({
  card: { padding: 18 },
  title: { color: C.text, fontSize: 18, fontWeight: '700', marginBottom: 10 },
  label: { color: C.mutedText, fontSize: 12, marginTop: 8, marginBottom: 4 },
  code: { color: C.text, fontSize: 28, fontWeight: '700', letterSpacing: 2, marginBottom: 8 },
  button: {
    borderRadius: 10,
    backgroundColor: C.accent,
    paddingVertical: 10,
    alignItems: 'center',
    marginBottom: 6,
  },
  buttonText: { color: '#0B0F0D', fontWeight: '700' },
  list: { maxHeight: 220 },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
    gap: 8,
  },
  memberText: { flex: 1, color: C.text, fontSize: 14 },
  danger: { marginTop: 12, paddingVertical: 10, alignItems: 'center' },
  dangerText: { color: RED, fontWeight: '700' },
}));
