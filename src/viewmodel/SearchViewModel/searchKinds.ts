/** The screen type of the search screen (the media list's search symbol pushes it too). */
export { SEARCH_SCREEN } from '../mediaViewModel/mediaRecords';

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

/** The arguments of the search screen: [title, kind] or, from a media list, [title, "Detail", category id]. */
export interface SearchArguments {
  title: string;
  kind: string;
  parentId: number;
}

/** Reads the screen's argument list; anything missing or of another type reads as empty. */
export function searchArguments(args: unknown): SearchArguments {
  const list: unknown[] = Array.isArray(args) ? args : [];
  const parent = list[2];
  return {
    title: typeof list[0] === 'string' ? list[0] : 'Search',
    kind: typeof list[1] === 'string' ? list[1] : '',
    parentId: typeof parent === 'number' && Number.isSafeInteger(parent) ? parent : 0,
  };
}
