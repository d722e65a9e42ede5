import { Children, type ReactNode } from 'react';
import { useSwipeTrack } from './useSwipeTrack';
import './SwipePages.css';

interface SwipePagesProps {
  /** The page in view; changing it moves the strip there. */
  selected: number;
  /** A swipe that settled on another page. */
  onSwiped: (index: number) => void;
  /** One element per page; each scrolls vertically on its own. */
  children: ReactNode;
  className?: string;
}

/**
 * Pages side by side that a horizontal swipe moves between, one whole page at a time (the
 * browser's scroll snapping does the gesture). The selection comes from outside, so a tab strip
 * and a swipe stay in step; the pages out of view are inert.
 */
export function SwipePages({ selected, onSwiped, children, className }: SwipePagesProps) {
  const swipe = useSwipeTrack(selected, onSwiped);

  return (
    <div {...swipe} className={`swipe-pages ${className ?? ''}`}>
      {Children.map(children, (page, i) => (
        // Each page scrolls, so it takes the focus for keyboard scrolling; pages out of view are inert.
        <div className="swipe-pages__page" tabIndex={0} inert={i !== selected}>
          {page}
        </div>
      ))}
    </div>
  );
}
