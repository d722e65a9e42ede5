import { platform, type Platform } from '@/platform/Platform';
import type { PushMessage, PushMessaging } from '@/platform/PushMessaging';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { cutForLog, takeCharacters } from '@/utils/characters';
import { pictureOrigins } from '@/utils/pictureAddress';
import { UPDATE_SCREEN } from '@/routes';

/**
 * The topic of the organisation's updates. The push switch's off position leaves this same topic,
 * so that turning it off really stops the updates.
 */
export const UPDATES_TOPIC = 'kelvash_test_topic_after_204';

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

/** An update image as a push message carries it. */
export interface UpdateImage {
  imageNo: number;
  title: string;
  imageUrl: string;
}

/** Image numbers are decimal digits; longer ones would not stay exact as numbers. */
const IMAGE_NUMBER = /^\d{1,15}$/;

/** The most of an update's title that is kept, shown and notified. */
export const UPDATE_TITLE_CHARACTERS = 300;

/** A pushed title as the app keeps it: a longer one is cut, and ends in an ellipsis to say so. */
export function updateTitle(title: string): string {
  if (title.length <= UPDATE_TITLE_CHARACTERS) return title;
  const cut = takeCharacters(title, UPDATE_TITLE_CHARACTERS - 1);
  return cut.length === title.length ? title : `${cut}…`;
}

/**
 * Reads the update of a message's data map, or answers why it is none. An address that is not
 * http(s) is refused too: it could never be shown as a picture, and a local or script address
 * must not reach the feed. So is a picture on any origin but those the app loads its pictures
 * from: the feed shows it and Share fetches it, and a sender must not make the app reach
 * elsewhere.
 */
export function readUpdate(data: Record<string, unknown> | undefined): UpdateImage | string {
  const { id, title, imageUrl } = data ?? {};
  if (typeof id !== 'string') return 'the message has no "id"';
  if (!IMAGE_NUMBER.test(id)) return `"id" is not a decimal number: ${JSON.stringify(id)}`;
  if (typeof title !== 'string') return 'the message has no "title"';
  if (typeof imageUrl !== 'string') return 'the message has no "imageUrl"';
  let url: URL | undefined;
  try {
    url = new URL(imageUrl);
  } catch {
    // not an absolute address
  }
  if (url?.protocol !== 'http:' && url?.protocol !== 'https:')
    return `"imageUrl" is not an http(s) address: ${JSON.stringify(imageUrl)}`;
  if (!pictureOrigins().has(url.origin))
    return `"imageUrl" is not on a picture host of the app: ${JSON.stringify(imageUrl)}`;
  return { imageNo: Number(id), title: updateTitle(title), imageUrl };
}

/** Log lines here carry outside data (a message's map, a sender's address): each is bounded. */
function logLine(p: Platform, line: string): void {
  p.debugLog.log(cutForLog(line));
}

/** The push ports whose listeners are attached: a repeated `initialize` attaches none again. */
const listening = new WeakSet<PushMessaging>();

/** One move of the background context's kept messages at a time per push port. */
const moves = new WeakMap<PushMessaging, Promise<void>>();

/**
 * Push messaging: the updates topic, the foreground and opened-message listeners, the local
 * notification, and the moving of background messages into the client database.
 */
export class FirebaseCloudMessaging {
  /** The push-messaging client of the app. */
  readonly messaging: PushMessaging;

  constructor(
    private readonly p: Platform = platform(),
    private readonly clinetRepo: () => ClientRepo = clientRepository,
    /** Resolves once the client database, where every update is stored, is open. */
    private readonly clientDatabaseOpen: () => Promise<unknown> = () => ClientDataBase._instance().database,
  ) {
    this.messaging = p.push;
  }

  /**
   * Starts the six steps without waiting for one before the next. Each run subscribes again and
   * initialises the notifications again; the listeners are attached by the first run only, so a
   * message is handled once however often the push switch was turned on.
   *
   * The listeners wait until the client database is open. Attaching the first one starts the
   * delivery of messages, so a tab that cannot store them (another tab holds the app's data)
   * never takes them: the tab that holds the data keeps receiving them.
   */
  initialize(): void {
    const first = !listening.has(this.messaging);
    listening.add(this.messaging);
    this.subscribeTopic().catch((e: unknown) => this.log(`Topic subscription failed: ${String(e)}`));
    this.requestPermission().catch((e: unknown) => this.log(`Push permission failed: ${String(e)}`));
    this.init().catch((e: unknown) => this.log(`Notifications did not initialise: ${String(e)}`));
    if (!first) return;
    this.clientDatabaseOpen().then(
      () => this.attachListeners(),
      (e: unknown) => {
        // Nothing is attached, so a later switch-on must not think the listeners are there.
        listening.delete(this.messaging);
        this.log(`Push messages not received in this tab: ${String(e)}`);
      },
    );
  }

  private attachListeners(): void {
    this.firebaseMessageRecieved();
    this.setupInteractedMessage().catch((e: unknown) => this.log(`Initial message failed: ${String(e)}`));
    this.openNotificationOnTap();
    this.moveBackgroundMessages();
  }

  subscribeTopic(): Promise<void> {
    return this.messaging.subscribeToTopic(UPDATES_TOPIC);
  }

  unSubscribeTopic(): Promise<void> {
    return this.messaging.unsubscribeFromTopic(UPDATES_TOPIC);
  }

