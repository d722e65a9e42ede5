/*
 * Drives the book detail and downloads screens against a fixture server and checks that acting on
 * one listed entry touches that catalogue row and no other. A download starts on the detail
 * screen, ends as a `downloads` row whose book_id holds the catalogue row id, and comes back as an
 * entry of downloadedBooks, which the tests open, share and remove. The helpers share the fixture
 * `f`, which is started anew for each test. Transfers end in the background, so each state is
 * awaited with eventually before the next step relies on it.
 */
import Database from 'better-sqlite3';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SERVER_DB_NAME } from '@/database/schema';
import { sampleBytes } from '../fixtures/fileServer';
import { VOLUME_BOOKS } from '../fixtures/catalogue';
import { BookFixture } from './bookFixture';
import { eventually } from '../fixtures/eventually';

/** A PDF of its own: the PDF signature, then bytes no other file has. */
const pdf = (length: number, seed: number) =>
  new Uint8Array([...new TextEncoder().encode('%PDF-1.4\n'), ...sampleBytes(length, seed)]);

/**
 * Each file has its own length and seed, so comparing bytes tells which volume was really saved.
 * Rows 31 and 33 are volumes 1 and 3 of book 300.
 */
const FILES: Record<string, Uint8Array> = {
  'Data/Books/Download/ur/pdf/2020/300-1.pdf': pdf(3000, 1),
  'Data/Books/Download/ur/pdf/2020/300-3.pdf': pdf(3200, 3),
  'Data/Books/Download/ur/pdf/2020/301-1.pdf': pdf(3300, 4),
};

let f: BookFixture;
beforeEach(async () => {
  f = await BookFixture.start({ books: VOLUME_BOOKS, files: FILES });
});
afterEach(() => f.dispose());

/**
 * downloadState is a string, so the wait compares with 'true' and not with a boolean.
 */
const completed = () => eventually(() => expect(f.dvm.downloadState).toBe('true'));

/** Downloads catalogue row `rowId` of `bookId` to the end from its detail screen. */
async function download(bookId: number, rowId: number): Promise<void> {
  // startDownload takes no row, so the detail screen of the wanted row has to be open first.
  await f.openDetail(bookId, '', rowId);
  await f.vm.startDownload();
  await completed();
  // The finished state alone is not enough here: recordedPath reads the `downloads` row, so the
  // helper also waits until that row is stored.
  await eventually(() => expect(f.clientRows('downloads').some((r) => r.book_id === rowId)).toBe(true));
  f.p.navigation.back();
}

/** The downloads screen's entry of catalogue row `rowId`, as the Books tab lists it. */
async function entryOf(rowId: number) {
  // The list is loaded afresh on each call, so an entry read after a catalogue change carries the
  // row's new address.
  await f.vm.getDownloadBooks();
  const entry = f.vm.downloadedBooks.find((b) => b.id === rowId);
  if (!entry) throw new Error(`row ${rowId} is not listed`);
  return entry;
}

/** The path its `downloads` row records for catalogue row `rowId`. */
const recordedPath = (rowId: number) =>
  String(f.clientRows('downloads').find((r) => r.book_id === rowId)?.file_path);

/** Renames a catalogue row, as a synchronisation would: its PDF address changes with its name. */
function renameInCatalogue(rowId: number, normalName: string): void {
  // This is a second connection to the catalogue file, apart from the app's own. The finally block
  // closes it even when the update throws.
  const db = new Database(join(f.p.root, 'databases', 'assets', 'databases', SERVER_DB_NAME));
  try {
    db.prepare('UPDATE book_in_languages SET normal_name = ? WHERE id = ?').run(normalName, rowId);
  } finally {
    db.close();
  }
}

