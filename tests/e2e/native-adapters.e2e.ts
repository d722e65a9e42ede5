/*
 * Exercises the adapters of the native shells from a browser test. Each test loads the harness
 * page and calls functions on `window.velmoraHarness` through `page.evaluate`, so only plain
 * values cross over and the assertions stay on this side. For files and SQLite the contract
 * objects supply the cases, one test per name; the other tests check one adapter's behaviour at a
 * time, and the last one goes through all ports together. Tests that reload rely on the page
 * losing its memory but keeping its storage. Routes for the SQLite engine have to be in place
 * before the page is loaded.
 */
import { expect, type Page } from '@playwright/test';
import { createHash } from 'node:crypto';
import { test } from './fixtures';
import { sampleBook, startFileServer, type FileServer } from '../node/fixtures/fileServer';
import { appFilesContract } from '../contract/appFilesContract';
import { sqliteContract } from '../contract/sqliteContract';
import { JEEP_WASM_PATH } from '../../harness/jeepWasmPath';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';

// The native shells' adapters, run on the harness page over each plugin's own web build, or over a
// recording plugin where the plugin has none.

async function openHarness(page: Page): Promise<void> {
  // `goto` returns on the page's load event, which can come before asynchronous set-up has
  // finished. The attribute on the body is the page's own sign that it is ready, so nothing should
  // be called on the harness before it appears.
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

test.describe('native files over the Filesystem plugin', () => {
  // The keys of the contract become the test titles, so a case added there is run here without
  // further work.
  for (const name of Object.keys(appFilesContract)) {
    test(name, async ({ page }) => {
      await openHarness(page);
      // Only the name is passed, because a function cannot be sent into the page; the harness
      // finds the case by it. Comparing the whole answer and not just `ok` makes a failing case
      // print whatever else it returned.
      expect(await page.evaluate((n) => window.velmoraHarness.runNativeFilesCase(n), name)).toEqual({
        ok: true,
      });
    });
  }

  test('a packaged asset is read from the shell’s own origin', async ({ page }) => {
    await openHarness(page);
    const size = await page.evaluate(() =>
      window.velmoraHarness.nativeReadAsset('assets/databases/Velmora_Server.db'),
    );
    expect(size).toBeGreaterThan(0);
  });
});

test('the Preferences store keeps the kind of every value across a reload', async ({ page }) => {
  await openHarness(page);
  expect(await page.evaluate(() => window.velmoraHarness.nativeKvWrite())).toEqual({ ok: true });
  // The reload throws away everything held in memory, so the second call can only read what was
  // really stored. The harness is built anew as well, hence the second wait for its ready sign.
  await page.reload();
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.velmoraHarness.nativeKvReadBack())).toEqual({ ok: true });
});

test.describe('small native adapters', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('connectivity over the Network plugin follows going offline and online', async ({ page, context }) => {
    // The expected run is wifi, none, wifi. The last step shows that the adapter goes on following
    // the connection after its first change.
    expect(await page.evaluate(() => window.velmoraHarness.nativeConnectivity())).toBe('wifi');
    await context.setOffline(true);
    expect(await page.evaluate(() => window.velmoraHarness.nativeConnectivity())).toBe('none');
    await context.setOffline(false);
    expect(await page.evaluate(() => window.velmoraHarness.nativeConnectivity())).toBe('wifi');
  });

  test('the storage permission is granted where there is none to ask for', async ({ page }) => {
    expect(await page.evaluate(() => window.velmoraHarness.nativeStoragePermission())).toBe(true);
  });

  test('the launcher opens a web address and refuses other schemes before the plugin', async ({
    page,
    context,
    baseURL,
  }) => {
    // The wait is started before the launch and awaited after it. Started later, it could miss the
    // new page; awaited here, it would block the launch it depends on.
    const opened = context.waitForEvent('page');
    const url = `${baseURL}/harness.html#launched`;
    expect(await page.evaluate((u) => window.velmoraHarness.nativeLaunch(u), url)).toEqual({
      can: true,
      launched: true,
    });
    expect((await opened).url()).toBe(url);
    // The first three have a scheme other than a web one, and the last cannot be parsed as an
    // address at all. Each must be refused both when asked whether it can be opened and when
    // launched.
    for (const refused of ['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,x', 'not a url']) {
      expect(await page.evaluate((u) => window.velmoraHarness.nativeLaunch(u), refused)).toEqual({
        can: false,
        launched: false,
      });
    }
  });

  test('the system back pops screens, then ends the app through the plugin', async ({ page }) => {
    // Taking the argument as the number of back steps, both answers fit a stack of three screens.
    // One step leaves two. Of three steps, two pop down to the landing page and the third, with
    // nothing left to pop, becomes the single exit.
    expect(await page.evaluate(() => window.velmoraHarness.nativeBack(1))).toEqual({
      stack: ['LandingPage', 'BookDetail'],
      exits: 0,
    });
    expect(await page.evaluate(() => window.velmoraHarness.nativeBack(3))).toEqual({
      stack: ['LandingPage'],
      exits: 1,
    });
  });
});

