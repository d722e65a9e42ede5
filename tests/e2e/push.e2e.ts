import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { BrowserContext, Page, Worker } from '@playwright/test';
import { galleryImagePath } from '../../stand-in/content/gallery';
import type { StandIn } from '../../stand-in/server';
import { test, expect, debugLog } from './fixtures';
import { LandingPage } from './pages/LandingPage';
import { POOL_HELD_ELSEWHERE } from '../../src/platform/browser/sqliteProtocol';

/**
 * Has to equal the topic the app subscribes to, since `openApp` waits for a subscriber under this
 * name.
 */
const TOPIC = 'kelvash_test_topic_after_204';
/**
 * As a promise it rejects when the command exits with an error, which fails the test at the call.
 */
const run = promisify(execFile);

declare global {
  interface Window {
    /** Every Notification the page constructed, in order (kept by the init script below). */
    __shownNotifications: Notification[];
  }
}

/** Keeps each Notification the page makes, so a test can read it and click it as a person would. */
async function watchNotifications(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the app is opened. Each navigation or reload starts again with an empty list.
  await context.addInitScript(() => {
    const Native = window.Notification;
    const shown: Notification[] = [];
    window.__shownNotifications = shown;
    // Extending the native class keeps the notifications real and lets the static members, such as
    // `permission`, be inherited, so the app notices no difference.
    window.Notification = class extends Native {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push(this);
      }
    } as typeof Notification;
  });
}

/**
 * Notification objects cannot leave the page, so the fields the tests compare are copied into
 * plain ones.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => window.__shownNotifications.map((n) => ({ title: n.title, body: n.body, tag: n.tag })));

/**
 * Looks only in the layer on top; a covered Update screen yields no cards.
 */
function updateCards(page: Page) {
  return page
    .locator('.screen-layer[data-screen="Update"]:not(.screen-layer--covered)')
    .getByRole('list', { name: 'Updates' })
    .getByRole('listitem');
}

const postImages = (page: Page) => page.evaluate(() => window.__velmoraTest!.postImages());

function imageUrl(standIn: StandIn, id: number): string {
  return standIn.origin + galleryImagePath(standIn.content.galleryImages.get(id)!);
}

