import { expect, test, type Page } from '@playwright/test';
import { appFilesContract } from '../contract/appFilesContract';
import { sqliteContract } from '../contract/sqliteContract';
// The page's window.velmoraHarness is declared by the harness module.
import type {} from '../../harness/main';
import { POOL_HELD_ELSEWHERE } from '../../src/platform/browser/sqliteProtocol';

async function openHarness(page: Page): Promise<void> {
  await page.goto('/harness.html');
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
}

test.describe('SQLite in the worker on the OPFS pool', () => {
  for (const name of Object.keys(sqliteContract)) {
    test(name, async ({ page }) => {
      await openHarness(page);
      const result = await page.evaluate((n) => window.velmoraHarness.runSqliteCase(n), name);
      expect(result).toEqual({ ok: true });
    });
  }

  test('a second tab cannot take the pool, says so, and gets it intact once the first closes', async ({
    page,
    context,
  }) => {
    const path = '/databases/tabs.db';
    await openHarness(page);
    await page.evaluate((p) => window.velmoraHarness.sqliteAddNote(p, 'first tab'), path);
    const other = await context.newPage();
    await openHarness(other);
    expect(await other.evaluate(() => window.velmoraHarness.sqliteReady())).toBe(POOL_HELD_ELSEWHERE);
    await page.close();
    await other.reload();
    await expect(other.locator('body[data-harness-ready="true"]')).toBeAttached();
    expect(await other.evaluate((p) => window.velmoraHarness.sqliteNotes(p), path)).toEqual(['first tab']);
  });
});

test.describe('SQLite files in the pool', () => {
  test('survive a reload of the page', async ({ page }) => {
    await openHarness(page);
    const path = '/databases/assets/databases/reload.db';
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

  test('an absolute path is the chain of OPFS entries from the root', async ({ page }) => {
    await openHarness(page);
    await page.evaluate(() => window.velmoraHarness.writeFile('/external/Books/ur/b.pdf', '%PDF'));
    const levels = await page.evaluate(() =>
      window.velmoraHarness.opfsEntriesAlong('/external/Books/ur/b.pdf'),
    );
    expect(levels[0]).toContain('external');
    expect(levels.slice(1)).toEqual([['Books'], ['ur'], ['b.pdf']]);
  });

  test('a packaged asset is read from the app origin', async ({ page }) => {
    await openHarness(page);
    const asset = await page.evaluate(() =>
      window.velmoraHarness.readAsset('assets/databases/Velmora_Server.db'),
    );
    expect(asset).toEqual({ size: expect.any(Number), head: 'SQLite format 3' });
  });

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
  await page.evaluate(() => localStorage.setItem('whole', 'left by another script'));
  expect(await page.evaluate(() => window.velmoraHarness.kvWrite())).toEqual({ ok: true });
  await page.reload();
  await expect(page.locator('body[data-harness-ready="true"]')).toBeAttached();
  expect(await page.evaluate(() => window.velmoraHarness.kvReadBack())).toEqual({ ok: true });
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
