import { test, expect, debugLog } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BooksTab } from './pages/BooksTab';

test.describe('a synchronisation on full storage', () => {
  test('is logged as "storage full", and every change comes at the next start', async ({
    page,
    standIn,
  }, testInfo) => {
    const books = new BooksTab(page);
    await books.open();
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
