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
   * Set from a selection until the track rests on the selected page. A selection jumps there at once:
   * an animated slide was cut short on a busy page (a list redrawing during it), and the page it
   * stopped over then counted as a swipe, which undid the tap. Should the track still come to rest
   * elsewhere, it is sent on to the selected page instead.
   */
  const sliding = useRef(false);

  useEffect(() => {
    const el = track.current;
    if (!el || el.clientWidth === 0) return;
    const left = selected * el.clientWidth;
    if (Math.abs(el.scrollLeft - left) > 1) {
      sliding.current = true;
      el.scrollTo({ left, behavior: 'instant' });
    }
  }, [selected]);

  useEffect(() => () => clearTimeout(settle.current), []);

  const onScroll = () => {
    clearTimeout(settle.current);
    settle.current = setTimeout(() => {
      const el = track.current;
      if (!el || el.clientWidth === 0) return;
      if (sliding.current) {
        const left = selected * el.clientWidth;
        if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
        else sliding.current = false;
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
      onTouchStart={() => (sliding.current = false)}
      onWheel={() => (sliding.current = false)}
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
