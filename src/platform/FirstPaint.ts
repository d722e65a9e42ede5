/**
 * Start-up work that the first screen does not draw (the controllers' first data loads, the
 * catalogue synchronisation) waits here, so that it does not share the main thread with the first
 * render and paint.
 */
export interface FirstPaint {
  /**
   * Settles once the first screen has been painted, or after a short bound when the page gets no
   * chance to paint (a hidden tab), so the work it holds always starts. Callers resume in the
   * order they asked. It never rejects, and once settled it settles at once for every later call.
   */
  after(): Promise<void>;
  /**
   * Told by the root once the first screen is complete on the page (committed, not yet painted):
   * the wait for its paint starts here. Until then `after` holds, up to a bound for a start that
   * never shows its screen.
   */
  shown(): void;
}
