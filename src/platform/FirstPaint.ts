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
}
