import { useCallback, useEffect, useState } from 'react';

/**
 * For parts of a screen that its first paint does without: false for the render that first shows
 * the screen, true from the task after that frame has been painted, so their elements come in a
 * task of their own. `drawNow` turns it true at once, for a part that is asked for sooner.
 */
export function useAfterFirstPaint(): [drawn: boolean, drawNow: () => void] {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (drawn) return;
    // The frame after this one has been painted.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn]);
  const drawNow = useCallback(() => setDrawn(true), []);
  return [drawn, drawNow];
}
