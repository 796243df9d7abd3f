import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';

import type {
  NoticeAction,
  NoticeChannel,
  NoticePermission,
  NoticePost,
  NoticeResponse,
  ShownNotice,
} from './notificationCenterTypes';

export type * from './notificationCenterTypes';

// The system notification centre: server-sent notifications from the push-token service, their
// channels and categories, taps and action buttons, and arrivals in the foreground.

const IMPORTANCE = {
  low: Notifications.AndroidImportance.LOW,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
} as const;

function toShown(n: Notifications.Notification): ShownNotice {
  return { id: n.request.identifier, data: (n.request.content.data ?? {}) as ShownNotice['data'] };
}

function toResponse(r: Notifications.NotificationResponse): NoticeResponse {
  const action =
    r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? 'default' : r.actionIdentifier;
  return { ...toShown(r.notification), action, text: r.userText };
}

/** Foreground notifications show as alert, banner and list entry with sound, badge untouched. */
export function setForegroundPresentation(): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowAlert: true,
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: false,
    }),
  });
}

export async function setChannel(channel: NoticeChannel): Promise<void> {
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: IMPORTANCE[channel.importance],
    vibrationPattern: channel.vibrationPattern,
    lightColor: channel.lightColor,
    // A channel's light stays off, whatever its colour, unless switched on.
    enableLights: channel.lightColor !== undefined,
    lockscreenVisibility: channel.publicOnLockScreen
      ? Notifications.AndroidNotificationVisibility.PUBLIC
      : undefined,
  });
}

export async function setCategory(id: string, actions: NoticeAction[]): Promise<void> {
  await Notifications.setNotificationCategoryAsync(
    id,
    actions.map((a) => ({
      identifier: a.id,
      buttonTitle: a.title,
      textInput: a.input
        ? { submitButtonTitle: a.input.submit, placeholder: a.input.placeholder }
        : undefined,
      options: { opensAppToForeground: a.opensApp, isDestructive: a.destructive ?? false },
    })),
  );
}

export async function getPermission(): Promise<NoticePermission> {
  return (await Notifications.getPermissionsAsync()).status as NoticePermission;
}

export async function requestPermission(): Promise<NoticePermission> {
  return (await Notifications.requestPermissionsAsync()).status as NoticePermission;
}

/** The push-token service's token for this build's project. */
export async function getPushToken(): Promise<string> {
  const projectId =
    Constants.easConfig?.projectId ??
    (Constants.expoConfig?.extra?.eas as { projectId?: string } | undefined)?.projectId;
  return (await Notifications.getExpoPushTokenAsync({ projectId })).data;
}

export function onResponse(listener: (response: NoticeResponse) => void): () => void {
  const sub = Notifications.addNotificationResponseReceivedListener((r) => listener(toResponse(r)));
  return () => sub.remove();
}

/** The response that opened the app, or the last one received in this run. */
export async function getLastResponse(): Promise<NoticeResponse | null> {
  const r = await Notifications.getLastNotificationResponseAsync();
  return r ? toResponse(r) : null;
}

export function onReceived(listener: (notice: ShownNotice) => void): () => void {
  const sub = Notifications.addNotificationReceivedListener((n) => listener(toShown(n)));
  return () => sub.remove();
}

export async function listShown(): Promise<ShownNotice[]> {
  return (await Notifications.getPresentedNotificationsAsync()).map(toShown);
}

export async function dismiss(id: string): Promise<void> {
  await Notifications.dismissNotificationAsync(id);
}

export async function post(notice: NoticePost): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: notice.id,
    content: {
      title: notice.title,
      body: notice.body,
      data: notice.data,
      categoryIdentifier: notice.categoryId,
      sticky: notice.sticky ?? false,
      autoDismiss: !notice.sticky,
    },
    trigger: { channelId: notice.channelId },
  });
}

/** Drops a posted notification that the system has not shown yet. */
export async function cancelPending(id: string): Promise<void> {
  await Notifications.cancelScheduledNotificationAsync(id);
}
