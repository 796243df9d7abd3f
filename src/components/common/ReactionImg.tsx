import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Text } from 'react-native';

import { REACTION_IMAGES } from './reactionImages';

type Props = { e: string; size: number };

/** A reaction's picture; the emoji as text when it has none or the picture fails to load. */
export const ReactionImg = memo(function ReactionImg({ e, size }: Props) {
  const [failed, setFailed] = useState(false);
  const picture = REACTION_IMAGES[e];
  if (!picture || failed) {
    return (
      <Text
        testID="reaction-text"
        style={{ fontSize: Math.round(size * 0.85), lineHeight: Math.round(size * 1.05) }}
      >
        {e}
      </Text>
    );
  }
  return (
    <Image
      testID="reaction-picture"
      source={picture}
      style={{ width: size, height: size }}
      contentFit="contain"
      onError={() => setFailed(true)}
    />
  );
});
