import type { SharePlugin } from '@capacitor/share';
import type { DebugLog } from '../DebugLog';
import type { Share } from '../Share';
import { clipboardMessage, copyShareText, filesClipboardText } from '../shareFallback';
import type { Toast } from '../Toast';
import type { NativeAppFiles } from './NativeAppFiles';

/** What the plugin rejects with when the person closes the sheet without choosing. */
const CANCELED = /cancel/i;

/**
 * The system's share sheet through the Share plugin. Files are handed over by their system address
 * (through the shell's file provider on Android). Closing the sheet is the person's answer; a sheet
 * that fails otherwise copies the text to the clipboard, as in the browser, and says so.
 */
export class NativeShare implements Share {
  constructor(
    private readonly share: SharePlugin,
    private readonly files: Pick<NativeAppFiles, 'exists' | 'uri'>,
    private readonly debugLog: DebugLog,
    private readonly toast: Toast,
  ) {}

  async shareText(text: string, subject?: string): Promise<void> {
    await this.deliver({ text, title: subject }, text);
  }

  async shareFiles(paths: string[], text?: string, url?: string): Promise<void> {
    const uris: string[] = [];
    for (const path of paths) if (await this.files.exists(path)) uris.push(await this.files.uri(path));
    const copied = filesClipboardText(text, url);
    // Without any of the files, the text goes with the address they came from.
    await this.deliver(uris.length > 0 ? { files: uris, text } : { text, url }, copied);
  }

  private async deliver(
    options: { text?: string; title?: string; url?: string; files?: string[] },
    clipboardText: string,
  ): Promise<void> {
    try {
      await this.share.share(options);
      return;
    } catch (e) {
      if (CANCELED.test(e instanceof Error ? e.message : String(e))) return;
      this.debugLog.log(`share failed: ${String(e)}`);
    }
    this.toast.show(clipboardMessage(await copyShareText(clipboardText, this.debugLog)));
  }
}
