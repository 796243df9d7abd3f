/*
 * Shows a full-screen preview of the player's profile wearing one shop item. On each opening an
 * effect reads the local profile and sets the name and avatar, with defaults for whatever is
 * missing. The item's category then decides whether its picture is drawn as the background, the
 * badge or the avatar's frame. The parent controls visibility and is told of a wish to close
 * through onClose; the component never hides itself.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import AvatarFrame from '../../components/common/AvatarFrame';
import { getProfile } from '../../services/core/localProfile';

/**
 * category and imageUrl describe the item. A category other than frame, badge or theme, or an
 * empty imageUrl, shows the profile with nothing added.
 */
type Props = {
  visible: boolean;
  onClose: () => void;
  category: string;
  imageUrl: string;
};

const DEFAULT_NAME = 'Игрок Korvex';
/**
 * Shared by the avatar, its box and AvatarFrame, so the frame stays in step with the picture when
 * the size changes.
 */
const AVATAR = 84;
// Fixed, not the theme's: a worn background must look as others will see it.
const BACKGROUND = '#0B0D10';

/** The first character, whole even when it is a pair of UTF-16 units, in upper case. */
const letterOf = (name: string) => (Array.from(name)[0] ?? '').toUpperCase();

/**
 * The player's own profile, as read on the phone, wearing one item of the shop: a frame, a badge
 * or a background. Nothing is bought or saved.
 */
export function TryOnPreview({ visible, onClose, category, imageUrl }: Props) {
  const insets = useSafeAreaInsets();
  const [name, setName] = useState(DEFAULT_NAME);
  // Null means no picture, and the first letter of the name is drawn instead.
  const [avatar, setAvatar] = useState<string | null>(null);

  // Every opening reads the profile again; until it is read, the last opening's values show.
  useEffect(() => {
    if (!visible) return;
    // Belongs to this run of the effect alone. If the preview is closed or unmounted before the
    // read ends, the cleanup sets it to false and the late profile is dropped, so it cannot
    // overwrite what a later opening has read.
    let current = true;
    getProfile().then(
      (profile) => {
        if (!current) return;
        // The type is checked at run time because the profile is stored data. A name of nothing
        // but spaces counts as missing, while a usable one is shown as stored, without trimming.
        setName(
          typeof profile.name === 'string' && profile.name.trim() ? profile.name : DEFAULT_NAME,
        );
        // Set to null explicitly, so an avatar removed since the last opening does not linger. A
        // failed read changes neither value: the empty handler below only keeps the rejection from
        // going unhandled.
        setAvatar(
          typeof profile.avatarUri === 'string' && profile.avatarUri ? profile.avatarUri : null,
        );
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [visible]);

  // Comes after the hooks, which must run in the same order on hidden renders too. The state
  // survives while the parent keeps the component mounted.
  if (!visible) return null;
  // Gives the picture only to the layer whose kind equals the category. For a badge, worn('badge')
  // is the address while worn('theme') and worn('frame') are null, so at most one layer is ever
  // worn.
  const worn = (kind: string) => (category === kind && imageUrl ? imageUrl : null);
  const theme = worn('theme');
  const badge = worn('badge');

  return (
    // The modal's own window takes the system back button before any screen hears it.
    <Modal visible transparent={false} animationType="fade" onRequestClose={onClose}>
      <View style={styles.root} testID="tryon-preview">
        {theme ? (
          <View style={[StyleSheet.absoluteFill, styles.noTouch]}>
            <Image
              source={{ uri: theme }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
              testID="tryon-theme"
            />
          </View>
        ) : null}
        <View
          style={[styles.safe, { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 }]}
        >
          <Text style={styles.title}>Примерка</Text>
          <View style={styles.middle}>
            <View style={styles.avatarBox}>
              <View style={styles.avatar}>
                {avatar ? (
                  <Image
                    source={{ uri: avatar }}
                    style={styles.avatarPicture}
                    testID="tryon-avatar"
                  />
                ) : (
                  <Text style={styles.letter} testID="tryon-letter">
                    {letterOf(name)}
                  </Text>
                )}
              </View>
              {badge ? (
                <View style={[styles.badge, styles.noTouch]}>
                  <Image
                    source={{ uri: badge }}
                    contentFit="contain"
                    style={styles.badgePicture}
                    testID="tryon-badge"
                  />
                </View>
              ) : null}
              <AvatarFrame url={worn('frame')} size={AVATAR} />
            </View>
            <Text style={styles.name} testID="tryon-name">
              {name}
            </Text>
            <Text style={styles.hint}>
              Так будет выглядеть ваш профиль. Ничего не куплено и не сохранено.
            </Text>
          </View>
          <Pressable
            style={styles.close}
            onPress={onClose}
            accessibilityRole="button"
            testID="tryon-close"
          >
            <Text style={styles.closeText}>Закрыть</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The avatar clips its content to a circle of radius 42, but avatarBox must not clip, as the badge
 * hangs over its edge: in the box of 84 the badge starts 56 from the left and 50 from the top.
 * noTouch lets presses pass through decorative layers.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: BACKGROUND },
  noTouch: { pointerEvents: 'none' },
  safe: { flex: 1, paddingHorizontal: 20 },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700' },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarBox: { width: AVATAR, height: AVATAR, marginBottom: 16 },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.25)',
    backgroundColor: '#1A1E24',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  avatarPicture: { width: AVATAR, height: AVATAR },
  letter: { color: '#FFFFFF', fontSize: 36, fontWeight: '700' },
  // Its right edge 16 beyond the box's, its bottom 10 below.
  badge: { position: 'absolute', width: 44, height: 44, right: -16, bottom: -10 },
  badgePicture: { width: 44, height: 44 },
  name: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', textAlign: 'center' },
  hint: { color: '#9AA0A8', fontSize: 14, textAlign: 'center', marginTop: 8, lineHeight: 20 },
  close: {
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' },
});
