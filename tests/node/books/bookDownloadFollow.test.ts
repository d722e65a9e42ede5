/*
 * Checks that the button label and progress on the open detail follow the download task of the
 * shown address, and what happens when a download fails to start or loses its `downloads` row.
 * Progress is simulated by posting to the port the manager reports on, while a held server keeps
 * the real transfer open. Later tests make storage calls fail, or start a task without recording
 * it and let a second controller repair that. The tests start the fixture themselves, because
 * their catalogues and served files differ.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { DOWNLOADER_SEND_PORT, DownloadTaskStatus } from '@/platform/DownloadManager';
import { BookViewModel } from '@/viewmodel/BookViewModel';
import { bookRepository } from '@/repositories/BookRepo';
import { VOLUME_BOOKS } from '../fixtures/catalogue';
import { BookFixture } from './bookFixture';
import { eventually } from '../fixtures/eventually';

let f: BookFixture;
// Every test must assign `f` before it ends, since this disposes of whatever it holds.
afterEach(() => f.dispose());

/** Lets messages posted to the in-process port reach their listener. */
const delivered = () => new Promise((resolve) => setImmediate(resolve));

const tasksOf = async (url: string) =>
  (await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [url])) ?? [];

describe('the detail follows the task of its own address', () => {
  it("shows the progress of the shown book, rising, and not another task's", async () => {
    f = await BookFixture.start();
    // The held transfer keeps the task alive, so the posted steps have a running download to apply
    // to.
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    expect(f.vm.downloadProgress).toBe(0);
    const [task] = await tasksOf(f.vm.shownBook.downloadUrl);
    // A message is the task id, its status and its percentage, in that order. The second message
    // carries 90, more than 40, so ignoring the id would show up as a wrong value.
    f.p.ports.post(DOWNLOADER_SEND_PORT, [task.taskId, DownloadTaskStatus.running, 40]);
    f.p.ports.post(DOWNLOADER_SEND_PORT, ['another task', DownloadTaskStatus.running, 90]);
    await delivered();
    expect(f.vm.downloadProgress).toBe(40);
    expect(f.vm.actionLabel).toBe('Cancel');
    // A late, smaller step never moves the bar back.
    f.p.ports.post(DOWNLOADER_SEND_PORT, [task.taskId, DownloadTaskStatus.running, 30]);
    await delivered();
    expect(f.vm.downloadProgress).toBe(40);
    f.server.release();
    await eventually(() => expect(f.vm.actionLabel).toBe('Read'));
    // Once the file is complete there is no progress value at all, rather than 100.
    expect(f.vm.downloadProgress).toBeUndefined();
  });

  it('a task started by an earlier run ends in "Read" on the open detail, with no toast', async () => {
    f = await BookFixture.start();
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    // A reload: the new run knows no current task, and the detail is opened again.
    f.dvm.currentTaskId = '';
    f.p.navigation.back();
    await f.openDetail(512, '');
    // With the current task id cleared, "Cancel" can only come from looking the task up by
    // address.
    expect(f.vm.actionLabel).toBe('Cancel');
    // Drops the "Download Started" message in place, so the check below sees only what comes after
    // the reload.
    f.p.toast.messages.length = 0;
    f.server.release();
    await eventually(() => expect(f.vm.actionLabel).toBe('Read'));
    expect(f.p.toast.messages).toEqual([]);
  });

  it('the completion of the task started last does not turn another book on screen to "Read"', async () => {
    f = await BookFixture.start();
    f.server.hold = true;
    await f.openDetail(512, '');
    await f.vm.startDownload();
    f.p.navigation.back();
    // The English row of the same book has another address and no task, so it offers a download
    // while the first one still runs.
    await f.openDetail(512, 'en');
    expect(f.vm.actionLabel).toBe('Download');
    f.server.release();
    // The toast shows that the completion has been handled. Without this wait the label check
    // could pass simply because nothing had happened yet.
    await eventually(() => expect(f.p.toast.messages).toContain('Download Completed'));
    expect(f.vm.actionLabel).toBe('Download');
  });

  it('a download whose file is refused ends in "Download" again on the open detail', async () => {
    // The served file is empty, zero bytes long, which is the download that gets refused.
    f = await BookFixture.start({
      books: VOLUME_BOOKS,
      files: { 'Data/Books/Download/ur/pdf/2020/301-1.pdf': new Uint8Array() },
    });
    await f.openDetail(301, '', 51);
    await f.vm.startDownload();
    // First the refused task has to leave the table, then the label has to follow; either may come
    // after `startDownload` returns.
    await eventually(async () => expect(await tasksOf(f.vm.shownBook.downloadUrl)).toEqual([]));
    await eventually(() => expect(f.vm.actionLabel).toBe('Download'));
  });
});

