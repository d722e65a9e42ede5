/**
 * Runs `work` at the page's first idle moment, or in the next task where the browser has no idle
 * callbacks. Code the first screen does not need is warmed this way, so that a press that needs it
 * later does not wait for it over a slow network.
 */
export function whenIdle(work: () => void): void {
  if (typeof window === 'undefined') return;
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work);
  else window.setTimeout(work, 1);
}
