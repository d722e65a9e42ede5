export interface PushMessage {
  messageId?: string;
  /** The message's data map; the service sends texts only, but a faulty sender may not. */
  data: Record<string, string>;
  notification?: { title?: string; body?: string; imageUrl?: string };
}

export type BackgroundPushHandler = (message: PushMessage) => Promise<void>;

/**
 * A message the background context received and kept because it cannot write the app's own
 * storage; it stays kept until the app has moved it and removes it.
 */
export interface StoredPushMessage {
  /** The entry's key in the background context's store. */
  key: number;
  /** When the background context received it, in milliseconds since the epoch. */
  arrivedAt: number;
  message: PushMessage;
}

/** Push messaging: the client's initialisation, topics, the message streams and the background handler. */
export interface PushMessaging {
  /** Initialises the push and remote-configuration client (awaited at start-up). */
  initializeApp(): Promise<void>;
  /**
   * The handler for messages that arrive while the app is not in the foreground, where the app's
   * own context receives them (a platform with a separate background context may never call it).
   */
  setBackgroundHandler(handler: BackgroundPushHandler): void;
  /** Sets the foreground presentation options; shows no prompt. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message whose notification launched the app, once; later calls answer null. */
  getInitialMessage(): Promise<PushMessage | null>;
  /**
   * Messages that arrive while the app is in the foreground. The delivery of messages starts with
   * the first listener: what the service held for the app before then (it was closed, or still
   * starting) comes to that listener, none of it is handed to nobody. A listener may answer a
   * promise: the message counts as received once the listeners' promises are fulfilled, and one
   * whose handling failed (or was cut short by the app's end) is delivered again at the next start.
   */
  onMessage(listener: (message: PushMessage) => void | Promise<void>): () => void;
  /** Messages whose notification the user opened while the app was running. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** The messages the background context kept, oldest first. */
  storedMessages(): Promise<StoredPushMessage[]>;
  /** Forgets a kept message once the app has moved it. */
  removeStoredMessage(key: number): Promise<void>;
  /** Called each time the background context has kept a further message. */
  onMessageStored(listener: () => void): () => void;
}