describe('storage running out', () => {
  // The two cases fail at different depths: before a task is asked for, and while the manager
  // takes it. Both must leave the same result.
  it.each([
    ['creating the download directory', 'createDirectory'],
    ['the manager taking the task', 'enqueue'],
  ] as const)('at %s: "Not enough storage space", and nothing half-made', async (_label, where) => {
    f = await BookFixture.start();
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // The full disk, which this machine cannot be made to have: the one call that meets it fails.
    if (where === 'createDirectory') f.p.files.createDirectory = async () => full();
    else f.p.downloadManager.enqueue = async () => full();
    await f.openDetail(512, '');
    // `pressAction` is not awaited here, so the toast is polled for.
    f.vm.pressAction();
    await eventually(() => expect(f.p.toast.messages).toEqual(['Not enough storage space']));
    // The checks below are for things that must be absent, so work still under way has to finish
    // first or they would pass too early.
    await f.settled();
    expect(f.vm.actionLabel).toBe('Download');
    expect(await tasksOf(f.vm.shownBook.downloadUrl)).toEqual([]);
    expect(f.clientRows('downloads')).toEqual([]);
    expect(f.dialog.shown).toEqual([]);
  });
});

describe('a task without its downloads row', () => {
  it('gets its row at the next start, built from the catalogue; a row already there is left alone', async () => {
    f = await BookFixture.start({ books: VOLUME_BOOKS });
    await f.openDetail(300, '', 33);
    // Copied because the detail moves on to another book before these values are compared.
    const book = { ...f.vm.shownBook };
    // The page closed between the start and the record: the task exists, the row does not.
    expect(await f.dvm.prepareDownlaod(book.downloadUrl, 'ur_Rehmat.pdf')).toBe(true);
    // `prepareDownlaod` only creates the task; the row is added by `startDownload`, which was not
    // called for this book.
    expect(f.clientRows('downloads')).toEqual([]);
    // A second book, recorded as usual.
    f.p.navigation.back();
    await f.openDetail(301, '', 51);
    await f.vm.startDownload();
    await eventually(() => expect(f.clientRows('downloads')).toHaveLength(1));

    // A second controller over the same databases plays the next start. It is not registered, so
    // the test itself calls the repair and can wait for it.
    const next = new BookViewModel(f.p, f.dvm, bookRepository(), f.clientRepo);
    await next.reconcileDownloads();
    const rows = f.clientRows('downloads');
    expect(rows).toHaveLength(2);
    // The task supplies the address and path, and the catalogue row with that address supplies the
    // name, language and date.
    expect(rows.find((r) => r.book_id === 33)).toMatchObject({
      file_type: 1,
      file_name: book.nativeName,
      lang_code: 'ur',
      file_url: book.downloadUrl,
      file_path: join(f.downloadDir, 'ur_Rehmat.pdf'),
      created_date: book.createdDate,
    });
    // Running the repair again must add nothing: two tasks, two rows.
    await next.reconcileDownloads();
    expect(f.clientRows('downloads')).toHaveLength(2);
  });
});
