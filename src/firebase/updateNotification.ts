import type { Platform } from '@/platform/Platform';

export const NOTIFICATION_TITLE = 'Velmora App Updates';

/** The one id of the app's notification: a newer one replaces the one still showing. */
export const NOTIFICATION_ID = 0;

export const DEFAULT_ICON = '@mipmap/ic_launcher';

/** The channel settings of the update notification. */
export interface NotificationDetails {
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance: number;
  priority: number;
  playSound: boolean;
  enableVibration: boolean;
  showBadge: boolean;
  enableLights: boolean;
  autoCancel: boolean;
  ongoing: boolean;
}

/** Shows the update notification with the given body (none when absent). */
export function showUpdateNotification(body: string | undefined, p: Platform): Promise<void> {
  return p.localNotifications.show({
    id: NOTIFICATION_ID,
    title: NOTIFICATION_TITLE,
    ...(body === undefined ? {} : { body }),
    payload: '',
  });
}

export function updateNotificationDetails(): NotificationDetails {
  return {
    channelId: 'velmora_firebase_notification',
    channelName: 'velmora_firebase Channel',
    importance: 5,
    priority: 2,
    playSound: true,
    enableVibration: true,
    showBadge: true,
    enableLights: false,
    autoCancel: true,
    ongoing: false,
  };
}
