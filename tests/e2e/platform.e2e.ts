/*
 * Exercises the browser adapters inside a real page. Each test loads the harness page, calls
 * functions on `window.velmoraHarness` through `page.evaluate`, and checks in the test process
 * what comes back or what the adapters recorded on `window.__velmora…`. Only serialisable values
 * cross that border, so contract cases are listed here by name and run by name in the page.
 * Playwright gives each test a fresh browser context, so stored data is shared only between the
 * pages and reloads of one test. After a reload the ready mark has to be awaited again before the
 * harness is called.
 */
import { expect, test, type Page } from '@playwright/test';
import { appFilesContract } from '../contract/appFilesContract';
import { sqliteContract } from '../contract/sqliteContract';
import { readOnlyContract } from '../contract/readOnlyContract';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';
import { POOL_HELD_ELSEWHERE } from '../../src/platform/browser/sqliteProtocol';

/**
 * Waits for the mark on the body as well as for the navigation, because `goto` settles on the load
 * event and says nothing about the harness's own start. Attached is enough: an empty body has no
 * size and would not count as visible.
 */
async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

test.describe('SQLite in the worker on the OPFS pool', () => {
  // The keys are read while the tests are being collected, so each contract case becomes a test of
  // its own. The case functions cannot be passed into the page; the name is sent and looked up
  // there.
  for (const name of Object.keys(sqliteContract)) {
    test(name, async ({ page }) => {
      await openHarness(page);
      const result = await page.evaluate((n) => window.velmoraHarness.runSqliteCase(n), name);
      expect(result).toEqual({ ok: true });
    });
  }

  for (const name of Object.keys(readOnlyContract)) {
    // The prefix keeps these titles apart from the loop above, since Playwright rejects two tests
    // with the same full title in one file.
    test(`read-only: ${name}`, async ({ page }) => {
      await openHarness(page);
      const result = await page.evaluate((n) => window.velmoraHarness.runReadOnlyCase(n), name);
      expect(result).toEqual({ ok: true });
    });
  }

  test('a second tab cannot take the pool, says so, and gets it intact once the first closes', async ({
    page,
    context,
  }) => {
    // Both pages use this one path. They belong to the same context and origin, so they see the
    // same OPFS storage and compete for the same pool.
    const path = '/databases/tabs.db';
    await openHarness(page);
    await page.evaluate((p) => window.velmoraHarness.sqliteAddNote(p, 'first tab'), path);
    const other = await context.newPage();
    await openHarness(other);
    // `sqliteReady` answers with text here instead of rejecting, and the text has to be exactly
    // the shared constant.
    expect(await other.evaluate(() => window.velmoraHarness.sqliteReady())).toBe(POOL_HELD_ELSEWHERE);
    // The order matters: the first page must be gone before the second starts over, or the reload
    // would meet a pool that is still held.
    await page.close();
    await other.reload();
    await expect(other.locator('body[data-harness-ready="true"]')).toBeAttached();
    // Finding exactly the first tab's note shows that the refused attempt neither emptied nor
    // changed the file.
    expect(await other.evaluate((p) => window.velmoraHarness.sqliteNotes(p), path)).toEqual(['first tab']);
  });
});

test.describe('SQLite files in the pool', () => {
  test('survive a reload of the page', async ({ page }) => {
    await openHarness(page);
    const path = '/databases/assets/databases/reload.db';
    // One note goes in before the reload and one after it. A database created anew on the second
    // start would return only 'after reload'; the full list in this order proves the same file was
    // reopened.
    await page.evaluate((p) => window.velmoraHarness.sqliteAddNote(p, 'before reload'), path);
    await page.reload();
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await page.evaluate((p) => window.velmoraHarness.sqliteAddNote(p, 'after reload'), path);
    expect(await page.evaluate((p) => window.velmoraHarness.sqliteNotes(p), path)).toEqual([
      'before reload',
      'after reload',
    ]);
  });

  test('cannot be deleted or replaced under an open handle', async ({ page }) => {
    await openHarness(page);
    const path = '/databases/open.db';
    await page.evaluate((p) => window.velmoraHarness.sqliteAddNote(p, 'kept'), path);
    // Two attempts are made while the handle is open, and each answer must carry the 'is open'
    // message. The read that follows checks that the refusals left the content alone.
    const answers = await page.evaluate((p) => window.velmoraHarness.sqliteReplaceWhileOpen(p), path);
    expect(answers).toEqual([expect.stringMatching(/is open/), expect.stringMatching(/is open/)]);
    expect(await page.evaluate((p) => window.velmoraHarness.sqliteNotes(p), path)).toEqual(['kept']);
  });
});

