/*
 * Draws the pieces of the own profile tab: the avatar button, the name block with its marks, the
 * settings row and the dialog for editing the name. The pieces keep no state of their own: values
 * come in as props, and presses and typed text go out through callbacks. The caller therefore
 * decides what a press does and must pass changed values back in for them to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';

import { AvatarDisc } from '../../components/common/AvatarDisc';
import AvatarFrame from '../../components/common/AvatarFrame';
import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles } from '../../services/core/theme';
import type { LocalProfile } from '../../services/core/localProfile';

/**
 * One side length, in points, for the press box, the disc and the frame, so that the three line
 * up.
 */
const AVATAR = 84;
/**
 * A fixed colour for the administration mark, which stays the same whatever the theme colours in C
 * are.
 */
const CYAN = '#1FC9D8';

type AvatarProps = {
  profile: LocalProfile;
  /**
   * The URL of the worn frame, or null for none. It also sets the disc's framed flag.
   */
  frame: string | null;
  /**
   * Lays a dark veil with a spinner over the picture; it does not disable the press.
   */
  uploading: boolean;
  onPress: () => void;
};

/** The own avatar with the worn frame and the pencil; a tap picks a new one. */
export function OwnAvatar({ profile, frame, uploading, onPress }: AvatarProps) {
  // Later children are drawn over earlier ones, so the order matters: disc, frame, then pencil.
  // The pencil sits at -2 on the right and bottom, so it sticks out 2 points past the 84-point
  // box.
  return (
    <Pressable
      style={styles.avatarBox}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel="Сменить аватар"
      testID="own-avatar"
    >
      <AvatarDisc
        uri={profile.avatarUri}
        name={profile.name}
        size={AVATAR}
        framed={Boolean(frame)}
        pictureTestID="own-avatar-picture"
      >
        {uploading ? (
          <View style={styles.veil}>
            <ActivityIndicator color={C.accent} testID="own-avatar-uploading" />
          </View>
        ) : null}
      </AvatarDisc>
      <AvatarFrame url={frame} size={AVATAR} />
      <View style={styles.pencil}>
        <Text style={styles.pencilSign}>✎</Text>
      </View>
    </Pressable>
  );
}

/** The administration mark of the own profile: a star under a glowing disc; it takes no tap. */
export function OwnAdminMark() {
  // Two 18-point squares turned 20 degrees each way make the eight-pointed star. They are
  // positioned absolutely, so they take no room in the layout and the 15-point disc stays centred
  // on top of them.
  return (
    <View style={styles.mark} testID="own-admin-mark" accessibilityLabel="Администрация Korvex">
      <View style={[styles.petal, styles.turnedLeft]} />
      <View style={[styles.petal, styles.turnedRight]} />
      <View style={styles.disc}>
        <Ionicons name="checkmark" size={10} color="#FFFFFF" />
      </View>
    </View>
  );
}

type NameBlockProps = {
  profile: LocalProfile;
  admin: boolean;
  /**
   * The URL of the worn badge's picture; null leaves the badge out.
   */
  badge: string | null;
  onEdit: () => void;
  onCopy: (text: string) => void;
};

/**
 * One press area sits inside another. The inner one takes touches on the @-name and copies it,
 * while a touch elsewhere in the block, the marks included, reaches the outer one and starts
 * editing.
 */
export function NameBlock({ profile, admin, badge, onEdit, onCopy }: NameBlockProps) {
  // A profile without a username skips the whole line, so a lone "@" is not shown.
  const username = profile.username ? `@${profile.username}` : '';
  return (
    <Pressable style={styles.nameBlock} onPress={onEdit} testID="own-name-block">
      <View style={styles.nameRow}>
        <Text style={styles.name} numberOfLines={1} testID="own-name">
          {profile.name}
        </Text>
        {admin ? <OwnAdminMark /> : null}
        {badge ? (
          <Image
            source={{ uri: badge }}
            style={styles.badge}
            contentFit="contain"
            testID="own-badge"
          />
        ) : null}
      </View>
      {username ? (
        <Pressable onPress={() => onCopy(username)} testID="own-username">
          <Text style={styles.muted}>{username}</Text>
        </Pressable>
      ) : null}
    </Pressable>
  );
}

/**
 * The whole row is the button, not just its text; where it leads is up to the caller.
 */
