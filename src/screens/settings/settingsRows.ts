import { Dimensions } from 'react-native';

import { ensureCallPermissions } from '../../calls/callPermissions';
import { getActiveServerUrl } from '../../config/bootstrap';
import { openNotificationSettings } from '../../platform/notifications/localNotifications';
import { showAlert } from '../../platform/system/alerts';
import { shareText } from '../../platform/system/share';
import { runUpdateCheck } from '../../services/core/updateCheck';

export const APP_VERSION = '1.0.3';

export type SettingsRoute = '/blocked-users' | '/cache-settings' | '/support-chat';

/** What a row's action may ask of the screen. */
export type SettingsNav = { push: (route: SettingsRoute) => void };

export type SettingsRow = {
  key: string;
  /** An Ionicons glyph. */
  icon: string;
  title: string;
  /** Kept with the row for readers of the list; the screen does not show it. */
  description: string;
  onPress: (nav: SettingsNav) => void;
};

export type SettingsGroup = { title: string; keys: readonly string[] };

export function shareApp(): void {
  const text =
    'Заходи в Korvex — приложение для игроков Steelvarn!\n\n' +
    `Скачать: ${getActiveServerUrl()}/download/`;
  // Shared or not, nothing follows; a sheet that fails to open says nothing either.
  shareText(text).catch(() => undefined);
}

export function showAbout(): void {
  showAlert('Korvex', `Бета версия ${APP_VERSION}\n\nМессенджер для игроков Steelvarn.`);
}

export const SETTINGS_ROWS: readonly SettingsRow[] = [
  {
    key: 'notifications',
    icon: 'notifications-outline',
    title: 'Уведомления',
    description: 'Включить или выключить в настройках телефона',
    onPress: () => void openNotificationSettings().catch(() => undefined),
  },
  {
    key: 'callperms',
    icon: 'call-outline',
    title: 'Разрешения звонков',
    description: 'Чтобы звонок приходил, даже когда приложение закрыто',
    onPress: () => void ensureCallPermissions(true).catch(() => undefined),
  },
  {
    key: 'blocked',
    icon: 'ban-outline',
    title: 'Заблокированные',
    description: 'Чёрный список, разблокировать людей',
    onPress: (nav) => nav.push('/blocked-users'),
  },
  {
    key: 'cache',
    icon: 'trash-outline',
    title: 'Очистить кеш',
    description: 'Фото, видео, аудио и документы',
    onPress: (nav) => nav.push('/cache-settings'),
  },
  {
    key: 'support',
    icon: 'chatbubble-ellipses-outline',
    title: 'Связь с поддержкой',
    description: 'Задать вопрос или сообщить о проблеме',
    onPress: (nav) => nav.push('/support-chat'),
  },
  {
    key: 'share',
    icon: 'share-social-outline',
    title: 'Поделиться приложением',
    description: 'Пригласить друзей в Korvex',
    onPress: shareApp,
  },
  {
    key: 'ota',
    icon: 'cloud-download-outline',
    title: 'Обновление приложения',
    description: 'Проверить и установить обновления',
    onPress: () => void runUpdateCheck(),
  },
  {
    key: 'about',
    icon: 'information-circle-outline',
    title: 'О приложении',
    description: `Бета версия ${APP_VERSION}`,
    onPress: showAbout,
  },
];

export const SETTINGS_GROUPS: readonly SettingsGroup[] = [
  { title: 'Уведомления и звонки', keys: ['notifications', 'callperms'] },
  { title: 'Данные', keys: ['blocked', 'cache'] },
  { title: 'Приложение', keys: ['ota', 'support', 'share', 'about'] },
];

/** Each group's rows in the order of the row list, not of the group's keys; empty groups go. */
export function groupedRows(
  groups: readonly SettingsGroup[] = SETTINGS_GROUPS,
  rows: readonly SettingsRow[] = SETTINGS_ROWS,
): SettingsRow[][] {
  return groups
    .map((group) => rows.filter((row) => group.keys.includes(row.key)))
    .filter((list) => list.length > 0);
}

let spacing: number | null = null;

/** The rows' vertical spacing, taken once per run from the window's height: later resizes keep it. */
export function rowSpacing(): number {
  spacing ??= Dimensions.get('window').height < 830 ? 4 : 9;
  return spacing;
}