describe('each entry of a book with several rows shows, opens, shares and removes its own row', () => {
  it('volumes 1 and 3: each card shows its own pages and opens its own file', async () => {
    await download(300, 31);
    await download(300, 33);
    await f.vm.getDownloadBooks();
    // The later download comes first, so row 33 stands before row 31.
    expect(f.vm.downloadedBooks.map((b) => [b.id, b.volume, b.totalPages])).toEqual([
      [33, 3, 889],
      [31, 1, 435],
    ]);
    for (const rowId of [33, 31]) {
      // Emptied in place, because the expectation below compares the whole list: without this, the
      // second pass would find two paths instead of one.
      f.p.fileOpener.opened.length = 0;
      f.vm.openDownloadedBook(await entryOf(rowId));
      await eventually(() => expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([recordedPath(rowId)]));
      // The book's language goes with it, so an Urdu book turns its pages from right to left.
      expect(f.p.fileOpener.opened[0].hint).toEqual({ language: 'ur' });
      const volume = rowId === 31 ? 1 : 3;
      expect(readFileSync(recordedPath(rowId))).toEqual(
        Buffer.from(FILES[`Data/Books/Download/ur/pdf/2020/300-${volume}.pdf`]),
      );
    }
  });

  it.each([
    { label: 'two books of one name, each under its own file', renamed: false },
    { label: 'a book whose catalogue address changed since its download', renamed: true },
  ])('$label: removing one removes its own task, file and row only', async ({ renamed }) => {
    // Both books are on the device before anything is removed, so a removal that went by name or
    // took too much would show on row 51.
    await download(301, 51);
    await download(300, 31);
    const kept = await entryOf(51);
    // The address and path are noted before the rename, since afterwards the list gives row 31 a
    // different downloadUrl.
    const removedUrl = (await entryOf(31)).downloadUrl;
    const removedPath = recordedPath(31);
    if (renamed) renameInCatalogue(31, 'Rehmat Revised');
    const entry = await entryOf(31);
    if (renamed) expect(entry.downloadUrl).not.toBe(removedUrl);

    f.vm.shareDownloadedBook(entry);
    await eventually(() => expect(f.p.share.shared.at(-1)).toMatchObject({ text: expect.any(String) }));
    // The shared text ends with the address the file was downloaded from, even in the renamed case
    // where the entry itself now carries another one.
    expect(String(f.p.share.shared.at(-1)?.text).endsWith(`\n${removedUrl}`)).toBe(true);

    f.vm.removeDownloadedBook(entry);
    expect(f.dialog.last()?.title).toBe('Delete');
    // Removal waits for the answer to the dialog. The checks after it cover the list, the file,
    // the task and the row's detail screen in turn.
    await f.dialog.press('Yes');
    await eventually(() => expect(f.vm.downloadedBooks.map((b) => b.id)).toEqual([51]));
    expect(existsSync(removedPath)).toBe(false);
    expect(await f.dvm.isDownloaded(removedUrl)).toBe('false');
    expect(await f.dvm.isDownloaded(kept.downloadUrl)).toBe('true');
    expect(existsSync(recordedPath(51))).toBe(true);
    await f.openDetail(300, '', 31);
    expect(f.vm.actionLabel).toBe('Download');
    f.p.navigation.back();
    await f.openDetail(301, '', 51);
    expect(f.vm.actionLabel).toBe('Read');
  });
});

describe('a download that still runs is listed as running', () => {
  it('shows its percentage and says "Downloading is in progress" on a tap; once complete, a tap opens it', async () => {
    // The server holds the transfer back until release() is called, which gives the test a stable
    // moment in which the download is under way.
    f.server.mode = { ranges: true, holdAt: 1500 };
    await f.openDetail(300, '', 33);
    await f.vm.startDownload();
    await eventually(() => expect(f.vm.downloadProgress).toBeGreaterThan(0));
    f.p.navigation.back();

    const running = await entryOf(33);
    expect(f.vm.downloadedProgress(running)).toEqual(expect.any(Number));
    expect(f.vm.downloadedProgress(running)).toBeLessThan(100);
    f.vm.openDownloadedBook(running);
    expect(f.p.toast.messages.at(-1)).toBe('Downloading is in progress');

    // From here the same `running` object is used on purpose, to show that its progress goes from
    // a number to undefined.
    f.server.release();
    // The entry read before the end follows the task's reports: no new listing is needed.
    await eventually(() => expect(f.vm.downloadedProgress(running)).toBeUndefined());
    f.vm.openDownloadedBook(running);
    await eventually(() => expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([recordedPath(33)]));
    // One message in total: the tap after completion opened the file and added no second toast.
    expect(f.p.toast.messages.filter((m) => m === 'Downloading is in progress')).toHaveLength(1);
  });
});
