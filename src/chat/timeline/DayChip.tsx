/*
 * Draws a centred, rounded label from the text it is given; MessageRowBase puts it above a message
 * whose dayChip is set, except in compact chats.
 */
import { Text, View } from 'react-native';

import { FLAT_BOX } from '../../components/common/flatBox';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

/** The label above the first message of a day. */
export function DayChip({ label }: { label: string }) {
  useAppTheme();
  return (
    <View style={styles.chipRow}>
      <Text style={styles.chip} testID="day-chip">
        {label}
      </Text>
    </View>
  );
}

/**
 * FLAT_BOX comes last in both styles, so its keys win over same-named ones before it.
 */
const styles = themedStyles(() => ({
  chipRow: { alignItems: 'center', marginVertical: 8, ...FLAT_BOX },
  chip: {
    color: C.text,
    fontSize: 12,
    fontWeight: '600',
    backgroundColor: 'rgba(0,0,0,0.45)',
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 3,
    overflow: 'hidden',
    ...FLAT_BOX,
  },
}));
