import type { DebugLog } from '../DebugLog';
import type { Share } from '../Share';
import { chooseShareWay, clipboardMessage, copyShareText, filesClipboardText } from '../shareFallback';
import type { Toast } from '../Toast';
import { opfsFile } from './opfsPath';

/**
 * The Web Share API where the browser has one. Where it has none (a desktop browser), or the sheet
 * fails, the share text is copied to the clipboard and the person is told "Copied to clipboard",
 * or that the clipboard refused it.
 */
export class WebShare implements Share {
  constructor(
    private readonly debugLog: DebugLog,
    private readonly toast: Toast,
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    await this.deliver({ text, title: subject }, text);
  }

  async shareFiles(paths: string[], text?: string, url?: string): Promise<void> {
    // Without a sheet the clipboard gets the text and the address the files came from.
    const copied = filesClipboardText(text, url);
    if (!hasSheet()) return this.deliver({ text, url }, copied);
    const files: File[] = [];
    for (const path of paths) {
      const handle = await opfsFile(path);
      if (handle) files.push(await handle.getFile());
    }
    const data: ShareData = { files, text };
    // A browser without file sharing gets the text and the address the picture came from.
    await this.deliver(navigator.canShare?.(data) ? data : { text, url }, copied);
  }

  private async deliver(data: ShareData, clipboardText: string): Promise<void> {
    const env = { sheet: hasSheet(), clipboard: typeof navigator.clipboard?.writeText === 'function' };
    let failure: { name?: unknown } | undefined;
    if (chooseShareWay(env) === 'sheet') {
      try {
        await navigator.share(data);
        return;
      } catch (e) {
        failure = (e ?? {}) as { name?: unknown };
        // Closing the sheet without choosing rejects with AbortError; that is the person's answer.
        if (failure.name !== 'AbortError') this.debugLog.log(`share failed: ${String(e)}`);
      }
    }
    const way = chooseShareWay(env, failure);
    if (way === 'none' && failure?.name === 'AbortError') return;
    const copied = way === 'clipboard' && (await copyShareText(clipboardText, this.debugLog));
    this.toast.show(clipboardMessage(copied));
  }
}

const hasSheet = () => typeof navigator.share === 'function';
