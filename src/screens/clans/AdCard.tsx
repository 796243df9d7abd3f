/*
 * Draws one clan advertisement: the VIP mark and picture when it has them, its text, the remaining
 * time and a button to write to the author. The card holds only whether its text is unfolded and
 * the current time label; the rest comes from the ad it is given. The label comes from a hook that
 * runs its own interval for as long as the card is mounted.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ClanAd } from '../../services/community/clanAds';
import { C, themedStyles } from '../../services/core/theme';
import { cardStyles, VIP_GOLD, VipBadge } from './ClanCardParts';
import { COLLAPSED_LINES, isLongText, remainingText, REMAINING_TICK_MS } from './clanAdModel';

type Props = {
  ad: ClanAd;
  /** The list's key, also the card's test id. */
  testKey: string;
  /**
   * The card is memoised by shallow comparison of its props, so a caller that passes a new
   * function on each draw makes the card draw again each time.
   */
  onWrite: (ad: ClanAd) => void;
};

/** The remaining time of an end, read again every 30 s while the card is shown. */
function useRemaining(expiresAt: number | null): string {
  // Empty only for the first draw; the effect fills it in as soon as it runs.
  const [left, setLeft] = useState('');
  useEffect(() => {
    const tick = () => setLeft(remainingText(expiresAt, Date.now()));
    // setInterval waits a full period before its first call, so without this the label would stay
    // blank for 30 s.
    tick();
    const timer = setInterval(tick, REMAINING_TICK_MS);
    // Runs on unmount and also before the effect restarts for another end, so a card holds one
    // interval at a time.
    return () => clearInterval(timer);
  }, [expiresAt]);
  return left;
}

/** One advertisement of the board. */
export const AdCard = memo(function AdCard({ ad, testKey, onWrite }: Props) {
  const [expanded, setExpanded] = useState(false);
  const left = useRemaining(ad.expires_at);
  const long = isLongText(ad.text);
  // A folded VIP card gets the lower picture: 120 while folded and 160 once unfolded, against 160
  // in both states for an ordinary card. A VIP ad with a short text has no toggle, so its picture
  // stays at 120.
  const imageHeight = ad.vip && !expanded ? 120 : 160;

  return (
    <View style={[cardStyles.card, ad.vip && styles.vipCard]} testID={`clan-ad-${testKey}`}>
      {ad.vip ? <VipBadge testID={`clan-ad-vip-${testKey}`} /> : null}
      {ad.image_url ? (
        <Image
          source={{ uri: ad.image_url }}
          style={[styles.image, { height: imageHeight }]}
          contentFit="cover"
          accessibilityLabel="Скриншот клана"
          testID={`clan-ad-image-${testKey}`}
        />
      ) : null}
      <Text style={cardStyles.text} numberOfLines={long && !expanded ? COLLAPSED_LINES : undefined}>
        {ad.text}
      </Text>
      {long ? (
        <Pressable
          onPress={() => setExpanded((e) => !e)}
          accessibilityRole="button"
          testID={`clan-ad-toggle-${testKey}`}
        >
          <Text style={styles.toggle}>{expanded ? 'Свернуть' : 'Читать полностью'}</Text>
        </Pressable>
      ) : null}
      <View style={styles.footer}>
        <Ionicons name="time-outline" size={15} color={C.mutedText} />
        <Text style={styles.left} testID={`clan-ad-left-${testKey}`}>
          {left}
        </Text>
        {ad.kvx_id ? (
          <Pressable
            style={styles.write}
            onPress={() => onWrite(ad)}
            accessibilityRole="button"
            testID={`clan-ad-write-${testKey}`}
          >
            <Ionicons name="chatbubble-outline" size={15} color={C.accentText} />
            <Text style={styles.writeText}>Написать</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

const styles = themedStyles(() => ({
  vipCard: { borderColor: VIP_GOLD, backgroundColor: 'rgba(255, 209, 102, 0.08)' },
  image: { width: '100%', borderRadius: 10, backgroundColor: C.border },
  toggle: { color: C.accent, fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 2 },
  left: { flex: 1, color: C.mutedText, fontSize: 13 },
  write: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    backgroundColor: C.accent,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  writeText: { color: C.accentText, fontSize: 13, fontWeight: '700' },
}));
