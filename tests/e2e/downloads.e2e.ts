import type { Page } from '@playwright/test';
import type { StandIn } from '../../stand-in/server';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { BookDetailPage, DOWNLOAD_DIR } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { DownloadPage, MediaTab, records } from './pages/MediaPages';
import { FileViewerPage } from './pages/FileViewerPage';
import { swipe } from './pages/TouchGestures';

/** Downloads the newest book to the end and answers its catalogue row. */
async function downloadNewestBook(page: Page, standIn: StandIn) {
  const book = new BookCatalogue(standIn).grid()[0];
  const books = new BooksTab(page);
  await books.open();
  await books.openBook(book.romanName);
  const detail = new BookDetailPage(page);
  await expect(detail.title).toHaveText(book.nativeName);
  await detail.action.tap();
  // "Read" replaces the button's label once the book is whole, so callers start with no transfer
  // of it still running.
  await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
  await detail.back.tap();
  return book;
}

/**
 * Only toasts with exactly this text count, so a longer message containing the words is left out.
 */
const toastCount = async (page: Page, text: string) =>
  (await records.toasts(page)).filter((t) => t === text).length;

/** Opens a category from the Media tab, taps the card of `title`; with `complete`, waits for its end. */
async function downloadMedia(page: Page, category: string, title: string, complete = false) {
  const tab = new MediaTab(page);
  // The helper works both from a fresh page and after an earlier step has left the landing screen
  // showing; only the first case needs the app opened.
  if (!(await tab.landing.screen.isVisible())) await tab.open();
  else await tab.landing.chooseTab('Media', 'Media');
  const list = await tab.openCategory(category);
  // Both counts are taken before the tap. A small file could complete before the "Started" poll
  // has passed, and a count taken then would already include its "Completed" toast, leaving the
  // later wait for one more to time out.
  const [started, completed] = [
    await toastCount(page, 'Download Started'),
    await toastCount(page, 'Download Completed'),
  ];
  await list.main(list.card(title)).tap();
  await expect.poll(() => toastCount(page, 'Download Started')).toBe(started + 1);
  // Without `complete` the helper returns as soon as the start is announced, which lets a test act
  // while the file is still arriving.
  if (complete)
    await expect.poll(() => toastCount(page, 'Download Completed'), { timeout: 20_000 }).toBe(completed + 1);
  return list;
}

const swipeLeft = async (page: Page) => {
  const { width, height } = page.viewportSize()!;
  // The finger moves along the middle of the screen, starting and ending clear of the edges: at a
  // width of 400 it goes from x = 340 to x = 40.
  await swipe(page, { x: width * 0.85, y: height / 2 }, { x: width * 0.1, y: height / 2 });
};

