import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { debugLog, test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { FileViewerPage } from './pages/FileViewerPage';
import { BookDetailPage } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { LandingPage, TAB_LABELS } from './pages/LandingPage';
import { MediaTab } from './pages/MediaPages';
import { serveApp, type AppServer } from './support/appServer';
import { startStandIn } from '../../stand-in/server';
import { STAND_IN_ORIGIN_KEY } from '../../src/platform/browser/testOrigin';

/** The production build the browser tests serve (built by scripts/serve-e2e.mjs). */
const BUILD = resolve(import.meta.dirname, '../../dist');

/**
 * Replaced before each test, so helpers such as cut must read it at call time. A test that calls
 * cut has already closed the server when afterEach closes it again, so close has to accept a
 * second call.
 */
let app: AppServer;
test.beforeEach(async () => {
  app = await serveApp(BUILD);
});
test.afterEach(async () => {
  await app.close();
});

/** A start that waits until the service worker controls the page, i.e. the app shell is kept. */
async function startControlled(page: Page, origin: string) {
  await page.goto(`${origin}/`);
  await expect(new LandingPage(page).tiles.first()).toBeVisible();
  // `ready` resolves once a worker is active, but an active worker need not control the page that
  // registered it. The poll on `controller` below closes that gap; without it a following offline
  // reload could go to the network and fail.
  await page.evaluate(() => navigator.serviceWorker.ready);
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
}

async function waitForSync(page: Page) {
  // On an array toContain wants an element equal to the whole string, so a longer line that merely
  // includes these words does not count. The empty list covers polls made before the app has
  // created its log.
  await expect
    .poll(() => page.evaluate(() => window.__velmoraDebugLog ?? []), { timeout: 20_000 })
    .toContain('Catalogue synchronisation finished');
}

/** The addresses the service worker's picture cache holds. */
const keptPictures = (page: Page) =>
  page.evaluate(async () => (await (await caches.open('velmora-pictures')).keys()).map((r) => r.url));

/** Cuts the device off: the browser goes offline and the app server stops answering as well. */
async function cut(context: BrowserContext) {
  await context.setOffline(true);
  // With the server closed too, a page that loads afterwards cannot have come from it, even if a
  // request got round the browser's offline mode.
  await app.close();
}

test.describe('offline repeat start', () => {
  test('tiles, tabs, the Books grid, a detail with its star and "Read" of a downloaded book, all offline', async ({
    page,
    context,
    standIn,
  }) => {
    const grid = new BookCatalogue(standIn).grid();
    const [newest, second] = grid;
    const books = new BooksTab(page);
    const detail = new BookDetailPage(page);

    await startControlled(page, app.origin);
    await waitForSync(page);
    await books.landing.chooseTab('Books', 'Books');
    await expect(books.cover(books.card(newest.romanName))).toHaveAttribute('data-state', 'loaded');
    await books.openBook(newest.romanName);
    await expect(detail.title).toHaveText(newest.nativeName);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');

    // Kept: the covers seen, and nothing else (no service answer, no book transfer).
    const kept = await keptPictures(page);
    // Guards the loop below, which would pass without checking anything if the cache were empty.
    expect(kept.length).toBeGreaterThan(0);
    for (const url of kept) expect(url).toMatch(new RegExp(`^${standIn.origin}/Data/Books/Read/.*\\.jpg$`));

    await cut(context);
    // Taken after the cut, so the requests of the online part are already counted and the
    // comparison at the end of the test covers the offline part alone.
    const askedBefore = standIn.requests.entries.length;
    await page.reload();

    const landing = new LandingPage(page);
    await expect(landing.tiles.first()).toBeVisible();
    expect(await landing.tiles.count()).toBeGreaterThan(3);
    for (const label of TAB_LABELS) await expect(landing.tab(label)).toBeVisible();
    await landing.chooseTab('Books', 'Books');
    await expect(books.card(newest.romanName)).toBeVisible();
    await expect(books.card(second.romanName)).toBeVisible();

    await books.openBook(newest.romanName);
    await expect(detail.title).toHaveText(newest.nativeName);
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    // Tapped off and on again: the first tap shows that a favourite can be changed offline, the
    // second that it can be set there too, not just read back.
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'false');
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');
    // The label comes from the stored download: the page was reloaded since the transfer, so
    // nothing in its memory can supply it.
    await expect(detail.action).toHaveText('Read');
    await detail.action.tap();
    // Read offline, inside the app, from the stored file.
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    expect((await viewer.canvasOf(1)).inked).toBeGreaterThan(0);
    // Comparing the whole list also fixes the count: a second hand-over of the file would give two
    // entries and fail.
    expect((await detail.opened()).map((o) => o.mimeType)).toEqual(['application/pdf']);
    await viewer.back.tap();

    // Another book cannot be downloaded now, and says so.
    await detail.back.tap();
    await books.openBook(second.romanName);
    await expect(detail.title).toHaveText(second.nativeName);
    await detail.action.tap();
    await expect(page.getByText('No Internet available')).toBeVisible();

    // The failed synchronisation said nothing on screen, and nothing reached the services.
    await expect(page.getByText('could not start')).toHaveCount(0);
    expect(standIn.requests.entries.length).toBe(askedBefore);
  });

  test('a kept cover is shown again without asking the host for it', async ({ page, standIn }) => {
    const grid = new BookCatalogue(standIn).grid();
    const seen = grid[0];
    const books = new BooksTab(page);
    // The slash before `bt` and the `.jpg` after the id keep ids apart: for book 12, `/bt12.jpg`
    // matches neither `/bt112.jpg` nor `/bt123.jpg`.
    const askedFor = (bookId: number) =>
      standIn.requests.of('files').filter((r) => r.url.includes(`/bt${bookId}.jpg`)).length;

    await startControlled(page, app.origin);
    await waitForSync(page);
    await books.landing.chooseTab('Books', 'Books');
    await expect(books.cover(books.card(seen.romanName))).toHaveAttribute('data-state', 'loaded');
    // A cover can be on screen before its copy is in the cache, so this waits for the entry
    // itself. Reloading earlier could cause a second, legitimate request.
    await expect
      .poll(() => keptPictures(page))
      .toContainEqual(expect.stringContaining(`/bt${seen.bookId}.jpg`));
    // The baseline is a count and not an assumed 1, since what matters is that the reload adds
    // nothing to it.
    const before = askedFor(seen.bookId);

    await page.reload();
    await books.landing.chooseTab('Books', 'Books');
    await expect(books.cover(books.card(seen.romanName))).toHaveAttribute('data-state', 'loaded');
    // A picture asked for after it goes through the same worker to the same host: once the host
    // has seen that one, a refetch of the kept cover (asked first) would have reached it too.
    const sentinel = [...grid].reverse().find((b) => askedFor(b.bookId) === 0)!;
    // The year is part of the picture's path and is read in UTC. For midnight UTC on 1 January
    // 2024 this gives 2024, while local time west of Greenwich would give 2023 and another
    // address.
    const year = new Date(sentinel.createdDate).getUTCFullYear();
    // Load and error both resolve the promise, because only the request matters here, not whether
    // the picture can be drawn.
    await page.evaluate(
      (url) => new Promise((done) => Object.assign(new Image(), { onload: done, onerror: done, src: url })),
      `${standIn.origin}/Data/Books/Read/ur/${year}/${sentinel.bookId}/bt${sentinel.bookId}.jpg`,
    );
    await expect.poll(() => askedFor(sentinel.bookId)).toBe(1);
    expect(askedFor(seen.bookId)).toBe(before);
  });

  test('a cover seen online shows offline; a cover never seen shows the placeholder', async ({
    page,
    context,
    standIn,
  }) => {
    const grid = new BookCatalogue(standIn).grid();
    const seen = grid[0];
    // The last book of the grid is the one furthest from the first view. The empty request list
    // checked below confirms that its cover was not fetched while online; a grid short enough to
    // draw it would fail there.
    const unseen = grid[grid.length - 1];
    const books = new BooksTab(page);

    await startControlled(page, app.origin);
    await waitForSync(page);
    await books.landing.chooseTab('Books', 'Books');
    await expect(books.cover(books.card(seen.romanName))).toHaveAttribute('data-state', 'loaded');
    const coverRequests = () =>
      standIn.requests.of('files').filter((r) => r.url.includes(`/bt${unseen.bookId}.jpg`));
    expect(coverRequests()).toEqual([]);

    await cut(context);
    await page.reload();
    await books.landing.chooseTab('Books', 'Books');
    const seenCover = books.cover(books.card(seen.romanName));
    await expect(seenCover).toHaveAttribute('data-state', 'loaded');
    // The state attribute is the app's own word; the natural width comes from the decoded picture,
    // and a broken one would report 0.
    expect(await seenCover.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(300);

    const unseenCard = books.card(unseen.romanName);
    // The card may not be in the page until the grid is scrolled near it. Each attempt scrolls by
    // 600 if it is absent, then allows half a second for it to show, and the block repeats for up
    // to 20 seconds.
    await expect(async () => {
      if ((await unseenCard.count()) === 0) await books.scroll(600);
      await expect(unseenCard).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await unseenCard.scrollIntoViewIfNeeded();
    const unseenCover = books.cover(books.card(unseen.romanName));
    await expect(unseenCover).toHaveAttribute('data-state', 'failed');
    const placeholder = unseenCover.locator('img');
    await expect(placeholder).toHaveAttribute('src', /assets\/place_holder\.png$/);
    // Drawn from the kept shell, so no broken-picture icon.
    await expect
      .poll(() => placeholder.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
  });

  test('the Media tab after an offline start says "No Internet available", retries, and loads once the connection is back', async ({
    page,
    context,
    standIn,
  }) => {
    const media = new MediaTab(page);
    await startControlled(page, app.origin);
    await cut(context);
    await page.reload();
    await media.landing.chooseTab('Media', 'Media');
    await expect(media.failure).toHaveText('No Internet available');
    await expect(media.spinner).toBeHidden();
    await expect(media.retry).toBeVisible();

    // A retry while still offline fails again (its log line shows it ran), says so, and reaches nothing.
    const failures = async () =>
      (await debugLog(page)).filter((l) => l.startsWith('Media categories did not load')).length;
    // The failure text is the same before and after a retry, so the log count is what tells them
    // apart: with 1 failure logged so far, the tap has to bring it to 2.
    const failedBefore = await failures();
    const asked = standIn.requests.of('mediaCategories').length;
    await media.retry.tap();
    await expect.poll(failures).toBe(failedBefore + 1);
    await expect(media.failure).toHaveText('No Internet available');
    expect(standIn.requests.of('mediaCategories')).toHaveLength(asked);

    // The connection comes back: the categories load without a tap.
    await context.setOffline(false);
    await expect(media.cards).toHaveCount(standIn.content.mediaCategories.length);
    await expect(media.failure).toHaveCount(0);
    expect(standIn.requests.of('mediaCategories').length).toBeGreaterThan(asked);
  });
});

test('a picture kept from one origin is never served for another', async ({ page, standIn }) => {
  const books = new BooksTab(page);
  const first = new BookCatalogue(standIn).grid()[0];
  await startControlled(page, app.origin);
  await waitForSync(page);
  await books.landing.chooseTab('Books', 'Books');
  await expect(books.cover(books.card(first.romanName))).toHaveAttribute('data-state', 'loaded');
  // Without a kept picture from the first origin the rest would prove nothing, since there would
  // be nothing to serve wrongly.
  expect((await keptPictures(page)).some((url) => url.startsWith(standIn.origin))).toBe(true);

  // The same addresses on another origin, which answers 404 for every file.
  const other = await startStandIn({ port: 0 });
  try {
    other.faults.set('files', { kind: 'status', status: 404 });
    await page.evaluate(
      ([key, origin]) => localStorage.setItem(key, origin),
      [STAND_IN_ORIGIN_KEY, other.origin],
    );
    // An init script runs at each later load before the page's own scripts, so the app finds the
    // other origin in storage when it starts.
    await page
      .context()
      .addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
        STAND_IN_ORIGIN_KEY,
        other.origin,
      ] as const);
    await page.reload();
    await waitForSync(page);
    await books.landing.chooseTab('Books', 'Books');
    const cover = books.cover(books.card(first.romanName));
    await expect(cover).toHaveAttribute('data-state', 'failed');
    // The failed state alone could have other causes. The request seen by the other host shows
    // that the cover was asked for there and not answered from the kept copy.
    expect(other.requests.of('files').some((r) => r.url.includes(`/bt${first.bookId}.jpg`))).toBe(true);
  } finally {
    await other.close();
  }
});

test('installable: Chromium reports no installability errors', async () => {
  // An incognito context is never installable, so the check runs in a profile of its own.
  const profile = await mkdtemp(resolve(tmpdir(), 'velmora-install-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
    viewport: { width: 390, height: 844 },
  });
  try {
    // A persistent context normally opens with a page of its own, which is reused; a new one is
    // made if there is none.
    const page = context.pages()[0] ?? (await context.newPage());
    await startControlled(page, app.origin);
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    // With no manifest data the empty object makes the comparison below fail with a readable
    // difference, where parsing undefined would throw. toMatchObject lets the manifest have
    // further fields.
    const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(parsed).toMatchObject({
      name: 'Velmora',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#38284F',
      background_color: '#38284F',
      start_url: '/',
      scope: '/',
    });
    const icons = parsed.icons as { sizes: string; purpose: string }[];
    expect(icons.map((i) => `${i.sizes} ${i.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    await expect
      .poll(async () => (await cdp.send('Page.getInstallabilityErrors')).installabilityErrors)
      .toEqual([]);
  } finally {
    // The browser has to be closed first, as it keeps writing to the profile directory while it
    // runs.
    await context.close();
    await rm(profile, { recursive: true, force: true });
  }
});

/** Builds the app a second time with one changed asset: its page carries a mark the first lacks. */
async function buildSecondVersion(): Promise<string> {
  const { build } = await import('vite');
  const outDir = await mkdtemp(resolve(tmpdir(), 'velmora-second-'));
  const root = resolve(import.meta.dirname, '../..');
  // The same settings as the first build (scripts/serve-e2e.mjs); the config reads them from the environment.
  process.env.VITE_STAND_IN_ORIGIN = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? '8790'}`;
  process.env.VITE_STAND_IN_OVERRIDE = '1';
  // These options are merged with the config file, so the plugin here joins the app's own. The
  // output directory lies outside the root, where Vite empties it only when told to explicitly.
  await build({
    root,
    configFile: resolve(root, 'vite.config.ts'),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
    plugins: [
      {
        name: 'second-version-mark',
        transformIndexHtml: () => [
          { tag: 'meta', attrs: { name: 'velmora-build', content: 'second' }, injectTo: 'head' },
        ],
      },
    ],
  });
  return outDir;
}

/**
 * Tells which build's page was served: `second` for the second, null for the first, which has no
 * such tag. It says nothing about which worker is installed or waiting.
 */
const buildMark = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="velmora-build"]')?.getAttribute('content') ?? null);

/** The next start: every page of the app closed, then a new one opened. */
async function restart(context: BrowserContext, page: Page, origin: string): Promise<Page> {
  // Closing comes first because a waiting worker normally takes over only when no page is
  // controlled by the old one. Opening the new page before that would keep the old version in
  // charge.
  await page.close();
  const next = await context.newPage();
  await next.goto(`${origin}/`);
  await expect(new LandingPage(next).tiles.first()).toBeVisible();
  return next;
}

/**
 * The workers themselves cannot be passed out of the page, so they are reduced to booleans.
 * Without a registration both are false, the same as when no update is under way.
 */
const updateState = (page: Page) =>
  page.evaluate(async () => {
    const r = await navigator.serviceWorker.getRegistration();
    return { installing: !!r?.installing, waiting: !!r?.waiting };
  });

test('a second build is served at the start after the next; a failed update keeps the working one; the databases stay', async ({
  page,
  context,
  standIn,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'phone', 'one second build is enough for the run');
  test.setTimeout(150_000);
  const second = await buildSecondVersion();
  try {
    const newest = new BookCatalogue(standIn).grid()[0];
    const books = new BooksTab(page);
    const detail = new BookDetailPage(page);

    // First start, first version: a favourite goes into the device's database.
    await startControlled(page, app.origin);
    await waitForSync(page);
    expect(await buildMark(page)).toBeNull();
    await books.landing.chooseTab('Books', 'Books');
    await books.openBook(newest.romanName);
    await detail.star.tap();
    await expect(detail.star).toHaveAttribute('aria-pressed', 'true');

    // The second version goes up with a file of its shell failing: its install fails.
    app.root = second;
    app.failing.add('/index.html');
    let current = await restart(context, page, app.origin);
    await expect.poll(() => app.requests.filter((p) => p === '/index.html').length).toBeGreaterThan(0);
    await expect.poll(() => updateState(current)).toEqual({ installing: false, waiting: false });
    expect(await buildMark(current)).toBeNull();
    // One more start shows that the failed install left nothing behind that could take over once
    // the pages were closed.
    current = await restart(context, current, app.origin);
    expect(await buildMark(current)).toBeNull();

    // Served whole, it installs in the background during this start, and this start keeps the first.
    app.failing.clear();
    current = await restart(context, current, app.origin);
    // Waiting for `waiting` matters: a restart during the install would still get the first
    // version, and the last step would fail.
    await expect
      .poll(() => updateState(current), { timeout: 20_000 })
      .toEqual({
        installing: false,
        waiting: true,
      });
    expect(await buildMark(current)).toBeNull();

    // The start after that is the second version, over the same databases.
    current = await restart(context, current, app.origin);
    expect(await buildMark(current)).toBe('second');
    // The log is read after the synchronisation line has appeared, so that lines written earlier
    // in this start are in it.
    await waitForSync(current);
    const log = await current.evaluate(() => window.__velmoraDebugLog ?? []);
    expect(log.filter((line) => line.includes('from the app package'))).toEqual([]);
    const later = new BooksTab(current);
    await later.landing.chooseTab('Books', 'Books');
    await later.openBook(newest.romanName);
    await expect(new BookDetailPage(current).star).toHaveAttribute('aria-pressed', 'true');
  } finally {
    await rm(second, { recursive: true, force: true });
  }
});
