import type { Page } from '@playwright/test';
import type { StandIn } from '../../stand-in/server';
import { debugLog, test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage, DOWNLOAD_DIR } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';

/** Slow enough that a book of a few kilobytes takes many seconds. */
const CRAWL = 300;

/** Opens the newest book's detail screen. */
async function openNewestBook(page: Page, standIn: StandIn) {
  const book = new BookCatalogue(standIn).grid()[0];
  const books = new BooksTab(page);
  await books.open();
  await books.openBook(book.romanName);
  const detail = new BookDetailPage(page);
  await expect(detail.title).toHaveText(book.nativeName);
  return { book, books, detail };
}

/** The file names in the download folder of the origin's private file system. */
function downloadFolder(page: Page): Promise<string[]> {
  // The function runs in the browser and cannot see this module's constants, so the folder is
  // handed in as an argument.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      // Splitting a path with a leading slash gives an empty first piece, which getDirectoryHandle
      // would reject: "/external/Download" becomes "external", "Download". Without the create
      // option a missing folder throws and is not made by the check itself.
      for (const name of p.split('/').filter((x) => x !== '')) dir = await dir.getDirectoryHandle(name);
    } catch {
      // A folder that does not exist counts as an empty one, so a test expecting no files passes
      // in both cases.
      return [];
    }
    const names: string[] = [];
    // The cast supplies the keys() iterator to the type checker. Its order is not relied on; the
    // names are sorted before they are returned.
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names.sort();
  }, DOWNLOAD_DIR);
}

test.describe('a running download on the detail screen', () => {
  test('the button shows the percentage, rising, and a status line announces it', async ({
    page,
    standIn,
  }) => {
    const { detail } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    const progress = detail.screen.locator('.book-detail__action');
    const status = detail.screen.getByRole('status');
    await expect(progress).toHaveAttribute('data-progress', /^\d+$/);
    await expect(status).toHaveText(/^Downloaded \d+%$/);
    const first = Number(await progress.getAttribute('data-progress'));
    await expect
      .poll(async () => Number(await progress.getAttribute('data-progress')), { timeout: 20_000 })
      .toBeGreaterThan(first);
    const bar = await detail.screen.locator('.book-detail__progress-bar').evaluate((b) => b.style.width);
    expect(bar).toMatch(/^\d+%$/);
    // The button keeps its name; the percentage is not part of it.
    await expect(detail.action).toHaveAccessibleName('Cancel');

    standIn.throttle.set(0);
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await expect(progress).not.toHaveAttribute('data-progress');
    await expect(status).toHaveText('');
  });

  test('a reload midway ends with "Read" on the open detail, with no reopening', async ({
    page,
    standIn,
  }) => {
    const { book, books, detail } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    await expect
      .poll(() => standIn.requests.of('files').filter((r) => r.url.includes('.pdf')).length)
      .toBe(1);

    await page.reload();
    await books.open();
    await books.openBook(book.romanName);
    await expect(detail.action).toHaveText('Cancel');
    standIn.throttle.set(0);
    // The screen stays open: its own task's end reaches it.
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    expect(await detail.toasts()).not.toContain('Download Completed');
  });

  test('the cancel dialog appears promptly under a slowed network, and the transfer stops', async ({
    page,
    standIn,
  }) => {
    const { detail } = await openNewestBook(page, standIn);
    // The whole browser at 600 bytes a second, as a bad mobile connection, and the file host too.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 200,
      downloadThroughput: 600,
      uploadThroughput: 600,
    });
    standIn.throttle.set(600);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel', { timeout: 20_000 });

    await detail.action.tap();
    // It comes while the transfer holds the slowed network (before, it had not come after four
    // seconds); how soon is a figure of `npm run bench` (under 500 ms).
    await expect(detail.dialog()).toBeVisible();

    await detail.dialogButton('Yes').tap();
    await expect(detail.action).toHaveText('Download');
    const requests = standIn.requests.of('files').length;
    // The file's one transfer lets go of its connection before the whole file went out, and
    // nothing asks for the file again.
    const transfers = () =>
      standIn.requests
        .of('files')
        .filter((r) => r.method === 'GET' && r.url.includes('.pdf'))
        .map((r) => r.ended);
    await expect.poll(transfers).toEqual(['cut short']);
    expect(standIn.requests.of('files').length).toBe(requests);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    expect(standIn.requests.of('files').length).toBe(requests);
  });

  test('after cancel, no file is left in the download folder', async ({ page, standIn }) => {
    const { detail } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    // Part of the file is on disk.
    await expect.poll(() => downloadFolder(page), { timeout: 10_000 }).toHaveLength(1);

    await detail.action.tap();
    await detail.dialogButton('Yes').tap();
    await expect(detail.action).toHaveText('Download');
    await expect.poll(() => downloadFolder(page)).toEqual([]);
    expect((await debugLog(page)).filter((l) => l.startsWith('Could not delete'))).toEqual([]);
  });

  test('after a reload midway, cancel leaves no file either', async ({ page, standIn }) => {
    const { book, books, detail } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect.poll(() => downloadFolder(page), { timeout: 10_000 }).toHaveLength(1);
    await page.reload();
    await books.open();
    await books.openBook(book.romanName);
    await expect(detail.action).toHaveText('Cancel');

    await detail.action.tap();
    await detail.dialogButton('Yes').tap();
    await expect(detail.action).toHaveText('Download');
    await expect.poll(() => downloadFolder(page)).toEqual([]);
    expect((await debugLog(page)).filter((l) => l.startsWith('Could not delete'))).toEqual([]);
  });
});
