import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

type Props = {
  url: string;
  style: StyleProp<ImageStyle>;
  fit?: 'cover' | 'contain';
  onError: () => void;
  /** Lets the touches through to what the picture lies on. */
  pointerEvents?: 'none';
  testID: string;
};

/** A picture from the server: kept in the memory and disk caches, drawn at once without a fade. */
export function FilePicture({ url, style, fit = 'cover', onError, pointerEvents, testID }: Props) {
  return (
    <Image
      testID={testID}
      pointerEvents={pointerEvents}
      source={{ uri: url }}
      style={style}
      contentFit={fit}
      cachePolicy="memory-disk"
      transition={null}
      onError={onError}
    />
  );
}
