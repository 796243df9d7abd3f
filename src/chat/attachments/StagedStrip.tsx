import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { stagedSummary, type PickedFile } from './attachments';

type Props = { picked: readonly PickedFile[]; onRemove: (index: number) => void };

/** The files chosen and not sent yet, one tile each, above the composer. */
export function StagedStrip({ picked, onRemove }: Props) {
  useAppTheme();
  if (picked.length === 0) return null;
  return (
    <View style={styles.card} testID="staged-strip">
      <View style={styles.tiles}>
        {picked.map((file, i) => (
          <View key={`${i}-${file.uri}`} style={styles.tile} testID={`staged-${i}`}>
            {file.mimeType.startsWith('image/') ? (
              <Image source={{ uri: file.uri }} style={styles.picture} contentFit="cover" />
            ) : (
              <Ionicons
                name={file.mimeType.startsWith('video/') ? 'videocam' : 'document-text'}
                size={26}
                color={C.accent}
              />
            )}
            <Pressable
              style={styles.remove}
              hitSlop={6}
              onPress={() => onRemove(i)}
              testID={`staged-${i}-remove`}
            >
              <Ionicons name="close" size={12} color="#FFFFFF" />
            </Pressable>
          </View>
        ))}
      </View>
      <Text style={styles.summary} testID="staged-summary">
        {stagedSummary(picked)}
      </Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  card: {
    marginHorizontal: 10,
    marginBottom: 6,
    padding: 8,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: C.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  remove: {
    position: 'absolute',
    top: 3,
    right: 3,
    width: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: 'rgba(0,0,0,0.65)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  summary: { color: C.mutedText, fontSize: 12, marginTop: 6 },
}));
