import type { Connectivity, ConnectivityResult } from '../Connectivity';
import type { DebugLog } from '../DebugLog';
import type { NamedPorts } from '../DownloadManager';
import type { EarlyTap, EarlyTaps } from '../EarlyTaps';
import type { EmailComposer, EmailMessage } from '../EmailComposer';
import type { FileOpener, FileOpenHint } from '../FileOpener';
import type { FirstPaint } from '../FirstPaint';
import type { LocalNotification, LocalNotifications } from '../LocalNotifications';
import type { OrientationLock } from '../OrientationLock';
import type { PlatformChannel } from '../PlatformChannel';
import type { PushMessaging, PushMessage, BackgroundPushHandler, StoredPushMessage } from '../PushMessaging';
import type { RemoteConfig, RemoteConfigValue } from '../RemoteConfig';
import type { Share } from '../Share';
import type { StoragePermission } from '../StoragePermission';
import type { StoreReview } from '../StoreReview';
import type { Toast } from '../Toast';
import type { UrlLauncher } from '../UrlLauncher';
import type { WebView, WebViewHost, WebViewPage } from '../WebView';

/** Fakes for facilities that cannot exist in Node; each records what it was asked. */

export class RecordingDebugLog implements DebugLog {
  readonly lines: string[] = [];
  log(line: string): void {
    this.lines.push(line);
  }
}

export class RecordingToast implements Toast {
  readonly messages: string[] = [];
  show(message: string): void {
    this.messages.push(message);
  }
}

export class SettableConnectivity implements Connectivity {
  constructor(public result: ConnectivityResult = 'wifi') {}
  readonly checks: ConnectivityResult[] = [];
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();
  async check(): Promise<ConnectivityResult> {
    this.checks.push(this.result);
    return this.result;
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /** The connection changes, as the device would report it: every listener hears of it. */
  change(result: ConnectivityResult): void {
    this.result = result;
    for (const l of [...this.listeners]) l(result);
  }
  /** How many listen now. */
  get listening(): number {
    return this.listeners.size;
  }
}

export class RecordingStoragePermission implements StoragePermission {
  requests = 0;
  constructor(public granted = true) {}
  async request(): Promise<boolean> {
    this.requests++;
    return this.granted;
  }
}

export class RecordingOrientation implements OrientationLock {
  locked = 0;
  async lockPortrait(): Promise<void> {
    this.locked++;
  }
}

export class RecordingShare implements Share {
  readonly shared: { text?: string; subject?: string; paths?: string[]; url?: string }[] = [];
  async shareText(text: string, subject?: string): Promise<void> {
    this.shared.push({ text, subject });
  }
  async shareFiles(paths: string[], text?: string, url?: string): Promise<void> {
    this.shared.push(url === undefined ? { paths, text } : { paths, text, url });
  }
}

export class RecordingUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];
  readonly asked: string[] = [];
  /** Whether `canLaunch` answers yes, as on a device that has an app for every address. */
  launchable = true;
  async canLaunch(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.launchable;
  }
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

/** A web view that loads nothing; a test finishes its pages with `finish`. */
export class RecordingWebView implements WebView {
  readonly opened: { host: WebViewHost; page: WebViewPage; open: boolean }[] = [];
  open(host: WebViewHost, page: WebViewPage): () => void {
    const view = { host, page, open: true };
    this.opened.push(view);
    return () => {
      view.open = false;
    };
  }
  /** Reports the latest view's page as finished, as a page load would. */
  finish(): void {
    this.opened[this.opened.length - 1]?.page.onPageFinished();
  }
}

export class RecordingEmail implements EmailComposer {
  readonly sent: EmailMessage[] = [];
  /** When set, every send is recorded and then fails with it (no mail app, for example). */
  failure: Error | undefined;
  async send(message: EmailMessage): Promise<void> {
    this.sent.push(message);
    if (this.failure) throw this.failure;
  }
}

/** The store's review facility: unavailable unless a test says otherwise (or makes asking fail). */
export class RecordingStoreReview implements StoreReview {
  availabilityChecks = 0;
  reviewsRequested = 0;
  listingsOpened = 0;
  constructor(public available: boolean | Error = false) {}
  async isAvailable(): Promise<boolean> {
    this.availabilityChecks++;
    if (this.available instanceof Error) throw this.available;
    return this.available;
  }
  async requestReview(): Promise<void> {
    this.reviewsRequested++;
  }
  async openStoreListing(): Promise<void> {
    this.listingsOpened++;
  }
}

export class RecordingFileOpener implements FileOpener {
  readonly opened: { path: string; mimeType?: string; hint?: FileOpenHint }[] = [];
  async open(path: string, mimeType?: string, hint?: FileOpenHint): Promise<void> {
    this.opened.push({ path, mimeType, hint });
  }
}

/**
 * A native side that answers each "channel/method" from a table: a value, a failure (an Error is
 * thrown), or `'never'` for a call that is never answered.
 */
export class RecordingPlatformChannel implements PlatformChannel {
  readonly calls: { channel: string; method: string; args?: Record<string, unknown> }[] = [];
  constructor(readonly answers: Record<string, unknown> = {}) {}
  async invoke<T>(channel: string, method: string, args?: Record<string, unknown>): Promise<T | null> {
    this.calls.push({ channel, method, args });
    const answer = this.answers[`${channel}/${method}`];
    if (answer instanceof Error) throw answer;
    if (answer === 'never') return new Promise<never>(() => {});
    return (answer as T | undefined) ?? null;
  }
}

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

/** In-process named ports: the callback context and the app share one process in Node. */
export class MemoryNamedPorts implements NamedPorts {
  private readonly receivers = new Map<string, (message: unknown) => void>();
  readonly dropped: { name: string; message: unknown }[] = [];
  register(name: string, onMessage: (message: unknown) => void): boolean {
    if (this.receivers.has(name)) return false;
    this.receivers.set(name, onMessage);
    return true;
  }
  remove(name: string): void {
    this.receivers.delete(name);
  }
  post(name: string, message: unknown): void {
    const receiver = this.receivers.get(name);
    if (receiver) queueMicrotask(() => receiver(message));
    else this.dropped.push({ name, message });
  }
}

// Kept here for the Node platform's imports; it lives in a neutral module the browser can use too.
export { missingDownloadManager } from '../missingDownloadManager';

/**
 * Node has no static first screen: it keeps the taps a test gives it (`tap`), hands them over once
 * as the page's does, and counts the hand-overs.
 */
export class KeptEarlyTaps implements EarlyTaps {
  private kept: EarlyTap[] = [];
  private handedOver = false;
  takes = 0;

  /** A tap made on the first screen; one made after the hand-over is not kept, as on the page. */
  tap(tap: EarlyTap): void {
    if (!this.handedOver) this.kept.push(tap);
  }

  take(): EarlyTap[] {
    this.takes++;
    this.handedOver = true;
    return this.kept.splice(0);
  }
}

/**
 * Node draws nothing, so the first screen counts as painted at once and held work runs promptly.
 * Built `held`, it keeps that work back until `paint()`, so a test can see what waited. Counts the
 * asks.
 */
export class RecordingFirstPaint implements FirstPaint {
  asks = 0;
  private release: () => void = () => {};
  private readonly painted = new Promise<void>((resolve) => (this.release = resolve));

  constructor(held = false) {
    if (!held) this.release();
  }

  /** How often the root said its first screen was complete. */
  shownCalls = 0;

  after(): Promise<void> {
    this.asks++;
    return this.painted;
  }

  shown(): void {
    this.shownCalls++;
  }

  paint(): void {
    this.release();
  }
}
