import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { timeLabel } from '../../chat/timeline/messageText';
import { themedStyles } from '../../services/core/theme';

const READ_GREEN = '#61E6A5';

/** The read tick of an own item: a green double tick once the partner has read it. */
export function ReadTick({ read }: { read: boolean }) {
  return (
    <Ionicons
      name={read ? 'checkmark-done' : 'checkmark'}
      size={14}
      color={read ? READ_GREEN : 'rgba(255,255,255,0.75)'}
      testID={read ? 'read-tick-double' : 'read-tick-single'}
    />
  );
}

type TimeProps = {
  timestamp: number;
  edited?: boolean;
  keyChanged?: boolean;
  own: boolean;
  /** An own echo whose send failed: it carries no tick. */
  failed?: boolean;
  read: boolean;
};

/** "09:05", " · ред." for an edited row, the key-change mark, and the tick of an own one. */
export function TimeLine({ timestamp, edited, keyChanged, own, failed, read }: TimeProps) {
  const tick = own && !failed;
  return (
    <View style={styles.row} testID="bubble-time">
      {keyChanged ? (
        <Text style={styles.keyChanged} testID="bubble-key-changed">
          ключ изменился ·{' '}
        </Text>
      ) : null}
      <Text style={styles.time}>
        {timeLabel(timestamp)}
        {edited ? ' · ред.' : ''}
        {tick ? ' ' : ''}
      </Text>
      {tick ? <ReadTick read={read} /> : null}
    </View>
  );
}

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-end', marginTop: 2 },
  time: { fontSize: 11, color: 'rgba(255,255,255,0.6)' },
  keyChanged: { fontSize: 11, color: '#F5B94A' },
}));
