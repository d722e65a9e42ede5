/*
 * The native adapters on the harness page: each over its plugin's own web build where the plugin has
 * one (Filesystem on IndexedDB, Preferences on localStorage, Share on the Web Share API,
 * LocalNotifications on the Notification API, Network, AppLauncher), otherwise over a recording
 * plugin registered through `registerPlugin` (recordingPlugins.ts).
 */
import { ABOUT_SCREEN, BOOK_DETAIL_SCREEN } from '@/routes';
import { AppLauncher } from '@capacitor/app-launcher';
import { Filesystem } from '@capacitor/filesystem';
import { LocalNotifications } from '@capacitor/local-notifications';
import { Network } from '@capacitor/network';
import { Preferences } from '@capacitor/preferences';
import { Share } from '@capacitor/share';
import { Navigation } from '@/platform/Navigation';
import type { PushMessage } from '@/platform/PushMessaging';
import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';
import { NativeAppFiles } from '@/platform/native/NativeAppFiles';
import { NativeConnectivity } from '@/platform/native/NativeConnectivity';
import { NativeFileOpener } from '@/platform/native/NativeFileOpener';
import { NativeLocalNotifications } from '@/platform/native/NativeLocalNotifications';
import { NativePushMessaging } from '@/platform/native/NativePushMessaging';
import { NativeShare } from '@/platform/native/NativeShare';
import { NativeStoragePermission } from '@/platform/native/NativeStoragePermission';
import { NativeUrlLauncher } from '@/platform/native/NativeUrlLauncher';
import { PreferencesKeyValueStore } from '@/platform/native/PreferencesKeyValueStore';
import { bindNativeBack } from '@/platform/native/nativeBack';
import { appFilesContract } from '../tests/contract/appFilesContract';
import { readTypedValuesBack, writeTypedValues } from '../tests/contract/keyValueContract';
import {
  RecordingApp,
  RecordingFileOpener,
  RecordingPush,
  asPlugin,
  type AppPlugin,
  type FileOpenerPlugin,
  type PushNotificationsPlugin,
} from './recordingPlugins';
import type { CaseResult } from './sqliteCases';

const lines: string[] = [];
const debugLog = { log: (line: string) => void lines.push(line) };
const toasts: string[] = [];
const toast = { show: (message: string) => void toasts.push(message) };
/**
 * The Filesystem plugin's web build keeps a file as the base64 text it was given and answers that
 * text's length as the file's size, where a device answers the bytes on disk. Sizes are corrected
 * to the bytes here, from the stored text, so the suite checks the adapter and not that quirk.
 */
export const filesystem: typeof Filesystem = Object.assign(Object.create(Filesystem) as typeof Filesystem, {
  async stat(options: Parameters<typeof Filesystem.stat>[0]) {
    const stat = await Filesystem.stat(options);
    if (stat.type !== 'file') return stat;
    const { data } = await Filesystem.readFile(options);
    const size = typeof data === 'string' ? atob(data).length : data.size;
    return { ...stat, size };
  },
});
const files = new NativeAppFiles(filesystem, new BrowserAppFiles());

async function attempt(step: () => Promise<void>): Promise<CaseResult> {
  try {
    await step();
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}

export const nativeDebugLog = () => [...lines];

/** One case of the files suite on the Filesystem plugin's web build, in a directory of its own. */
export function runNativeFilesCase(name: string): Promise<CaseResult> {
  const run = appFilesContract[name];
  if (!run) return Promise.resolve({ ok: false, error: `no such case: ${name}` });
  return attempt(() => run(files, `/external/contract/${crypto.randomUUID()}`));
}

export const nativeReadAsset = async (name: string) => (await files.readAsset(name)).byteLength;

async function preferencesStore(): Promise<PreferencesKeyValueStore> {
  const store = new PreferencesKeyValueStore(Preferences);
  await store.init();
  return store;
}

export const nativeKvWrite = () => attempt(async () => writeTypedValues(await preferencesStore()));
export const nativeKvReadBack = () => attempt(async () => readTypedValuesBack(await preferencesStore()));

export const nativeConnectivity = () => new NativeConnectivity(Network).check();
export const nativeStoragePermission = () => new NativeStoragePermission(Filesystem, debugLog).request();

/** What the launcher answers for `url`, and the new pages it opened. */
export async function nativeLaunch(url: string): Promise<{ can: boolean; launched: boolean }> {
  const launcher = new NativeUrlLauncher(AppLauncher);
  return { can: await launcher.canLaunch(url), launched: await launcher.launch(url) };
}

type SheetBehaviour = 'choose' | 'close' | 'fail';

/**
 * Shares through the Share plugin's web build, with the page's share sheet standing in for the
 * system's: it records what it was handed and then is chosen from, closed, or fails.
 */
export async function nativeShare(
  behaviour: SheetBehaviour,
  share: { text: string; subject?: string } | { paths: string[]; text?: string; url?: string },
): Promise<{ sheet: ShareData[]; toasts: string[]; clipboard: string | null }> {
  const sheet: ShareData[] = [];
  let clipboard: string | null = null;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      sheet.push(data);
      if (behaviour === 'close') throw new DOMException('Share canceled', 'AbortError');
      if (behaviour === 'fail') throw new DOMException('No share target', 'NotAllowedError');
    },
  });
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (text: string) => void (clipboard = text) },
  });
  toasts.length = 0;
  const adapter = new NativeShare(Share, files, debugLog, toast);
  if ('paths' in share) {
    for (const path of share.paths) await files.writeBytes(path, new TextEncoder().encode('picture'));
    await adapter.shareFiles(share.paths, share.text, share.url);
  } else {
    await adapter.shareText(share.text, share.subject);
  }
  return { sheet, toasts: [...toasts], clipboard };
}