/** `npm run push` against the test's own stand-in. */
async function pushCommand(standIn: StandIn, flags: Record<string, string>): Promise<string> {
  // Turns the record into a flat argument list: { id: '12', title: 'Friday' } becomes --id 12
  // --title Friday. No shell is named for `execFile`, and each value stays one argument even with
  // spaces in it.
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

/** The name the app's installation gives itself at the push service. */
const pushClient = (page: Page) => page.evaluate(() => localStorage.getItem('velmora-push-client') ?? '');

/** Opens the app and waits until its page is subscribed to the updates topic and has its stream open. */
async function openApp(page: Page, standIn: StandIn): Promise<void> {
  await new LandingPage(page).open();
  // Exactly one subscriber: the app has registered, and a restart with the same storage has not
  // added a second one.
  await expect.poll(() => standIn.push.subscribers(TOPIC).length).toBe(1);
  // Read only after the subscription is seen, as the name falls back to an empty string while the
  // page has not stored it.
  const client = await pushClient(page);
  // Without this wait a message sent right away could find no open stream and be held for later,
  // which is a different path from the one most tests mean to follow.
  await expect.poll(() => standIn.push.openStreams(client)).toBe(1);
}

/**
 * Hides the page as switching to another app would. Headless Chromium keeps every page visible
 * (another tab in front or a minimised window leave it "visible"), so the page is told, as the
 * browser would tell it.
 */
async function hidePage(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Own properties on the document hide the getters of its prototype until the document is
    // replaced. Overriding them fires nothing, so the event is dispatched by hand afterwards.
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
  }, testInfo) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    const url = imageUrl(standIn, 30001);

    // The count in the command's answer proves that the message had a receiver before the test
    // starts looking for its effects.
    expect(await pushCommand(standIn, { topic: TOPIC, id: '12', title: 'Friday', image: url })).toMatch(
      /^Sent .* \(1 subscribed device\)/,
    );
    // The fixed heading is the notification's title and the message's own title becomes its body.
    // Comparing the whole list also rules out a second notification.
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([{ title: 'Velmora App Updates', body: 'Friday', tag: 'velmora-update' }]);
    // The id travels as the string '12' and is stored as the number 12.
    await expect.poll(() => postImages(page)).toEqual([{ id: 12, title: 'Friday', url }]);
    await page.evaluate(() => window.__velmoraTest!.openScreen('Update'));
    const card = updateCards(page).first();
    await expect(card.locator('.update-card__title')).toHaveText('Friday');
    await expect(card.locator('.network-image')).toHaveAttribute('data-state', 'loaded');
    await expect(card.locator('.network-image__picture')).toHaveAttribute('src', url);
    await page.screenshot({ path: testInfo.outputPath('pushed-update.png') });
    await page.goBack();

    // A message that is no update still notifies, and stores nothing; the second notification
    // carries the same tag, so the browser replaces the first.
    await pushCommand(standIn, { topic: TOPIC, id: 'twelve', title: 'Saturday', image: url });
    // This one has a proper id but an image address that is not a web address; the message before
    // has a usable image but an id that is not a number. Either flaw alone keeps a message out of
    // the feed.
    await pushCommand(standIn, { topic: TOPIC, id: '13', title: 'Sunday', image: 'javascript:alert(1)' });
    // The watcher lists every notification ever constructed, so all three appear here although the
    // browser shows only the last one under the shared tag.
    await expect
      .poll(async () => (await shownNotifications(page)).map((n) => [n.body, n.tag]))
      .toEqual([
        ['Friday', 'velmora-update'],
        ['Saturday', 'velmora-update'],
        ['Sunday', 'velmora-update'],
      ]);
    // Both refusals must be in the log before the stored rows are read again. Otherwise the
    // unchanged list could simply mean that the messages had not been handled yet.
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

    // Two clicks in one task leave no time for the screen to open in between, the hardest case for
    // opening it just once.
    await page.evaluate(() => {
      const n = window.__shownNotifications[0];
      n.dispatchEvent(new Event('click'));
      n.dispatchEvent(new Event('click'));
    });
    await expect(page.locator('.screen-layer[data-screen="Update"]')).toHaveCount(1);
    // Being present is not enough; the screen must also be the one on top.
    await expect(page.locator('.screen-layer[data-screen="Update"]')).not.toHaveClass(
      /screen-layer--covered/,
    );
    // A single step back has to remove the Update layer altogether. A second copy underneath would
    // still be counted.
    await page.goBack();
    await expect(page.locator('.screen-layer[data-screen="Update"]')).toHaveCount(0);
    await expect(new LandingPage(page).tiles.first()).toBeVisible();
  });

  test('notifications refused by the user: nothing breaks, and the update is stored', async ({
    page,
    standIn,
  }) => {
    const errors: string[] = [];
    // Listening starts before the app loads, so errors thrown during its start are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await watchNotifications(page.context());
    await openApp(page, standIn);
    // Whether the browser says 'denied' or 'default' does not matter here; both mean that no
    // notification may be shown.
    expect(await page.evaluate(() => Notification.permission)).not.toBe('granted');
    const url = imageUrl(standIn, 30003);
    await pushCommand(standIn, { topic: TOPIC, id: '15', title: 'Quiet', image: url });
    await expect.poll(() => postImages(page)).toEqual([{ id: 15, title: 'Quiet', url }]);
    expect(await shownNotifications(page)).toEqual([]);
    // The log line shows that the app reached the point of notifying and turned away because of
    // the permission, so the empty list above is not just a message that never arrived.
    expect((await debugLog(page)).some((l) => l.startsWith('notification not shown (permission'))).toBe(true);
    // Changing the tab shows that the app still answers a person after the refusal.
    await new LandingPage(page).chooseTab('Books', 'Books');
    expect(errors).toEqual([]);
  });
});

/** The updates stored so far, by image number. */
const storedUpdates = async (page: Page) =>
  (await postImages(page)).sort((a, b) => Number(a.id) - Number(b.id));