  async requestPermission(): Promise<void> {
    await this.messaging.requestPermission();
  }

  /** The notification's selection opens the updates screen; its payload is not read. */
  init(): Promise<void> {
    return this.p.localNotifications.initialize(() => this.openUpdates());
  }

  /** A message whose update could not be stored is answered as failed, so that it comes again. */
  firebaseMessageRecieved(): void {
    this.messaging.onMessage((message) =>
      this.onForegroundMessage(message).catch((e: unknown) => {
        this.log(`Update not stored: ${String(e)}`);
        throw e;
      }),
    );
  }

  async setupInteractedMessage(): Promise<void> {
    const initial = await this.messaging.getInitialMessage();
    if (initial) this.openUpdates();
    this.messaging.onMessageOpenedApp(() => this.openUpdates());
  }

  /** A second listener on opened messages; its navigation finds the updates screen on top already. */
  openNotificationOnTap(): void {
    this.messaging.onMessageOpenedApp(() => this.openUpdates());
  }

  /**
   * Moves what the background context kept into the client database, now and whenever it keeps
   * more. Each kept message leaves the background store only after its row is written (or it
   * proved to be no update), so a message is never lost; one that is moved twice after a crash
   * between the two finds its image number stored and adds nothing.
   */
  moveBackgroundMessages(): void {
    const move = () => {
      this.moveStoredMessages().catch((e: unknown) => this.log(`Kept updates not moved: ${String(e)}`));
    };
    this.messaging.onMessageStored(move);
    move();
  }

  /** One pass over the kept messages, after any pass still running. */
  moveStoredMessages(): Promise<void> {
    const previous = moves.get(this.messaging) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this.moveOnce());
    moves.set(this.messaging, next);
    return next;
  }

  private async moveOnce(): Promise<void> {
    for (const kept of await this.messaging.storedMessages()) {
      const update = readUpdate(kept.message.data);
      if (typeof update === 'string')
        this.log(`Kept message ${kept.message.messageId ?? ''} dropped: ${update}`);
      else
        await this.clinetRepo().addPostImage(update.imageNo, update.title, update.imageUrl, kept.arrivedAt);
      await this.messaging.removeStoredMessage(kept.key);
    }
  }

  private async onForegroundMessage(message: PushMessage): Promise<void> {
    const data = message.data ?? {};
    this.log('Got a message whilst in the foreground!');
    this.log(`Message data: ${JSON.stringify(data)}`);
    const title = typeof data.title === 'string' ? updateTitle(data.title) : undefined;
    FirebaseCloudMessaging.showNotification(title, this.p).catch((e: unknown) =>
      this.log(`Notification not shown: ${String(e)}`),
    );
    await FirebaseCloudMessaging.storeUpdate(message, this.clinetRepo(), this.p);
  }

  private openUpdates(): void {
    this.p.navigation.push(UPDATE_SCREEN);
  }

  private log(line: string): void {
    logLine(this.p, line);
  }

  /** Shows the update notification with the given body (none when absent). */
  static showNotification(body: string | undefined, p: Platform = platform()): Promise<void> {
    return p.localNotifications.show({
      id: NOTIFICATION_ID,
      title: NOTIFICATION_TITLE,
      ...(body === undefined ? {} : { body }),
      payload: '',
    });
  }

  static notificationDetails(): NotificationDetails {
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

  /** Stores the update a message carries; a message that is none stores nothing and is logged. */
  static async storeUpdate(message: PushMessage, repo: ClientRepo, p: Platform = platform()): Promise<void> {
    const update = readUpdate(message.data);
    if (typeof update === 'string') {
      logLine(p, `Message ${message.messageId ?? ''} stores nothing: ${update}`);
      return;
    }
    await repo.addPostImage(update.imageNo, update.title, update.imageUrl);
  }

  /**
   * A message that reaches the app's own context while it is not in the foreground: stored, with
   * no notification of the app's own.
   */
  static async firebaseMessagingBackgroundHandler(
    message: PushMessage,
    p: Platform = platform(),
  ): Promise<void> {
    logLine(p, `Background message: ${JSON.stringify(message)}`);
    await p.push.initializeApp();
    logLine(p, `Handling a background  message: ${message.messageId ?? ''}`);
    await FirebaseCloudMessaging.storeUpdate(message, clientRepository(), p);
  }

  /**
   * The push switch turned on: registers the background handler and runs `initialize` again,
   * which renews the subscription (the listeners stay the ones of the first run). It never
   * rejects: failures are logged, so the switch may start it without waiting.
   */
  static async subscribeFireBaseToken(p: Platform = platform()): Promise<void> {
    try {
      await p.push.initializeApp();
    } catch (e) {
      // The switch does not wait for this; the subscription is tried all the same.
      logLine(p, `push client initialisation failed: ${String(e)}`);
    }
    p.push.setBackgroundHandler(FirebaseCloudMessaging.firebaseMessagingBackgroundHandler);
    new FirebaseCloudMessaging(p).initialize();
  }

  /** The push switch turned off: leaves the updates topic; a failure is only logged. */
  static unSubcribeFireBaseTopic(p: Platform = platform()): void {
    new FirebaseCloudMessaging(p)
      .unSubscribeTopic()
      .catch((e: unknown) => logLine(p, `push unsubscription failed: ${String(e)}`));
  }
}