test.describe('app files on OPFS', () => {
  for (const name of Object.keys(appFilesContract)) {
    test(name, async ({ page }) => {
      await openHarness(page);
      expect(await page.evaluate((n) => window.velmoraHarness.runFilesCase(n), name)).toEqual({ ok: true });
    });
  }

  // `opfsEntriesAlong` answers one list of names per level of the path. For
  // /external/Books/ur/b.pdf that is the root's entries, then ['Books'], ['ur'] and ['b.pdf'].
  test('an absolute path is the chain of OPFS entries from the root', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.velmoraHarness.writeFile('/external/Books/ur/b.pdf', '%PDF'));
    const levels = await page.evaluate(() =>
      window.velmoraHarness.opfsEntriesAlong('/external/Books/ur/b.pdf'),
    );
    // The root is only searched for 'external', as other entries may live beside it. The deeper
    // folders were created by this write alone, so their lists are compared exactly.
    expect(levels[0]).toContain('external');
    expect(levels.slice(1)).toEqual([['Books'], ['ur'], ['b.pdf']]);
  });

  test('a packaged asset is read from the app origin', async ({ page }) => {
    await openHarness(page);
    const asset = await page.evaluate(() =>
      window.velmoraHarness.readAsset('assets/databases/Velmora_Server.db'),
    );
    // An SQLite file starts with this text, so a fallback HTML page served in place of the asset
    // would fail here. The size is left open because it changes with the packaged database.
    expect(asset).toEqual({ size: expect.any(Number), head: 'SQLite format 3' });
  });

  // The last path begins with two slashes, which a URL resolver takes as a host name. It has to
  // fail like a missing file and not turn into a request to localhost:9.
  for (const [label, name] of [
    ['an unknown file', 'assets/databases/Nothing.db'],
    ['an unknown folder', 'assets/no/such/picture.png'],
    ['a path that names another host', '//localhost:9/assets/x.db'],
  ]) {
    test(`reading ${label} as an asset fails`, async ({ page }) => {
      await openHarness(page);
      const answer = await page.evaluate((n) => window.velmoraHarness.readAsset(n), name);
      expect(answer).toEqual({ error: expect.stringMatching(/is missing/) });
    });
  }
});

test('the key-value store keeps the kind of every value across a reload', async ({ page }) => {
  await openHarness(page);
  // Plants an unprefixed key with the same name as one the store writes. The store keeps its own
  // under 'velmora.whole', so neither may overwrite the other.
  await page.evaluate(() => localStorage.setItem('whole', 'left by another script'));
  expect(await page.evaluate(() => window.velmoraHarness.kvWrite())).toEqual({ ok: true });
  // The reload discards whatever the page held in memory, so the values read back afterwards can
  // only come from storage.
  await page.reload();
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.velmoraHarness.kvReadBack())).toEqual({ ok: true });
  // The list is compared in full: six prefixed keys, and the planted 'whole' still there
  // untouched. A stray or unprefixed key written by the store would show up here.
  expect(await page.evaluate(() => window.velmoraHarness.localStorageKeys())).toEqual([
    'velmora.digits',
    'velmora.empty',
    'velmora.firstTime',
    'velmora.ratio',
    'velmora.tasbeeh_counter',
    'velmora.whole',
    'whole',
  ]);
});

