import { Children, useEffect, useRef, type ReactNode } from 'react';
import './SwipePages.css';

interface SwipePagesProps {
  /** The page in view; changing it slides there. */
  selected: number;
  /** A swipe that settled on another page. */
  onSwiped: (index: number) => void;
  /** One element per page; each scrolls vertically on its own. */
  children: ReactNode;
  className?: string;
}

/** How long the horizontal scroll must rest before a swipe counts as settled. */
const SETTLE_MS = 120;

/**
 * Pages side by side that a horizontal swipe moves between, one whole page at a time (the
 * browser's scroll snapping does the gesture). The selection comes from outside, so a tab strip
 * and a swipe stay in step; the pages out of view are inert.
 */
export function SwipePages({ selected, onSwiped, children, className }: SwipePagesProps) {
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /**
   * Where a slide started by a selection is heading. A slide that pauses on its way (a busy page
   * drops frames) must not count as a swipe to the page it paused over, which would undo the tap.
   */
  const heading = useRef<number | undefined>(undefined);

  useEffect(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) {
      heading.current = left;
      el.scrollTo({ left, behavior: 'smooth' });
    }
  }, [selected]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = track.current;
      if (!el || el.clientWidth === 0) return;
      if (heading.current !== undefined) {
        if (Math.abs(el.scrollLeft - heading.current) > 1) return;
        heading.current = undefined;
        return;
      }
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index !== selected) onSwiped(index);
    }, SETTLE_MS);
  };

  return (
    <div
      ref={track}
      className={`swipe-pages ${className ?? ''}`}
      onScroll={onScroll}
      // A finger or a wheel takes over from a slide under way.
      onTouchStart={() => (heading.current = undefined)}
      onWheel={() => (heading.current = undefined)}
    >
      {Children.map(children, (page, i) => (
        // Each page scrolls, so it takes the focus for keyboard scrolling; pages out of view are inert.
        <div className="swipe-pages__page" tabIndex={0} inert={i !== selected}>
          {page}
        </div>
      ))}
    </div>
  );
}
