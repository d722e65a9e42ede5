import type { DebugLog } from '../DebugLog';
import type { LocalNotification, LocalNotifications } from '../LocalNotifications';

/** One tag for every notification of the app, so a newer one replaces the one still showing. */
export const NOTIFICATION_TAG = 'velmora-update';

/**
 * Local notifications through the browser's Notification API. A click brings the page forward
 * and calls the selection callback with the notification's payload.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onSelect: ((payload: string | undefined) => void) | undefined;
  /** The notification on screen; kept so that it is not collected while it can still be clicked. */
  current: Notification | undefined;

  constructor(private readonly debugLog: DebugLog) {}

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.debugLog.log(
        `notification not shown (permission ${globalThis.Notification?.permission ?? 'none'})`,
      );
      return;
    }
    const shown = new Notification(n.title, {
      body: n.body,
      tag: NOTIFICATION_TAG,
      icon: n.imageUrl,
      data: n.payload,
    });
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onSelect?.(n.payload);
    };
    this.current = shown;
  }
}
