import type { FileOpener, FileOpenHint } from '../FileOpener';
import type { LocalNotification, LocalNotifications } from '../LocalNotifications';
import type { Platform } from '../Platform';
import type { BackgroundPushHandler, PushMessage, PushMessaging, StoredPushMessage } from '../PushMessaging';
import type { Share } from '../Share';
import type { StoreReview } from '../StoreReview';
import type { Toast } from '../Toast';
import type { UrlLauncher } from '../UrlLauncher';
import type { WebView, WebViewHost, WebViewPage } from '../WebView';
import { viewerType } from './viewerType';
import { NOTIFICATION_TAG } from './BrowserLocalNotifications';
import { frameSandboxOf } from './IframeWebView';
import { MailtoEmailComposer } from './MailtoEmailComposer';
import { ViewerFileOpener } from './ViewerFileOpener';
import { opfsFile } from './opfsPath';
import { pageRecord } from './pageRecords';

/*
 * Recording decorators for the adapters whose effect the page cannot observe from inside (a toast
 * that has gone, a share sheet, a launched "tel:" address, a system notification). Only
 * builds made for the browser tests wire them in; a release build carries none of this.
 */

export class RecordedToast implements Toast {
  constructor(private readonly inner: Toast) {}

  show(message: string): void {
    pageRecord('__velmoraToasts').push(message);
    this.inner.show(message);
  }
}

const hasShareSheet = () => typeof navigator.share === 'function';

export class RecordedShare implements Share {
  constructor(private readonly inner: Share) {}

  shareText(text: string, subject?: string): Promise<void> {
    pageRecord('__velmoraShared').push({ text, subject, sheet: hasShareSheet() });
    return this.inner.shareText(text, subject);
  }

  shareFiles(paths: string[], text?: string, url?: string): Promise<void> {
    pageRecord('__velmoraShared').push({ paths, text, url, sheet: hasShareSheet() });
    return this.inner.shareFiles(paths, text, url);
  }
}

/** Records each file that is opened, with the type it is shown as and its size. */
export class RecordedFileOpener implements FileOpener {
  constructor(private readonly inner: FileOpener) {}

  async open(path: string, mimeType?: string, hint?: FileOpenHint): Promise<void> {
    // Recorded before the opening, which shows the viewer: a missing file is not recorded.
    const file = await (await opfsFile(path))?.getFile();
    if (file)
      pageRecord('__velmoraOpened').push({ path, mimeType: viewerType(path, mimeType), size: file.size });
    return this.inner.open(path, mimeType, hint);
  }
}

/** Records each address the launcher accepts, before it is handed on (which may leave the page). */
export class RecordedUrlLauncher implements UrlLauncher {
  constructor(private readonly inner: UrlLauncher) {}

  canLaunch(url: string): Promise<boolean> {
    return this.inner.canLaunch(url);
  }

  async launch(url: string): Promise<boolean> {
    if (await this.inner.canLaunch(url)) pageRecord('__velmoraLaunched').push(url);
    return this.inner.launch(url);
  }
}

/** Records every notification asked for, shown or not (the permission may be missing). */
export class RecordedLocalNotifications implements LocalNotifications {
  constructor(private readonly inner: LocalNotifications) {}

  initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    return this.inner.initialize(onSelect);
  }

  show(n: LocalNotification): Promise<void> {
    pageRecord('__velmoraNotifications').push({
      id: n.id,
      title: n.title,
      body: n.body,
      payload: n.payload,
      tag: NOTIFICATION_TAG,
    });
    return this.inner.show(n);
  }
}

/** Keeps the topics subscribed to on the page. */
export class RecordedPushMessaging implements PushMessaging {
  constructor(private readonly inner: PushMessaging) {}

  initializeApp(): Promise<void> {
    return this.inner.initializeApp();
  }

  setBackgroundHandler(handler: BackgroundPushHandler): void {
    this.inner.setBackgroundHandler(handler);
  }

  requestPermission(): Promise<boolean> {
    return this.inner.requestPermission();
  }

  async subscribeToTopic(topic: string): Promise<void> {
    await this.inner.subscribeToTopic(topic);
    const topics = pageRecord('__velmoraTopics');
    if (!topics.includes(topic)) topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    await this.inner.unsubscribeFromTopic(topic);
    const topics = pageRecord('__velmoraTopics');
    const i = topics.indexOf(topic);
    if (i >= 0) topics.splice(i, 1);
  }

  getInitialMessage(): Promise<PushMessage | null> {
    return this.inner.getInitialMessage();
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    return this.inner.onMessage(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    return this.inner.onMessageOpenedApp(listener);
  }

  storedMessages(): Promise<StoredPushMessage[]> {
    return this.inner.storedMessages();
  }

  removeStoredMessage(key: number): Promise<void> {
    return this.inner.removeStoredMessage(key);
  }

  onMessageStored(listener: () => void): () => void {
    return this.inner.onMessageStored(listener);
  }
}

/** Records each view opened with the sandbox it gets, since a frame's rights are not readable from outside. */
export class RecordedWebView implements WebView {
  constructor(private readonly inner: WebView) {}

  open(host: WebViewHost, page: WebViewPage): () => void {
    const sandbox = frameSandboxOf(page, window.location.origin);
    pageRecord('__velmoraWebViews').push({ url: page.url, javaScript: page.javaScript, sandbox });
    return this.inner.open(host, page);
  }
}

/** Records what the store review is asked, so a test sees that an availability check has answered. */
export class RecordedStoreReview implements StoreReview {
  constructor(private readonly inner: StoreReview) {}

  async isAvailable(): Promise<boolean> {
    const available = await this.inner.isAvailable();
    pageRecord('__velmoraReviews').push({ asked: 'isAvailable', available });
    return available;
  }

  requestReview(): Promise<void> {
    pageRecord('__velmoraReviews').push({ asked: 'requestReview' });
    return this.inner.requestReview();
  }

  openStoreListing(): Promise<void> {
    pageRecord('__velmoraReviews').push({ asked: 'openStoreListing' });
    return this.inner.openStoreListing();
  }
}

/** The platform with its outward-facing adapters recorded on the page. */
export function recordOnPage(platform: Platform): Platform {
  const urlLauncher = new RecordedUrlLauncher(platform.urlLauncher);
  const share = new RecordedShare(platform.share);
  const { navigation, keyValueStore, debugLog } = platform;
  return {
    ...platform,
    toast: new RecordedToast(platform.toast),
    share,
    // The viewer's Share goes through the share sheet, so it is built again over the recorded one.
    fileOpener: new RecordedFileOpener(new ViewerFileOpener({ navigation, share, keyValueStore, debugLog })),
    urlLauncher,
    localNotifications: new RecordedLocalNotifications(platform.localNotifications),
    // Its mails leave through the launcher, so it is built again over the recorded one.
    email: new MailtoEmailComposer(urlLauncher),
    push: new RecordedPushMessaging(platform.push),
    webView: new RecordedWebView(platform.webView),
    storeReview: new RecordedStoreReview(platform.storeReview),
  };
}
