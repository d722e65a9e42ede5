import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { BrowserContext, Page } from '@playwright/test';
import { galleryImagePath } from '../../stand-in/content/gallery';
import type { StandIn } from '../../stand-in/server';
import { test, expect, debugLog } from './fixtures';
import { LandingPage } from './pages/LandingPage';

const TOPIC = 'kelvash_test_topic_after_204';
const run = promisify(execFile);

declare global {
  interface Window {
    /** Every Notification the page constructed, in order (kept by the init script below). */
    __shownNotifications: Notification[];
  }
}

/** Keeps each Notification the page makes, so a test can read it and click it as a person would. */
async function watchNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const Native = window.Notification;
    const shown: Notification[] = [];
    window.__shownNotifications = shown;
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    } as typeof Notification;
  });
}

const shownNotifications = (page: Page) =>
  page.evaluate(() => window.__shownNotifications.map((n) => ({ title: n.title, body: n.body, tag: n.tag })));

const postImages = (page: Page) => page.evaluate(() => window.__velmoraTest!.postImages());

function imageUrl(standIn: StandIn, id: number): string {
  return standIn.origin + galleryImagePath(standIn.content.galleryImages.get(id)!);
}

/** `npm run push` against the test's own stand-in. */
async function pushCommand(standIn: StandIn, flags: Record<string, string>): Promise<string> {
  const args = Object.entries(flags).flatMap(([k, v]) => [`--${k}`, v]);
  const { stdout } = await run('npm', [
    'run',
    '-s',
    'push',
    '--',
    '--port',
    new URL(standIn.origin).port,
    ...args,
  ]);
  return stdout;
}

/** Opens the app and waits until its page is subscribed to the updates topic. */
async function openApp(page: Page, standIn: StandIn): Promise<void> {
  await new LandingPage(page).open();
  await expect.poll(() => standIn.push.subscribers(TOPIC).length).toBe(1);
}

/**
 * Hides the page as switching to another app would. Headless Chromium keeps every page visible
 * (another tab in front or a minimised window leave it "visible"), so the page is told, as the
 * browser would tell it.
 */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

test.describe('push messages while the app is open', () => {
  test('a push sent with the command shows the notification and stores the image for the updates feed', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    const url = imageUrl(standIn, 30001);

    expect(await pushCommand(standIn, { topic: TOPIC, id: '12', title: 'Friday', image: url })).toMatch(
      /^Sent .* \(1 subscribed device\)/,
    );
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Velmora App Updates', body: 'Friday', tag: 'velmora-update' }]);
    await expect.poll(() => postImages(page)).toEqual([{ id: 12, title: 'Friday', url }]);

    // A message that is no update still notifies, and stores nothing; the second notification
    // carries the same tag, so the browser replaces the first.
    await pushCommand(standIn, { topic: TOPIC, id: 'twelve', title: 'Saturday', image: url });
    await pushCommand(standIn, { topic: TOPIC, id: '13', title: 'Sunday', image: 'javascript:alert(1)' });
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => [n.body, n.tag]))
      .toEqual([
        ['Friday', 'velmora-update'],
        ['Saturday', 'velmora-update'],
        ['Sunday', 'velmora-update'],
      ]);
    await expect
      .poll(async () => (await debugLog(page)).filter((l) => l.includes('stores nothing')).length)
      .toBe(2);
    expect(await postImages(page)).toEqual([{ id: 12, title: 'Friday', url }]);
  });

  test('a click on the notification opens the updates screen once', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    await pushCommand(standIn, {
      topic: TOPIC,
      id: '14',
      title: 'Click me',
      image: imageUrl(standIn, 30002),
    });
    await expect.poll(async () => (await shownNotifications(page)).length).toBe(1);

    await page.evaluate(() => {
      const n = window.__shownNotifications[0];
      n.dispatchEvent(new Event('click'));
      n.dispatchEvent(new Event('click'));
    });
    await expect(page.locator('.screen-layer[data-screen="Update"]')).toHaveCount(1);
    await expect(page.locator('.screen-layer[data-screen="Update"]')).not.toHaveClass(
      /screen-layer--covered/,
    );
    await page.goBack();
    await expect(page.locator('.screen-layer[data-screen="Update"]')).toHaveCount(0);
    await expect(new LandingPage(page).tiles.first()).toBeVisible();
  });

  test('notifications refused by the user: nothing breaks, and the update is stored', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await watchNotifications(page.context());
    await openApp(page, standIn);
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    const url = imageUrl(standIn, 30003);
    await pushCommand(standIn, { topic: TOPIC, id: '15', title: 'Quiet', image: url });
    await expect.poll(() => postImages(page)).toEqual([{ id: 15, title: 'Quiet', url }]);
    expect(await shownNotifications(page)).toEqual([]);
    expect((await debugLog(page)).some((l) => l.startsWith('notification not shown (permission'))).toBe(true);
    await new LandingPage(page).chooseTab('Books', 'Books');
    expect(errors).toEqual([]);
  });
});

test.describe('push messages while the app is in the background', () => {
  test('a push while the page is hidden is stored without an app notification', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    await hidePage(page);

    const url = imageUrl(standIn, 30004);
    await pushCommand(standIn, { topic: TOPIC, id: '16', title: 'Behind', image: url });
    await expect.poll(() => postImages(page)).toEqual([{ id: 16, title: 'Behind', url }]);
    expect(await shownNotifications(page)).toEqual([]);
    expect(await debugLog(page)).toContain(
      `Handling a background  message: ${standIn.push.sent[0].message.messageId}`,
    );
  });
});