const shownNotifications: Notification[] = [];
const selectedPayloads: (string | undefined)[] = [];

/**
 * Shows notifications through the LocalNotifications plugin's web build; the page's Notification
 * constructor is watched so that a test can click one as the person would.
 */
export async function nativeShowNotifications(payloads: string[]): Promise<string[]> {
  const Original = window.Notification;
  class Watched extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      // The plugin's web build makes an untitled one only to learn whether the page may show any.
      if (title !== '') shownNotifications.push(this);
    }
  }
  window.Notification = Watched as typeof Notification;
  const adapter = new NativeLocalNotifications(LocalNotifications, debugLog);
  await adapter.initialize((payload) => selectedPayloads.push(payload));
  for (const [i, payload] of payloads.entries()) {
    await adapter.show({ id: i + 1, title: `Update ${i + 1}`, body: 'New image', payload });
  }
  return shownNotifications.map((n) => `${n.title}#${n.tag}`);
}

export function nativeClickNotification(): (string | undefined)[] {
  shownNotifications.at(-1)?.dispatchEvent(new Event('click'));
  return [...selectedPayloads];
}

/** Writes a file and opens it through the file opener over a recording plugin. */
export async function nativeOpenFile(
  path: string,
  write: boolean,
  mimeType?: string,
): Promise<{ opened: unknown[]; error?: string }> {
  const recorder = new RecordingFileOpener();
  const opener = new NativeFileOpener(asPlugin<FileOpenerPlugin>(recorder), files);
  if (write) await files.writeBytes(path, new TextEncoder().encode('%PDF-1.4'));
  try {
    await opener.open(path, mimeType);
    return { opened: recorder.opened };
  } catch (e) {
    return { opened: recorder.opened, error: e instanceof Error ? e.message : String(e) };
  }
}

/** The system back, pressed `presses` times on a stack of the landing page and two screens. */
export async function nativeBack(presses: number): Promise<{ stack: string[]; exits: number }> {
  const recorder = new RecordingApp();
  const app = asPlugin<AppPlugin>(recorder);
  const navigation = new Navigation({ type: 'LandingPage' }, () => void app.exitApp());
  await bindNativeBack(navigation, app);
  navigation.push(BOOK_DETAIL_SCREEN, [1, '']);
  navigation.push(ABOUT_SCREEN);
  for (let i = 0; i < presses; i++) recorder.pressBack();
  // The exit goes through the plugin proxy, which answers in a later task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { stack: navigation.stack.map((s) => s.type), exits: recorder.exits };
}

let push: { recorder: RecordingPush; adapter: NativePushMessaging } | undefined;
const pushEvents: { kind: string; message: PushMessage }[] = [];

/** Starts push messaging over a recording system client; `answer` is the person's permission answer. */
export async function nativeStartPush(
  serviceUrl: string,
  token: string,
  answer: 'granted' | 'denied',
): Promise<string[]> {
  const recorder = new RecordingPush(token);
  recorder.answer = answer;
  const adapter = new NativePushMessaging({
    plugin: asPlugin<PushNotificationsPlugin>(recorder),
    serviceUrl: () => serviceUrl,
    debugLog,
  });
  push = { recorder, adapter };
  await adapter.initializeApp();
  return [...recorder.calls];
}

function startedPush() {
  if (!push) throw new Error('nativeStartPush first');
  return push;
}

export async function nativeSubscribe(topic: string): Promise<string> {
  try {
    await startedPush().adapter.subscribeToTopic(topic);
    return 'subscribed';
  } catch (e) {
    return e instanceof Error ? e.message : String(e);
  }
}

export const nativeUnsubscribe = (topic: string) => startedPush().adapter.unsubscribeFromTopic(topic);

/**
 * A tap that started the app and a message in the foreground (both before any listener), then a
 * message in the foreground and a tap while running; answers the initial message (asked twice)
 * and what the listeners heard.
 */
export async function nativePushMessages(): Promise<{
  initial: (PushMessage | null)[];
  heard: { kind: string; message: PushMessage }[];
}> {
  const { recorder, adapter } = startedPush();
  recorder.tap({ id: 'm1', title: 'New book', body: 'Open it', data: { bookId: '7' } });
  recorder.receive({ id: 'm0', title: 'Early', body: 'Before the listeners', data: { topic: 'books' } });
  const initial = [await adapter.getInitialMessage(), await adapter.getInitialMessage()];
  adapter.onMessage((message) => pushEvents.push({ kind: 'foreground', message }));
  adapter.onMessageOpenedApp((message) => pushEvents.push({ kind: 'opened', message }));
  recorder.receive({ id: 'm2', title: 'Update', body: 'Images', data: { topic: 'gallery' } });
  recorder.tap({ id: 'm3', data: { topic: 'media' } });
  return { initial, heard: [...pushEvents] };
}