test.describe('small browser adapters', () => {
  // Each test in this group starts with the harness ready, so the bodies call it directly.
  test.beforeEach(async ({ page }) => openHarness(page));

  // `setOffline` acts on the whole context. The answers are read once, without polling, so the
  // adapter has to report the state of the moment and not one remembered from its start.
  test('connectivity follows the browser going offline and online', async ({ page, context }) => {
    expect(await page.evaluate(() => window.velmoraHarness.connectivity())).toBe('wifi');
    await context.setOffline(true);
    expect(await page.evaluate(() => window.velmoraHarness.connectivity())).toBe('none');
    await context.setOffline(false);
    expect(await page.evaluate(() => window.velmoraHarness.connectivity())).toBe('wifi');
  });

  test('the debug log keeps the latest 2000 lines on the page', async ({ page }) => {
    expect(await page.evaluate(() => window.velmoraHarness.logLines(2100))).toEqual({
      kept: 2000,
      first: 'line 100',
      last: 'line 2099',
    });
  });

  test('a toast shows its text at the bottom and is recorded', async ({ page }) => {
    await page.evaluate(() => window.velmoraHarness.showToast('Download Started'));
    await expect(page.locator('ion-toast')).toContainText('Download Started');
    // Message, position and duration are read as properties of the Ionic element, which a
    // locator's text check does not cover. A null result makes `waitForFunction` try again until
    // the element exists.
    const shown = await page.waitForFunction(() => {
      const el = document.querySelector('ion-toast') as (HTMLElement & Record<string, unknown>) | null;
      return el && { message: el.message, position: el.position, duration: el.duration };
    });
    expect(await shown.jsonValue()).toEqual({
      message: 'Download Started',
      position: 'bottom',
      duration: 2000,
    });
    expect(await page.evaluate(() => window.__velmoraToasts)).toEqual(['Download Started']);
  });

  test('a newer toast replaces the one on screen instead of being drawn over it', async ({ page }) => {
    // Watched from the page itself, so a slow machine cannot let a toast's two seconds pass unseen.
    await page.evaluate(() => {
      // `most` is the highest number of toasts visible at one moment; `shown` lists their texts in
      // order of appearance, without repeating a text for each further mutation.
      const seen = { most: 0, shown: [] as string[] };
      // Hung on the window so that later `evaluate` calls can reach the same object the observer
      // keeps updating.
      (window as unknown as { __toastWatch: typeof seen }).__toastWatch = seen;
      new MutationObserver(() => {
        // Ionic leaves an overlay that is not presented in the document under this class, so
        // counting elements alone would count toasts nobody sees.
        const visible = [...document.querySelectorAll('ion-toast')].filter(
          (t) => !t.classList.contains('overlay-hidden'),
        ) as (HTMLElement & { message?: string })[];
        seen.most = Math.max(seen.most, visible.length);
        for (const t of visible) {
          const text = String(t.message ?? '');
          if (seen.shown.at(-1) !== text) seen.shown.push(text);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
      // Both toasts are asked for in one task, with no pause between them, so the second request
      // arrives before the first toast has run its time.
      window.velmoraHarness.showToast('Download Started');
      window.velmoraHarness.showToast('Download Completed');
    });
    const watch = () =>
      page.evaluate(
        () => (window as unknown as { __toastWatch: { most: number; shown: string[] } }).__toastWatch,
      );
    // Waiting for the second text comes first; the peak count means something only once both
    // toasts have had their turn.
    await expect.poll(async () => (await watch()).shown.at(-1)).toBe('Download Completed');
    expect((await watch()).most).toBe(1);
    // The record keeps both calls in order, even though the first toast was replaced on screen.
    expect(await page.evaluate(() => window.__velmoraToasts)).toEqual([
      'Download Started',
      'Download Completed',
    ]);
  });

  test('a share is recorded with its text and subject', async ({ page }) => {
    await page.evaluate(() => window.velmoraHarness.share('Read this book', 'Velmora'));
    // `sheet` is checked for its type only, so the test does not depend on which of the two values
    // this browser gives.
    expect(await page.evaluate(() => window.__velmoraShared)).toEqual([
      { text: 'Read this book', subject: 'Velmora', sheet: expect.any(Boolean) },
    ]);
  });

  for (const url of ['tel:+10000000000', 'sms:+10000000000', 'mailto:office@example.org']) {
    test(`${url.split(':')[0]}: addresses are handed on and the page stays`, async ({ page }) => {
      expect(await page.evaluate((u) => window.velmoraHarness.launch(u), url)).toBe(true);
      expect(await page.evaluate(() => window.__velmoraLaunched)).toEqual([url]);
      // The address must be recorded without navigating the page: had it been assigned to the
      // location and followed, the harness path would be gone.
      expect(new URL(page.url()).pathname).toBe('/harness.html');
    });
  }

  test('a web address opens in a new tab', async ({ page, context, baseURL }) => {
    const target = `${baseURL}/harness.html?opened`;
    // The wait for the new page is set up together with the launch. Started afterwards, it could
    // miss a tab that had already opened.
    const [tab, launched] = await Promise.all([
      context.waitForEvent('page'),
      page.evaluate((u) => window.velmoraHarness.launch(u), target),
    ]);
    expect(launched).toBe(true);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(target);
    // A null opener means the new tab has no handle through which it could script or redirect the
    // app's page.
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  test('addresses of other schemes are refused and not launched', async ({ page }) => {
    // Three addresses that parse but carry a scheme that is not launched, and one that does not
    // parse at all. `canLaunch` and `launch` must agree on each, and both answer false instead of
    // throwing.
    for (const url of ['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/hosts', 'not a url']) {
      expect(await page.evaluate((u) => window.velmoraHarness.canLaunch(u), url)).toBe(false);
      expect(await page.evaluate((u) => window.velmoraHarness.launch(u), url)).toBe(false);
    }
    expect(await page.evaluate(() => window.__velmoraLaunched ?? [])).toEqual([]);
  });

  test('an e-mail becomes a mailto: address whose parts decode to the message', async ({ page }) => {
    // The subject is full of characters with a meaning in a URL. The plus is the subtle one:
    // `URLSearchParams` reads a bare + as a space, so the comparison holds only if it was
    // percent-encoded.
    const message = {
      recipients: ['feedback@example.org'],
      subject: 'Name & City? 100% = "yes" #1 + more',
      body: 'Salaam,\nline two ü\nlast&line',
    };
    await page.evaluate((m) => window.velmoraHarness.sendEmail(m), message);
    const [url] = (await page.evaluate(() => window.__velmoraLaunched)) ?? [];
    const parsed = new URL(url);
    expect(parsed.protocol + parsed.pathname).toBe('mailto:feedback@example.org');
    expect(parsed.searchParams.get('subject')).toBe(message.subject);
    // In a mailto: address line breaks are written as CR LF, so both \n of the body are expected
    // back as \r\n.
    expect(parsed.searchParams.get('body')).toBe(message.body.replace(/\n/g, '\r\n'));
  });

  test('a stored file opens in the viewer over the page, as its type, in no new tab', async ({
    page,
    context,
  }) => {
    // Collects every page the context opens from here on; the list must still be empty once the
    // viewer is up.
    const tabs: string[] = [];
    context.on('page', (p) => tabs.push(p.url()));
    await page.evaluate(() =>
      window.velmoraHarness.storeAndOpen('/external/Books/ur/1-1.pdf', '%PDF-1.4 tiny'),
    );
    // The size counts the stored bytes: '%PDF-1.4 tiny' is 8 + 1 + 4 = 13. The type was not passed
    // in, so it had to be found from the file itself.
    expect(await page.evaluate(() => window.__velmoraOpened)).toEqual([
      { path: '/external/Books/ur/1-1.pdf', mimeType: 'application/pdf', size: 13 },
    ]);
    const viewer = page.getByRole('dialog', { name: '1-1.pdf' });
    await expect(viewer).toBeVisible();
    // The content has a PDF's first characters and nothing more, so the viewer opens under the
    // file's name but reports that it cannot read it.
    await expect(viewer.getByRole('alert')).toHaveText(/not a readable PDF/);
    expect(tabs).toEqual([]);
  });

  test('a page or an SVG is never shown from the stored file, only offered for sharing', async ({ page }) => {
    // The script inside would set `window.ran` if the picture were ever rendered as a document in
    // this page, which the last check looks for.
    const svg = '<svg xmlns="http://www.w3.org/2000/svg"><script>window.ran = true</script></svg>';
    await page.evaluate(
      (s) => window.velmoraHarness.storeAndOpen('/external/pic.svg', s, 'image/svg+xml'),
      svg,
    );
    const viewer = page.getByRole('dialog', { name: 'pic.svg' });
    await expect(viewer.getByRole('alert')).toHaveText(
      'This file cannot be shown here. Use Share to open it in another app.',
    );
    // The alert has been awaited by now, so the viewer has made its choice and a single count is
    // enough.
    expect(await viewer.locator('.file-viewer__body').locator('img, iframe, object, embed').count()).toBe(0);
    expect(await page.evaluate(() => (window as { ran?: boolean }).ran)).toBeUndefined();
  });

  test('a file that is missing is not opened', async ({ page }) => {
    expect(await page.evaluate(() => window.velmoraHarness.openMissingFile('/external/none.pdf'))).toMatch(
      /No such file/,
    );
  });

  test('the refused orientation lock does not fail the caller', async ({ page }) => {
    expect(await page.evaluate(() => window.velmoraHarness.lockPortrait())).toBe('resolved');
  });

  test('notifications share one tag and a click selects the latest payload', async ({
    page,
    context,
    baseURL,
  }) => {
    // Permission is granted before the harness shows anything, and only for the app's own origin.
    await context.grantPermissions(['notifications'], { origin: baseURL });
    expect(await page.evaluate(() => window.velmoraHarness.showNotifications(['img-1', 'img-2']))).toBe(
      'velmora-update',
    );
    const shown = await page.evaluate(() => window.__velmoraNotifications);
    expect(shown?.map((n) => [n.payload, n.tag])).toEqual([
      ['img-1', 'velmora-update'],
      ['img-2', 'velmora-update'],
    ]);
    // Both notifications carry the same tag, so the second stands in the first's place and the
    // click yields 'img-2' alone.
    expect(await page.evaluate(() => window.velmoraHarness.clickNotification())).toEqual(['img-2']);
  });

  test('named ports carry messages from other contexts until removed', async ({ page, context }) => {
    const name = 'downloader_send_port';
    expect(await page.evaluate((n) => window.velmoraHarness.registerPort(n), name)).toBe(true);
    // A name already taken answers false and leaves the first registration working, as the message
    // delivered below shows.
    expect(await page.evaluate((n) => window.velmoraHarness.registerPort(n), name)).toBe(false);
    const other = await context.newPage();
    await openHarness(other);
    await other.evaluate((n) => window.velmoraHarness.postToPort(n, ['task-1', 2, 10]), name);
    await expect
      .poll(() => page.evaluate(() => window.velmoraHarness.receivedOnPorts()))
      .toEqual([['task-1', 2, 10]]);
    await page.evaluate((n) => window.velmoraHarness.removePort(n), name);
    // Posted while nobody holds the name, so it must vanish and not wait for the next holder.
    await other.evaluate((n) => window.velmoraHarness.postToPort(n, 'lost'), name);
    // True again, because removal freed the name. The final list then has 'after' directly behind
    // the first message, with no 'lost' between them.
    expect(await page.evaluate((n) => window.velmoraHarness.registerPort(n), name)).toBe(true);
    await other.evaluate((n) => window.velmoraHarness.postToPort(n, 'after'), name);
    await expect
      .poll(() => page.evaluate(() => window.velmoraHarness.receivedOnPorts()))
      .toEqual([['task-1', 2, 10], 'after']);
  });
});

test.describe('the browser platform', () => {
  test('wires one adapter for every port', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.velmoraHarness.startPlatform());
    // One answer from each port is gathered into a single object, so a missing or wrongly wired
    // adapter shows up as one differing field. The two paths are the roots used by the file tests
    // above.
    expect(await page.evaluate(() => window.velmoraHarness.useEveryPort())).toEqual({
      kv: 7,
      insertedId: true,
      databases: '/databases',
      external: '/external',
      connectivity: 'wifi',
      storage: true,
      review: false,
      channel: null,
      remote: [true, true, '1.0.3'],
      topics: ['updates'],
      probeStarted: 1,
      top: 'LandingPage',
    });
  });

  test("the browser's back button pops screens, then leaves the app from the last one", async ({ page }) => {
    // Gives the browser history an entry before the app, so that leaving the app has somewhere to
    // land.
    await page.goto('/harness.html?before');
    await page.goto('/harness.html?app');
    await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
    await page.evaluate(() => window.velmoraHarness.startPlatform());
    await page.evaluate(() => window.velmoraHarness.pushScreen('BookDetail', [1, '']));
    expect(await page.evaluate(() => window.velmoraHarness.stackTypes())).toEqual([
      'LandingPage',
      'BookDetail',
    ]);
    // The first step back is taken by the app: the detail screen goes while the address stays at
    // ?app. The stack is polled because history moves asynchronously.
    await page.evaluate(() => history.back());
    await expect.poll(() => page.evaluate(() => window.velmoraHarness.stackTypes())).toEqual(['LandingPage']);
    expect(page.url()).toMatch(/\?app$/);
    // With one screen left there is nothing to pop, so the same button now leaves the document for
    // the earlier entry.
    await page.evaluate(() => history.back());
    await expect(page).toHaveURL(/\?before$/);
  });
});
