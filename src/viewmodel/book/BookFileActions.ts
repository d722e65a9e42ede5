import type { BookItemFields } from '@/model/BookItem';
import type { AlertDialog } from '@/platform/AlertDialog';
import type { Platform } from '@/platform/Platform';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { bookFileName, bookFilePath, fallbackBookFileName, uniqueBookFileNames } from '@/utils/bookFileName';
import {
  isQuotaError,
  type DownloadViewModel,
  type StartOutcome,
} from '../DownloadViewModel/DownloadViewModel';
import { bookDownloadRecord, FILE_TYPE_BOOK } from './bookRecords';
import type { DownloadedBook } from './DownloadedBook';

/**
 * The book controller's work on a book's file: its download, reading and removal. It holds no
 * state of its own; the download state it changes is the download controller's, through its
 * methods, and `onRemoved` lets the book controller refresh its list.
 */
export class BookFileActions {
  constructor(
    private readonly p: Platform,
    private readonly downloads: DownloadViewModel,
    private readonly clientRepo: ClientRepo,
    private readonly dialog: AlertDialog,
    private readonly onRemoved: () => Promise<void>,
  ) {}

  /**
   * Starts the book's download and records it at once, so the downloads screen lists it while it
   * runs. When a task for the address already exists, offers to cancel it instead.
   */
  async startDownload(book: BookItemFields): Promise<void> {
    const connection = await this.p.connectivity.check();
    if (connection !== 'mobile' && connection !== 'wifi') {
      this.p.toast.show('No Internet available');
      return;
    }
    let outcome: StartOutcome;
    let fileName = '';
    try {
      fileName = await this.fileNameFor(book);
      outcome = await this.downloads.startDownloadTask(book.downloadUrl, fileName);
    } catch (e) {
      if (!isQuotaError(e)) throw e;
      // Nothing was made: no task, no row, and the button still offers "Download".
      this.downloads.tellNoSpace();
      outcome = 'noSpace';
    }
    if (outcome === 'started') {
      const record = bookDownloadRecord(book, bookFilePath(this.downloadDir(), fileName));
      this.clientRepo.AddDownlaodBook(record).catch(this.logFailure('Recording the download'));
    } else if (outcome === 'exists' || outcome === 'offline') {
      this.deleteBook(book.id, book.downloadUrl, this.downloads.downloadState);
    }
  }

  /**
   * The file a book downloads to. Its own record's file when it has one; otherwise today's name,
   * unless another book's download already holds that name (two books of one roman name, two
   * volumes of one book): then the name made unique by book id and volume.
   */
  async fileNameFor(book: BookItemFields): Promise<string> {
    const dir = this.downloadDir();
    const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
    const own = recordedFileName(rows.find((r) => r.book_id === book.id)?.file_path, dir);
    if (own !== undefined) return own;
    const others = new Set(rows.filter((r) => r.book_id !== book.id).map((r) => r.file_path ?? ''));
    const candidates = [
      bookFileName(book.languageCode, book.romanName, book.nativeName, book.id),
      ...uniqueBookFileNames(book),
    ];
    for (const name of candidates) {
      const taken =
        others.has(bookFilePath(dir, name)) ||
        (await this.downloads.fileHeldByOtherTask(dir, name, book.downloadUrl));
      if (!taken) return name;
    }
    return candidates[candidates.length - 1];
  }

  /**
   * Opens the book's file: the one its `downloads` record names, else today's name, else the file
   * under its native name.
   */
  async openPdf(romanName: string, languageCode: string, nativeName: string, id?: number): Promise<void> {
    void this.downloads.requestStoragePermission();
    const path = await this.bookPath(romanName, languageCode, nativeName, id);
    this.p.fileOpener
      .open(path, 'application/pdf', { language: languageCode })
      .catch(this.logFailure('Opening the book'));
  }

  /** A row of the downloads screen: the file its row records, else the book's by the reading rule. */
  async openDownloaded(entry: DownloadedBook): Promise<void> {
    void this.downloads.requestStoragePermission();
    const recorded = entry.record.file_path;
    const path =
      recorded && (await this.p.files.exists(recorded))
        ? recorded
        : await this.bookPath(entry.romanName, entry.languageCode, entry.nativeName, entry.id);
    this.p.fileOpener
      .open(path, 'application/pdf', { language: entry.languageCode })
      .catch(this.logFailure('Opening the book'));
  }

  /** Where a book's file is, by the same rule as reading it. */
  async bookPath(romanName: string, languageCode: string, nativeName: string, id?: number): Promise<string> {
    const dir = this.downloadDir();
    if (id !== undefined) {
      const rows = await this.clientRepo.getBooksDownload(FILE_TYPE_BOOK);
      const recorded = rows.find((r) => r.book_id === id)?.file_path;
      if (recorded && (await this.p.files.exists(recorded))) return recorded;
    }
    const usual = bookFilePath(dir, bookFileName(languageCode, romanName, nativeName, id));
    return (await this.p.files.exists(usual)) ? usual : bookFilePath(dir, fallbackBookFileName(nativeName));
  }

  /** Offers to delete a finished book ("true") or to cancel a download (any other state). */
  deleteBook(id: number, downloadUrl: string, state: string): void {
    const [title, message] =
      state === 'true' ? ['Delete', 'Do you want to Delete this Book'] : ['Cancel', 'Do you want to Cancel'];
    this.showAlertDialog(title, message, id, downloadUrl).catch(this.logFailure('Removal dialog'));
  }

  /** The removal dialog: "No" only closes it; "Yes" removes the task, its file and the row. */
  showAlertDialog(title: string, message: string, id: number, downloadUrl: string): Promise<void> {
    return this.dialog.show(title, message, [
      { text: 'No' },
      { text: 'Yes', onPress: () => this.removeDownload(id, downloadUrl) },
    ]);
  }

  private async removeDownload(id: number, downloadUrl: string): Promise<void> {
    const dvm = this.downloads;
    // "Download" shows again only once the task and its file are gone: a press then starts at
    // byte 0, and an app closed meanwhile finds no task to carry on from the partial file. Both
    // are asked at once; the manager runs them one after the other on the task, so the removal
    // deletes the file only once the stopped transfer has let go of it.
    await Promise.all([
      dvm.cancelDownload(downloadUrl).catch(this.logFailure('Cancelling the download')),
      dvm.deleteDownload(downloadUrl).catch(this.logFailure('Removing the download')),
    ]);
    dvm.showRemoved(downloadUrl);
    await this.clientRepo.deleteDownloadBook(id, FILE_TYPE_BOOK);
    this.onRemoved().catch(this.logFailure('Downloaded books'));
  }

  private downloadDir(): string {
    return this.downloads.downloadDir ?? '';
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.p.debugLog.log(`${what} failed: ${String(e)}`);
  }
}

/** The file name of a recorded path, when the path lies directly in the download directory. */
function recordedFileName(path: string | undefined, dir: string): string | undefined {
  if (!path || dir === '' || !path.startsWith(`${dir}/`)) return undefined;
  const name = path.slice(dir.length + 1);
  return name !== '' && !name.includes('/') ? name : undefined;
}
