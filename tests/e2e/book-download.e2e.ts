import type { Page } from '@playwright/test';
import type { StandIn } from '../../stand-in/server';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage, DOWNLOAD_DIR } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { FileViewerPage, storeFile } from './pages/FileViewerPage';
import { swipe } from './pages/TouchGestures';
import { samplePdf } from './support/samplePdf';

/** The app's card colour (#463759) and its gold accent (#e8b64c), as the browser reports them. */
const CARD = 'rgb(70, 55, 89)';
const GOLD = 'rgb(232, 182, 76)';

/** Slow enough that a book of a few kilobytes is still arriving while the test looks at it. */
const CRAWL = 300;

/** Opens the newest book's detail screen; answers the book and the screen. */
async function openNewestBook(page: Page, standIn: StandIn) {
  const book = new BookCatalogue(standIn).grid()[0];
  const books = new BooksTab(page);
  await books.open();
  await books.openBook(book.romanName);
  const detail = new BookDetailPage(page);
  // Waiting for the title means that the book has been looked up before a caller taps the button.
  await expect(detail.title).toHaveText(book.nativeName);
  // The path the app is expected to save under: a book named "Kitab" gives "ur_Kitab.pdf" in the
  // download folder.
  return { book, books, detail, file: `${DOWNLOAD_DIR}/ur_${book.romanName}.pdf` };
}

/**
 * The prefix leaves out covers and other files from the same host. The list is filtered afresh on
 * each call, so it can be polled.
 */
const pdfRequests = (standIn: StandIn) =>
  standIn.requests.of('files').filter((r) => r.url.startsWith('/Data/Books/Download/'));

