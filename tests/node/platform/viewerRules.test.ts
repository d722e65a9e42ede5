/*
 * These tests pin down the pure calculations behind the file viewer: reading direction and swipes,
 * the pages in view, slot sizes, zoom, the playback position and the choice of view. Each function
 * gets plain numbers or strings and returns a result without shared state, so most cases are table
 * rows of inputs and the expected answer.
 */
import { describe, expect, it } from 'vitest';
import {
  currentPage,
  PAGES_AHEAD,
  pageFromInput,
  pagesToKeep,
  slotSize,
  visiblePages,
} from '@/platform/browser/viewer/pageWindow';
import { readingDirection, swipeStep } from '@/platform/browser/viewer/readingDirection';
import { resumeAt } from '@/platform/browser/viewer/remembered';
import { doubleTapZoom, keepFocus, zoomStep } from '@/platform/browser/viewer/zoom';
import { fileNameOf, viewerKind } from '@/platform/browser/viewerType';

describe('the reading direction of a book', () => {
  // A direction declared by the file wins over the language. Without one, the language code
  // decides, ignoring letter case and a region suffix, so `UR-pk` reads right to left, while
  // `urdu` is not taken for `ur`.
  it.each([
    ['ur', undefined, 'rtl'],
    ['ar', undefined, 'rtl'],
    ['fa', null, 'rtl'],
    ['UR-pk', undefined, 'rtl'],
    ['en', undefined, 'ltr'],
    [undefined, undefined, 'ltr'],
    ['en', 'R2L', 'rtl'],
    [undefined, 'R2L', 'rtl'],
    ['en', 'L2R', 'ltr'],
    ['urdu', undefined, 'ltr'],
  ])('language %s with the file declaring %s reads %s', (language, declared, expected) => {
    expect(readingDirection(language, declared)).toBe(expected);
  });

  // The same movement turns opposite ways in the two directions: -120 is a step forward in a
  // left-to-right book and a step back in a right-to-left one. A short movement of 30 turns
  // nothing, and neither does one that is more vertical than horizontal.
  it.each([
    // dx, dy, direction, step
    [-120, 5, 'ltr', 1],
    [120, 5, 'ltr', -1],
    [120, 5, 'rtl', 1],
    [-120, 5, 'rtl', -1],
    [30, 0, 'rtl', 0],
    [80, 200, 'ltr', 0],
  ] as const)('a swipe of %d, %d in a %s book turns by %d', (dx, dy, direction, step) => {
    expect(swipeStep(dx, dy, direction)).toBe(step);
  });
});

describe('the pages a scroll holds', () => {
  const SLOT = 500;
  // Pages count from 1 in slots of 500. Offset 500 with a screen of 800 covers 500 to 1300, which
  // touches pages 2 and 3. At 149500 the screen starts on page 300 and would reach past the end,
  // so the last page is capped at 300.
  it.each([
    [0, 800, 300, { first: 1, last: 2 }],
    [500, 800, 300, { first: 2, last: 3 }],
    [149_500, 800, 300, { first: 300, last: 300 }],
    [0, 800, 1, { first: 1, last: 1 }],
  ])('at %d with a screen of %d in a book of %d pages: %j', (offset, viewport, count, visible) => {
    expect(visiblePages(offset, viewport, SLOT, count)).toEqual(visible);
  });

  it('keeps a few pages around the screen wherever it is scrolled in a long book', () => {
    const count = 500;
    // The step of 777 is not a multiple of the slot, so the offsets fall at many different places
    // within a page.
    for (let offset = 0; offset < count * SLOT; offset += 777) {
      const visible = visiblePages(offset, 800, SLOT, count);
      const keep = pagesToKeep(visible, count);
      expect(keep.first).toBeGreaterThanOrEqual(1);
      expect(keep.last).toBeLessThanOrEqual(count);
      expect(keep.first).toBeLessThanOrEqual(visible.first);
      expect(keep.last).toBeGreaterThanOrEqual(visible.last);
      // The kept range may exceed the visible one by at most PAGES_AHEAD on each side, which
      // bounds how many pages are held however long the book is.
      expect(keep.last - keep.first + 1).toBeLessThanOrEqual(
        visible.last - visible.first + 1 + 2 * PAGES_AHEAD,
      );
    }
  });

  // Half the screen is added to the offset: 260 + 250 = 510 lies in the second slot, while 0 + 250
  // is still in the first. An offset beyond the end gives the last page, 300.
  it.each([
    [0, 1],
    [260, 2],
    [19_600, 40],
    [10_000_000, 300],
  ])('the page under the middle of the screen at %d is %d', (offset, page) => {
    expect(currentPage(offset, 500, SLOT, 300)).toBe(page);
  });

  // Numbers outside the book are brought to its nearest end and fractions are rounded, but text
  // without a number gives undefined rather than a page.
  it.each([
    ['40', 40],
    [' 7 ', 7],
    ['0', 1],
    ['999', 300],
    ['12.6', 13],
    ['', undefined],
    ['abc', undefined],
  ])('the typed page %j goes to %s', (text, page) => {
    expect(pageFromInput(text, 300)).toBe(page);
  });
});

