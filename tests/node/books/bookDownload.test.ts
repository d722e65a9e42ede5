/*
 * Drives the book controller through starting, cancelling, removing and reading downloads, and
 * checks the outcome where it ends up: toasts, dialogs, the button state, the client `downloads`
 * rows, the manager's task table and the files on disk. Each test gets a fresh app and PDF server,
 * opens a detail first when it needs a shown book, and then acts on that book. Setting
 * `server.hold` before a start keeps the transfer unfinished, so the states in between can be
 * checked. Work that goes on after an operation returns is polled for with `eventually`.
 */
import Database from 'better-sqlite3';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { when } from 'mobx';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { BookFixture } from './bookFixture';
import { PDF_BYTES } from '../fixtures/fileServer';
import { eventually } from '../fixtures/eventually';

let f: BookFixture;
beforeEach(async () => {
  f = await BookFixture.start();
});
// Returning the promise makes the runner wait until the app and then the server are closed, before
// the next test starts its own.
afterEach(() => f.dispose());

/** The manager's tasks for an address, read through its own query operation. */
const tasksOf = async (url: string) =>
  (await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [url])) ?? [];

/** Waits for the download of the shown book to reach "Read". */
const completed = () => eventually(() => expect(f.dvm.downloadState).toBe('true'));

// `downloadState` is a string with three values here: "false" shows Download, "inprogress" shows
// Cancel and "true" shows Read.
describe('starting a download', () => {
  it('without a connection shows "No Internet available" and starts and records nothing', async () => {
    await f.openDetail(512, '');
    f.p.connectivity.result = 'none';
    await f.vm.startDownload();
    expect(f.p.toast.messages).toEqual(['No Internet available']);
    expect(await tasksOf(f.vm.shownBook.downloadUrl)).toEqual([]);
    expect(f.clientRows('downloads')).toEqual([]);
    // The request list covers the server's whole life, so this also shows that opening the detail
    // fetched nothing from it.
    expect(f.server.requests).toEqual([]);
    expect(f.dvm.downloadState).toBe('false');
  });

  it('records the book at once, then ends in "Read" with the file in the download directory', async () => {
    // Hold before starting: otherwise the small PDF could finish before the "inprogress" check
    // below.
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    expect(f.p.toast.messages).toEqual(['Download Started']);
    expect(f.dvm.downloadState).toBe('inprogress');
    // The file name is the language code, an underscore and the roman name: "ur" and "Namuna" give
    // `ur_Namuna.pdf`.
    const path = join(f.downloadDir, 'ur_Namuna.pdf');
    // The row may reach the file after `startDownload` returns, so it is polled for. Its `book_id`
    // is 11, the id of the shown language row, not the 512 the detail was opened with.
    await eventually(() =>
      expect(f.clientRows('downloads')).toEqual([
        {
          id: 1,
          book_id: 11,
          lang_code: 'ur',
          file_name: 'نمونہ',
          file_image: f.vm.shownBook.coverUrl,
          file_path: path,
          file_url: f.vm.shownBook.downloadUrl,
          file_size: '',
          file_duration: '',
          file_type: 1,
          created_date: '2019-05-01 10:00:00',
        },
      ]),
    );
    // Listed while it still runs.
    await f.vm.getDownloadBooks();
    expect(f.vm.downloadedBooks.map((b) => b.id)).toEqual([11]);
  });

  it('completes: "Download Completed", "Read", and the bytes where the row says', async () => {
    await f.openDetail(512, '');
    await f.vm.startDownload();
    await completed();
    expect(f.p.toast.messages).toEqual(['Download Started', 'Download Completed']);
    const path = f.clientRows('downloads')[0].file_path as string;
    // Wrapping the Buffer gives both sides the same type, so only the bytes are compared.
    expect(new Uint8Array(readFileSync(path))).toEqual(PDF_BYTES);
  });

  it('a second press finds the task and offers to cancel instead of starting again', async () => {
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    // The first transfer is still held, so its task is found by address and this press opens the
    // dialog instead of adding a second task.
    await f.vm.startDownload();
    expect(f.dialog.last()).toEqual({
      title: 'Cancel',
      message: 'Do you want to Cancel',
      actions: ['No', 'Yes'],
    });
    expect(f.p.toast.messages).toEqual(['Download Started']);
    expect(await tasksOf(f.vm.shownBook.downloadUrl)).toHaveLength(1);
  });

  it('a book in two languages gives two files and two rows, one per row id', async () => {
    await f.openDetail(512, '');
    await f.vm.startDownload();
    await completed();
    // The switch moves the detail from row 11 to row 12 of the same book. Row 12 has its own
    // address and no task for it yet, so the state falls back to "false".
    await f.vm.changeLocale('English');
    expect(f.dvm.downloadState).toBe('false');
    await f.vm.startDownload();
    await completed();
    expect(f.clientRows('downloads').map((r) => r.book_id)).toEqual([11, 12]);
    // Directory order is not guaranteed, hence the sort.
    expect(readdirSync(f.downloadDir).sort()).toEqual(['en_Sample.pdf', 'ur_Namuna.pdf']);
    await f.vm.getDownloadBooks();
    // The latest download comes first: the rows were written as 11, 12 and are listed as 12, 11.
    expect(f.vm.downloadedBooks.map((b) => [b.id, b.romanName])).toEqual([
      [12, 'Sample'],
      [11, 'Namuna'],
    ]);
  });

  it('a name that would leave the directory is downloaded and read inside it', async () => {
    await f.openDetail(7, '');
    expect(f.vm.shownBook.romanName).toBe('../../escape');
    await f.vm.startDownload();
    await completed();
    const stored = f.clientRows('downloads')[0].file_path as string;
    // Each slash of the roman name becomes an underscore, so "../../escape" turns into
    // ".._.._escape". The dots stay, but without a separator they are only part of one file name.
    expect(stored).toBe(join(f.downloadDir, 'ur_.._.._escape.pdf'));
    expect(readdirSync(f.downloadDir)).toEqual(['ur_.._.._escape.pdf']);
    // The download directory is two levels below the root, so the raw name joined to it would have
    // ended up here.
    expect(existsSync(join(f.p.root, 'escape.pdf'))).toBe(false);
    const b = f.vm.shownBook;
    // Reading has to apply the same replacement as downloading, or it would look for a path that
    // was never written.
    await f.vm.openPdf(b.romanName, b.languageCode, b.nativeName);
    expect(f.p.fileOpener.opened.at(-1)?.path).toBe(stored);
  });
});

