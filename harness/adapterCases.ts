import type { EmailMessage } from '@/platform/EmailComposer';
import { BlobFileOpener } from '@/platform/browser/BlobFileOpener';
import { BroadcastNamedPorts } from '@/platform/browser/BroadcastNamedPorts';
import { BrowserConnectivity } from '@/platform/browser/BrowserConnectivity';
import { BrowserLocalNotifications } from '@/platform/browser/BrowserLocalNotifications';
import { BrowserUrlLauncher } from '@/platform/browser/BrowserUrlLauncher';
import { ConsoleDebugLog } from '@/platform/browser/ConsoleDebugLog';
import { IonicToast } from '@/platform/browser/IonicToast';
import { MailtoEmailComposer } from '@/platform/browser/MailtoEmailComposer';
import { ScreenOrientationLock } from '@/platform/browser/ScreenOrientationLock';
import { WebShare } from '@/platform/browser/WebShare';
import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';

const debugLog = new ConsoleDebugLog();
const launcher = new BrowserUrlLauncher();
const notifications = new BrowserLocalNotifications(debugLog);
const ports = new BroadcastNamedPorts();
const selected: (string | undefined)[] = [];
const received: unknown[] = [];

export const connectivity = () => new BrowserConnectivity().check();

export function logLines(count: number): { kept: number; first: string; last: string } {
  for (let i = 0; i < count; i++) debugLog.log(`line ${i}`);
  const lines = window.__velmoraDebugLog ?? [];
  return { kept: lines.length, first: lines[0], last: lines[lines.length - 1] };
}

export const showToast = (message: string) => new IonicToast(debugLog).show(message);

export async function share(text: string, subject?: string): Promise<void> {
  await new WebShare(debugLog, new IonicToast(debugLog)).shareText(text, subject);
}

export const canLaunch = (url: string) => launcher.canLaunch(url);
export const launch = (url: string) => launcher.launch(url);
export const sendEmail = (message: EmailMessage) => new MailtoEmailComposer(launcher).send(message);

/** Stores a file in OPFS and opens it with the file opener. */
export async function storeAndOpen(path: string, text: string, mimeType?: string): Promise<void> {
  await new BrowserAppFiles().writeBytes(path, new TextEncoder().encode(text));
  await new BlobFileOpener().open(path, mimeType);
}

export async function openMissingFile(path: string): Promise<string> {
  return new BlobFileOpener().open(path).then(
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
  for (const [i, payload] of payloads.entries()) {
    await notifications.show({ id: i + 1, title: `Update ${i + 1}`, body: 'New image', payload });
  }
  return notifications.current?.tag;
}

/** Clicks the notification on screen as the user would, and answers the payloads selected so far. */
export function clickNotification(): (string | undefined)[] {
  notifications.current?.dispatchEvent(new Event('click'));
  return [...selected];
}

export const registerPort = (name: string) => ports.register(name, (m) => received.push(m));
export const removePort = (name: string) => ports.remove(name);
export const postToPort = (name: string, message: unknown) => ports.post(name, message);
export const receivedOnPorts = () => [...received];
