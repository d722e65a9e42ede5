import { safeFileName } from './safeFileName';

const EXTENSION = '.mp4';

/**
 * The file a media item is stored under: its title with ".mp4", through the one safe file-name
 * helper, since the title comes from the media service. The download, the `downloads` row, opening
 * from the list and from the downloads screen all name the file here, so a title that already ends
 * in ".mp4" (or is stored so) gets no second one, and each finds the file the others wrote.
 */
export function mediaFileName(title: string): string {
  const stem = title.toLowerCase().endsWith(EXTENSION) ? title.slice(0, -EXTENSION.length) : title;
  return safeFileName(stem, EXTENSION);
}
