import type { BackgroundPushHandler, PushMessage, PushMessaging } from '../PushMessaging';
import { pageRecord } from './pageRecords';

/**
 * Push messaging for now: the client starts, topics are recorded, and no message ever arrives.
 * Delivery through the local services, the opened-message stream and the background context
 * replace this in a later change.
 */
export class BrowserPushMessaging implements PushMessaging {
  backgroundHandler: BackgroundPushHandler | undefined;

  async initializeApp(): Promise<void> {}

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.backgroundHandler = handler;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    const topics = pageRecord('__velmoraTopics');
    if (!topics.includes(topic)) topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    const topics = pageRecord('__velmoraTopics');
    const i = topics.indexOf(topic);
    if (i >= 0) topics.splice(i, 1);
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
