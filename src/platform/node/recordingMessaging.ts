import type { LocalNotification, LocalNotifications } from '../LocalNotifications';
import type { PushMessaging, PushMessage, BackgroundPushHandler, StoredPushMessage } from '../PushMessaging';
import type { RemoteConfig, RemoteConfigValue } from '../RemoteConfig';

/**
 * Fakes of the organisation's messaging services, which cannot exist in Node: the local
 * notifications, push messaging and remote configuration. Each records what it was asked.
 */

export class RecordingNotifications implements LocalNotifications {
  readonly shown: LocalNotification[] = [];
  onSelect: ((payload: string | undefined) => void) | undefined;
  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
  }
  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }
}

export class RecordingPush implements PushMessaging {
  initialized = 0;
  readonly topics: string[] = [];
  backgroundHandler: BackgroundPushHandler | undefined;
  private readonly listeners = new Set<(m: PushMessage) => void | Promise<void>>();
  private readonly openedListeners = new Set<(m: PushMessage) => void>();
  initialMessage: PushMessage | null = null;
  async initializeApp(): Promise<void> {
    this.initialized++;
  }
  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }
  async requestPermission(): Promise<boolean> {
    return true;
  }
  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    const i = this.topics.indexOf(topic);
    if (i >= 0) this.topics.splice(i, 1);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  onMessage(listener: (m: PushMessage) => void | Promise<void>): () => void {
    this.listeners.add(listener);
    for (const m of this.held.splice(0)) this.hand(listener, m);
    return () => this.listeners.delete(listener);
  }
  /** Messages whose handling failed: the service would deliver them again at the next start. */
  readonly failed: PushMessage[] = [];
  private hand(listener: (m: PushMessage) => void | Promise<void>, message: PushMessage): void {
    Promise.resolve(listener(message)).catch(() => this.failed.push(message));
  }
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }
  /**
   * Messages sent before the first foreground listener was attached: the service holds them, as it
   * does for a device whose stream is not open yet.
   */
  readonly held: PushMessage[] = [];
  /** Delivers a message to the foreground listeners, as the service would. */
  deliver(message: PushMessage): void {
    if (this.listeners.size === 0) this.held.push(message);
    for (const l of this.listeners) this.hand(l, message);
  }
  open(message: PushMessage): void {
    for (const l of this.openedListeners) l(message);
  }
  /** What the background context kept, as its store holds it. */
  readonly stored: StoredPushMessage[] = [];
  private nextKey = 1;
  private readonly storedListeners = new Set<() => void>();
  /** Keeps a message as the background context would, then tells the app. */
  storeInBackground(message: PushMessage, arrivedAt = Date.now()): void {
    this.stored.push({ key: this.nextKey++, arrivedAt, message });
    for (const l of this.storedListeners) l();
  }
  async storedMessages(): Promise<StoredPushMessage[]> {
    return this.stored.map((s) => ({ ...s }));
  }
  async removeStoredMessage(key: number): Promise<void> {
    const i = this.stored.findIndex((s) => s.key === key);
    if (i >= 0) this.stored.splice(i, 1);
  }
  onMessageStored(listener: () => void): () => void {
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }
  /** How many listeners of each kind are attached. */
  get listenerCounts(): { message: number; opened: number; stored: number } {
    return {
      message: this.listeners.size,
      opened: this.openedListeners.size,
      stored: this.storedListeners.size,
    };
  }
}

export class MemoryRemoteConfig implements RemoteConfig {
  private values: Record<string, RemoteConfigValue> = {};
  settings: { fetchTimeoutMs: number; minimumFetchIntervalMs: number } | undefined;
  fetched = 0;
  constructor(private readonly remote: Record<string, RemoteConfigValue> = {}) {}
  async setDefaults(defaults: Record<string, RemoteConfigValue>): Promise<void> {
    this.values = { ...defaults, ...this.values };
  }
  async setConfigSettings(settings: {
    fetchTimeoutMs: number;
    minimumFetchIntervalMs: number;
  }): Promise<void> {
    this.settings = settings;
  }
  async fetchAndActivate(): Promise<boolean> {
    this.fetched++;
    this.values = { ...this.values, ...this.remote };
    return true;
  }
  getBool(key: string): boolean {
    return this.values[key] === true || this.values[key] === 'true';
  }
  getString(key: string): string {
    const v = this.values[key];
    return v === undefined ? '' : String(v);
  }
}