describe('reading', () => {
  // Each case gives the files put in place beforehand and the one whose path must be opened.
  it.each([
    ['the usual file when it exists', ['ur_Namuna.pdf', 'نمونہ.pdf'], 'ur_Namuna.pdf'],
    ['the native-name file when the usual one is missing', ['نمونہ.pdf'], 'نمونہ.pdf'],
    ['the native-name path even when neither exists', [], 'نمونہ.pdf'],
  ])('opens %s, with the language of the book for the way its pages turn', async (_l, present, expected) => {
    // No detail is opened and no row is recorded, so the choice rests on the names and on which
    // files exist. The directory is created here because the files are written without any
    // download.
    mkdirSync(f.downloadDir, { recursive: true });
    for (const name of present) writeFileSync(join(f.downloadDir, name), PDF_BYTES);
    await f.vm.openPdf('Namuna', 'ur', 'نمونہ');
    // In the last case the path goes to the opener although nothing is there: `openPdf` falls back
    // to the native name without requiring that file to exist.
    expect(f.p.fileOpener.opened).toEqual([
      { path: join(f.downloadDir, expected), mimeType: 'application/pdf', hint: { language: 'ur' } },
    ]);
    expect(f.p.storagePermission.requests).toBe(1);
  });
});

describe('the removal dialog', () => {
  // Only "true" asks about deleting; the other two states share the Cancel wording.
  it.each([
    ['true', 'Delete', 'Do you want to Delete this Book'],
    ['inprogress', 'Cancel', 'Do you want to Cancel'],
    ['false', 'Cancel', 'Do you want to Cancel'],
  ])('state "%s" asks "%s" / "%s" with "No" then "Yes"', (state, title, message) => {
    f.vm.deleteBook(11, 'http://127.0.0.1/x.pdf', state);
    expect(f.dialog.last()).toEqual({ title, message, actions: ['No', 'Yes'] });
  });

  // The row and the running status are awaited before the dialog opens, so that the checks after
  // "No" compare against a settled state and not one still being built.
  it('"No" leaves a running download, its task and its row alone', async () => {
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    await eventually(() => expect(f.clientRows('downloads')).toHaveLength(1));
    // Running: the answer has begun (on a busy machine that can come after the row).
    await eventually(async () =>
      expect((await tasksOf(f.vm.shownBook.downloadUrl)).map((t) => t.status)).toEqual([2]),
    );
    f.vm.deleteBook(11, f.vm.shownBook.downloadUrl, f.dvm.downloadState);
    await f.dialog.press('No');
    expect(f.dvm.downloadState).toBe('inprogress');
    expect((await tasksOf(f.vm.shownBook.downloadUrl)).map((t) => t.status)).toEqual([2]);
    expect(f.clientRows('downloads')).toHaveLength(1);
  });

  it('"Yes" stops and removes the task and file, then resets the button, deletes the row, refreshes, closes', async () => {
    await f.openDetail(512, '');
    await f.vm.startDownload();
    await completed();
    const url = f.vm.shownBook.downloadUrl;
    const path = join(f.downloadDir, 'ur_Namuna.pdf');
    // The list is filled first, so that its becoming empty at the end proves a refresh.
    await f.vm.getDownloadBooks();
    expect(f.vm.downloadedBooks).toHaveLength(1);

    // What "Yes" does, in order: each step notes the button state at the moment it starts.
    const events = f.dialog.events;
    // Replaces a method with one that notes the step and then runs the real one, so the removal
    // still does its work. This reaches the controllers because the fixture handed them these very
    // objects.
    const through = <T extends object>(target: T, key: keyof T & string, what: string) => {
      // Taken before the spy is installed; read afterwards, it would be the spy itself and call
      // itself without end.
      const original = target[key] as (...a: unknown[]) => unknown;
      vi.spyOn(target, key as never).mockImplementation(function (this: T, ...args: unknown[]) {
        events.push(`${what} (state ${f.dvm.downloadState})`);
        return original.apply(this, args);
      } as never);
    };
    // The download controller's operations are sealed actions; their first step is the task
    // look-up by address in the queries it was given, which shows when each one starts.
    through(f.downloadTasks, 'getDownload', 'task look-up');
    through(f.downloadTasks, 'cancelTaskByTaskId', 'cancel');
    through(f.downloadTasks, 'deleteDownloadTaskById', 'remove');
    through(f.clientRepo, 'deleteDownloadBook', 'row delete');
    through(f.clientRepo, 'getBooksDownload', 'list refresh');

    f.vm.deleteBook(11, url, f.dvm.downloadState);
    expect(f.dialog.last()?.title).toBe('Delete');
    await f.dialog.press('Yes');
    // The removal is followed to its end in the task table, not assumed finished when the press
    // returns.
    await eventually(async () => expect(await tasksOf(url)).toEqual([]));
    // The cancel and remove calls are left out of the strict order and checked on their own below.
    // What remains gives the sequence of the look-ups, the row delete, the refresh and the
    // closing.
    const started = events.filter((e) => !e.startsWith('cancel') && !e.startsWith('remove'));
    // "Download" shows again only once the task and its file are gone.
    expect(started).toEqual([
      'task look-up (state true)',
      'task look-up (state true)',
      'row delete (state false)',
      'list refresh (state false)',
      'dialog closed',
    ]);
    expect(events).toContain('cancel (state true)');
    expect(events).toContain('remove (state true)');
    expect(existsSync(path)).toBe(false);
    expect(f.clientRows('downloads')).toEqual([]);
    // The recorded event marks only the start of the refresh, so its result is polled for.
    await eventually(() => expect(f.vm.downloadedBooks).toEqual([]));
    // The same address can be downloaded again.
    await f.vm.startDownload();
    expect(f.p.toast.messages.at(-1)).toBe('Download Started');
  });
});