test.describe('messages the service held while the app was closed', () => {
  test('all of them are stored at the next start, each once', async ({ page, context, standIn }) => {
    await openApp(page, standIn);
    const client = await pushClient(page);
    expect(standIn.push.openStreams(client)).toBe(1);
    // A page of the same context shares storage with the one about to close. The app started in it
    // later is therefore the same installation under the same client name.
    const blank = await context.newPage();
    await page.close();
    // The service must have noticed the closed stream first; a message sent earlier could go down
    // a connection that nobody reads any more.
    await expect.poll(() => standIn.push.openStreams(client)).toBe(0);
    // The pictures run along with the ids: 41 gets image 30001, 42 gets 30002 and 43 gets 30003.
    const sent = [41, 42, 43].map((id) => ({
      id,
      title: `Held ${id}`,
      url: imageUrl(standIn, 30001 + id - 41),
    }));
    // Sent with no stream open for this client, so the service has to hold all three until the
    // next start.
    for (const m of sent) standIn.push.send(TOPIC, { id: String(m.id), title: m.title, imageUrl: m.url });

    await openApp(blank, standIn);
    // `storedUpdates` sorts by id, so the order in which the held messages arrive plays no part; a
    // message stored twice would make the list too long.
    await expect
      .poll(() => storedUpdates(blank))
      .toEqual(sent.map((m) => ({ id: m.id, title: m.title, url: m.url })));
    expect(standIn.push.openStreams(client)).toBe(1);
  });
});

test.describe('acknowledgements', () => {
  test('each update is acknowledged once stored; one whose acknowledgement was lost comes again at the next start and is stored once', async ({
    page,
    context,
    standIn,
  }) => {
    await openApp(page, standIn);
    const client = await pushClient(page);
    const kept = { id: 71, title: 'Acknowledged', url: imageUrl(standIn, 30001) };
    const { messageId: keptId } = standIn.push.send(TOPIC, {
      id: '71',
      title: kept.title,
      imageUrl: kept.url,
    });
    // The acknowledgement names both the client and the message id the service gave out, and there
    // is exactly one.
    await expect.poll(() => standIn.push.acknowledged).toEqual([{ client, messageId: keptId }]);

    // The next acknowledgement never reaches the service, as when the page goes away first.
    await page.route('**/push/acks', (route) => route.abort());
    const lost = { id: 72, title: 'Not acknowledged', url: imageUrl(standIn, 30002) };
    const { messageId: lostId } = standIn.push.send(TOPIC, {
      id: '72',
      title: lost.title,
      imageUrl: lost.url,
    });
    // The row is stored although the acknowledgement cannot get through, so storing does not
    // depend on it.
    await expect.poll(() => storedUpdates(page)).toEqual([kept, lost]);
    // Closing the page before the attempt had failed would leave open whether it was ever made;
    // the log line settles that.
    await expect
      .poll(async () =>
        (await debugLog(page)).some((l) => l.startsWith(`Message ${lostId} not acknowledged`)),
      )
      .toBe(true);
    // The blocked route belongs to the first page alone. The new page's acknowledgements reach the
    // service, with no need to lift the block.
    const blank = await context.newPage();
    await page.close();
    await expect.poll(() => standIn.push.openStreams(client)).toBe(0);

    await openApp(blank, standIn);
    // Only the unacknowledged message came again: the first id is not repeated, and the second now
    // follows it.
    await expect.poll(() => standIn.push.acknowledged.map((a) => a.messageId)).toEqual([keptId, lostId]);
    // The second delivery of 72 met the row from the first one, and the feed still holds one of
    // each.
    expect(await storedUpdates(blank)).toEqual([kept, lost]);
  });
});

test.describe('a second tab', () => {
  test('is refused without taking the push stream: the first tab stores every message, also once the second has closed', async ({
    page,
    context,
    standIn,
  }) => {
    await openApp(page, standIn);
    const client = await pushClient(page);
    const streamRequests = () =>
      standIn.requests.entries.filter((r) => r.url.startsWith('/push/stream')).length;
    expect(streamRequests()).toBe(1);

    const other = await context.newPage();
    // `openApp` cannot be used here, since this tab stops at the refusal and never shows the
    // landing page.
    await other.goto('/');
    await expect(other.getByRole('alert')).toHaveText(POOL_HELD_ELSEWHERE);
    const first = { id: 51, title: 'Beside a second tab', url: imageUrl(standIn, 30001) };
    standIn.push.send(TOPIC, { id: '51', title: first.title, imageUrl: first.url });
    await expect.poll(() => storedUpdates(page)).toEqual([first]);
    // Still the first tab's single request: the second tab did not even ask for a stream, so it
    // could not take messages away from the first.
    expect(streamRequests()).toBe(1);
    expect(standIn.push.openStreams(client)).toBe(1);

    await other.close();
    const second = { id: 52, title: 'After the second tab', url: imageUrl(standIn, 30002) };
    standIn.push.send(TOPIC, { id: '52', title: second.title, imageUrl: second.url });
    await expect.poll(() => storedUpdates(page)).toEqual([first, second]);
    // Closing the refused tab must not close or renew the stream of the tab that is working.
    expect(standIn.push.openStreams(client)).toBe(1);
  });
});

