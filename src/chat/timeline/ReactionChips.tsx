import { Pressable, Text, View } from 'react-native';

import { FLAT_BOX } from '../../components/common/flatBox';
import { ReactionImg } from '../../components/common/ReactionImg';
import { themedStyles, useAppTheme } from '../../services/core/theme';
import type { ReactionMap } from '../model';

export type ReactionEntry = ReactionMap[string];

type Props = {
  /** The message's own entry of the chat's reactions. */
  reactions?: ReactionEntry;
  /** A tap on a chip; without it the chips only show. */
  onReact?: (emoji: string) => void;
  /** Leaves out the reactions whose count is 0. */
  hideZero?: boolean;
};

const MINE = '#61E6A5';

/** A message's reactions as a wrapped row of chips, in the entry's order; mine in green. */
export function ReactionChips({ reactions, onReact, hideZero = false }: Props) {
  useAppTheme();
  if (!reactions) return null;
  const entries = Object.entries(reactions);
  const shown = hideZero ? entries.filter(([, r]) => r.count > 0) : entries;
  if (!shown.length) return null;
  return (
    <View style={styles.chips} testID="bubble-reactions">
      {shown.map(([emoji, r]) => (
        <Pressable
          key={emoji}
          testID={`reaction-chip-${emoji}`}
          style={[styles.chip, r.mine ? styles.chipMine : null]}
          onPress={onReact ? () => onReact(emoji) : undefined}
        >
          <ReactionImg e={emoji} size={20} />
          <Text style={[styles.chipCount, r.mine ? styles.chipCountMine : null]}>{r.count}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = themedStyles(() => ({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6, gap: 4, ...FLAT_BOX },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingHorizontal: 7,
    paddingVertical: 2,
    gap: 3,
    backgroundColor: 'rgba(255,255,255,0.08)',
    ...FLAT_BOX,
  },
  chipMine: { borderWidth: 1, borderColor: MINE, backgroundColor: 'rgba(97,230,165,0.2)' },
  chipCount: { color: '#FFFFFF', fontSize: 12, fontWeight: '600', ...FLAT_BOX },
  chipCountMine: { color: MINE },
}));
