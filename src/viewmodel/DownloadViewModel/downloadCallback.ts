import { DOWNLOADER_SEND_PORT, type DownloadProgressMessage } from '@/platform/DownloadManager';
import { platform } from '@/platform/Platform';

/**
 * The progress callback. It runs in the download manager's context, not on the app's event loop,
 * so it touches no controller: it only hands the message to whoever listens on the named port
 * (dropped when nobody does).
 */
export function downloadCallback(message: DownloadProgressMessage): void {
  platform().ports.post(DOWNLOADER_SEND_PORT, message);
}
