import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = { width: number; height: number; large?: boolean };

/** The placeholder of a file that the server no longer has. */
export function GoneBox({ width, height, large = false }: Props) {
  return (
    <View style={[styles.box, { width, height }]} testID="gone-box">
      <Ionicons name="alert-circle-outline" size={large ? 44 : 22} color="#888" />
      <Text style={[styles.text, large ? styles.textLarge : styles.textSmall]}>Файл удалён</Text>
    </View>
  );
}

/** A file message whose file the server no longer has, in the frame the file had. */
export function GoneFile({ frame }: { frame: StyleProp<ViewStyle> }) {
  return (
    <View style={frame} testID="file-gone">
      <View style={styles.row}>
        <Ionicons name="alert-circle-outline" size={18} color="#888" />
        <Text style={styles.rowText}>Файл удалён</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: '#12151A', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#888' },
  textSmall: { fontSize: 10, marginTop: 3 },
  textLarge: { fontSize: 16, marginTop: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  rowText: { color: '#FFFFFF', fontSize: 14 },
});
