/**
 * Types the viewer may show. A page or an SVG would run its scripts as the app if it were shown
 * from a blob address of the app's origin, so anything else is only offered for sharing.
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

/** Which of the viewer's parts shows a file of `type`. */
export type ViewerKind = 'pdf' | 'media' | 'picture' | 'none';

export function viewerKind(type: string): ViewerKind {
  if (type === 'application/pdf') return 'pdf';
  if (type.startsWith('video/') || type.startsWith('audio/')) return 'media';
  if (type.startsWith('image/')) return 'picture';
  return 'none';
}

/** The last part of a path: the name a viewer shows as its title. */
export function fileNameOf(path: string): string {
  const parts = path.split('/').filter((p) => p !== '');
  return parts[parts.length - 1] ?? path;
}
