import type { APIRequestContext, Page } from '@playwright/test';
import type { BookJson } from '../../stand-in/content/BookJson';
import type { StandIn } from '../../stand-in/server';
import { test, expect } from './fixtures';
import { BookCatalogue } from './pages/bookCatalogue';
import { FileViewerPage } from './pages/FileViewerPage';
import { BookDetailPage, DOWNLOAD_DIR } from './pages/BookDetailPage';
import { BooksTab } from './pages/BooksTab';
import { DownloadPage, records } from './pages/MediaPages';

/** The first book of the grid with at least three enabled Urdu volumes, and those volumes in order. */
function bookOfVolumes(catalogue: BookCatalogue): BookJson[] {
  for (const row of catalogue.grid()) {
    // The sort works on the new array that filter returns, so putting the volumes in order does
    // not reorder the catalogue's own rows.
    const volumes = catalogue
      .rowsOf(row.bookId)
      .filter((b) => b.language === 'ur' && b.isEnabled === 1)
      .sort((a, b) => a.bookJildNo - b.bookJildNo);
    // Distinct volume numbers are counted, not rows: 1, 1, 2 makes a set of two and the book is
    // passed over. Repeats stay in the result, though, so with 1, 1, 2, 3 the element at index 2
    // would be volume 2.
    if (new Set(volumes.map((v) => v.bookJildNo)).size >= 3) return volumes;
  }
  throw new Error('No Urdu book of three volumes in the sample content');
}

/** Two different books of the grid that share an Urdu roman name. */
function twoOfOneName(catalogue: BookCatalogue): [BookJson, BookJson] {
  const grid = catalogue.grid();
  for (const a of grid) {
    // Several rows can belong to one book, so comparing names alone could pair a book with itself.
    // Only the first partner found is considered; if it fails the counts below, the search goes on
    // with the next `a`.
    const b = grid.find((x) => x.romanName === a.romanName && x.bookId !== a.bookId);
    if (b && catalogue.rowsOf(a.bookId).filter((r) => r.language === 'ur').length === 1) {
      if (catalogue.rowsOf(b.bookId).filter((r) => r.language === 'ur').length === 1) return [a, b];
    }
  }
  throw new Error('No two single-volume books of one roman name in the sample content');
}

/** The bytes the stand-in serves for a row's PDF, from the request the app made for it. */
async function servedBytes(request: APIRequestContext, standIn: StandIn, row: BookJson): Promise<Buffer> {
  // The slash and the extension pin the whole file name: for book 12, volume 1 the search is for
  // "/12-1.pdf", which neither "/112-1.pdf" nor "/12-10.pdf" contains.
  const pdf = standIn.requests
    .of('files')
    .find(
      (r) =>
        r.url.startsWith(`/Data/Books/Download/${row.language}/pdf/`) &&
        r.url.includes(`/${row.bookId}-${row.bookJildNo}.pdf`),
    );
  if (!pdf) throw new Error(`The app never asked for the PDF of row ${row.id}`);
  return (await request.get(`${standIn.origin}${pdf.url}`)).body();
}

/** The stored file's bytes in the origin's private file system. */
function storedBytes(page: Page, path: string): Promise<number[] | null> {
  // The callback runs in the browser and cannot close over `path`, so it is passed as an argument.
  // The bytes return as plain numbers, which callers wrap in a Buffer to compare.
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    // Dropping empty segments turns "/external/Download/a.pdf" into external, Download and a.pdf;
    // the leading slash would otherwise give an empty name, which getDirectoryHandle rejects.
    const parts = p.split('/').filter((x) => x !== '');
    try {
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return [...new Uint8Array(await file.arrayBuffer())];
    } catch {
      // A missing folder or file ends here, as the handles are requested without `create`. Callers
      // pass the null on to Buffer.from, which throws, so an absent file fails the test.
      return null;
    }
  }, path);
}

/** The file names in the download folder. */
function downloadFolder(page: Page): Promise<string[]> {
  return page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    try {
      for (const name of p.split('/').filter((x) => x !== '')) dir = await dir.getDirectoryHandle(name);
    } catch {
      // A download folder that does not exist yet counts as an empty one.
      return [];
    }
    const names: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    // Directory iteration promises no order, so the names are sorted before a test compares the
    // list.
    return names.sort();
  }, DOWNLOAD_DIR);
}

/** Presses "Read" and answers what the file opener was handed. */
async function readOpens(detail: BookDetailPage, page: Page): Promise<{ path: string; size: number }> {
  // The record keeps earlier openings, so the count taken before the tap is also the index of the
  // new entry: with two already there, the poll waits for three and the result is entry 2.
  const before = (await detail.opened()).length;
  await detail.action.tap();
  const viewer = new FileViewerPage(page);
  await expect(viewer.viewer).toBeVisible();
  // Closing the viewer here leaves the caller back on the detail page, ready to use its buttons.
  await viewer.back.tap();
  await expect.poll(async () => (await detail.opened()).length).toBe(before + 1);
  return (await detail.opened())[before];
}

/** Opens the card of one particular book among the cards of its name. */
async function openRow(books: BooksTab, catalogue: BookCatalogue, row: BookJson) {
  // The position is looked up by row id, because the name, and for volumes the book id too, can be
  // shared by several rows.
  const index = catalogue.grid().findIndex((b) => b.id === row.id);
  await books.openBookById(row.bookId, index);
  await expect(new BookDetailPage(books.page).title).toHaveText(row.nativeName);
}

/** Slow enough that a book of a few kilobytes is still arriving while the test acts. */
const CRAWL = 300;

