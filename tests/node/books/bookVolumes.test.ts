/*
 * Follows books with several volumes, and books sharing one name, from the catalogue to the file
 * on disk. Every volume is a catalogue row of its own, and the row id, more than the book id,
 * decides which address, download row and file belong to it. The tests start the fixture with
 * distinct bytes for each served PDF, download through `downloadShown`, and read the files back to
 * see whose content they hold. The later tests cover which file name is chosen when a name is
 * taken, and which file is opened for reading.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { volumeLabel } from '@/model/BookItem';
import { sampleBytes } from '../fixtures/fileServer';
import { VOLUME_BOOKS } from '../fixtures/catalogue';
import { BookFixture } from './bookFixture';
import { eventually } from '../fixtures/eventually';

/** A PDF of its own: the PDF signature, then bytes no other file has. */
const pdf = (length: number, seed: number) =>
  new Uint8Array([...new TextEncoder().encode('%PDF-1.4\n'), ...sampleBytes(length, seed)]);

/** Each volume's and each book's PDF has bytes of its own, so a file read back shows whose it is. */
const FILES: Record<string, Uint8Array> = {
  'Data/Books/Download/ur/pdf/2020/300-1.pdf': pdf(3000, 1),
  'Data/Books/Download/ur/pdf/2020/300-2.pdf': pdf(3100, 2),
  'Data/Books/Download/ur/pdf/2020/300-3.pdf': pdf(3200, 3),
  'Data/Books/Download/ur/pdf/2020/301-1.pdf': pdf(3300, 4),
};
/**
 * Undefined for a volume without an entry above, such as volume 4 of book 300; the server answers
 * those addresses with its fallback PDF.
 */
const bytesOf = (bookId: number, volume: number) =>
  FILES[`Data/Books/Download/ur/pdf/2020/${bookId}-${volume}.pdf`];

let f: BookFixture;
const start = async () => {
  f = await BookFixture.start({ books: VOLUME_BOOKS, files: FILES });
};
afterEach(() => f.dispose());

const completed = () => eventually(() => expect(f.dvm.downloadState).toBe('true'));

/** Downloads the book on screen to the end, and answers the path its `downloads` row records. */
async function downloadShown(): Promise<string> {
  // The detail must be open and its address without a task; otherwise this would open the cancel
  // dialog and `completed` could not tell the difference.
  await f.vm.startDownload();
  await completed();
  const id = f.vm.shownBook.id;
  let path = '';
  // The state can turn "true" before the row is readable. The check inside makes the wait go on
  // for as long as the path is empty.
  await eventually(() => {
    path = String(f.clientRows('downloads').find((r) => r.book_id === id)?.file_path ?? '');
    expect(path).not.toBe('');
  });
  return path;
}

describe('volumes', () => {
  // All three cases open book 300 with the same arguments except the row id, so the row id alone
  // makes the difference.
  it.each([
    { rowId: 31, volume: 1, pages: 435 },
    { rowId: 33, volume: 3, pages: 889 },
    { rowId: 34, volume: 4, pages: 228 },
  ])('a card opens its own row: volume $volume, $pages pages', async ({ rowId, volume, pages }) => {
    await start();
    await f.openDetail(300, '', rowId);
    expect(f.vm.shownBook).toMatchObject({
      id: rowId,
      bookId: 300,
      volume,
      volumeCount: 4,
      totalPages: pages,
    });
    expect(volumeLabel(f.vm.shownBook)).toBe(`Vol. ${volume}`);
    expect(f.vm.shownBook.downloadUrl).toBe(
      `${f.server.origin}/Data/Books/Download/ur/pdf/2020/300-${volume}.pdf?bookname=Rehmat`,
    );
  });

  it('the list gives each volume its own card, address and label; a book of one volume has no label', async () => {
    await start();
    await f.vm.getData();
    const urdu300 = f.vm.books.filter((b) => b.bookId === 300);
    expect(urdu300.map((b) => [b.id, b.volume, volumeLabel(b)])).toEqual([
      [31, 1, 'Vol. 1'],
      [32, 2, 'Vol. 2'],
      [33, 3, 'Vol. 3'],
      [34, 4, 'Vol. 4'],
    ]);
    // A set drops equal values, so a size of 4 means that no two volumes share an address.
    expect(new Set(urdu300.map((b) => b.downloadUrl)).size).toBe(4);
    // Row 51 is the only volume of book 301, so its label is empty.
    expect(volumeLabel(f.vm.books.find((b) => b.id === 51)!)).toBe('');
  });

  // A switch looks for the same volume in the new language and otherwise takes that language's
  // first row: volume 3 leads from 33 to 42 in English, volume 2 from 32 to 41.
  it.each([
    { to: 'English', from: 33, expected: 42, why: 'the same volume exists there', pages: 403 },
    { to: 'English', from: 32, expected: 41, why: 'no volume 2 there: the first English row', pages: 401 },
    { to: 'Persian', from: 33, expected: 45, why: 'no volume 3 there: the first Persian row', pages: 300 },
    { to: 'Urdu', from: 33, expected: 33, why: 'the same language keeps the volume', pages: 889 },
  ])('a switch from row $from to $to shows row $expected ($why)', async ({ to, from, expected, pages }) => {
    await start();
    await f.openDetail(300, '', from);
    await f.vm.changeLocale(to);
    // The switch can start look-ups it does not wait for, so they are finished before the row is
    // checked.
    await f.settled();
    expect(f.vm.shownBook).toMatchObject({ id: expected, totalPages: pages });
    // The address always belongs to the row on screen.
    const row = VOLUME_BOOKS.find((r) => r.id === expected)!;
    // The expected address is built from the catalogue row, so a detail that changed its row but
    // kept the old address would fail here.
    expect(f.vm.shownBook.downloadUrl).toContain(
      `/${row.language_code}/pdf/2020/300-${row.book_jild_no}.pdf`,
    );
  });

  it('an opening without a row id shows the first row of the language, as before', async () => {
    await start();
    await f.openDetail(300, '');
    expect(f.vm.shownBook.id).toBe(31);
  });

  it('a row id of another book falls back to the book and language of the arguments', async () => {
    await start();
    // Row 51 belongs to book 301, not 300, so it is ignored and the first Urdu row of book 300 is
    // shown.
    await f.openDetail(300, '', 51);
    expect(f.vm.shownBook.id).toBe(31);
  });

  it('volume 3 downloads to its own file and reads back its own bytes', async () => {
    await start();
    await f.openDetail(300, '', 31);
    const first = await downloadShown();
    f.p.navigation.back();
    await f.openDetail(300, '', 33);
    // Volume 1 is already complete, yet volume 3 still reads "false": the state belongs to the
    // address, not to the book.
    expect(f.dvm.downloadState).toBe('false');
    const third = await downloadShown();
    expect(third).not.toBe(first);
    // The expected bytes are wrapped because `readFileSync` gives a Buffer. Both files are
    // checked, so the second download overwriting the first would show.
    expect(readFileSync(third)).toEqual(Buffer.from(bytesOf(300, 3)));
    expect(readFileSync(first)).toEqual(Buffer.from(bytesOf(300, 1)));
    f.p.fileOpener.opened.length = 0;
    // The volumes share both names, so only the row id 33 tells `openPdf` which file is meant.
    await f.vm.openPdf(f.vm.shownBook.romanName, 'ur', f.vm.shownBook.nativeName, 33);
    expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([third]);
  });
});