test.describe('the downloads screen', () => {
  test('opened from the side menu with nothing downloaded: both tabs say "No Data Available"; a swipe changes the tab', async ({
    page,
  }) => {
    await new MediaTab(page).landing.open();
    const downloads = new DownloadPage(page);
    await downloads.openFromMenu();
    await expect(downloads.title).toHaveText('Download Items');
    await expect(downloads.tab('Books')).toHaveAttribute('aria-selected', 'true');
    await expect(downloads.panel('Books').getByText('No Data Available')).toBeVisible();
    // The tab strip is labelled in the app's own font, in white.
    const look = await downloads.tab('Media').evaluate((t) => getComputedStyle(t));
    // The computed value holds the whole font stack, and browsers may or may not quote the name,
    // so only the first family is matched, with optional quotes.
    expect(look.fontFamily).toMatch(/^"?Velmora Sans"?/);
    expect(look.color).toBe('rgb(255, 255, 255)');

    await swipeLeft(page);
    await expect(downloads.tab('Media')).toHaveAttribute('aria-selected', 'true');
    // A panel lying beside the screen still counts as visible to Playwright, so only a viewport
    // check proves that the swipe brought this one in.
    await expect(downloads.panel('Media').getByText('No Data Available')).toBeInViewport();
    await downloads.tab('Books').tap();
    await expect(downloads.panel('Books').getByText('No Data Available')).toBeInViewport();
    await downloads.back.tap();
    await expect(downloads.screen).toBeHidden();
  });

  test('a downloaded book and a downloaded media item are listed, opened, shared and removed', async ({
    page,
    standIn,
  }) => {
    const book = await downloadNewestBook(page, standIn);
    // The item is picked by category id, while the screen is opened by category name; the two must
    // refer to the same category or the card will not be found.
    const item = standIn.content.mediaItems.find((i) => i.categoryId === 5)!;
    await downloadMedia(page, 'Spiritual Remedies', item.nameInRoman, true);

    const downloads = new DownloadPage(page);
    await downloads.open();
    const bookRow = downloads.row('Books', book.romanName);
    await expect(bookRow).toContainText('Author: ');
    await expect(bookRow).toContainText(`Pages: ${book.totalPages}`);
    // One step at a time, each seen to have happened before the next.
    const opened = async () => (await records.opened(page)).map((o) => o.path);
    await bookRow.locator('.download-card__main').tap();
    await expect.poll(opened).toEqual([`${DOWNLOAD_DIR}/ur_${book.romanName}.pdf`]);
    // The row opens the book in the viewer over the screen; its back returns to the list.
    const viewer = new FileViewerPage(page);
    await expect(viewer.drawnPage(1)).toBeVisible();
    await viewer.back.tap();
    await bookRow.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => records.shared(page)).toHaveLength(1);

    await downloads.tab('Media').tap();
    const mediaRow = downloads.row('Media', item.nameInRoman);
    await expect(mediaRow).toBeInViewport();
    await mediaRow.locator('.download-card__main').tap();
    // The record still holds the book's path from the earlier tap, so the media file is expected
    // as the second entry.
    await expect
      .poll(opened)
      .toEqual([`${DOWNLOAD_DIR}/ur_${book.romanName}.pdf`, `${DOWNLOAD_DIR}/${item.nameInRoman}.mp4`]);
    await expect(viewer.viewer.locator('video')).toBeVisible();
    await viewer.back.tap();
    await mediaRow.getByRole('button', { name: 'Share' }).tap();
    await expect.poll(() => records.shared(page)).toHaveLength(2);
    const [bookShare, mediaShare] = await records.shared(page);
    // Only the start of the text is matched, as the rest of the book's address is left open. The
    // name is escaped first, so a dot in "A.B" becomes "\." and stands for itself instead of any
    // character.
    expect(bookShare).toMatch(
      new RegExp(
        `^${book.romanName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} An Inspiring Resala of Velmora \n${standIn.origin}/Data/Books/Download/`,
      ),
    );
    expect(mediaShare).toBe(
      `${item.nameInRoman}\nAn Inspiring Video of Velmora\n${standIn.origin}/media/files/${item.id}.mp4`,
    );

    await mediaRow.getByRole('button', { name: 'Remove' }).tap();
    // A locator is resolved anew at each use, so this one serves the media dialog and later the
    // book dialog.
    const dialog = page.locator('ion-alert');
    await expect(dialog.locator('.alert-title')).toHaveText('Delete');
    await expect(dialog.locator('.alert-message')).toHaveText('Do you want to Delete Media');
    await dialog.getByRole('button', { name: 'Yes', exact: true }).tap();
    await expect(downloads.panel('Media').getByText('No Data Available')).toBeVisible();
    // The dialog closes once the removal is done; only then does the next one open.
    await expect(dialog).toHaveCount(0);

    await downloads.tab('Books').tap();
    await bookRow.getByRole('button', { name: 'Remove' }).tap();
    await expect(dialog.locator('.alert-message')).toHaveText('Do you want to Delete this Book');
    await dialog.getByRole('button', { name: 'Yes', exact: true }).tap();
    await expect(downloads.panel('Books').getByText('No Data Available')).toBeVisible();
  });

  test('a book still downloading shows its percentage; a tap says "Downloading is in progress" until it is whole', async ({
    page,
    standIn,
  }) => {
    const book = new BookCatalogue(standIn).grid()[0];
    const books = new BooksTab(page);
    await books.open();
    await books.openBook(book.romanName);
    const detail = new BookDetailPage(page);
    await expect(detail.title).toHaveText(book.nativeName);
    // The limit is set just before the download begins, so the steps leading up to it are not
    // slowed by it.
    standIn.throttle.set(300);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    await detail.back.tap();

    const downloads = new DownloadPage(page);
    await downloads.open();
    const row = downloads.row('Books', book.romanName);
    const progress = row.getByRole('progressbar', { name: 'Download progress' });
    // One or two digits cover 0 to 99 and leave out 100, so a match proves that the book is still
    // incomplete.
    await expect(progress).toHaveAttribute('aria-valuenow', /^\d{1,2}$/);
    await expect(row).toContainText(/Downloaded \d{1,2}%/);
    await row.locator('.download-card__main').tap();
    await expect(page.getByText('Downloading is in progress')).toBeVisible();
    // The toast is awaited first, so the tap has been handled by the time the record is found
    // empty.
    expect(await records.opened(page)).toEqual([]);

    standIn.throttle.set(0);
    await expect(progress).toHaveCount(0, { timeout: 20_000 });
    await row.locator('.download-card__main').tap();
    // Exactly one path is expected after two taps, which also shows that the tap made during the
    // download was not carried out later.
    await expect
      .poll(async () => (await records.opened(page)).map((o) => o.path))
      .toEqual([`${DOWNLOAD_DIR}/ur_${book.romanName}.pdf`]);
  });

  test('the media remove symbol during a download shows the toast and leaves everything in place', async ({
    page,
    standIn,
  }) => {
    const item = standIn.content.mediaItems.find((i) => i.categoryId === 5)!;
    standIn.throttle.set(20_000);
    const list = await downloadMedia(page, 'Spiritual Remedies', item.nameInRoman);
    // The pattern accepts 30, 40, 50, 60, 70 and 80. At 20 the wait goes on, and at 90 too little
    // would be left for the steps that follow.
    await expect(
      list.card(item.nameInRoman).getByRole('progressbar', { name: 'Download progress' }),
    ).toHaveAttribute('aria-valuenow', /^[3-8]0$/, {
      timeout: 15_000,
    });
    // The first rate brings the transfer to its middle; this lower one keeps it unfinished while
    // the test changes screens and presses "Remove".
    standIn.throttle.set(500);
    const downloads = new DownloadPage(page);
    await downloads.open();
    await downloads.tab('Media').tap();
    const row = downloads.row('Media', item.nameInRoman);
    await row.getByRole('button', { name: 'Remove' }).tap();
    await expect(page.getByText('Please wait downloading is in progress.')).toBeVisible();
    // The absent dialog shows that the removal was turned down outright, without asking for
    // confirmation.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(row).toBeVisible();
    standIn.throttle.set(0);
    // The download goes on to its end: the file is there, whole.
    await row.locator('.download-card__main').tap();
    // The tap is made once and only the record is polled, with a longer limit that leaves room for
    // the rest of the transfer.
    await expect
      .poll(async () => (await records.opened(page)).map((o) => o.path), { timeout: 20_000 })
      .toEqual([`${DOWNLOAD_DIR}/${item.nameInRoman}.mp4`]);
  });

  test('a media name already ending in ".mp4" is downloaded and opened without a second one', async ({
    page,
    standIn,
  }) => {
    const item = standIn.content.mediaItems.find((i) => i.categoryId === 5)!;
    // The new name is in place before the app opens, so the list, the download and the stored file
    // all start from it.
    standIn.content.renameMedia(item.id, 'Clip of the week.mp4');
    await downloadMedia(page, 'Spiritual Remedies', 'Clip of the week.mp4', true);
    const downloads = new DownloadPage(page);
    await downloads.open();
    await downloads.tab('Media').tap();
    await downloads.row('Media', 'Clip of the week.mp4').locator('.download-card__main').tap();
    // Elsewhere the stored path is the item's name plus ".mp4"; here the name already has the
    // ending, and the path must equal it unchanged.
    await expect
      .poll(async () => (await records.opened(page)).map((o) => o.path))
      .toEqual([`${DOWNLOAD_DIR}/Clip of the week.mp4`]);
  });
});
