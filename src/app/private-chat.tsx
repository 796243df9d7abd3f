import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { P2PTransferCard } from '../components/media/P2PTransferCard';
import { C, useAppTheme } from '../services/core/theme';
import { fmtSize } from '../services/media/fileMessages';
import { useP2PFileTransfer } from '../services/private/p2pFileTransfer';

// Until the private chat is built, this route holds its peer-to-peer endpoint: the transfer card
// and the received and sent files.
export default function PrivateChatScreen() {
  useAppTheme();
  const { kvxId, name } = useLocalSearchParams<{ kvxId?: string; name?: string }>();
  const partner = typeof kvxId === 'string' ? kvxId : '';
  const p2p = useP2PFileTransfer(partner);
  const files = [
    ...p2p.incomingFiles.map((f) => ({ ...f, sent: false })),
    ...p2p.sentFiles.map((f) => ({ ...f, sent: true })),
  ].sort((a, b) => a.timestamp - b.timestamp);
  return (
    <View style={[styles.root, { backgroundColor: C.background }]} testID="screen-placeholder">
      <Text style={[styles.title, { color: C.text }]} accessibilityRole="header">
        Личный чат
      </Text>
      <Text style={[styles.param, { color: C.mutedText }]} testID="param-kvxId">
        kvxId: {partner || '—'}
      </Text>
      <Text style={[styles.param, { color: C.mutedText }]} testID="param-name">
        name: {typeof name === 'string' ? name : '—'}
      </Text>
      <ScrollView style={styles.list} testID="p2p-files">
        {files.map((f) => (
          <Text
            key={`${f.sent ? 'out' : 'in'}-${f.id}`}
            style={[styles.file, { color: C.text }]}
            testID={f.sent ? 'p2p-sent-file' : 'p2p-received-file'}
          >
            {`${f.sent ? '↑' : '↓'} ${f.name} · ${fmtSize(f.size)}`}
          </Text>
        ))}
      </ScrollView>
      {p2p.progress && <P2PTransferCard progress={p2p.progress} />}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, paddingTop: 24 },
  title: { fontSize: 20, fontWeight: '600', textAlign: 'center' },
  param: { marginTop: 6, fontSize: 14, textAlign: 'center' },
  list: { flex: 1, marginTop: 12, paddingHorizontal: 16 },
  file: { fontSize: 14, paddingVertical: 6 },
});