test.describe('the push switch', () => {
  test('off, the updates no longer reach the app; on again, each one is handled once', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    const landing = new LandingPage(page);
    await landing.menuButton.tap();
    await landing.menu.expectOpen(true);

    await landing.menu.pushToggle.tap();
    // The service has to have dropped the subscription before the next push, or that message would
    // still be delivered.
    await expect.poll(() => standIn.push.subscribers(TOPIC).length).toBe(0);
    const url = imageUrl(standIn, 30007);
    // No topic is given, so the command uses its own default. That this is the app's topic shows
    // further down, where the same call without a topic is received.
    expect(await pushCommand(standIn, { id: '19', title: 'Unheard', image: url })).toMatch(
      /\(0 subscribed devices\)/,
    );

    await landing.menu.pushToggle.tap();
    await expect.poll(() => standIn.push.subscribers(TOPIC).length).toBe(1);
    await pushCommand(standIn, { id: '20', title: 'Heard', image: url });
    // Only 20 is stored. The message sent while the switch was off was not held for later either.
    await expect.poll(() => postImages(page)).toEqual([{ id: 20, title: 'Heard', url }]);
    // Switching off and on could leave two listeners behind, and each would log this line for the
    // same message. One line means one handler.
    await expect
      .poll(
        async () =>
          (await debugLog(page)).filter((l) => l === 'Got a message whilst in the foreground!').length,
      )
      .toBe(1);
    expect((await shownNotifications(page)).map((n) => n.body)).toEqual(['Heard']);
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
    // Hidden only after the stream is open, so the message still arrives through the page; what
    // changes is how the app treats it.
    await hidePage(page);

    const url = imageUrl(standIn, 30004);
    await pushCommand(standIn, { topic: TOPIC, id: '16', title: 'Behind', image: url });
    await expect.poll(() => postImages(page)).toEqual([{ id: 16, title: 'Behind', url }]);
    // Read after the row has appeared, so the message is known to have been handled. Permission
    // was granted, which leaves the hidden page as the reason for the silence.
    expect(await shownNotifications(page)).toEqual([]);
    expect(await debugLog(page)).toContain(
      `Handling a background  message: ${standIn.push.sent[0].message.messageId}`,
    );
  });
});

/** The app's service worker, once it controls the page. */
async function controllingWorker(page: Page): Promise<Worker> {
  await page.evaluate(() => navigator.serviceWorker.ready);
  // `ready` settles once a worker is active, but a page loaded before that may not be controlled
  // yet, so the controller is polled separately.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page.context().serviceWorkers()[0] ?? (await page.context().waitForEvent('serviceworker'));
}

/**
 * Hands a message to the service worker as the browser's push service would: CDP fires a real
 * `push` event in it. `page` is any page of the context (the app's may be closed).
 */
async function deliverInBackground(page: Page, payload: object): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The listener is attached before the domain is enabled below, because enabling is what makes
  // the browser report the existing registrations. Attached later, it could wait for ever.
  const registration = new Promise<{ registrationId: string; scopeURL: string }>((resolve) =>
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      // An update may list only deleted registrations; the promise then stays open until one
      // arrives with a live entry.
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live);
    }),
  );
  await cdp.send('ServiceWorker.enable');
  const { registrationId, scopeURL } = await registration;
  await cdp.send('ServiceWorker.deliverPushMessage', {
    origin: new URL(scopeURL).origin,
    registrationId,
    data: JSON.stringify(payload),
  });
  await cdp.detach();
}

/** The notifications the service worker shows. */
const workerNotifications = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => ({
      title: n.title,
      body: n.body,
      tag: n.tag,
    })),
  );

