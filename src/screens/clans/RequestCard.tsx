/*
 * Shows one advertisement request to an administrator and reports the chosen decision through
 * onDecide. The card keeps no state of its own: the parent carries out the decision and passes
 * busy back. Request fields are checked or passed through textOf before display.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ClanAdRequest } from '../../services/admin/adminClient';
import { textOf } from '../../services/core/http';
import { C, themedStyles } from '../../services/core/theme';
import { cardStyles, VipBadge } from './ClanCardParts';
import { requestTariffLabel } from './clanAdModel';
import type { Decision } from './clanAdRequestsState';

/**
 * The same colour as the reject background below: FF is 255 and 6B is 107. Change both together.
 */
const DANGER = '#FF6B6B';

type Props = {
  request: ClanAdRequest;
  testKey: string;
  /**
   * While true, both buttons are dimmed and disabled, so a second decision cannot be tapped on
   * this card.
   */
  busy: boolean;
  /**
   * Gets the whole request back, so the parent can pass one function to all cards. It should keep
   * that function's identity, or memo cannot skip a render.
   */
  onDecide: (request: ClanAdRequest, decision: Decision) => void;
};

/** One player's request, with the two decisions; a tap decides, without a question. */
export const RequestCard = memo(function RequestCard({ request, testKey, busy, onDecide }: Props) {
  // Anything but a string becomes empty, and an empty address draws no image at all, so the card
  // has no blank 160-high box.
  const image = typeof request.image_url === 'string' ? request.image_url : '';
  // The badge needs exactly true; a 1 or "true" shows none. In the tariff line a known term such
  // as 3d reads "3 дня", while an unknown one such as 90d is shown as it came.
  return (
    <View style={cardStyles.card} testID={`clan-request-${testKey}`}>
      {image ? <Image source={{ uri: image }} style={styles.image} contentFit="cover" /> : null}
      {request.is_vip === true ? <VipBadge /> : null}
      <Text style={cardStyles.text}>{textOf(request.text)}</Text>
      <View style={styles.meta}>
        <Ionicons name="pricetag-outline" size={14} color={C.mutedText} />
        <Text style={styles.metaText}>
          {`${requestTariffLabel(textOf(request.tariff))} • ID ${textOf(request.user_id)}`}
        </Text>
      </View>
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.reject, busy && styles.busy]}
          onPress={() => onDecide(request, 'reject')}
          disabled={busy}
          accessibilityRole="button"
          testID={`clan-request-reject-${testKey}`}
        >
          <Ionicons name="close" size={18} color={DANGER} />
          <Text style={styles.rejectText}>Отклонить</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.approve, busy && styles.busy]}
          onPress={() => onDecide(request, 'approve')}
          disabled={busy}
          accessibilityRole="button"
          testID={`clan-request-approve-${testKey}`}
        >
          <Ionicons name="checkmark" size={18} color={C.accentText} />
          <Text style={styles.approveText}>Одобрить</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = themedStyles(() => ({
  image: { width: '100%', height: 160, borderRadius: 10, backgroundColor: C.border },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  metaText: { color: C.mutedText, fontSize: 13 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 4 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 10,
    paddingVertical: 10,
  },
  reject: { backgroundColor: 'rgba(255, 107, 107, 0.12)' },
  rejectText: { color: DANGER, fontSize: 14, fontWeight: '700' },
  approve: { backgroundColor: C.accent },
  approveText: { color: C.accentText, fontSize: 14, fontWeight: '700' },
  busy: { opacity: 0.5 },
}));
