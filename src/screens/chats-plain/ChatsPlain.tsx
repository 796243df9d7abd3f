/*
 * Draws a constant list of text rows with FlatList's default settings under the shared header and
 * the stall meter. The data is built when the module loads, and the screen holds no state and
 * makes no requests.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { FpsMeter } from '../../components/common/FpsMeter';

/**
 * FlatList uses an item's key field when no keyExtractor is given, so keys must stay unique.
 */
type PlainRow = { key: string; title: string; line: string };

/** Made once per process: nothing here comes from elsewhere. */
export const PLAIN_ROWS: readonly PlainRow[] = Array.from({ length: 1000 }, (_, i) => ({
  key: String(i),
  title: `Строка ${i + 1}`,
  line: 'Простой текст без картинок',
}));

/**
 * Passed directly as renderItem; being a module function, it keeps one identity across renders.
 */
function PlainItem({ item }: { item: PlainRow }) {
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{item.title}</Text>
      <Text style={styles.line}>{item.line}</Text>
    </View>
  );
}

/** A fixed list of 1000 plain rows under the stall meter. */
export function ChatsPlain() {
  return (
    <View style={styles.root} testID="chats-plain">
      <BackHeader title="Простой список" />
      <FlatList data={PLAIN_ROWS} renderItem={PlainItem} testID="chats-plain-list" />
      <FpsMeter />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#090A0D' },
  row: { paddingHorizontal: 16, paddingVertical: 10 },
  title: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  line: { color: '#9AA3B2', fontSize: 14, marginTop: 2 },
});
