import { makeAutoObservable, runInAction } from 'mobx';
import type { Platform } from '@/platform/Platform';
import type { BookRepository } from '@/repositories/BookRepo';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import type { DownloadViewModel } from '../DownloadViewModel/DownloadViewModel';
import type { BookFileActions } from './BookFileActions';
import { bookDownloadRecord, bookShareText, FILE_TYPE_BOOK, pickFields } from './bookRecords';
import { DownloadedBook } from './DownloadedBook';

/**
 * The downloaded books: the downloads screen's Books tab with each row's progress and actions, and
 * the matching of the download manager's tasks with their `downloads` records at start-up. It owns
 * the list; the book controller forwards its named operations here.
 */
export class DownloadedBooks {
  downloadedBooks: DownloadedBook[] = [];

  constructor(
    private readonly downloads: DownloadViewModel,
    private readonly repository: BookRepository,
    private readonly clientRepo: ClientRepo,
    private readonly files: BookFileActions,
    private readonly p: Pick<Platform, 'toast' | 'share'>,
    private readonly log: (line: string) => void,
  ) {
    const plain = {
      downloads: false,
      repository: false,
      clientRepo: false,
      files: false,
      p: false,
      log: false,
    };
    makeAutoObservable<DownloadedBooks, keyof typeof plain>(this, plain, { autoBind: true });
  }

  /**
   * A book download whose `downloads` row was never written (the page closed between the start
   * and the record) gets its row now, built from the catalogue, so the downloads screen lists it.
   */
  async reconcileDownloads(): Promise<void> {
    const tasks = await this.downloads.allTasks();
    if (tasks.length === 0) return;
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
    const recorded = new Set(rows.map((r) => r.file_url ?? ''));
    for (const task of tasks) {
      if (recorded.has(task.url) || task.filename === null) continue;
      const item = await this.repository.getBookByDownloadUrl(task.url);
      if (!item) continue;
      recorded.add(task.url);
      const path = `${task.savedDir.replace(/\/+$/, '')}/${task.filename}`;
      await this.clientRepo.AddDownlaodBook(bookDownloadRecord(pickFields(item), path));
      this.log(`Recorded the download of book row ${item.id}, which had no record`);
    }
  }

  /**
   * Every downloaded book, newest first, each with its own `downloads` row and its task's state.
   * A row's catalogue entry is the row its file's address belongs to (else the row its `book_id`
   * names); a row gone from the catalogue is left out.
   */
  async getDownloadBooks(): Promise<void> {
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
    const entries: DownloadedBook[] = [];
    for (const row of rows) {
      const byAddress = row.file_url ? await this.repository.getBookByDownloadUrl(row.file_url) : undefined;
      const item = byAddress ?? (await this.repository.getBooksById(row.book_id ?? 0));
      if (!item) {
        this.log(`Downloaded book ${row.book_id} is no longer in the catalogue`);
        continue;
      }
      const task = await this.downloads.lookUpTask(row.file_url || item.downloadUrl);
      entries.push(new DownloadedBook(item, row, task));
    }
    runInAction(() => (this.downloadedBooks = entries));
  }

  /**
   * The percentage of a listed download while it runs (as its progress reports arrive); undefined
   * once it is complete, and for a row whose task is gone.
   */
  downloadedProgress(entry: DownloadedBook): number | undefined {
    const { taskId, progress } = entry.task;
    if (taskId === '') return undefined;
    const now = Math.max(progress, this.downloads.taskProgress.get(taskId) ?? 0);
    return now >= 100 ? undefined : now;
  }

  /**
   * A row of the downloads screen: opens the row's own file. While its download still runs it says
   * so instead: the file is not whole yet.
   */
  openDownloadedBook(entry: DownloadedBook): void {
    if (this.downloadedProgress(entry) !== undefined) {
      this.p.toast.show('Downloading is in progress');
      return;
    }
    this.files.openDownloaded(entry).catch(this.logFailure('Opening the book'));
  }

  /** A row of the downloads screen: shares the book's name and the address of the row's file. */
  shareDownloadedBook(entry: DownloadedBook): void {
    const text = bookShareText({ ...pickFields(entry), downloadUrl: entry.fileUrl });
    this.p.share.shareText(text).catch(this.logFailure('Sharing the book'));
  }

  /**
   * A row of the downloads screen: the delete dialog, offered whether or not the download has
   * finished; "Yes" removes this row, its task and its file.
   */
  removeDownloadedBook(entry: DownloadedBook): void {
    this.files.deleteBook(entry.record.book_id ?? entry.id, entry.fileUrl, 'true');
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.log(`${what} failed: ${String(e)}`);
  }
}