export function SettingsRow({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID="own-settings"
    >
      <Text style={styles.rowText}>Настройки</Text>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * Both fields are controlled: each shows the value passed in and reports every edit. If the caller
 * did not store the reported text, typing would not stay in the field.
 */
type NameDialogProps = {
  name: string;
  username: string;
  /**
   * Disables and dims the save button, which prevents a second save by press; the fields and the
   * cancel button stay usable.
   */
  saving: boolean;
  onName: (text: string) => void;
  onUsername: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
};

/**
 * Closing the card and pressing the cancel button share onCancel, so the caller has one way out to
 * handle. The username limit of 21 counts a typed @, which leaves 20 characters after it.
 * Capitalising and autocorrection are off there because they would alter a username as it is
 * typed.
 */
export function NameDialog(props: NameDialogProps) {
  return (
    <DialogCard
      onClose={props.onCancel}
      closeOnBackdrop={false}
      dim={0.6}
      style={styles.dialog}
      testID="name-dialog"
    >
      <Text style={styles.dialogTitle}>Имя профиля</Text>
      <TextInput
        value={props.name}
        onChangeText={props.onName}
        placeholder="Введите имя"
        placeholderTextColor={C.mutedText}
        autoFocus
        maxLength={30}
        style={styles.field}
        testID="name-field"
      />
      <TextInput
        value={props.username}
        onChangeText={props.onUsername}
        placeholder="@username (для поиска)"
        placeholderTextColor={C.mutedText}
        autoCapitalize="none"
        autoCorrect={false}
        maxLength={21}
        style={styles.field}
        testID="username-field"
      />
      <View style={styles.dialogButtons}>
        <Pressable onPress={props.onCancel} style={styles.dialogButton} testID="name-cancel">
          <Text style={styles.cancelText}>Отмена</Text>
        </Pressable>
        <Pressable
          onPress={props.onSave}
          disabled={props.saving}
          style={[styles.dialogButton, styles.save, props.saving ? styles.off : null]}
          testID="name-save"
        >
          <Text style={styles.saveText}>Сохранить</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/**
 * Some values depend on each other. The name may shrink, so a long one is cut to its single line
 * and leaves room for the mark and badge beside it. The disc's radius of 7.5 is half its 15-point
 * side, and the pencil's 13 is half of 26, which keeps both round; change each pair together. The
 * off style comes last in the save button's list and only lowers its opacity.
 */
const styles = themedStyles(() => ({
  avatarBox: { width: AVATAR, height: AVATAR, marginTop: 20 },
  veil: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  pencil: {
    position: 'absolute',
    right: -2,
    bottom: -2,
    width: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.accent,
    borderWidth: 2,
    borderColor: C.background,
  },
  pencilSign: { color: C.accentText, fontSize: 13, fontWeight: '700' },
  mark: { width: 20, height: 20, marginLeft: 6, alignItems: 'center', justifyContent: 'center' },
  petal: { position: 'absolute', width: 18, height: 18, borderRadius: 4, backgroundColor: CYAN },
  turnedLeft: { transform: [{ rotate: '20deg' }] },
  turnedRight: { transform: [{ rotate: '-20deg' }] },
  disc: {
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: CYAN,
    shadowColor: CYAN,
    shadowOpacity: 0.9,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 0 },
    elevation: 6,
  },
  nameBlock: { alignItems: 'center', marginTop: 16, paddingHorizontal: 24, maxWidth: '100%' },
  nameRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  name: { color: C.text, fontSize: 24, fontWeight: '800', flexShrink: 1 },
  badge: { width: 18, height: 18, marginLeft: 6 },
  muted: { color: C.mutedText, fontSize: 15, marginTop: 4, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    alignSelf: 'stretch',
    marginTop: 28,
    marginHorizontal: 16,
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: C.border,
    backgroundColor: C.card,
  },
  rowText: { color: C.text, fontSize: 16 },
  chevron: { color: C.mutedText, fontSize: 22 },
  dialog: { padding: 20 },
  dialogTitle: { color: C.text, fontSize: 18, fontWeight: '700', marginBottom: 14 },
  field: {
    color: C.text,
    backgroundColor: C.background,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    marginBottom: 10,
  },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 10, marginTop: 6 },
  dialogButton: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 12 },
  save: { backgroundColor: C.accent },
  off: { opacity: 0.5 },
  cancelText: { color: C.mutedText, fontSize: 15, fontWeight: '600' },
  saveText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
