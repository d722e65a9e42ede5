import { test, expect, debugLog } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BooksTab } from './pages/BooksTab';

/**
 * The pictures from the stand-in that the page has asked for and the service worker's picture
 * store does not hold yet. The worker answers a picture only after storing it, so once each has
 * come, what is left here is a picture still under way.
 */
function picturesNotKept(page: import('@playwright/test').Page, pictureOrigin: string): Promise<string[]> {
  return page.evaluate(async (origin) => {
    const asked = [...document.images].filter((i) => !i.complete).map((i) => i.currentSrc || i.src);
    for (const entry of performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      if (entry.initiatorType === 'img' || entry.initiatorType === 'css') asked.push(entry.name);
    const kept = new Set((await (await caches.open('velmora-pictures')).keys()).map((r) => r.url));
    return [...new Set(asked)].filter((url) => url.startsWith(origin) && !kept.has(url));
  }, pictureOrigin);
}

test.describe('a synchronisation on full storage', () => {
  test('is logged as "storage full", and every change comes at the next start', async ({
    page,
    standIn,
  }, testInfo) => {
    const books = new BooksTab(page);
    await books.open();
    // A start served by the service worker, which keeps the pictures it shows: the start on the
    // cut quota then finds them kept, and no picture's write takes the room the databases are left.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await books.open();
    await expect.poll(() => picturesNotKept(page, standIn.origin)).toEqual([]);
    const origin = new URL(testInfo.project.use.baseURL!).origin;

    // Changes the next start's synchronisation brings: one renamed book, and long texts enough
    // that writing them needs far more room than the origin is left with.
    const [book, ...others] = new BookCatalogue(standIn).grid();
    for (const other of others.slice(0, 200))
      standIn.content.updateBook(other.id, { description: `${other.description} ${'Sabr. '.repeat(4000)}` });
    // Changed last, so it is the newest: the first card of the Books tab.
    standIn.content.updateBook(book.id, { romanName: 'Sabr ka Bayan' });
    // The origin left with a megabyte: enough to start, not for the catalogue's write.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 1024 * 1024 });
    await page.reload();
    await expect
      .poll(async () => (await debugLog(page)).filter((l) => /failed/.test(l)), { timeout: 20_000 })
      .toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^(Catalogue write|upsertData) failed: .*storage full: /),
        ]),
      );
    const lines = await debugLog(page);
    expect(lines.filter((l) => /disk I\/O error/.test(l) && !/storage full/.test(l))).toEqual([]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await books.open();
    await expect(books.card('Sabr ka Bayan').first()).toBeVisible();
  });
});
