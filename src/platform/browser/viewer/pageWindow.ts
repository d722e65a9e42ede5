/** Pages drawn beyond each edge of the screen, so a slow scroll finds the next page ready. */
export const PAGES_AHEAD = 2;

/** A run of pages, 1-based and inclusive. */
export interface PageRange {
  first: number;
  last: number;
}

/**
 * The pages a scroll of uniform page slots shows: `offset` is the scroller's top, `viewport` its
 * height, `slot` one page's height with the gap below it.
 */
export function visiblePages(offset: number, viewport: number, slot: number, count: number): PageRange {
  if (count < 1 || slot <= 0) return { first: 1, last: 0 };
  const clamp = (n: number) => Math.min(count, Math.max(1, n));
  return {
    first: clamp(Math.floor(offset / slot) + 1),
    last: clamp(Math.ceil((offset + Math.max(viewport, 1)) / slot)),
  };
}

/** The page the reader is on: the one under the middle of the screen. */
export function currentPage(offset: number, viewport: number, slot: number, count: number): number {
  if (count < 1 || slot <= 0) return 1;
  return Math.min(count, Math.max(1, Math.floor((offset + viewport / 2) / slot) + 1));
}

/**
 * The pages that hold a canvas: those on screen and `PAGES_AHEAD` on each side. Every other page
 * gives its canvas back, so a long book holds only a handful however far it is scrolled.
 */
export function pagesToKeep(visible: PageRange, count: number): PageRange {
  if (visible.last < visible.first) return visible;
  return {
    first: Math.max(1, visible.first - PAGES_AHEAD),
    last: Math.min(count, visible.last + PAGES_AHEAD),
  };
}

export const inRange = (page: number, range: PageRange) => page >= range.first && page <= range.last;

/** A page number typed by the reader, as a page of the book: rounded and kept within 1..count. */
export function pageFromInput(text: string, count: number): number | undefined {
  const n = Number(text.trim());
  if (text.trim() === '' || !Number.isFinite(n)) return undefined;
  return Math.min(count, Math.max(1, Math.round(n)));
}

/** Space between pages and around them, in CSS px. */
export const GAP = 8;

/**
 * One page's size and its slot's height (the page and the gap below it) in a box of `boxWidth` by
 * `boxHeight`: scrolling, a page fills the width; page by page, it fits the whole box. `aspect` is
 * width over height; `zoom` widens it.
 */
export function slotSize(
  mode: 'scroll' | 'page',
  boxWidth: number,
  boxHeight: number,
  aspect: number,
  zoom: number,
): { width: number; height: number; slot: number } {
  const innerWidth = Math.max(1, boxWidth - 2 * GAP);
  const fit = mode === 'page' ? Math.min(innerWidth, Math.max(1, boxHeight - 2 * GAP) * aspect) : innerWidth;
  const width = fit * zoom;
  return { width, height: width / aspect, slot: width / aspect + GAP };
}