describe('the size of a page slot', () => {
  // The page fits within the box less 16. For 400 by 800 the width limits it: 384 wide, 384 / 0.5
  // = 768 high. For 1000 by 600 in page mode the height does: 584 high, 584 * 0.75 = 438 wide. The
  // slot adds a gap of 8 that zoom leaves alone, so zoom 2 gives 1536 + 8 = 1544.
  it.each([
    ['scroll' as const, 400, 800, 0.5, 1, { width: 384, height: 768, slot: 776 }],
    ['scroll' as const, 400, 800, 0.5, 2, { width: 768, height: 1536, slot: 1544 }],
    ['page' as const, 400, 800, 0.5, 1, { width: 384, height: 768, slot: 776 }],
    ['page' as const, 1000, 600, 0.75, 1, { width: 438, height: 584, slot: 592 }],
    ['page' as const, 1000, 600, 0.75, 2, { width: 876, height: 1168, slot: 1176 }],
  ])('%s in a box of %d by %d, aspect %d, zoom %d: %j', (mode, width, height, aspect, zoom, size) => {
    expect(slotSize(mode, width, height, aspect, zoom)).toEqual(size);
  });
});

describe('zoom', () => {
  // A zoom between two steps goes to the next step in the asked direction, so 1.7 becomes 2 or
  // 1.5. Steps stop at 1 and at 4.
  it.each([
    [1, 1, 1.5],
    [1.5, 1, 2],
    [1.7, 1, 2],
    [4, 1, 4],
    [2, -1, 1.5],
    [1.7, -1, 1.5],
    [1, -1, 1],
  ] as const)('from %d a step of %d goes to %d', (from, step, to) => {
    expect(zoomStep(from, step)).toBe(to);
  });

  it('a double tap zooms in, and out again when zoomed', () => {
    expect(doubleTapZoom(1)).toBe(2);
    expect(doubleTapZoom(3)).toBe(1);
  });

  it('keeps the point under the fingers in place', () => {
    // The content point 300 (scroll 100 + focus 200) doubles to 600, so it stays at 200 with scroll 400.
    expect(keepFocus(100, 200, 1, 2)).toBe(400);
    expect(keepFocus(400, 200, 2, 1)).toBe(100);
    // The exact result would be (0 + 10) / 2 - 10 = -5, and a scroll position cannot be negative,
    // so it is held at 0.
    expect(keepFocus(0, 10, 2, 1)).toBe(0);
  });
});

describe('where playback resumes', () => {
  // A position half a second before the end, or past it, starts again from 0, since resuming there
  // would end playback at once.
  it.each([
    [undefined, 60, 0],
    [12.5, 60, 12.5],
    [59.5, 60, 0],
    [80, 60, 0],
  ])('remembered %s of a file of %d seconds: %d', (remembered, duration, at) => {
    expect(resumeAt(remembered, duration)).toBe(at);
  });
});

describe('which view shows a file', () => {
  it.each([
    ['application/pdf', 'pdf'],
    ['video/mp4', 'media'],
    ['audio/mpeg', 'media'],
    ['image/png', 'picture'],
    ['application/octet-stream', 'none'],
  ])('%s: %s', (type, kind) => {
    expect(viewerKind(type)).toBe(kind);
  });

  it('titles it with the last part of its path', () => {
    expect(fileNameOf('/external/Download/ur_Sample Book.pdf')).toBe('ur_Sample Book.pdf');
  });
});
