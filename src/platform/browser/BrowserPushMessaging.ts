import type { DebugLog } from '../DebugLog';
import type { BackgroundPushHandler, PushMessage, PushMessaging, StoredPushMessage } from '../PushMessaging';
import { keptMessages, removeKept, takeLaunchMessage } from './serviceWorker/pushOutbox';
import { isPushPost, readPushPayload } from './serviceWorker/pushProtocol';

export interface BrowserPushOptions {
  /** The push service's base address (the stand-in's `/push`), read when first needed. */
  serviceUrl: () => string;
  debugLog: DebugLog;
}

type Listener = (message: PushMessage) => void;
type MessageListener = (message: PushMessage) => void | Promise<void>;

/** How many handled message ids are remembered, to know one the service hands over again. */
const HANDLED_REMEMBERED = 500;

const CLIENT_ID_KEY = 'velmora-push-client';

function installationId(): string {
  try {
    const kept = localStorage.getItem(CLIENT_ID_KEY);
    if (kept && /^[0-9a-f-]{36}$/.test(kept)) return kept;
    const made = crypto.randomUUID();
    localStorage.setItem(CLIENT_ID_KEY, made);
    return made;
  } catch {
    // Storage refused: a name for this start only; the start subscribes it again anyway.
    return crypto.randomUUID();
  }
}

/**
 * Push messaging in the browser. The installation names itself to the push service by a client id
 * of its own, subscribes that id to topics and keeps one server-sent-events stream open. A message that
 * arrives while the page is shown goes to the foreground listeners; one that arrives while it is
 * hidden goes to the background handler, as a phone hands a message of an app in the background to
 * its background handler. Messages for a closed page reach the service worker's push handler,
 * which keeps them in the outbox and says so; opened notifications come from there too.
 *
 * The stream opens when the first foreground listener is attached, never before: the service hands
 * over the messages it held for the closed app as soon as the stream opens, and they need someone
 * to take them. Until then the service keeps holding them. A tab that never attaches a listener
 * (one refused because another tab holds the app) never opens it, so it cannot take the device's
 * stream from the tab that has it.
 */
export class BrowserPushMessaging implements PushMessaging {
  /** This installation's name at the push service, the same at every start (as a device token is). */
  readonly clientId = installationId();
  private backgroundHandler: BackgroundPushHandler | undefined;
  private stream: EventSource | undefined;
  private workerBound = false;
  private initialTaken = false;
  private readonly listeners = new Set<MessageListener>();
  /** The ids of the messages handled lately, oldest first. */
  private readonly handled: string[] = [];
  private readonly openedListeners = new Set<Listener>();
  private readonly storedListeners = new Set<() => void>();

  constructor(private readonly options: BrowserPushOptions) {}

  async initializeApp(): Promise<void> {
    this.bindServiceWorker();
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  /** The page presents nothing of its own for a message; there is nothing to set. */
  async requestPermission(): Promise<boolean> {
    return true;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.call('POST', `${this.topicUrl(topic)}/subscribers`, `subscription to ${topic}`);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.call(
      'DELETE',
      `${this.topicUrl(topic)}/subscribers/${encodeURIComponent(this.clientId)}`,
      `unsubscription from ${topic}`,
    );
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    if (this.initialTaken) return null;
    this.initialTaken = true;
    return takeLaunchMessage().catch((e: unknown) => {
      this.log(`The opening message could not be read: ${String(e)}`);
      return null;
    });
  }

  onMessage(listener: MessageListener): () => void {
    this.listeners.add(listener);
    this.openStream();
    return () => this.listeners.delete(listener);
  }

  onMessageOpenedApp(listener: Listener): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  storedMessages(): Promise<StoredPushMessage[]> {
    return keptMessages();
  }

  removeStoredMessage(key: number): Promise<void> {
    return removeKept(key);
  }

  onMessageStored(listener: () => void): () => void {
    this.bindServiceWorker();
    this.storedListeners.add(listener);
    return () => this.storedListeners.delete(listener);
  }

  private topicUrl(topic: string): string {
    return `${this.options.serviceUrl()}/topics/${encodeURIComponent(topic)}`;
  }

  private async call(method: string, url: string, what: string): Promise<void> {
    const answer = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ client: this.clientId }) : undefined,
    });
    if (!answer.ok) throw new Error(`The push service refused the ${what} (${answer.status})`);
  }

  /** One stream per page; the browser reconnects it by itself after a loss. */
  private openStream(): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    const url = `${this.options.serviceUrl()}/stream?client=${encodeURIComponent(this.clientId)}`;
    this.stream = new EventSource(url);
    this.stream.addEventListener('message', (event) => this.receive(readPushPayload(event.data)));
  }

  /**
   * Hands a message on, and acknowledges it to the service once it has been handled: a message
   * that was on its way when the page went away, or whose handling failed, is not acknowledged, so
   * the service delivers it again at the next start. One the service hands over again (its
   * acknowledgement was lost) is acknowledged again and not handed on twice.
   */
  private receive(message: PushMessage): void {
    const id = message.messageId;
    if (id !== undefined && this.handled.includes(id)) {
      this.acknowledge(id);
      return;
    }
    this.handle(message).then(
      () => {
        if (id === undefined) return;
        this.handled.push(id);
        if (this.handled.length > HANDLED_REMEMBERED) this.handled.shift();
        this.acknowledge(id);
      },
      (e: unknown) => this.log(`Message ${id ?? ''} not acknowledged, it comes again: ${String(e)}`),
    );
  }

  private async handle(message: PushMessage): Promise<void> {
    if (document.visibilityState === 'visible') {
      await Promise.all([...this.listeners].map((l) => l(message)));
      return;
    }
    if (!this.backgroundHandler) throw new Error('no background handler');
    await this.backgroundHandler(message).catch((e: unknown) => {
      this.log(`Background message ${message.messageId ?? ''} failed: ${String(e)}`);
      throw e;
    });
  }

  private acknowledge(messageId: string): void {
    // Kept alive, so an acknowledgement sent as the page closes still arrives.
    fetch(`${this.options.serviceUrl()}/acks`, {
      method: 'POST',
      keepalive: true,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ client: this.clientId, messageId }),
    }).catch((e: unknown) => this.log(`Message ${messageId} not acknowledged: ${String(e)}`));
  }

  private bindServiceWorker(): void {
    if (this.workerBound || typeof navigator === 'undefined' || !navigator.serviceWorker) return;
    this.workerBound = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent) => {
      const post: unknown = event.data;
      if (!isPushPost(post)) return;
      if (post.kind === 'stored') for (const l of [...this.storedListeners]) l();
      else for (const l of [...this.openedListeners]) l(post.message);
    });
    // Messages posted before the page was ready wait until this call.
    navigator.serviceWorker.startMessages();
  }

  private log(line: string): void {
    this.options.debugLog.log(line);
  }
}
