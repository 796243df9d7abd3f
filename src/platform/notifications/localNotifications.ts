import notifee, {
  AndroidCategory,
  AndroidForegroundServiceType,
  AndroidImportance,
  AndroidStyle,
  AndroidVisibility,
  EventType,
  type Event,
} from '@notifee/react-native';

import type {
  DisplayedNotification,
  ForegroundNotice,
  LocalChannel,
  LocalData,
  LocalEvent,
  LocalLaunch,
  LocalNotification,
} from './localNotificationsTypes';

export type * from './localNotificationsTypes';

// The app's own richer notifications (incoming call, chat messages with inline reply).

function toEvent({ type, detail }: Event): LocalEvent {
  const kind =
    type === EventType.PRESS ? 'press' : type === EventType.ACTION_PRESS ? 'action' : 'other';
  return {
    kind,
    id: detail.notification?.id ?? '',
    data: (detail.notification?.data ?? {}) as LocalData,
    action: detail.pressAction?.id ?? 'default',
    input: detail.input,
  };
}

export function onForegroundEvent(listener: (event: LocalEvent) => void): () => void {
  return notifee.onForegroundEvent((e) => listener(toEvent(e)));
}

export function onBackgroundEvent(listener: (event: LocalEvent) => Promise<void>): void {
  notifee.onBackgroundEvent((e) => listener(toEvent(e)));
}

export async function getLaunchNotification(): Promise<LocalLaunch | null> {
  const initial = await notifee.getInitialNotification();
  if (!initial) return null;
  return {
    id: initial.notification.id ?? '',
    data: (initial.notification.data ?? {}) as LocalData,
    action: initial.pressAction.id,
  };
}

export async function createChannel(channel: LocalChannel): Promise<void> {
  await notifee.createChannel({
    id: channel.id,
    name: channel.name,
    importance: channel.importance === 'low' ? AndroidImportance.LOW : AndroidImportance.HIGH,
    vibration: Boolean(channel.vibrationPattern),
    vibrationPattern: channel.vibrationPattern,
    visibility: channel.publicOnLockScreen ? AndroidVisibility.PUBLIC : undefined,
  });
}

export async function display(n: LocalNotification): Promise<void> {
  await notifee.displayNotification({
    id: n.id,
    title: n.title,
    body: n.body,
    data: n.data,
    android: {
      channelId: n.channelId,
      // The library refuses a largeIcon key that is present but empty.
      ...(n.largeIcon && { largeIcon: n.largeIcon, circularLargeIcon: true }),
      style: n.bigPicture ? { type: AndroidStyle.BIGPICTURE, picture: n.bigPicture } : undefined,
      pressAction: { id: 'default', launchActivity: 'default' },
      actions: n.actions.map((a) => ({
        title: a.title,
        pressAction: a.opensApp ? { id: a.id, launchActivity: 'default' } : { id: a.id },
        input: a.inputPlaceholder ? { placeholder: a.inputPlaceholder } : undefined,
      })),
      ...(n.call && {
        smallIcon: 'notification_icon',
        color: '#1E90FF',
        category: AndroidCategory.CALL,
        importance: AndroidImportance.HIGH,
        visibility: AndroidVisibility.PUBLIC,
        ongoing: true,
        autoCancel: false,
        loopSound: true,
        timeoutAfter: n.call.timeoutMs,
        fullScreenAction: { id: 'default', mainComponent: n.call.fullScreenComponent },
      }),
    },
  });
}

export async function cancel(id: string): Promise<void> {
  await notifee.cancelNotification(id);
}

/** The app's notifications now shown: their ids, data and texts. */
export async function listDisplayed(): Promise<DisplayedNotification[]> {
  const shown = await notifee.getDisplayedNotifications();
  return shown.map((n) => ({
    id: n.notification.id ?? n.id ?? '',
    data: (n.notification.data ?? {}) as LocalData,
    body: n.notification.body ?? '',
  }));
}

// The service runs while its task is pending; the task ends when the service is stopped.
let serviceRegistered = false;
let endServiceTask: (() => void) | null = null;

/**
 * Starts the microphone foreground service with its notice, or puts a new notice on the one that
 * runs. A tap on the notice opens the app.
 */
export async function startForegroundService(notice: ForegroundNotice): Promise<void> {
  if (!serviceRegistered) {
    serviceRegistered = true;
    notifee.registerForegroundService(
      () =>
        new Promise<void>((resolve) => {
          endServiceTask = resolve;
        }),
    );
  }
  await createChannel({ id: notice.channelId, name: notice.channelName, importance: 'low' });
  await notifee.displayNotification({
    id: notice.id,
    title: notice.title,
    body: notice.body,
    android: {
      channelId: notice.channelId,
      asForegroundService: true,
      foregroundServiceTypes: [AndroidForegroundServiceType.FOREGROUND_SERVICE_TYPE_MICROPHONE],
      ongoing: true,
      autoCancel: false,
      pressAction: { id: 'default', launchActivity: 'default' },
    },
  });
}

/** Ends the foreground service and its notice. */
export async function stopForegroundService(): Promise<void> {
  const end = endServiceTask;
  endServiceTask = null;
  end?.();
  await notifee.stopForegroundService();
}

/** Whether the system still optimises the app's battery use (which can hold back pushes). */
export async function isBatteryOptimizationEnabled(): Promise<boolean> {
  return notifee.isBatteryOptimizationEnabled();
}

export async function openBatteryOptimizationSettings(): Promise<void> {
  await notifee.openBatteryOptimizationSettings();
}

/** The maker's power-manager screen (autostart) where the phone has one, else null. */
export async function getPowerManagerActivity(): Promise<string | null> {
  const info = await notifee.getPowerManagerInfo();
  return info.activity || null;
}

export async function openPowerManagerSettings(): Promise<void> {
  await notifee.openPowerManagerSettings();
}

/** The phone's page of this app's notification settings. */
export async function openNotificationSettings(): Promise<void> {
  await notifee.openNotificationSettings();
}