describe('book file names', () => {
  it("a lone row keeps today's name", async () => {
    await start();
    await f.openDetail(301, '', 51);
    expect(await downloadShown()).toBe(join(f.downloadDir, 'ur_Rehmat.pdf'));
  });

  it('two books of one name each get their own file; removing one leaves the other', async () => {
    await start();
    await f.openDetail(301, '', 51);
    const first = await downloadShown();
    f.p.navigation.back();
    await f.openDetail(300, '', 31);
    const second = await downloadShown();
    expect(first).toBe(join(f.downloadDir, 'ur_Rehmat.pdf'));
    // The plain name is already held by book 301, so this file gets the book id and volume added:
    // 300 and 1 give `_300-1`.
    expect(second).toBe(join(f.downloadDir, 'ur_Rehmat_300-1.pdf'));
    expect(readFileSync(first)).toEqual(Buffer.from(bytesOf(301, 1)));
    expect(readFileSync(second)).toEqual(Buffer.from(bytesOf(300, 1)));

    // "Yes" on the second book's removal.
    f.vm.deleteBook(31, f.vm.shownBook.downloadUrl, 'true');
    await f.dialog.press('Yes');
    await eventually(() => expect(existsSync(second)).toBe(false));
    // The two files differ by address and path although the names match, so removing one must
    // leave the other's bytes and row in place.
    expect(readFileSync(first)).toEqual(Buffer.from(bytesOf(301, 1)));
    expect(f.clientRows('downloads').map((r) => r.book_id)).toEqual([51]);
  });

  it("a name held by another book's task without a row is not taken either", async () => {
    await start();
    await f.openDetail(301, '', 51);
    await f.vm.startDownload();
    await completed();
    // The row of the first download is gone (an earlier app's task, say); its task still holds the name.
    await f.clientRepo.deleteDownloadBook(51, 1);
    f.p.navigation.back();
    await f.openDetail(300, '', 31);
    // The row is gone but the task still names `ur_Rehmat.pdf`. Checking rows alone would hand out
    // that name again and overwrite the first book's file.
    expect(await downloadShown()).toBe(join(f.downloadDir, 'ur_Rehmat_300-1.pdf'));
  });

  it("a file stored under today's name is still found when its row records it", async () => {
    await start();
    // Opened only to learn the address of row 32 for the record below; nothing is downloaded in
    // this test.
    await f.openDetail(300, '', 32);
    const path = join(f.downloadDir, 'ur_Rehmat.pdf');
    mkdirSync(f.downloadDir, { recursive: true });
    // Written by hand under the plain name, with volume 2's bytes, as if it had been stored
    // before.
    writeFileSync(path, bytesOf(300, 2));
    await f.clientRepo.AddDownlaodBook(
      new DownloadModel({ book_id: 32, file_type: 1, file_path: path, file_url: f.vm.shownBook.downloadUrl }),
    );
    await f.vm.openPdf('Rehmat', 'ur', 'رحمت', 32);
    expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([path]);
  });

  it("a file stored under today's name without a row is still found by the name rule", async () => {
    await start();
    const path = join(f.downloadDir, 'ur_Rehmat.pdf');
    mkdirSync(f.downloadDir, { recursive: true });
    writeFileSync(path, bytesOf(300, 2));
    // With no row for 32, the path comes from the language code and roman name, and the file there
    // is accepted.
    await f.vm.openPdf('Rehmat', 'ur', 'رحمت', 32);
    expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([path]);
  });

  it("Read opens the file the row records before the one of today's name", async () => {
    await start();
    await f.openDetail(301, '', 51);
    // Book 301 goes first and takes `ur_Rehmat.pdf`, so finding book 300's file by the plain name
    // would open the wrong book.
    await downloadShown();
    f.p.navigation.back();
    await f.openDetail(300, '', 31);
    const own = await downloadShown();
    f.p.fileOpener.opened.length = 0;
    // The shown book is fully downloaded, so the action button reads instead of downloading. The
    // call is not awaited, hence the polling below.
    f.vm.pressAction();
    await eventually(() => expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([own]));
  });
});