test.describe('the share sheet over the Share plugin', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('a text goes to the sheet with its subject as the title', async ({ page }) => {
    // The first argument decides how the sheet ends: something is chosen, it is closed, or it
    // fails. The answer gathers what the sheet was given, the messages shown and the clipboard, so
    // an unwanted copy or message would show up too.
    const answer = await page.evaluate(() =>
      window.velmoraHarness.nativeShare('choose', { text: 'Read this book', subject: 'Velmora' }),
    );
    expect(answer).toEqual({
      sheet: [{ title: 'Velmora', text: 'Read this book' }],
      toasts: [],
      clipboard: null,
    });
  });

  test('closing the sheet is the person’s answer: nothing is copied or said', async ({ page }) => {
    const answer = await page.evaluate(() =>
      window.velmoraHarness.nativeShare('close', { text: 'Read this book' }),
    );
    expect(answer).toEqual({ sheet: [{ text: 'Read this book' }], toasts: [], clipboard: null });
  });

  test('a sheet that fails copies the text and the address and says so', async ({ page }) => {
    // Unlike a closed sheet, a failed one falls back to the clipboard, with text and address
    // joined by a line break, and a message tells the person about it.
    const answer = await page.evaluate(() =>
      window.velmoraHarness.nativeShare('fail', {
        paths: ['/external/Pictures/p1.jpg'],
        text: 'A picture',
        url: 'http://127.0.0.1/p1.jpg',
      }),
    );
    expect(answer).toEqual({
      // The plugin's web build hands the sheet the text only; a device gets the file's address too.
      sheet: [{ text: 'A picture' }],
      toasts: ['Copied to clipboard'],
      clipboard: 'A picture\nhttp://127.0.0.1/p1.jpg',
    });
  });
});

test('notifications over the LocalNotifications plugin share one id; a click selects the latest payload', async ({
  page,
  context,
  baseURL,
}) => {
  await openHarness(page);
  // Permission belongs to an origin, so it is granted for the harness page's own, and before
  // anything is shown.
  await context.grantPermissions(['notifications'], { origin: baseURL });
  expect(
    await page.evaluate(() => window.velmoraHarness.nativeShowNotifications(['img-1', 'img-2'])),
  ).toEqual(['Update 1#1', 'Update 2#1']);
  // Two payloads were shown under the same id, and the click hands back the second alone.
  expect(await page.evaluate(() => window.velmoraHarness.nativeClickNotification())).toEqual(['img-2']);
});

test('without the notification permission nothing is shown, and the log says why', async ({ page }) => {
  await openHarness(page);
  // No permission is granted in this test, and the grant made in the test above does not carry
  // over, because Playwright gives each test its own browser context.
  expect(await page.evaluate(() => window.velmoraHarness.nativeShowNotifications(['img-1']))).toEqual([]);
  expect(await page.evaluate(() => window.velmoraHarness.nativeDebugLog())).toContain(
    'notification not shown (permission not granted)',
  );
});

test.describe('the file opener over a recording plugin', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('a stored file goes to the system by its address, with its type', async ({ page }) => {
    const answer = await page.evaluate(() =>
      window.velmoraHarness.nativeOpenFile('/external/Books/ur/book.pdf', true),
    );
    // Only the end of the path is compared, as the part before it depends on where the plugin
    // keeps its files. The content type has to fit the `.pdf` ending.
    expect(answer).toEqual({
      opened: [
        {
          filePath: expect.stringContaining('Books/ur/book.pdf'),
          contentType: 'application/pdf',
          openWithDefault: true,
        },
      ],
    });
  });

  test('a missing file is an error and nothing is handed over', async ({ page }) => {
    const answer = await page.evaluate(() =>
      window.velmoraHarness.nativeOpenFile('/external/Books/never.pdf', false),
    );
    // The error names the path as the caller gave it, and the empty list shows that the check
    // comes before the plugin is called.
    expect(answer).toEqual({ opened: [], error: 'No such file: /external/Books/never.pdf' });
  });
});

