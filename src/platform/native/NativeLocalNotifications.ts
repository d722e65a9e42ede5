import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import type { DebugLog } from '../DebugLog';
import type { LocalNotification, LocalNotifications } from '../LocalNotifications';

/** The one id every notification of the app is shown under: a newer one replaces the older. */
export const NOTIFICATION_ID = 1;

/**
 * Notifications through the LocalNotifications plugin. Initialising asks for the permission when
 * the person has not answered yet; a refusal only means nothing is shown. Tapping a notification
 * calls the selection callback with its payload. A picture address is not attached: the plugin
 * takes only files on the device.
 */
export class NativeLocalNotifications implements LocalNotifications {
  private granted = false;

  constructor(
    private readonly plugin: LocalNotificationsPlugin,
    private readonly debugLog: DebugLog,
  ) {}

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    await this.plugin.addListener('localNotificationActionPerformed', (action) => {
      const payload: unknown = (action.notification.extra as { payload?: unknown } | undefined)?.payload;
      onSelect(typeof payload === 'string' ? payload : undefined);
    });
    try {
      let { display } = await this.plugin.checkPermissions();
      if (display === 'prompt' || display === 'prompt-with-rationale') {
        display = (await this.plugin.requestPermissions()).display;
        this.debugLog.log(`notification permission ${display}`);
      }
      this.granted = display === 'granted';
    } catch (e) {
      this.debugLog.log(`notification permission not asked: ${String(e)}`);
    }
  }

  async show(n: LocalNotification): Promise<void> {
    if (!this.granted) {
      this.debugLog.log('notification not shown (permission not granted)');
      return;
    }
    try {
      await this.plugin.schedule({
        notifications: [
          { id: NOTIFICATION_ID, title: n.title, body: n.body ?? '', extra: { payload: n.payload } },
        ],
      });
    } catch (e) {
      this.debugLog.log(`notification not shown: ${String(e)}`);
    }
  }
}
