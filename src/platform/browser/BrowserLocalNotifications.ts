import type { DebugLog } from '../DebugLog';
import type { LocalNotification, LocalNotifications } from '../LocalNotifications';
import { NOTIFICATION_TAG } from './serviceWorker/pushProtocol';

export { NOTIFICATION_TAG };

/**
 * Local notifications through the browser's Notification API. Initialising asks for the
 * permission once, when the user has not answered yet; a refusal only means nothing is shown. A
 * click brings the page forward and calls the selection callback with the notification's payload.
 */
export class BrowserLocalNotifications implements LocalNotifications {
  private onSelect: ((payload: string | undefined) => void) | undefined;
  /** The notification on screen; kept so that it is not collected while it can still be clicked. */
  current: Notification | undefined;

  constructor(private readonly debugLog: DebugLog) {}

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
    if (typeof Notification === 'undefined' || Notification.permission !== 'default') return;
    try {
      this.debugLog.log(`notification permission ${await Notification.requestPermission()}`);
    } catch (e) {
      this.debugLog.log(`notification permission not asked: ${String(e)}`);
    }
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted') {
      this.debugLog.log(
        `notification not shown (permission ${globalThis.Notification?.permission ?? 'none'})`,
      );
      return;
    }
    let shown: Notification;
    try {
      shown = new Notification(n.title, {
        body: n.body,
        tag: NOTIFICATION_TAG,
        icon: new URL('assets/icon.png', document.baseURI).href,
        data: n.payload,
      });
    } catch (e) {
      // Some browsers show notifications only through a service worker.
      this.debugLog.log(`notification not shown: ${String(e)}`);
      return;
    }
    shown.onclick = () => {
      window.focus();
      shown.close();
      this.onSelect?.(n.payload);
    };
    this.current = shown;
  }
}