test.describe('push over a recording system client', () => {
  test.beforeEach(async ({ page }) => openHarness(page));

  test('the device token is subscribed to topics at the push service', async ({ page, standIn }) => {
    const service = `${standIn.origin}/push`;
    // The answer lists the plugin calls in order. Registration comes last and depends on the
    // permission: in the refused case below the same list ends one step earlier.
    expect(
      await page.evaluate(
        (s) => window.velmoraHarness.nativeStartPush(s, 'device-token-1', 'granted'),
        service,
      ),
    ).toEqual(['checkPermissions', 'requestPermissions', 'register']);
    expect(await page.evaluate(() => window.velmoraHarness.nativeSubscribe('updates'))).toBe('subscribed');
    expect(standIn.push.subscribers('updates')).toEqual(['device-token-1']);
    await page.evaluate(() => window.velmoraHarness.nativeUnsubscribe('updates'));
    expect(standIn.push.subscribers('updates')).toEqual([]);
  });

  test('refused permission: no registration, and a subscription fails with the reason', async ({
    page,
    standIn,
  }) => {
    const service = `${standIn.origin}/push`;
    expect(
      await page.evaluate(
        (s) => window.velmoraHarness.nativeStartPush(s, 'device-token-2', 'denied'),
        service,
      ),
    ).toEqual(['checkPermissions', 'requestPermissions']);
    // The refusal reaches the caller as the reason in words, and the service's list staying empty
    // shows that no subscription got through.
    expect(await page.evaluate(() => window.velmoraHarness.nativeSubscribe('updates'))).toBe(
      'push permission denied',
    );
    expect(standIn.push.subscribers('updates')).toEqual([]);
  });

  test('the tap that started the app is the initial message once; a message before the listeners and later ones reach them', async ({
    page,
    standIn,
  }) => {
    await page.evaluate(
      (s) => window.velmoraHarness.nativeStartPush(s, 'device-token-3', 'granted'),
      `${standIn.origin}/push`,
    );
    // `initial` holds two readings in a row: m1, then null, so the starting tap cannot be handled
    // twice. `heard` keeps the order m0, m2, m3: the message that came before the listeners is
    // held for them and delivered first, and m1 is not repeated there.
    expect(await page.evaluate(() => window.velmoraHarness.nativePushMessages())).toEqual({
      initial: [
        { messageId: 'm1', data: { bookId: '7' }, notification: { title: 'New book', body: 'Open it' } },
        null,
      ],
      heard: [
        {
          kind: 'foreground',
          message: {
            messageId: 'm0',
            data: { topic: 'books' },
            notification: { title: 'Early', body: 'Before the listeners' },
          },
        },
        {
          kind: 'foreground',
          message: {
            messageId: 'm2',
            data: { topic: 'gallery' },
            notification: { title: 'Update', body: 'Images' },
          },
        },
        { kind: 'opened', message: { messageId: 'm3', data: { topic: 'media' }, notification: {} } },
      ],
    });
  });
});

/**
 * Cases the plugin's web build cannot answer at all. Opening a file that is not a database makes
 * jeep-sqlite throw outside the promise of the open, which then never settles; on a device the
 * open is refused.
 */
const WEB_BUILD_NEVER_ANSWERS: Record<string, string> = {
  'a file that is not a database fails at open':
    'jeep-sqlite throws the fault outside the open’s promise, which never settles',
};

test.describe('native SQLite over the community plugin’s web build', () => {
  test.beforeEach(async ({ page }) => {
    // The plugin's element loads sql.js's wasm from the page's origin; a device needs none.
    await page.route(`**${JEEP_WASM_PATH}/sql-wasm.wasm`, (route) =>
      route.fulfill({
        path: 'node_modules/sql.js-for-jeep-sqlite/dist/sql-wasm.wasm',
        contentType: 'application/wasm',
      }),
    );
    await openHarness(page);
  });

  for (const name of Object.keys(sqliteContract)) {
    test(name, async ({ page }) => {
      test.fixme(name in WEB_BUILD_NEVER_ANSWERS, WEB_BUILD_NEVER_ANSWERS[name] ?? '');
      expect(await page.evaluate((n) => window.velmoraHarness.runNativeSqliteCase(n), name)).toEqual({
        ok: true,
      });
    });
  }
});