test.describe('volumes and books of one name', () => {
  test('volume 3 opens with its own page count, downloads to its own file and reads back its own bytes', async ({
    page,
    standIn,
    request,
  }) => {
    const volumes = bookOfVolumes(new BookCatalogue(standIn));
    // The volumes are in ascending order, so these are the lowest and the third in line; the
    // labels below take the real numbers from the rows.
    const [first, , third] = volumes;
    const books = new BooksTab(page);
    const detail = new BookDetailPage(page);
    await books.open();
    await books.openBook(third.romanName, `Vol. ${third.bookJildNo}`);
    await expect(detail.fact('Pages')).toHaveText(`Pages : ${third.totalPages}`);
    await expect(detail.screen.getByText(`Vol. ${third.bookJildNo}`, { exact: true })).toBeVisible();

    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    const thirdFile = await readOpens(detail, page);
    const thirdBytes = await servedBytes(request, standIn, third);
    expect(Buffer.from((await storedBytes(page, thirdFile.path))!)).toEqual(thirdBytes);

    // Volume 1 of the same book is another file; volume 3's stays as it was.
    await detail.back.tap();
    await books.openBook(first.romanName, `Vol. ${first.bookJildNo}`);
    await expect(detail.fact('Pages')).toHaveText(`Pages : ${first.totalPages}`);
    // "Download" here shows that volume 3's stored file is not taken for volume 1's.
    await expect(detail.action).toHaveText('Download');
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    const firstFile = await readOpens(detail, page);
    expect(firstFile.path).not.toBe(thirdFile.path);
    expect(Buffer.from((await storedBytes(page, firstFile.path))!)).toEqual(
      await servedBytes(request, standIn, first),
    );
    // Volume 3 is read again after the second download, which would reveal an overwrite that the
    // differing paths alone could miss.
    expect(Buffer.from((await storedBytes(page, thirdFile.path))!)).toEqual(thirdBytes);
  });

  test('on the downloads screen each volume shows its own pages and opens its own file', async ({
    page,
    standIn,
  }) => {
    const [first, , third] = bookOfVolumes(new BookCatalogue(standIn));
    const books = new BooksTab(page);
    const detail = new BookDetailPage(page);
    await books.open();
    // Filled in download order: index 0 is volume 3 and index 1 is volume 1, which is why the
    // pairs further down cross over.
    const files: string[] = [];
    // Volume 3 first, as the grid lists it: it takes the book's usual file name, volume 1 a name of its own.
    for (const volume of [third, first]) {
      await books.openBook(volume.romanName, `Vol. ${volume.bookJildNo}`);
      await detail.action.tap();
      await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
      files.push((await readOpens(detail, page)).path);
      await detail.back.tap();
    }
    expect(files[1]).not.toBe(files[0]);

    const downloads = new DownloadPage(page);
    await downloads.open();
    const cards = downloads.row('Books', first.romanName);
    await expect(cards).toHaveCount(2);
    for (const [volume, file] of [
      [first, files[1]],
      [third, files[0]],
    ] as const) {
      // Both cards carry the same name, so the page count tells them apart. The text match is by
      // substring: "Pages: 12" also fits a card with 120 pages, and the count of one below turns
      // such a mix-up into a failure.
      const card = cards.filter({ hasText: `Pages: ${volume.totalPages}` });
      await expect(card).toHaveCount(1);
      const before = (await records.opened(page)).length;
      await card.locator('.download-card__main').tap();
      await expect
        .poll(async () => (await records.opened(page)).slice(before).map((o) => o.path))
        .toEqual([file]);
      const viewer = new FileViewerPage(page);
      await expect(viewer.viewer).toBeVisible();
      await viewer.back.tap();
    }
  });

  test('two books of one name, both downloaded: each reads its own bytes, and removing one leaves the other', async ({
    page,
    standIn,
    request,
  }) => {
    const catalogue = new BookCatalogue(standIn);
    const [a, b] = twoOfOneName(catalogue);
    const books = new BooksTab(page);
    const detail = new BookDetailPage(page);
    await books.open();

    await openRow(books, catalogue, a);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    const aFile = await readOpens(detail, page);
    expect(aFile.path).toBe(`${DOWNLOAD_DIR}/ur_${a.romanName}.pdf`);
    const aBytes = await servedBytes(request, standIn, a);

    // The second book starts, is cancelled with "Yes": its partial file goes, the first one's stays.
    await detail.back.tap();
    await openRow(books, catalogue, b);
    standIn.throttle.set(CRAWL);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Cancel');
    await detail.action.tap();
    await detail.dialogButton('Yes').tap();
    await expect(detail.action).toHaveText('Download');
    // The button's label does not prove that the partial file is gone, so the folder itself is
    // polled until only the first book's file remains.
    await expect.poll(() => downloadFolder(page)).toEqual([`ur_${a.romanName}.pdf`]);
    expect(Buffer.from((await storedBytes(page, aFile.path))!)).toEqual(aBytes);

    // Both downloaded: each reads its own bytes.
    standIn.throttle.set(0);
    await detail.action.tap();
    await expect(detail.action).toHaveText('Read', { timeout: 20_000 });
    const bFile = await readOpens(detail, page);
    expect(bFile.path).not.toBe(aFile.path);
    expect(Buffer.from((await storedBytes(page, bFile.path))!)).toEqual(
      await servedBytes(request, standIn, b),
    );
    await detail.back.tap();
    await openRow(books, catalogue, a);
    await expect(detail.action).toHaveText('Read');
    // Path and size must both equal those of the first opening, so the second book's download has
    // not redirected this one.
    expect(await readOpens(detail, page)).toEqual(aFile);
    expect(Buffer.from((await storedBytes(page, aFile.path))!)).toEqual(aBytes);
  });
});
