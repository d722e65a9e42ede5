import { useEffect, useRef, type RefObject } from 'react';

/** How long the horizontal scroll must rest before a swipe counts as settled. */
const SETTLE_MS = 120;

/**
 * A strip whose scroll has settled on its selected page says so on its element (`data-resting`,
 * the page's index) until it scrolls again: the end of a slide is otherwise seen nowhere, and the
 * browser tests wait for it.
 */
function restsOn(el: HTMLElement, page: number): void {
  el.dataset.resting = String(page);
}

/** What a horizontally scrolling strip of whole pages spreads on its element. */
export interface SwipeTrackProps {
  ref: RefObject<HTMLDivElement | null>;
  onScroll: () => void;
  onTouchStart: () => void;
  onWheel: () => void;
}

/**
 * Keeps a strip of pages side by side (the browser's scroll snapping does the gesture) in step
 * with a selection that comes from outside: a new selection moves the strip to its page, and a
 * swipe that comes to rest on another page is reported through `onSwiped`.
 */
export function useSwipeTrack(selected: number, onSwiped: (index: number) => void): SwipeTrackProps {
  const track = useRef<HTMLDivElement>(null);
  const settle = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /**
   * Set from a selection until the track rests on the selected page. A selection jumps there at once:
   * an animated slide was cut short on a busy page (a list redrawing during it, a control scrolled
   * into view), and the page it stopped over then counted as a swipe, which undid the tap. Should
   * the track still come to rest elsewhere, it is sent on to the selected page instead.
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
    delete track.current?.dataset.resting;
    settle.current = setTimeout(() => {
      const el = track.current;
      if (!el || el.clientWidth === 0) return;
      if (sliding.current) {
        const left = selected * el.clientWidth;
        if (Math.abs(el.scrollLeft - left) > 1) el.scrollTo({ left, behavior: 'instant' });
        else {
          sliding.current = false;
          restsOn(el, selected);
        }
        return;
      }
      const index = Math.round(el.scrollLeft / el.clientWidth);
      if (index !== selected) onSwiped(index);
      else restsOn(el, selected);
    }, SETTLE_MS);
  };

  return {
    ref: track,
    onScroll,
    // A finger or a wheel takes over from a slide under way.
    onTouchStart: () => (sliding.current = false),
    onWheel: () => (sliding.current = false),
  };
}