test.describe('downloading and reading a book', () => {
  test('"Download Started", "Cancel" while it runs, "Download Completed", then "Read" opens the PDF', async ({
    page,
    context,
    standIn,
    request,
  }) => {
    const { detail, file } = await openNewestBook(page, standIn);
    await expect(detail.action).toHaveText('Download');

    // The throttle has to be set before the tap, or the small file could be complete before
    // "Cancel" is seen.
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(page.getByText('Download Started')).toBeVisible();
    await expect(detail.action).toHaveText('Cancel');

    standIn.throttle.set(0);
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await expect(page.getByText('Download Completed')).toBeVisible();
    // The whole list is compared, so a repeated or additional toast fails the test too.
    expect(await detail.toasts()).toEqual(['Download Started', 'Download Completed']);

    // Fetched outside the page to learn the true length; a stored file cut short would differ from
    // it.
    const served = await request.get(`${standIn.origin}${pdfRequests(standIn)[0].url}`);
    const size = (await served.body()).length;
    expect(await detail.storedFileSize(file)).toBe(size);

    const tabs: string[] = [];
    // The listener is in place before "Read" is tapped, so a tab opened at any later point is
    // caught by the empty list at the end.
    context.on('page', (p) => tabs.push(p.url()));
    await detail.action.tap();
    // Read inside the app: page 1 drawn, not blank, under the file's name, and no new tab.
    const viewer = new FileViewerPage(page);
    await expect(viewer.title).toHaveText(file.split('/').pop()!);
    expect(await detail.opened()).toEqual([{ path: file, mimeType: 'application/pdf', size }]);
    await expect(viewer.drawnPage(1)).toBeVisible();
    // A canvas can be visible and still blank, so its drawn pixels are counted as well.
    expect((await viewer.canvasOf(1)).inked).toBeGreaterThan(0);
    await page.screenshot({ path: test.info().outputPath('reading.png') });
    await viewer.back.tap();
    await expect(viewer.viewer).toHaveCount(0);
    await expect(detail.action).toHaveText('Read');
    // The system back closes it as well, and only it: the detail stays.
    await detail.action.tap();
    await expect(viewer.drawnPage(1)).toBeVisible();
    await page.goBack();
    await expect(viewer.viewer).toHaveCount(0);
    await expect(detail.title).toBeVisible();
    expect(tabs).toEqual([]);
  });

  test('go to page 40, reload, "Read": the book opens at page 40', async ({ page, standIn }) => {
    const { detail, file, books, book } = await openNewestBook(page, standIn);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    // A long book in place of the stand-in's short one.
    await storeFile(page, file, samplePdf(60));
    // The long book lies at the path of the finished download, so "Read" opens it without another
    // transfer.
    await detail.action.tap();
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await viewer.goToPage(40);
    await expect(viewer.drawnPage(40)).toBeInViewport();

    // Page memory is lost here, so the position must come from something that was stored. The page
    // objects can be used again because their locators look elements up anew each time.
    await page.reload();
    await books.open();
    await books.openBook(book.romanName);
    await expect(detail.action).toHaveText('Read');
    await detail.action.tap();
    // The 60 shows that the replaced file is still the one being read, and the 40 that its
    // position was kept.
    await expect(viewer.counter).toHaveText('40 / 60');
    await expect(viewer.drawnPage(40)).toBeInViewport();
  });

  test('an Urdu book, page by page, turns to page 2 with a swipe from left to right', async ({
    page,
    standIn,
  }) => {
    const { detail } = await openNewestBook(page, standIn);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    await detail.action.tap();
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await viewer.button('Page by page').tap();
    // The page is awaited again after the change of mode, so the box below is measured in the new
    // layout.
    await expect(viewer.drawnPage(1)).toBeVisible();
    const box = (await viewer.pages.boundingBox())!;
    const y = box.y + box.height / 2;
    // The swipe stays 40 pixels inside both edges at mid-height: for a box 400 wide at x 0 it runs
    // from 40 to 360. Urdu reads from right to left, so this direction goes forward.
    await swipe(page, { x: box.x + 40, y }, { x: box.x + box.width - 40, y });
    await expect(viewer.counter).toHaveText(/^2 \/ /);
    await expect(viewer.drawnPage(2)).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('page-by-page.png') });
  });

  test('a broken book shows the message in the viewer, and back returns to the detail', async ({
    page,
    standIn,
  }) => {
    const { detail, file } = await openNewestBook(page, standIn);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    // Replaced only after the download has finished, so the button already says "Read" and the
    // viewer is what meets the bad content.
    await storeFile(page, file, Buffer.from('<html>not a book</html>'));
    await detail.action.tap();
    const viewer = new FileViewerPage(page);
    await expect(viewer.message).toHaveText('This book cannot be opened: the file is not a readable PDF.');
    await page.screenshot({ path: test.info().outputPath('broken.png') });
    await viewer.back.tap();
    await expect(detail.action).toHaveText('Read');
    await detail.share.tap();
    // The unreadable file does not stop the book from being shared: exactly one share is recorded.
    await expect.poll(() => detail.shared()).toHaveLength(1);
  });

  test('the cancel dialog: "No" keeps the download running, "Yes" stops it and offers "Download" again', async ({
    page,
    standIn,
  }) => {
    const { detail, file } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');

    // While the transfer runs, the same button asks first instead of stopping it at once.
    await detail.action.tap();
    await expect(detail.dialog()).toBeVisible();
    await expect(detail.dialog().locator('.alert-title')).toHaveText('Cancel');
    await expect(detail.dialog().locator('.alert-message')).toHaveText('Do you want to Cancel');
    await expect(detail.dialog().getByRole('button')).toHaveText(['No', 'Yes']);
    // The app's card colour with gold buttons a thumb can hit.
    const look = await detail.dialogLook();
    expect(look.card).toBe(CARD);
    // Counted before the loop, which would pass without checking anything if the list were empty.
    expect(look.buttons).toHaveLength(2);
    for (const button of look.buttons) {
      expect(button.height).toBeGreaterThanOrEqual(48);
      expect(button.colour).toBe(GOLD);
    }
    await detail.dialogButton('No').tap();
    await expect(detail.dialog()).toHaveCount(0);
    // The throttle is still on, so "Cancel" here means that the transfer is still running.
    await expect(detail.action).toHaveText('Cancel');

    await detail.action.tap();
    await detail.dialogButton('Yes').tap();
    await expect(detail.dialog()).toHaveCount(0);
    await expect(detail.action).toHaveText('Download');
    // Polled because the file may be removed a little after the button has changed back. Null
    // stands for no file at the path.
    await expect.poll(() => detail.storedFileSize(file)).toBeNull();

    // The task is gone, so the same book starts afresh instead of offering to cancel.
    standIn.throttle.set(0);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    // Two starts and one completion: the cancelled run adds no toast of its own at its end.
    expect(await detail.toasts()).toEqual(['Download Started', 'Download Started', 'Download Completed']);
  });

  test('a tap before the book has been looked up waits for it, then downloads that book', async ({
    page,
    standIn,
  }) => {
    // A database worker slow to answer, as on a busy machine: every message to the page's workers
    // is held back from the moment the test asks until it lets them go, in order.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts, so messages sent from the page to its
      // workers go through the replacement below. The original is kept for passing them on.
      const post = Worker.prototype.postMessage;
      // Each message is kept with its worker, so that it can later be sent to the right one.
      const held: [Worker, Parameters<Worker['postMessage']>][] = [];
      const w = window as { __holdWorkers?: boolean; __releaseWorkers?: () => void };
      Worker.prototype.postMessage = function (this: Worker, ...args: Parameters<Worker['postMessage']>) {
        if (w.__holdWorkers) held.push([this, args]);
        else post.apply(this, args);
      } as Worker['postMessage'];
      w.__releaseWorkers = () => {
        w.__holdWorkers = false;
        // Taking everything out with splice(0) empties the queue, so a second release would send
        // nothing twice. The loop runs without a pause, so no newer message can slip in between
        // the held ones.
        for (const [worker, args] of held.splice(0)) post.apply(worker, args);
      };
    });
    const book = new BookCatalogue(standIn).grid()[0];
    const books = new BooksTab(page);
    await books.open();
    // The hold starts only once the grid is open, so that loading the grid is not held back.
    await page.evaluate(() => ((window as { __holdWorkers?: boolean }).__holdWorkers = true));
    await books.openBook(book.romanName);
    const detail = new BookDetailPage(page);
    // With the answers held back the book is unknown, and the button must not accept a tap yet.
    await expect(detail.action).toBeDisabled();
    standIn.throttle.set(CRAWL);
    // The tap waits for the button, which waits for the book.
    const tapped = detail.action.tap();
    // Awaiting the tap before this line would hang until the timeout, because the button becomes
    // enabled only after the release.
    await page.evaluate(() => (window as { __releaseWorkers?: () => void }).__releaseWorkers!());
    await tapped;
    await expect(detail.title).toHaveText(book.nativeName);
    await expect(detail.action).toHaveText('Cancel');
    // The one transfer is of this book's PDF: nothing was started before the book was known.
    await expect.poll(() => pdfRequests(standIn).length).toBe(1);
    // The throttle keeps the transfer open, so no completion toast is expected yet.
    expect(await detail.toasts()).toEqual(['Download Started']);
  });

  test('offline: "No Internet available", and nothing is started', async ({ page, context, standIn }) => {
    const { detail } = await openNewestBook(page, standIn);
    // The connection is cut only after the detail has opened, since the screens before it need the
    // network.
    await context.setOffline(true);
    await detail.action.tap();
    await expect(page.getByText('No Internet available')).toBeVisible();
    expect(await detail.toasts()).toEqual(['No Internet available']);
    expect(await detail.toastCard()).toBe(CARD);
    await expect(detail.action).toHaveText('Download');
    await expect(detail.dialog()).toHaveCount(0);
    // Checked after the toast has appeared, when the tap has been handled, so an empty list is not
    // merely an early look.
    expect(pdfRequests(standIn)).toEqual([]);

    // Back online, the same press starts the download: nothing was left behind.
    await context.setOffline(false);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
  });

  test('a reload in the middle of a download carries on and ends in "Read", without "Download Completed"', async ({
    page,
    standIn,
    request,
  }) => {
    const { book, books, detail, file } = await openNewestBook(page, standIn);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    // The reload must interrupt a transfer that has really begun, so the request is first seen at
    // the file host.
    await expect.poll(() => pdfRequests(standIn).length).toBe(1);

    await page.reload();
    await books.open();
    await books.openBook(book.romanName);
    await expect(detail.action).toHaveText('Cancel');

    // The state is read when the screen opens; come back to it until the file is complete.
    standIn.throttle.set(0);
    // Each attempt starts and ends on the detail screen, even a failed one, so the block can be
    // repeated. The wait of one second inside keeps attempts short: a longer one would spend the
    // 30 seconds on a few openings.
    await expect(async () => {
      await detail.back.tap();
      await books.openBook(book.romanName);
      await expect(detail.action).toHaveText('Read', { timeout: 1_000 });
    }).toPass({ timeout: 30_000 });
    // Other toasts are allowed here; only the completion one must be missing after the reload.
    expect(await detail.toasts()).not.toContain('Download Completed');

    // The first request dates from before the reload, but only its address is used, to fetch the
    // full file for its length. Equal sizes show that the continued download left neither a gap
    // nor a repeated part.
    const served = await request.get(`${standIn.origin}${pdfRequests(standIn)[0].url}`);
    expect(await detail.storedFileSize(file)).toBe((await served.body()).length);
  });
});