test.describe('push messages through the service worker', () => {
  test('a background push is kept, notified by the worker, moved once into the feed, and its notification opens the updates screen once', async ({
    page,
    context,
    standIn,
    baseURL,
  }) => {
    await context.grantPermissions(['notifications'], { origin: baseURL });
    await watchNotifications(context);
    await openApp(page, standIn);
    // Taken before the first push, because delivery needs a registered worker and the click below
    // is raised inside it.
    const worker = await controllingWorker(page);
    const url = imageUrl(standIn, 30005);

    await deliverInBackground(page, { messageId: 'bg-1', data: { id: '17', title: 'Kept', imageUrl: url } });
    await expect.poll(() => postImages(page)).toEqual([{ id: 17, title: 'Kept', url }]);
    await expect
      .poll(() => workerNotifications(page))
      .toEqual([{ title: 'Velmora App Updates', body: 'Kept', tag: 'velmora-update' }]);
    // The worker shows its notification through its registration, which bypasses the page's
    // constructor. An empty list therefore means that the page did not notify a second time.
    expect(await shownNotifications(page)).toEqual([]);
    // The same image again, later: still one row, and a newer notification in the old one's place.
    await deliverInBackground(page, { messageId: 'bg-2', data: { id: '17', title: 'Again', imageUrl: url } });
    // The message id is new but the image id is the same. The shared tag lets the newer
    // notification take the old one's place, so only 'Again' is left.
    await expect.poll(async () => (await workerNotifications(page)).map((n) => n.body)).toEqual(['Again']);
    // Zero means that the second message has been taken from the worker's keep as well. Only then
    // does the unchanged row prove that the repeated image was ignored and its first title kept.
    await expect.poll(() => page.evaluate(() => window.__velmoraTest!.keptPushMessages())).toBe(0);
    expect(await postImages(page)).toEqual([{ id: 17, title: 'Kept', url }]);

    // A person clicks the notification: the worker hands it to the open window.
    await worker.evaluate(async () => {
      // This function runs inside the worker, where `self` is the worker's global scope and not
      // the window the type checker assumes.
      const scope = self as unknown as ServiceWorkerGlobalScope;
      const [shown] = await scope.registration.getNotifications();
      // Raises the event the browser would send for a real click, carrying the notification that
      // is on show.
      scope.dispatchEvent(new NotificationEvent('notificationclick', { notification: shown }));
    });
    await expect(page.locator('.screen-layer[data-screen="Update"]')).toHaveCount(1);
    await expect(updateCards(page).locator('.update-card__title')).toHaveText(['Kept']);
    // The click also has to close the notification, or it would stay and could be clicked again.
    await expect.poll(() => workerNotifications(page)).toEqual([]);
  });

  test('a push while no window is open is kept and moved into the client database at the next start, once', async ({
    page,
    context,
    standIn,
  }) => {
    await openApp(page, standIn);
    // The worker must be installed and in control before the page closes; otherwise there would be
    // no registration to deliver the messages to.
    await controllingWorker(page);
    // Delivery needs some page of the context to open its CDP session from, and this one does not
    // run the app.
    const blank = await context.newPage();
    await page.close();
    const url = imageUrl(standIn, 30006);
    // Notifications were never allowed: the worker keeps the message all the same.
    await deliverInBackground(blank, {
      messageId: 'bg-3',
      data: { id: '18', title: 'Closed', imageUrl: url },
    });
    // Without an id there is nothing to store the image under, so this message is expected to be
    // dropped at the next start.
    await deliverInBackground(blank, { messageId: 'bg-4', data: { title: 'No id', imageUrl: url } });

    const again = await context.newPage();
    await openApp(again, standIn);
    await expect.poll(() => postImages(again)).toEqual([{ id: 18, title: 'Closed', url }]);
    // Both messages have left the keep, the dropped one too, so it will not be tried again at
    // every start.
    await expect.poll(() => again.evaluate(() => window.__velmoraTest!.keptPushMessages())).toBe(0);
    expect((await debugLog(again)).some((l) => l.startsWith('Kept message bg-4 dropped'))).toBe(true);
    // One more start with the same storage: a message that had not been removed from the keep
    // would be handled again here.
    await again.reload();
    await expect(new LandingPage(again).tiles.first()).toBeVisible();
    await expect.poll(() => postImages(again)).toEqual([{ id: 18, title: 'Closed', url }]);
  });
});
