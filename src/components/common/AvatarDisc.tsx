import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { C, themedStyles } from '../../services/core/theme';

type Props = {
  /** The picture; without it the name's first letter stands in the disc. */
  uri: string | null;
  name: string;
  size: number;
  /** A worn frame draws its own ring: the disc then has no border or fill of its own. */
  framed: boolean;
  pictureTestID?: string;
  /** Drawn over the picture, clipped to the disc. */
  children?: ReactNode;
};

/** A player's round avatar: the picture, or the name's first letter on the card colour. */
export function AvatarDisc({ uri, name, size, framed, pictureTestID, children }: Props) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.disc, round, framed ? styles.framed : null]}>
      {uri ? (
        <Image
          source={{ uri }}
          style={{ width: size, height: size }}
          contentFit="cover"
          testID={pictureTestID}
        />
      ) : (
        // By code point: a name that starts with an emoji keeps the whole of it.
        <Text style={styles.letter}>{(Array.from(name)[0] ?? '').toUpperCase()}</Text>
      )}
      {children}
    </View>
  );
}

const styles = themedStyles(() => ({
  disc: {
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  framed: { backgroundColor: 'transparent', borderWidth: 0 },
  letter: { color: C.accent, fontSize: 36, fontWeight: '800' },
}));
