/** What the search screen searches, fixed by where it was opened (argument 1 of the screen). */
export type SearchKind = 'Books' | 'Media' | 'Detail' | 'Images';

/** The media kinds: the Media tab's search, and a media list's search narrowed to its category. */
export function isMediaKind(kind: string): boolean {
  return kind === 'Media' || kind === 'Detail';
}

/** Any kind text that is not a media or image kind searches books. */
export function resultsKind(kind: string): SearchKind {
  return isMediaKind(kind) || kind === 'Images' ? (kind as SearchKind) : 'Books';
}

/** Whether the search box carries the filter symbol: every kind but books. */
export function hasFilter(kind: string): boolean {
  return resultsKind(kind) !== 'Books';
}
