import Ionicons from '@expo/vector-icons/Ionicons';
import { Text, View } from 'react-native';

import { C, themedStyles } from '../../services/core/theme';

export const VIP_GOLD = '#FFD166';
const ON_GOLD = '#1A1400';

/** The gold mark of a VIP advertisement or request. */
export function VipBadge({ testID }: { testID?: string }) {
  return (
    <View style={styles.vipBadge} testID={testID}>
      <Ionicons name="star" size={12} color={ON_GOLD} />
      <Text style={styles.vipText}>VIP</Text>
    </View>
  );
}

/** The frame and the text of the board's cards, shared by the players' ads and their requests. */
export const cardStyles = themedStyles(() => ({
  card: {
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 12,
    gap: 8,
    overflow: 'hidden',
  },
  text: { color: C.text, fontSize: 15, lineHeight: 21 },
}));

const styles = themedStyles(() => ({
  vipBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    backgroundColor: VIP_GOLD,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  vipText: { color: ON_GOLD, fontSize: 12, fontWeight: '800' },
}));
