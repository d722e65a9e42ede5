import { LANDING_SCREEN } from '@/routes';
import type { EmailMessage } from '@/platform/EmailComposer';
import { BroadcastNamedPorts } from '@/platform/browser/BroadcastNamedPorts';
import { BrowserConnectivity } from '@/platform/browser/BrowserConnectivity';
import { BrowserLocalNotifications } from '@/platform/browser/BrowserLocalNotifications';
import { BrowserUrlLauncher } from '@/platform/browser/BrowserUrlLauncher';
import { ConsoleDebugLog } from '@/platform/browser/ConsoleDebugLog';
import { IframeWebView } from '@/platform/browser/IframeWebView';
import { IonicToast } from '@/platform/browser/IonicToast';
import { MailtoEmailComposer } from '@/platform/browser/MailtoEmailComposer';
import { ScreenOrientationLock } from '@/platform/browser/ScreenOrientationLock';
import { LocalStorageKeyValueStore } from '@/platform/browser/LocalStorageKeyValueStore';
import { ViewerFileOpener } from '@/platform/browser/ViewerFileOpener';
import { WebShare } from '@/platform/browser/WebShare';
import type { FileOpenHint } from '@/platform/FileOpener';
import { Navigation } from '@/platform/Navigation';
import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';
import {
  RecordedFileOpener,
  RecordedLocalNotifications,
  RecordedShare,
  RecordedToast,
  RecordedUrlLauncher,
  RecordedWebView,
} from '@/platform/browser/pageRecording';

const debugLog = new ConsoleDebugLog();
// The adapters as a test build wires them: each under its recording decorator.
const launcher = new RecordedUrlLauncher(new BrowserUrlLauncher());
/**
 * Held apart from its recording wrapper because the cases below read `current` straight from it.
 */
const shownNotifications = new BrowserLocalNotifications(debugLog);
const notifications = new RecordedLocalNotifications(shownNotifications);
const ports = new BroadcastNamedPorts();
const selected: (string | undefined)[] = [];
const received: unknown[] = [];

export const connectivity = () => new BrowserConnectivity().check();

/**
 * Answers from the whole log on the window, not just from the `count` lines added here.
 */
export function logLines(count: number): { kept: number; first: string; last: string } {
  for (let i = 0; i < count; i++) debugLog.log(`line ${i}`);
  const lines = window.__velmoraDebugLog ?? [];
  return { kept: lines.length, first: lines[0], last: lines[lines.length - 1] };
}

export const showToast = (message: string) => new RecordedToast(new IonicToast(debugLog)).show(message);

export async function share(text: string, subject?: string): Promise<void> {
  await new RecordedShare(new WebShare(debugLog, new RecordedToast(new IonicToast(debugLog)))).shareText(
    text,
    subject,
  );
}

export const canLaunch = (url: string) => launcher.canLaunch(url);
export const launch = (url: string) => launcher.launch(url);
/**
 * The composer gets the same recording launcher that `launch` uses, not one of its own.
 */
export const sendEmail = (message: EmailMessage) => new MailtoEmailComposer(launcher).send(message);

/** The screens under the viewer: one, whose system back the tests press. */
export const viewerNavigation = new Navigation({ type: LANDING_SCREEN });
const viewerStore = new LocalStorageKeyValueStore();
const storeRead = viewerStore.init();
const viewerOpener = new RecordedFileOpener(
  new ViewerFileOpener({
    navigation: viewerNavigation,
    share: new RecordedShare(new WebShare(debugLog, new RecordedToast(new IonicToast(debugLog)))),
    keyValueStore: viewerStore,
    debugLog,
  }),
);
const fileOpener = {
  async open(path: string, mimeType?: string, hint?: FileOpenHint) {
    await storeRead;
    return viewerOpener.open(path, mimeType, hint);
  },
};

/** Stores a file in OPFS and opens it with the file opener. */
export async function storeAndOpen(path: string, text: string, mimeType?: string): Promise<void> {
  await new BrowserAppFiles().writeBytes(path, new TextEncoder().encode(text));
  await fileOpener.open(path, mimeType);
}

/** Stores the bytes of a base64 text in OPFS. */
export async function storeBytes(path: string, base64: string): Promise<void> {
  await new BrowserAppFiles().writeBytes(
    path,
    Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
  );
}

/** Opens a stored file with the file opener, as the app's controllers do. */
export const openStored = (path: string, mimeType?: string, hint?: FileOpenHint) =>
  fileOpener.open(path, mimeType, hint);

/** The system back (a phone's back button) on the screens under the viewer. */
export const systemBack = () => viewerNavigation.systemBack();

export async function openMissingFile(path: string): Promise<string> {
  return fileOpener.open(path).then(
    () => 'opened',
    (e: unknown) => String(e),
  );
}

export async function lockPortrait(): Promise<string> {
  await new ScreenOrientationLock().lockPortrait();
  return 'resolved';
}

export async function showNotifications(payloads: string[]): Promise<string | undefined> {
  await notifications.initialize((payload) => selected.push(payload));
  // Ids and titles count from 1: payloads ['a', 'b'] become id 1 'Update 1' and id 2 'Update 2',
  // each shown before the next starts.
  for (const [i, payload] of payloads.entries()) {
    await notifications.show({ id: i + 1, title: `Update ${i + 1}`, body: 'New image', payload });
  }
  return shownNotifications.current?.tag;
}

/** Clicks the notification on screen as the user would, and answers the payloads selected so far. */
export function clickNotification(): (string | undefined)[] {
  // Dispatching runs listeners synchronously, so a payload they push during the click is already
  // in the copy returned below. Without a current notification nothing is clicked.
  shownNotifications.current?.dispatchEvent(new Event('click'));
  return [...selected];
}

export const registerPort = (name: string) => ports.register(name, (m) => received.push(m));
export const removePort = (name: string) => ports.remove(name);
export const postToPort = (name: string, message: unknown) => ports.post(name, message);
/**
 * Messages of all registered ports share this one array, in order of arrival and without the
 * port's name.
 */
export const receivedOnPorts = () => [...received];

const webView = new RecordedWebView(new IframeWebView(debugLog));
let closeWebView: (() => void) | undefined;
let finishedPages = 0;

/** Opens a web view filling a host element of the harness page; answers once its first page finished. */
export function openWebView(url: string, javaScript: boolean, popups = false): Promise<number> {
  closeWebView?.();
  finishedPages = 0;
  const host = document.createElement('div');
  host.id = 'web-view-host';
  host.style.cssText = 'width: 360px; height: 480px; display: flex';
  document.body.append(host);
  return new Promise((resolve) => {
    closeWebView = webView.open(host, {
      url,
      javaScript,
      popups,
      title: 'Test page',
      onPageFinished: () => resolve(++finishedPages),
    });
  });
}

/** Closes the web view; answers how many page loads it reported in all. */
export function closeTheWebView(): number {
  closeWebView?.();
  // Forgetting the closer keeps the next open from closing the same view twice. The count stays
  // until then.
  closeWebView = undefined;
  return finishedPages;
}
