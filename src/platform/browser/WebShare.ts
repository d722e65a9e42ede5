import type { DebugLog } from '../DebugLog';
import type { Share } from '../Share';
import { opfsFile } from './opfsPath';

/**
 * The Web Share API where the browser has one; elsewhere there is no share sheet and nothing is
 * shared (nothing is copied to the clipboard in its place).
 */
export class WebShare implements Share {
  constructor(private readonly debugLog: DebugLog) {}

  async shareText(text: string, subject?: string): Promise<void> {
    if (typeof navigator.share === 'function') await this.present({ text, title: subject });
  }

  async shareFiles(paths: string[], text?: string, url?: string): Promise<void> {
    if (typeof navigator.share !== 'function') return;
    const files: File[] = [];
    for (const path of paths) {
      const handle = await opfsFile(path);
      if (handle) files.push(await handle.getFile());
    }
    const data: ShareData = { files, text };
    // A browser without file sharing gets the text and the address the picture came from.
    await this.present(navigator.canShare?.(data) ? data : { text, url });
  }

  private async present(data: ShareData): Promise<void> {
    try {
      await navigator.share(data);
    } catch (e) {
      // Closing the sheet without choosing rejects with AbortError; that is the user's answer, not a fault.
      if ((e as { name?: unknown }).name !== 'AbortError') this.debugLog.log(`share failed: ${String(e)}`);
    }
  }
}
