import type { Connectivity, ConnectivityResult } from '../Connectivity';
import type { DebugLog } from '../DebugLog';
import type { NamedPorts } from '../DownloadManager';
import type { EmailComposer, EmailMessage } from '../EmailComposer';
import type { FileOpener, FileOpenHint } from '../FileOpener';
import type { OrientationLock } from '../OrientationLock';
import type { PlatformChannel } from '../PlatformChannel';
import type { Share } from '../Share';
import type { StoragePermission } from '../StoragePermission';
import type { StoreReview } from '../StoreReview';
import type { Toast } from '../Toast';
import type { UrlLauncher } from '../UrlLauncher';
import type { WebView, WebViewHost, WebViewPage } from '../WebView';

/**
 * Fakes for facilities that cannot exist in Node; each records what it was asked. Those of push
 * messaging and remote configuration are in `recordingMessaging`, those of the page's start in
 * `recordingStartup`.
 */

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
