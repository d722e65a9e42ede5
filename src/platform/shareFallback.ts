import type { DebugLog } from './DebugLog';

/** How a share reaches the person: the share sheet, the clipboard in its place, or not at all. */
export type ShareWay = 'sheet' | 'clipboard' | 'none';

/** The toast after the share text was copied in place of a share sheet. */
export const COPIED_MESSAGE = 'Copied to clipboard';
/** The toast when neither a share sheet nor the clipboard would take the text. */
export const NOT_COPIED_MESSAGE = 'Could not copy to clipboard';

/**
 * Which way a share goes. The sheet when there is one; when there is none, or it failed for any
 * reason other than the person closing it (AbortError), the text goes to the clipboard; without
 * a clipboard, nowhere, and the person is told so.
 */
export function chooseShareWay(
  env: { sheet: boolean; clipboard: boolean },
  sheetFailure?: { name?: unknown },
): ShareWay {
  if (sheetFailure === undefined && env.sheet) return 'sheet';
  if (sheetFailure?.name === 'AbortError') return 'none';
  return env.clipboard ? 'clipboard' : 'none';
}

/** What the person is told after the clipboard way: copied, or refused. */
export function clipboardMessage(copied: boolean): string {
  return copied ? COPIED_MESSAGE : NOT_COPIED_MESSAGE;
}

/** What the clipboard gets for a share of files: its text and the address the files came from. */
export function filesClipboardText(text?: string, url?: string): string {
  return [text, url].filter((t): t is string => t !== undefined && t !== '').join('\n');
}

/** Copies the share text to the clipboard; false, with a line in the debug log, when it refuses. */
export async function copyShareText(text: string, debugLog: Pick<DebugLog, 'log'>): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (e) {
    debugLog.log(`clipboard refused the share text: ${String(e)}`);
    return false;
  }
}
