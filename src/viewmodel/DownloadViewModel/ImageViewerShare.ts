import { makeAutoObservable } from 'mobx';
import type { Platform } from '@/platform/Platform';
import type { ImageViewerArguments } from '@/routes';
import { downloadFilePath } from '@/utils/safeFileName';
import type { DownloadTasks } from './downloadStates';
import { fileNameOf } from './fileNameOf';
import { imageShareText } from './imageShareText';
import type { ShownDownload } from './ShownDownload';
import type { TaskStarts } from './TaskStarts';

/**
 * The image viewer's share: the viewed image's address, its share text and flag, the download of
 * its picture under the tail of its address, and the sharing of that file once it is complete. It
 * owns those values (read when needed, not drawn); the download controller forwards its named
 * operations here.
 */
export class ImageViewerShare {
  imageUrl = '';
  shareText = '';
  isShare = false;
  lastFileName: string | undefined = undefined;

  constructor(
    private readonly p: Pick<Platform, 'share' | 'toast' | 'debugLog'>,
    private readonly tasks: DownloadTasks,
    private readonly starts: TaskStarts,
    private readonly shown: ShownDownload,
  ) {
    const plain = { imageUrl: false, shareText: false, isShare: false, lastFileName: false } as const;
    makeAutoObservable<ImageViewerShare, keyof typeof plain | 'p' | 'tasks' | 'starts' | 'shown'>(
      this,
      { ...plain, p: false, tasks: false, starts: false, shown: false },
      { autoBind: true },
    );
  }

  /** The viewer's download of an image: under the tail of its address, not waited for. */
  statDownlaod(address: string): void {
    this.shown.setState('false');
    const fileName = fileNameOf(address);
    this.lastFileName = fileName;
    this.starts
      .prepareDownlaod(address, fileName)
      .catch((e: unknown) => this.p.debugLog.log(`Download of ${address} failed to start: ${String(e)}`));
  }

  /** Reads the viewer's arguments [image address, share text, share flag]; shares at once when flagged. */
  getArgument([url, text, share]: ImageViewerArguments): void {
    this.imageUrl = url;
    this.shareText = text;
    this.isShare = share;
    if (this.isShare) {
      this.lastFileName = fileNameOf(this.imageUrl);
      this.shareImage().catch((e: unknown) => this.p.debugLog.log(`Share failed: ${String(e)}`));
    }
  }

  /**
   * Shares the viewed image's file once its download is complete. Without a download directory (or
   * before a file name is known) there is no file to point at: it refuses with a log line.
   */
  async shareImage(): Promise<void> {
    const p = this.p;
    const dir = this.starts.downloadDir;
    const fileName = this.lastFileName;
    if (dir === undefined || fileName === undefined) {
      p.debugLog.log('No download directory or file name; the image is not shared');
      return;
    }
    if (await this.tasks.checkDownloadIfExistByProgress(this.imageUrl)) {
      await p.share.shareFiles(
        [downloadFilePath(dir, fileName)],
        imageShareText(this.shareText),
        this.imageUrl,
      );
    } else {
      p.toast.show('Please wait...Downloading is in progress');
    }
  }
}
