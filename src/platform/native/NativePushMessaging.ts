import type { PushNotificationSchema, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { DebugLog } from '../DebugLog';
import type { BackgroundPushHandler, PushMessage, PushMessaging, StoredPushMessage } from '../PushMessaging';

export interface NativePushOptions {
  plugin: PushNotificationsPlugin;
  /** The push service's base address, read when first needed. */
  serviceUrl: () => string;
  debugLog: DebugLog;
  fetch?: typeof fetch;
}

type Listener = (message: PushMessage) => void;

/** The message of the plugin's notification, its data values kept as they came. */
function toMessage(n: PushNotificationSchema): PushMessage {
  const data = (n.data ?? {}) as Record<string, string>;
  return { messageId: n.id, data, notification: { title: n.title, body: n.body } };
}

/**
 * Push messaging through the PushNotifications plugin (FCM on Android, APNs on iOS). The device
 * token is this installation's name at the organisation's push service, which subscribes it to
 * topics as it does a browser's client id. A message for an app in the foreground goes to the
 * foreground listeners; the system shows the others as notifications, and the one whose
 * notification started the app is the initial message. The plugin has no background context of
 * the app's own, so nothing is ever kept for the app to move later.
 */
export class NativePushMessaging implements PushMessaging {
  private token: Promise<string> | undefined;
  private initialTaken = false;
  private initial: PushMessage | null = null;
  private readonly listeners = new Set<Listener>();
  private readonly openedListeners = new Set<Listener>();
  /** Foreground messages that came before the app attached its first listener, for that one. */
  private readonly early: PushMessage[] = [];

  constructor(private readonly options: NativePushOptions) {}

  async initializeApp(): Promise<void> {
    const { plugin } = this.options;
    await plugin.addListener('pushNotificationReceived', (n) => {
      if (this.listeners.size === 0) this.early.push(toMessage(n));
      for (const l of [...this.listeners]) l(toMessage(n));
    });
    await plugin.addListener('pushNotificationActionPerformed', ({ notification }) => {
      const message = toMessage(notification);
      // The tap that started the app arrives before anyone asked for it.
      if (!this.initialTaken && this.openedListeners.size === 0) this.initial = message;
      else for (const l of [...this.openedListeners]) l(message);
    });
    let settle: { resolve: (token: string) => void; reject: (e: Error) => void } | undefined;
    this.token = new Promise<string>((resolve, reject) => (settle = { resolve, reject }));
    this.token.catch((e: unknown) => this.options.debugLog.log(`Push registration failed: ${String(e)}`));
    await plugin.addListener('registration', ({ value }) => settle?.resolve(value));
    await plugin.addListener('registrationError', ({ error }) => settle?.reject(new Error(error)));
    let { receive } = await plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') {
      receive = (await plugin.requestPermissions()).receive;
    }
    // Without the permission there is no token, and topics cannot be subscribed.
    if (receive === 'granted') await plugin.register();
    else settle?.reject(new Error(`push permission ${receive}`));
  }

  setBackgroundHandler(_handler: BackgroundPushHandler): void {
    // The system shows a message that arrives in the background; the app's code does not run then.
  }

  /** The foreground presentation options are the shell's (`PushNotifications` in capacitor.config). */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.call('POST', `${this.topicUrl(topic)}/subscribers`, `subscription to ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const client = encodeURIComponent(await this.deviceToken());
    await this.call(
      'DELETE',
      `${this.topicUrl(topic)}/subscribers/${client}`,
      `unsubscription from ${topic}`,
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    const message = this.initial;
    this.initial = null;
    return message;
  }

  onMessage(listener: Listener): () => void {
    this.listeners.add(listener);
    for (const m of this.early.splice(0)) listener(m);
    return () => this.listeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  async storedMessages(): Promise<StoredPushMessage[]> {
    return [];
  }

  async removeStoredMessage(_key: number): Promise<void> {}

  onMessageStored(_listener: () => void): () => void {
    return () => {};
  }

  private deviceToken(): Promise<string> {
    if (!this.token) return Promise.reject(new Error('Push messaging has not been initialised'));
    return this.token;
  }

  private topicUrl(topic: string): string {
    return `${this.options.serviceUrl()}/topics/${encodeURIComponent(topic)}`;
  }

  private async call(method: string, url: string, what: string): Promise<void> {
    const client = await this.deviceToken();
    const answer = await (this.options.fetch ?? fetch)(url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ client }) : undefined,
    });
    if (!answer.ok) throw new Error(`The push service refused the ${what} (${answer.status})`);
  }
}
