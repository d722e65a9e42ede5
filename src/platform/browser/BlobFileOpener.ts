import type { FileOpener } from '../FileOpener';
import { opfsFile } from './opfsPath';

/**
 * Types the browser may show in a new tab. A blob address belongs to the app's origin, so a page or
 * an SVG opened from one would run its scripts as the app; anything else is offered as a download.
 */
const VIEWABLE: Record<string, string> = {
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  m4v: 'video/mp4',
  webm: 'video/webm',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  ogg: 'audio/ogg',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
};
const VIEWABLE_TYPES = new Set(Object.values(VIEWABLE));
const UNKNOWN = 'application/octet-stream';

/** The type a stored file is opened with: the caller's when viewable, else by its extension. */
export function viewerType(path: string, mimeType?: string): string {
  if (mimeType && VIEWABLE_TYPES.has(mimeType.toLowerCase())) return mimeType.toLowerCase();
  const extension = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  return VIEWABLE[extension] ?? UNKNOWN;
}

/** How long a blob address outlives its opening, so the new tab has time to load it. */
const KEEP_URL_MS = 60_000;

/** Opens a stored OPFS file in a new tab, where the browser's PDF viewer or player shows it. */
export class BlobFileOpener implements FileOpener {
  async open(path: string, mimeType?: string): Promise<void> {
    const handle = await opfsFile(path);
    if (!handle) throw new Error(`No such file: ${path}`);
    const file = await handle.getFile();
    const type = viewerType(path, mimeType);
    const url = URL.createObjectURL(new Blob([file], { type }));
    window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
  }
}
