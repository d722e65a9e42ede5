import { startTransition, useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BookItem } from '@/model/BookItem';
import { Throttle } from '@/utils/Throttle';
import { BookCard } from './BookCard';
import { scrollerOf } from './scrollerOf';
import { contentHeight, gridMetrics, overscanFor, rowCount, rowTop, visibleRows } from './gridLayout';

interface BookGridProps {
  books: readonly BookItem[];
  onOpen: (book: BookItem) => void;
}

interface Viewport {
  width: number;
  /** Height of the scrolling area the grid lies in. */
  height: number;
  /** How far the grid's own top has scrolled above the area's top. */
  scrolled: number;
  /** Rows drawn beyond each edge: none while a fling outruns them. */
  overscan: number;
}

/** A fling that stops is drawn with its rows beyond the edges again after this long at rest. */
const REST_MS = 150;
/** A fling that outruns the rows beyond the edges draws at most this often. */
const FLING_DRAW_MS = 100;

/**
 * The two-column grid of covers. Only the rows near the viewport are in the page, however long
 * the catalogue, so the page stays light and a scroll draws a handful of cards at a time. The grid
 * scrolls with the page it lies in, so the page's header and other content scroll with it.
 */
export function BookGrid({ books, onOpen }: BookGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport>({ width: 0, height: 0, scrolled: 0, overscan: 0 });
  const screenWidth = typeof window === 'undefined' ? view.width : window.innerWidth;
  const metrics = gridMetrics(view.width, screenWidth);
  const rows = rowCount(books.length);
  const { first, last } = visibleRows(view.scrolled, view.height, rows, metrics, view.overscan);

  // The row count as last drawn, for the scroll handler: a new list neither re-subscribes it nor
  // measures the page in the task that commits the list.
  const drawnRows = useRef(rows);
  useLayoutEffect(() => {
    drawnRows.current = rows;
  }, [rows]);

  // Where the last look found the grid and how far it had moved since the one before, and the
  // timer that draws a stopped fling whole.
  const lastLook = useRef<Viewport | null>(null);
  const lastMove = useRef(0);
  const restTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Draw again only when the drawn rows or the sizes change, not at every scrolled pixel. The rows
  // are drawn as a transition: in slices that leave the thread to the scroll itself, and a newer
  // position drops a draw not yet done, so a fast scroll never builds the rows it passes.
  const draw = useCallback((next: Viewport) => {
    startTransition(() =>
      setView((now) => {
        if (now.width !== next.width || now.height !== next.height) return next;
        const m = gridMetrics(next.width, window.innerWidth);
        const a = visibleRows(now.scrolled, now.height, drawnRows.current, m, now.overscan);
        const b = visibleRows(next.scrolled, next.height, drawnRows.current, m, next.overscan);
        return a.first === b.first && a.last === b.last ? now : next;
      }),
    );
  }, []);

  // A fling that outruns the rows beyond the edges shows each row for a frame at most: its rows are
  // drawn a few times a second, at its latest position, rather than at every frame only to be
  // thrown away. The cards thrown away are what fills the heap and pauses the page to collect it.
  const [flingDraws] = useState(() => new Throttle(draw, FLING_DRAW_MS));

  const update = useCallback(
    (scroller: HTMLElement) => {
      const el = grid.current;
      if (!el) return;
      const width = el.clientWidth;
      const height = scroller.clientHeight;
      const scrolled = scroller.getBoundingClientRect().top - el.getBoundingClientRect().top;
      const last = lastLook.current;
      // Only a scroll can outrun the rows beyond the edges: a first measure or a new size is drawn whole.
      const sameSize = last !== null && last.width === width && last.height === height;
      const moved = sameSize ? scrolled - last.scrolled : 0;
      const overscan = overscanFor([lastMove.current, moved], gridMetrics(width, window.innerWidth));
      lastMove.current = moved;
      const next: Viewport = { width, height, scrolled, overscan };
      lastLook.current = next;
      clearTimeout(restTimer.current);
      if (overscan !== 0) {
        flingDraws.cancel();
        draw(next);
        return;
      }
      // Once the fling stops the grid stands still, so this second look finds no move.
      restTimer.current = setTimeout(() => update(scroller), REST_MS);
      flingDraws.push(next);
    },
    [draw, flingDraws],
  );

  useLayoutEffect(() => {
    const el = grid.current;
    if (!el) return;
    let stop = () => {};
    let cancelled = false;
    void scrollerOf(el).then((scroller) => {
      if (cancelled) return;
      const onChange = () => update(scroller);
      // The observer's first report, right after the next layout, is the first measure: read here
      // it would lay out the page in the task that mounted the grid.
      const observer = new ResizeObserver(onChange);
      observer.observe(el);
      observer.observe(scroller);
      scroller.addEventListener('scroll', onChange, { passive: true });
      stop = () => {
        observer.disconnect();
        scroller.removeEventListener('scroll', onChange);
      };
    });
    return () => {
      cancelled = true;
      stop();
      clearTimeout(restTimer.current);
      flingDraws.cancel();
    };
  }, [update, flingDraws]);

  const style = {
    '--book-cover-height': `${metrics.coverHeight}px`,
    '--book-name-height': `${metrics.nameHeight}px`,
    height: contentHeight(rows, metrics),
  } as CSSProperties;

  const drawn = [];
  for (let row = first; row < last; row++) {
    drawn.push(
      <div
        key={row}
        className="book-grid__row"
        style={{ transform: `translateY(${rowTop(row, metrics)}px)` }}
      >
        {books.slice(row * 2, row * 2 + 2).map((book) => (
          <BookCard key={book.id} book={book} onOpen={onOpen} />
        ))}
      </div>,
    );
  }

  return (
    <div ref={grid} className="book-grid" style={style} data-rows={rows}>
      {drawn}
    </div>
  );
}
