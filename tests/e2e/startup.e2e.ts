import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium } from '../../scripts/chromium';
import { STORAGE_FULL } from '../../src/platform/browser/sqliteProtocol';
import { STAND_IN_ORIGIN_KEY } from '../../src/platform/browser/testOrigin';
import { test, expect, debugLog } from './fixtures';
import { LandingPage } from './pages/LandingPage';

const installed = (lines: string[]) => lines.filter((l) => l.startsWith('Installed '));

test.describe('first start and later starts', () => {
  test('a first start installs both databases; a reload opens them as they were left', async ({
    page,
    standIn,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: /Velmora Get tawizat/ })).toBeVisible();
    // Sorted because the two installations may be logged in either order.
    await expect
      .poll(async () => installed(await debugLog(page)).sort())
      .toEqual([
        'Installed Velmora_Client.db from the app package (version 1)',
        'Installed Velmora_Server.db from the app package (version 3)',
      ]);
    // The reload must wait for this line: cut off earlier, the synchronisation might not have
    // stored the books whose newest change the second request is to start from.
    await expect
      .poll(async () => (await debugLog(page)).includes('Catalogue synchronisation finished'))
      .toBe(true);
    // Taken out before the log is cleared, so that index 0 after the reload is the second start's
    // request.
    const firstAsk = standIn.requests.of('books')[0].url;

    standIn.requests.clear();
    await page.reload();
    await expect(page.getByRole('button', { name: /Velmora Get tawizat/ })).toBeVisible();
    await expect.poll(() => standIn.requests.of('books').length).toBe(1);
    // Nothing is copied again, and the books synchronised before the reload are still stored: the
    // second start asks only for what changed after the newest of them.
    expect(installed(await debugLog(page))).toEqual([]);
    // A request without the parameter counts as 0, since Number(null) is 0, so a first request for
    // everything still compares as the earlier one.
    const since = (url: string) => Number(new URL(url, standIn.origin).searchParams.get('sync_datatime'));
    expect(since(standIn.requests.of('books')[0].url)).toBeGreaterThan(since(firstAsk));
  });

  test('a start asks for each of its typefaces once', async ({ page }) => {
    const asked: string[] = [];
    // Listening begins before the page opens, and repeats are kept: a typeface asked for twice
    // would appear twice in the list and fail the comparison.
    page.on('request', (request) => {
      if (request.url().endsWith('.woff2')) asked.push(new URL(request.url()).pathname);
    });
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.tiles).toHaveCount(11);
    await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded');
    expect(asked.sort()).toEqual([
      '/assets/fonts/NotoSans-Regular-latin.woff2',
      '/assets/fonts/NotoSans-SemiBold-latin.woff2',
    ]);
  });

  test('the landing page shows even when every service fails', async ({ page, standIn }) => {
    for (const route of ['books', 'galleryCategories', 'mediaCategories'] as const) {
      standIn.faults.set(route, { kind: 'status', status: 503 });
    }
    const landing = new LandingPage(page);
    await landing.open();
    await expect(landing.tiles).toHaveCount(11);
    await expect(landing.tab('Books')).toBeVisible();
    // Shows that the books service was really asked, so its 503 was met and not merely prepared.
    await expect.poll(() => standIn.requests.of('books').length).toBe(1);
  });
});

test.describe('start-up with too little storage', () => {
  // A profile on disk, as a person's browser has: the pools a failed start leaves half made are
  // still there at the next browser start.
  test('a first start on a nearly full origin says to free space; every start once space is back succeeds', async ({
    standIn,
  }, testInfo) => {
    const profile = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
    const baseURL = testInfo.project.use.baseURL!;
    const appOrigin = new URL(baseURL).origin;
    const launch = async () => {
      const context = await chromium.launchPersistentContext(profile, {
        // The project's own launch options, so this browser stays as quiet on the network as the others.
        ...testInfo.project.use.launchOptions,
        executablePath: findChromium(),
        baseURL,
        viewport: testInfo.project.use.viewport,
      });
      await context.addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
        STAND_IN_ORIGIN_KEY,
        standIn.origin,
      ] as const);
      return { context, page: context.pages()[0] ?? (await context.newPage()) };
    };
    try {
      let { context, page } = await launch();
      const cdp = await context.newCDPSession(page);
      // Set before the first navigation, so the databases meet the 50 KiB limit (51,200 bytes)
      // while being installed.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: appOrigin, quotaSize: 51_200 });
      await page.goto('/');
      await expect(page.getByRole('alert')).toHaveText(STORAGE_FULL, { timeout: 20_000 });

      // Without a quotaSize the override is lifted and the browser's normal quota applies again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin: appOrigin });
      await page.reload();
      await expect(new LandingPage(page).tiles).toHaveCount(11);
      await context.close();

      // A new browser start on the same profile opens what the good start made.
      ({ context, page } = await launch());
      await new LandingPage(page).open();
      await expect(new LandingPage(page).tiles).toHaveCount(11);
      await context.close();
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
