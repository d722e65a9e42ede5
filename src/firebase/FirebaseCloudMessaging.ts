import { platform, type Platform } from '@/platform/Platform';
import type { PushMessage, PushMessaging } from '@/platform/PushMessaging';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { UPDATE_SCREEN } from '@/routes';
import { KeptMessageMover } from './KeptMessageMover';
import { logPushLine } from './pushLog';
import { storeUpdate, updateTitle } from './updateMessages';
import {
  showUpdateNotification,
  updateNotificationDetails,
  type NotificationDetails,
} from './updateNotification';

/**
 * The topic of the organisation's updates. The push switch's off position leaves this same topic,
 * so that turning it off really stops the updates.
 */
export const UPDATES_TOPIC = 'kelvash_test_topic_after_204';

/** The push ports whose listeners are attached: a repeated `initialize` attaches none again. */
const listening = new WeakSet<PushMessaging>();

/**
 * Push messaging: the updates topic, the foreground and opened-message listeners, the local
 * notification, and the moving of background messages into the client database. It is the
 * façade of the pieces beside it: what a message's data means (`updateMessages`), the notification
 * (`updateNotification`) and the moving of kept messages (`KeptMessageMover`).
 */
export class FirebaseCloudMessaging {
  /** The push-messaging client of the app. */
  readonly messaging: PushMessaging;
  private readonly kept: KeptMessageMover;

  constructor(
    private readonly p: Platform = platform(),
    private readonly clinetRepo: () => ClientRepo = clientRepository,
    /** Resolves once the client database, where every update is stored, is open. */
    private readonly clientDatabaseOpen: () => Promise<unknown> = () => ClientDataBase._instance().database,
  ) {
    this.messaging = p.push;
    this.kept = new KeptMessageMover(this.messaging, clinetRepo, (line) => this.log(line));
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
    this.kept.follow();
  }

  /** One pass over the kept messages, after any pass still running. */
  moveStoredMessages(): Promise<void> {
    return this.kept.moveStoredMessages();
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
    logPushLine(this.p, line);
  }

  /** Shows the update notification with the given body (none when absent). */
  static showNotification(body: string | undefined, p: Platform = platform()): Promise<void> {
    return showUpdateNotification(body, p);
  }

  static notificationDetails(): NotificationDetails {
    return updateNotificationDetails();
  }

  /** Stores the update a message carries; a message that is none stores nothing and is logged. */
  static storeUpdate(message: PushMessage, repo: ClientRepo, p: Platform = platform()): Promise<void> {
    return storeUpdate(message, repo, p);
  }

  /**
   * A message that reaches the app's own context while it is not in the foreground: stored, with
   * no notification of the app's own.
   */
  static async firebaseMessagingBackgroundHandler(
    message: PushMessage,
    p: Platform = platform(),
  ): Promise<void> {
    logPushLine(p, `Background message: ${JSON.stringify(message)}`);
    await p.push.initializeApp();
    logPushLine(p, `Handling a background  message: ${message.messageId ?? ''}`);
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
      logPushLine(p, `push client initialisation failed: ${String(e)}`);
    }
    p.push.setBackgroundHandler(FirebaseCloudMessaging.firebaseMessagingBackgroundHandler);
    new FirebaseCloudMessaging(p).initialize();
  }

  /** The push switch turned off: leaves the updates topic; a failure is only logged. */
  static unSubcribeFireBaseTopic(p: Platform = platform()): void {
    new FirebaseCloudMessaging(p)
      .unSubscribeTopic()
      .catch((e: unknown) => logPushLine(p, `push unsubscription failed: ${String(e)}`));
  }
}