test.describe('native downloads over the Filesystem and SQLite plugins', () => {
  const BOOK = sampleBook(1_200_000, 13);
  let server: FileServer;

  test.beforeEach(async ({ page }, info) => {
    // Skipping ends the hook here, before a server is started. `server` is then unset, which is
    // why the clean-up below uses `?.`.
    test.skip(info.project.name !== 'phone', 'the manager has no layout: one screen size is enough');
    server = await startFileServer({ 'book.pdf': BOOK });
    await page.route(`**${JEEP_WASM_PATH}/sql-wasm.wasm`, (route) =>
      route.fulfill({
        path: 'node_modules/sql.js-for-jeep-sqlite/dist/sql-wasm.wasm',
        contentType: 'application/wasm',
      }),
    );
    await openHarness(page);
  });
  test.afterEach(() => server?.close());

  test('a download lands byte for byte and carries on from its bytes after a reload mid-transfer', async ({
    page,
  }) => {
    await page.evaluate(() => window.velmoraHarness.nativeStartDownloads());
    // Set before the download is queued. Held at 700,000 of 1,200,000 bytes, about 58 %, the
    // transfer can pass the 50 awaited below but cannot finish before the reload.
    server.mode = { ranges: true, holdAt: 700_000 };
    const id = await page.evaluate(
      (url) => window.velmoraHarness.nativeEnqueue(url, '/external/Download', 'book.pdf'),
      server.url('book.pdf'),
    );
    expect(id).toEqual(expect.any(String));
    const progress = () => page.evaluate((t) => window.velmoraHarness.nativeProgressOf(t), id!);
    // The leading 0 covers the time before any progress is reported: `Math.max()` of nothing would
    // be -Infinity.
    await expect.poll(async () => Math.max(0, ...(await progress()))).toBeGreaterThanOrEqual(50);

    await page.reload();
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    // Released only after the reload, so the first transfer cannot complete and the rest must come
    // from a second request.
    server.release();
    // The reload also ended the download manager, so it is started again. Nothing is queued a
    // second time: the task must be found in storage, and its progress is asked for by the old id.
    await page.evaluate(() => window.velmoraHarness.nativeStartDownloads());
    await expect.poll(progress).toContain(100);

    // Size and digest are worked out in the page and compared here, which checks every byte
    // without sending the whole file across.
    expect(
      await page.evaluate(() => window.velmoraHarness.nativeFileDigest('/external/Download/book.pdf')),
    ).toEqual({ size: BOOK.length, hash: createHash('sha256').update(BOOK).digest('hex') });
    const gets = server.requests.filter((r) => r.method === 'GET');
    // Exactly two downloads: the first asks for the whole file, the second for the rest from some
    // byte on, such as `bytes=655360-`. The pattern demands a first digit from 1 to 9, so
    // `bytes=0-`, a start from the beginning, would fail.
    expect(gets.map((r) => r.range)).toEqual([undefined, expect.stringMatching(/^bytes=[1-9]\d*-$/)]);
    expect(await page.evaluate((t) => window.velmoraHarness.nativeTask(t), id!)).toMatchObject([
      { taskId: id, status: 3, progress: 100, filename: 'book.pdf' },
    ]);
  });
});

test('the native platform wires an adapter for every port and each answers through it', async ({ page }) => {
  await page.route(`**${JEEP_WASM_PATH}/sql-wasm.wasm`, (route) =>
    route.fulfill({
      path: 'node_modules/sql.js-for-jeep-sqlite/dist/sql-wasm.wasm',
      contentType: 'application/wasm',
    }),
  );
  await openHarness(page);
  // All answers come back in one object, so a port that is wired wrongly shows as one differing
  // field beside those that work. An inserted id of 1 fits a database that starts empty, as each
  // test has browser storage of its own.
  expect(await page.evaluate(() => window.velmoraHarness.useEveryNativePort())).toEqual({
    kv: 7,
    insertedId: 1,
    databaseExists: true,
    fileExists: true,
    connectivity: 'wifi',
    storage: true,
    canCall: true,
    refusesScript: false,
    stack: ['LandingPage', 'About'],
  });
});
