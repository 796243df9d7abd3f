import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { STEELVARN_STORE_URL } from '../../config/steelvarn';
import { openLink } from '../../platform/system/links';
import { useAppTheme } from '../../services/core/theme';
import { SheetButton } from './SheetButton';
import { sheetStyles as s } from './sheetStyles';

const SECONDS = 5;

const noticeText = (seconds: number) =>
  'Игра из Play Market не найдена. Версии из сторонних магазинов и других источников могут быть ' +
  'небезопасны: в них встречаются вирусы. Мы рекомендуем удалить такую игру и скачать Steelvarn ' +
  `из Play Market. Через ${seconds} с откроется Play Market.`;

/**
 * Shown when the game would not start: counts down from 5 while it is open, then closes and opens
 * the game's store page. Each showing mounts it afresh, so it starts again from 5; `onClose` must stay
 * the same function while it is shown.
 */
export function StoreNotice({ onClose }: { onClose: () => void }) {
  useAppTheme();
  const [seconds, setSeconds] = useState(SECONDS);
  useEffect(() => {
    let left = SECONDS;
    const timer = setInterval(() => {
      left -= 1;
      setSeconds(left);
      if (left > 0) return;
      clearInterval(timer);
      onClose();
      openLink(STEELVARN_STORE_URL).catch(() => {});
    }, 1000);
    return () => clearInterval(timer);
  }, [onClose]);

  return (
    <DialogCard onClose={onClose} closeOnBackdrop={false} testID="store-notice" style={s.card}>
      <Text style={s.title}>Рекомендуем скачать из Play Market</Text>
      <Text style={s.text} testID="store-notice-text">
        {noticeText(seconds)}
      </Text>
      <SheetButton label="Отмена" look="plain" onPress={onClose} testID="store-notice-cancel" />
    </DialogCard>
  );
}
