/*
 * Checks the arithmetic that decides which rows of the two-column book grid are drawn.
 * `gridMetrics` turns a width into cell and row sizes, and the other functions take those sizes
 * with a row count or a scroll position, so no page is needed. The expectations are mostly
 * relations between the results, such as a row's top against the viewport's edge, which hold
 * whatever the exact heights are.
 */
import { describe, expect, it } from 'vitest';
import {
  GRID_GAP_PX,
  OVERSCAN_ROWS,
  contentHeight,
  gridMetrics,
  overscanFor,
  rowCount,
  rowTop,
  visibleRows,
} from '@/view/booklist/gridLayout';

const phone = gridMetrics(390);
const rowsOf = (books: number) => rowCount(books);

describe('Books grid windowing', () => {
  it.each([
    ['phone', 390, false],
    ['tablet', 820, true],
  ])('%s: two equal columns with 10 px gaps around and between', (_l, width, tablet) => {
    const m = gridMetrics(width);
    // Two cells and three gaps fill the width exactly: at 390 px with gaps of 10, each cell is 180
    // px wide.
    expect(2 * m.cellWidth + 3 * GRID_GAP_PX).toBe(width);
    expect(m.rowStride).toBe(m.coverHeight + m.nameHeight + GRID_GAP_PX);
    // On the tablet the name area must be taller than the phone's; on the phone it just has to be
    // above zero.
    expect(m.nameHeight).toBeGreaterThan(tablet ? gridMetrics(390).nameHeight : 0);
  });

  // An odd last book still takes a whole row: 5001 books give 2501 rows.
  it.each([
    ['no books', 0, 0],
    ['one book', 1, 1],
    ['an even count', 10, 5],
    ['an odd count', 5001, 2501],
  ])('%s gives its rows', (_l, books, rows) => {
    expect(rowsOf(books)).toBe(rows);
  });

  it('the content ends one gap below the last row', () => {
    const rows = rowsOf(5001);
    // The stride already includes the gap below a row, so the last row's top plus one stride is
    // the end of the content.
    expect(contentHeight(rows, phone)).toBe(rowTop(rows - 1, phone) + phone.rowStride);
    expect(contentHeight(0, phone)).toBe(0);
  });

  it.each([
    ['the top', 0],
    ['the middle', 400 * phone.rowStride + 37],
    ['one pixel before the end', contentHeight(2501, phone) - 844 - 1],
    ['the end', contentHeight(2501, phone) - 844],
  ])('at %s every row that meets the viewport is drawn, and only a few more', (_l, scrolled) => {
    const rows = 2501;
    const viewport = 844;
    const { first, last } = visibleRows(scrolled, viewport, rows, phone);
    for (let row = 0; row < rows; row++) {
      const top = rowTop(row, phone);
      // The gap is taken off the stride because a row whose gap alone is in view shows nothing and
      // need not be drawn.
      const meets = top < scrolled + viewport && top + phone.rowStride - GRID_GAP_PX > scrolled;
      if (meets) expect(row >= first && row < last, `row ${row}`).toBe(true);
    }
    // The extra 1 is for a scroll position that cuts a row at both edges; the overscan rows come
    // on top, above and below.
    expect(last - first).toBeLessThanOrEqual(Math.ceil(viewport / phone.rowStride) + 1 + 2 * OVERSCAN_ROWS);
    expect(last).toBeLessThanOrEqual(rows);
  });

  it('draws nothing for an empty list or before the grid has a size', () => {
    expect(visibleRows(0, 844, 0, phone)).toEqual({ first: 0, last: 0 });
    // A width of 0 is the state before the grid is measured, and must give an empty range despite
    // the 10 rows.
    expect(visibleRows(0, 844, 10, gridMetrics(0))).toEqual({ first: 0, last: 0 });
  });

  const reach = OVERSCAN_ROWS * phone.rowStride;
  // The moves are the last two scroll steps, older first. Overscan is dropped when both go further
  // than `reach`, in either direction; one long step beside a short one keeps it, and a step of
  // exactly `reach` still counts as slow.
  it.each([
    ['at rest', [0, 0], OVERSCAN_ROWS],
    ['a slow scroll', [phone.rowStride, phone.rowStride], OVERSCAN_ROWS],
    ['a slow scroll up', [-phone.rowStride, -phone.rowStride], OVERSCAN_ROWS],
    ['a fling as far as the rows beyond the edge reach', [reach, reach], OVERSCAN_ROWS],
    ['a fling a pixel further at each step', [reach + 1, reach + 1], 0],
    ['a fling up, a screen a step', [-844, -844], 0],
    ['a single jump after rest', [0, 50 * reach], OVERSCAN_ROWS],
    ['a fling that slows down', [50 * reach, phone.rowStride], OVERSCAN_ROWS],
  ] as [string, [number, number], number][])('%s', (_l, moves, rows) => {
    expect(overscanFor(moves, phone)).toBe(rows);
  });

  it('a fling draws only the rows in view', () => {
    const scrolled = 400 * phone.rowStride + 37;
    const { first, last } = visibleRows(scrolled, 844, 2501, phone, 0);
    // With no overscan, the first row's stride must end below the viewport's top and the last row
    // must begin above its bottom.
    expect(rowTop(first, phone) + phone.rowStride).toBeGreaterThan(scrolled);
    expect(rowTop(last - 1, phone)).toBeLessThan(scrolled + 844);
  });
});
