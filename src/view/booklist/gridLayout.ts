/** Space between cells, both ways, and around the grid. */
export const GRID_GAP_PX = 10;

/** Screens at least this wide use the tablet layout. */
export const TABLET_MIN_WIDTH_PX = 600;

/**
 * Height of the cover area per unit of width. Covers are drawn at 2 : 3; phones show them edge to
 * edge, tablets set them whole on a band a little less tall, so more than one row fits the screen.
 */
const COVER_RATIO = { phone: 1.5, tablet: 1.3 };

/** Rows drawn beyond each edge of the viewport, so a slow scroll shows cards rather than gaps. */
export const OVERSCAN_ROWS = 2;

/**
 * The rows to draw beyond the viewport, given the grid's last two moves (in pixels, from one scroll
 * event to the next). Rows drawn ahead serve a scroll that reaches them before the next draw; a
 * fling that moves further than they reach at every step passes them unseen, so while it lasts
 * only the rows in view are drawn, and each of its draws costs half as much. A single jump (to a
 * row, back to the top) is drawn whole at once, as is any slower scroll.
 */
export function overscanFor(moves: readonly [before: number, latest: number], m: GridMetrics): number {
  const reach = OVERSCAN_ROWS * m.rowStride;
  return moves.every((moved) => Math.abs(moved) > reach) ? 0 : OVERSCAN_ROWS;
}

export interface GridMetrics {
  cellWidth: number;
  coverHeight: number;
  /** Height of the name under the cover: two lines and their padding. */
  nameHeight: number;
  /** One row of cards plus the gap below it. */
  rowStride: number;
}

/**
 * The sizes of the two-column grid for a grid width. Every card has the same height, so any row's
 * position follows from its index and only the rows near the viewport need to exist.
 */
export function gridMetrics(width: number, screenWidth: number = width): GridMetrics {
  const tablet = screenWidth >= TABLET_MIN_WIDTH_PX;
  const cellWidth = Math.max(0, (width - 3 * GRID_GAP_PX) / 2);
  const coverHeight = Math.round(cellWidth * (tablet ? COVER_RATIO.tablet : COVER_RATIO.phone));
  const lineHeight = tablet ? 26 : 18;
  const nameHeight = 2 * lineHeight + (tablet ? 20 : 14);
  return { cellWidth, coverHeight, nameHeight, rowStride: coverHeight + nameHeight + GRID_GAP_PX };
}

/** Number of two-cell rows for a count of books. */
export function rowCount(items: number): number {
  return Math.ceil(items / 2);
}

/** Height of the whole grid's content: every row, the gaps between them and the outer padding. */
export function contentHeight(rows: number, m: GridMetrics): number {
  return rows === 0 ? 0 : GRID_GAP_PX + rows * m.rowStride;
}

/** Top of a row inside the grid's content. */
export function rowTop(row: number, m: GridMetrics): number {
  return GRID_GAP_PX + row * m.rowStride;
}

/** The rows [first, last) to draw for a scroll position, with `overscan` rows on both sides. */
export function visibleRows(
  scrollTop: number,
  viewportHeight: number,
  rows: number,
  m: GridMetrics,
  overscan: number = OVERSCAN_ROWS,
): { first: number; last: number } {
  // Before the grid has been measured there is nothing sensible to place.
  if (rows === 0 || m.cellWidth <= 0) return { first: 0, last: 0 };
  const top = Math.max(0, scrollTop - GRID_GAP_PX);
  const first = Math.max(0, Math.floor(top / m.rowStride) - overscan);
  const last = Math.min(rows, Math.ceil((top + viewportHeight) / m.rowStride) + overscan);
  return { first, last: Math.max(first, last) };
}
