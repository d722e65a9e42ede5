import type { BookItemFields } from '@/model/BookItem';
import type { AlertDialog } from '@/platform/AlertDialog';
import type { Platform } from '@/platform/Platform';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { bookFileName, bookFilePath, fallbackBookFileName } from '@/utils/bookFileName';
import type { DownloadViewModel } from '../DownloadViewModel/DownloadViewModel';
import { bookDownloadRecord, FILE_TYPE_BOOK } from './bookRecords';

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
    const fileName = bookFileName(book.languageCode, book.romanName);
    const ok = await this.downloads.prepareDownlaod(book.downloadUrl, fileName);
    const record = bookDownloadRecord(book, bookFilePath(this.downloadDir(), fileName));
    if (ok) {
      this.clientRepo.AddDownlaodBook(record).catch(this.logFailure('Recording the download'));
    } else {
      this.deleteBook(book.id, book.downloadUrl, this.downloads.downloadState);
    }
  }

  /** Opens the book's file, or the file under its native name when the usual one is missing. */
  async openPdf(romanName: string, languageCode: string, nativeName: string): Promise<void> {
    void this.downloads.requestStoragePermission();
    const dir = this.downloadDir();
    const usual = bookFilePath(dir, bookFileName(languageCode, romanName));
    const path = (await this.p.files.exists(usual))
      ? usual
      : bookFilePath(dir, fallbackBookFileName(nativeName));
    this.p.fileOpener.open(path, 'application/pdf').catch(this.logFailure('Opening the book'));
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
    dvm.showDownloadState('false');
    dvm.cancelDownload(downloadUrl).catch(this.logFailure('Cancelling the download'));
    dvm.deleteDownload(downloadUrl).catch(this.logFailure('Removing the download'));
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