describe('a cancelled download leaves nothing to carry on from', () => {
  /** The rows of the manager's task table, read straight from its file, at this very moment. */
  const taskRowsNow = () => {
    // A separate read-only connection with synchronous calls: the rows are read without giving way
    // to other work, which lets a reaction capture them at one exact moment.
    const db = new Database(join(f.p.root, 'databases', 'download_tasks.db'), { readonly: true });
    try {
      return db.prepare('SELECT task_id, status FROM task').all();
    } finally {
      // Closed even when the query throws, so no handle on the database outlives the call.
      db.close();
    }
  };

  it('"Cancel" → "Yes" with bytes on disk: once "Download" shows, the task and its partial file are gone, and the next press asks from byte 0', async () => {
    // The fixture's server normally ignores byte ranges. With ranges on, a leftover partial file
    // could be resumed, which is what the last request check rules out.
    f.server.mode = { ranges: true };
    f.server.hold = true;
    await f.openDetail(512, '');
    const path = join(f.downloadDir, 'ur_Namuna.pdf');
    await f.vm.startDownload();
    // The server has sent its first bytes and holds the rest: a transfer with a chunk written.
    await eventually(() => expect(existsSync(path) && statSync(path).size > 0).toBe(true));

    // What is on disk at the very moment the button reads "Download" again.
    let atDownload: { file: boolean; tasks: unknown[] } | undefined;
    // Registered while the state is still "inprogress"; at "false" the effect would fire straight
    // away. MobX runs the effect synchronously once the state changes, so it sees the disk before
    // any later clean-up could hide a leftover.
    const seen = when(
      () => f.dvm.downloadState === 'false',
      () => (atDownload = { file: existsSync(path), tasks: taskRowsNow() }),
    );
    await f.vm.startDownload();
    expect(f.dialog.last()?.title).toBe('Cancel');
    await f.dialog.press('Yes');
    await seen;
    expect(atDownload).toEqual({ file: false, tasks: [] });

    // The hold is lifted as well as released, so that the next download is not held in its turn.
    f.server.hold = false;
    f.server.release();
    // Remembering the count lets the check below look only at requests made after the
    // cancellation.
    const before = f.server.requests.length;
    await f.vm.startDownload();
    await completed();
    // One request without a range means the whole file was asked for again.
    expect(f.server.requests.slice(before).map((r) => r.range)).toEqual([undefined]);
    expect(new Uint8Array(readFileSync(path))).toEqual(PDF_BYTES);
  });
});

describe('downloaded books', () => {
  it('lists catalogue values newest first and leaves out rows the catalogue no longer has', async () => {
    // Rows are added in the order 11, 999, 21. The list gives 21 before 11, drops 999, which has
    // no catalogue row, and shows the catalogue's "Namuna" instead of "stored name".
    for (const [bookId, name] of [
      [11, 'stored name'],
      [999, 'gone from the catalogue'],
      [21, 'another'],
    ] as const) {
      await f.clientRepo.AddDownlaodBook(
        new DownloadModel({ book_id: bookId, file_type: 1, file_name: name }),
      );
    }
    await f.vm.getDownloadBooks();
    expect(f.vm.downloadedBooks.map((b) => [b.id, b.romanName])).toEqual([
      [21, '../../escape'],
      [11, 'Namuna'],
    ]);
  });
});
