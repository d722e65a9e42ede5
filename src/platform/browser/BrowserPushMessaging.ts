import type { BackgroundPushHandler, PushMessage, PushMessaging } from '../PushMessaging';

/**
 * Push messaging for now: the client starts, topics are kept, and no message ever arrives.
 * Delivery through the local services, the opened-message stream and the background context
 * replace this in a later change.
 */
export class BrowserPushMessaging implements PushMessaging {
  backgroundHandler: BackgroundPushHandler | undefined;
  /** The topics subscribed to, in the order of their first subscription. */
  readonly topics: string[] = [];

  async initializeApp(): Promise<void> {}

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    if (!this.topics.includes(topic)) this.topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const i = this.topics.indexOf(topic);
    if (i >= 0) this.topics.splice(i, 1);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(): () => void {
    return () => {};
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }
}
