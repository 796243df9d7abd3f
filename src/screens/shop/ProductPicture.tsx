import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

type Props = {
  imageUrl: string;
  category: string;
  /** Width over height of a background's frame; other goods stand in a square. */
  themeAspect?: number;
};

/** A good's picture: a background, seldom square, has its own blurred copy fill the frame around it. */
export function ProductPicture({ imageUrl, category, themeAspect = 1 }: Props) {
  if (!imageUrl) return null;
  const source = { uri: imageUrl };
  if (category !== 'theme') {
    return <Image source={source} contentFit="contain" style={styles.square} />;
  }
  return (
    <View style={[styles.frame, { aspectRatio: themeAspect }]}>
      <Image source={source} contentFit="cover" blurRadius={25} style={styles.fill} />
      <Image source={source} contentFit="contain" style={styles.fill} />
    </View>
  );
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1, borderRadius: 10, overflow: 'hidden' },
  frame: { width: '100%', borderRadius: 10, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
