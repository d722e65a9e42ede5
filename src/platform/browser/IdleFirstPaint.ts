import type { FirstPaint } from '../FirstPaint';

/** The longest the held work waits for the main thread to fall idle after the first screen. */
export const FIRST_PAINT_BOUND_MS = 1500;

/**
 * The first screen renders in slices and the browser draws frames between them, so the next frame
 * alone says nothing. The main thread first falls idle once the render, its commit and the paint
 * that follows are done; an idle callback waits for that, bounded so a busy or hidden page does not
 * hold the work back for long. Without idle callbacks it waits for the next frame and the task after it.
 */
export class IdleFirstPaint implements FirstPaint {
  private settled: Promise<void> | undefined;

  constructor(private readonly boundMs: number = FIRST_PAINT_BOUND_MS) {}

  after(): Promise<void> {
    this.settled ??= new Promise<void>((resolve) => {
      if (typeof requestIdleCallback === 'function') {
        requestIdleCallback(() => resolve(), { timeout: this.boundMs });
        return;
      }
      const timer = setTimeout(resolve, this.boundMs);
      requestAnimationFrame(() =>
        setTimeout(() => {
          clearTimeout(timer);
          resolve();
        }, 0),
      );
    });
    return this.settled;
  }
}
