import type { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { AlertDialog } from '@/platform/AlertDialog';
import type { Platform } from '@/platform/Platform';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { mediaFileName } from '@/utils/mediaFileName';
import { downloadFilePath } from '@/utils/safeFileName';
import type { DownloadViewModel } from '../DownloadViewModel/DownloadViewModel';
import { FILE_TYPE_MEDIA, mediaDownloadRecord, mediaShareText } from './mediaRecords';

/**
 * The media controller's work on media files: download, opening, sharing and removal. It holds no
 * observable state; `onRowsChanged` lets the controller refresh its downloaded list.
 */
export class MediaFileActions {
  /** Addresses whose start is under way: a second tap meanwhile must not start or delete anything. */
  private readonly starting = new Set<string>();

  constructor(
    private readonly p: Platform,
    private readonly downloads: DownloadViewModel,
    private readonly clientRepo: ClientRepo,
    private readonly dialog: AlertDialog,
    /** Re-reads the downloaded media after a row was added or removed. */
    private readonly onRowsChanged: () => Promise<void>,
  ) {}

  async startDownload(item: AppListMediaResponse): Promise<void> {
    const url = item.mediaUrl ?? '';
    const fileName = mediaFileName(item.nameInRoman ?? '');
    if (this.starting.has(url)) {
      this.p.toast.show('Downloading is in progress');
      return;
    }
    this.starting.add(url);
    let started: boolean;
    try {
      const state = await this.downloads.isDownloaded(url);
      if (state === 'true') return this.openFile(fileName, item.thumbnailUrl);
      if (state === 'inprogress') return this.p.toast.show('Downloading is in progress');
      started = await this.downloads.prepareDownlaod(url, fileName);
      if (!started) await this.clientRepo.deleteDownloadBook(item.id ?? 0, FILE_TYPE_MEDIA);
    } finally {
      // Once the task exists its table answers a later tap, so the guard ends here: the row below
      // may wait long in a busy database, and a tap meanwhile must still open a finished file.
      this.starting.delete(url);
    }
    if (started) {
      const row = mediaDownloadRecord(item, downloadFilePath(this.downloadDir(), fileName));
      await this.clientRepo.AddDownlaodBook(row);
    }
    // A downloads screen already open lists the change too.
    await this.onRowsChanged();
  }

  /**
   * Hands the file to the system's player, with the item's picture for its lock-screen controls
   * when there is one; the permission is asked for without waiting.
   */
  openFile(fileName: string, picture?: string | null): void {
    void this.downloads.requestStoragePermission();
    const path = downloadFilePath(this.downloadDir(), fileName);
    this.p.fileOpener
      .open(path, 'video/mp4', picture ? { picture } : undefined)
      .catch(this.logFailure('Opening the media file'));
  }

  /** A row of the downloads screen: its stored name is the title, with or without ".mp4". */
  openDownloaded(row: DownloadModel): void {
    this.openFile(mediaFileName(row.file_name ?? ''), row.file_image);
  }

  share(title: string, mediaUrl: string): void {
    void this.downloads.requestStoragePermission();
    this.p.share.shareText(mediaShareText(title, mediaUrl)).catch(this.logFailure('Sharing the media'));
  }

  /** Only a finished download may be removed; any other row says to wait. */
  async delteDownloadedFile(row: DownloadModel | undefined): Promise<void> {
    if (!row) return;
    if ((await this.downloads.isDownloaded(row.file_url ?? '')) === 'true') {
      await this.showAlertDialog(row);
    } else {
      this.p.toast.show('Please wait downloading is in progress.');
    }
  }

  /** "No" closes; "Yes" removes the rows, the task with its file, then refreshes the list. */
  showAlertDialog(row: DownloadModel | undefined): Promise<void> {
    if (!row) return Promise.resolve();
    return this.dialog.show('Delete', 'Do you want to Delete Media', [
      { text: 'No' },
      { text: 'Yes', onPress: () => this.remove(row) },
    ]);
  }

  private async remove(row: DownloadModel): Promise<void> {
    const rows = this.clientRepo.deleteDownloadBook(row.book_id ?? 0, FILE_TYPE_MEDIA);
    await this.downloads.deleteDownload(row.file_url ?? '');
    await rows;
    await this.onRowsChanged();
  }

  private downloadDir(): string {
    return this.downloads.downloadDir ?? '';
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e) => this.p.debugLog.log(`${what} failed: ${String(e)}`);
  }
}
