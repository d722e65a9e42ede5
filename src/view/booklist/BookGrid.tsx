import { useCallback, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import type { BookItem } from '@/model/BookItem';
import { BookCard } from './BookCard';
import { contentHeight, gridMetrics, rowCount, rowTop, visibleRows } from './gridLayout';

interface BookGridProps {
  books: readonly BookItem[];
  onOpen: (bookId: number) => void;
}

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/**
 * The two-column grid of covers. Only the rows near the viewport are in the page, however long
 * the catalogue, so the page stays light and a scroll renders a handful of cards at a time.
 */
export function BookGrid({ books, onOpen }: BookGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [view, setView] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });
  const screenWidth = typeof window === 'undefined' ? view.width : window.innerWidth;
  const metrics = gridMetrics(view.width, screenWidth);
  const rows = rowCount(books.length);
  const { first, last } = visibleRows(view.scrollTop, view.height, rows, metrics);

  const measure = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    const next = { width: el.clientWidth, height: el.clientHeight, scrollTop: el.scrollTop };
    // Re-render only when the drawn rows or the sizes change, not at every scrolled pixel.
    setView((now) => {
      if (now.width !== next.width || now.height !== next.height) return next;
      const m = gridMetrics(next.width, window.innerWidth);
      const a = visibleRows(now.scrollTop, now.height, rows, m);
      const b = visibleRows(next.scrollTop, next.height, rows, m);
      return a.first === b.first && a.last === b.last ? now : next;
    });
  }, [rows]);

  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const style = {
    '--book-cover-height': `${metrics.coverHeight}px`,
    '--book-name-height': `${metrics.nameHeight}px`,
  } as CSSProperties;

  const drawn = [];
  for (let row = first; row < last; row++) {
    const pair = books.slice(row * 2, row * 2 + 2);
    drawn.push(
      <div
        key={row}
        className="book-grid__row"
        style={{ transform: `translateY(${rowTop(row, metrics)}px)` }}
      >
        {pair.map((book) => (
          <BookCard key={book.id} book={book} onOpen={onOpen} />
        ))}
      </div>,
    );
  }

  return (
    <div ref={scroller} className="book-grid" role="region" aria-label="Books" onScroll={measure}>
      <div className="book-grid__content" style={{ ...style, height: contentHeight(rows, metrics) }}>
        {drawn}
      </div>
    </div>
  );
}
