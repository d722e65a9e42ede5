import type { FirstPaint } from '../FirstPaint';

/** The longest the held work waits for the main thread to fall idle after the first screen. */
export const FIRST_PAINT_BOUND_MS = 1500;

/** The longest the held work waits for the first screen to be shown at all (a start that failed). */
export const UNSHOWN_BOUND_MS = 3000;

/**
 * The first screen renders in slices and the browser draws frames between them, so the next frame
 * alone says nothing. The main thread first falls idle once the render, its commit and the paint
 * that follows are done; an idle callback waits for that, bounded so a busy or hidden page does not
 * hold the work back for long. Without idle callbacks it waits for the next frame and the task after it.
 * The wait begins once the root says the screen is complete (`shown`).
 */
export class IdleFirstPaint implements FirstPaint {
  private settled: Promise<void> | undefined;
  private markShown: () => void = () => {};
  private readonly screenShown = new Promise<void>((resolve) => (this.markShown = resolve));

  constructor(
    private readonly boundMs: number = FIRST_PAINT_BOUND_MS,
    private readonly unshownBoundMs: number = UNSHOWN_BOUND_MS,
  ) {}

  shown(): void {
    this.markShown();
  }

  after(): Promise<void> {
    // The controllers ask while they are created, before the first render: the idle moment that
    // counts is the one after the screen they wait for.
    this.settled ??= Promise.race([
      this.screenShown,
      new Promise<void>((resolve) => setTimeout(resolve, this.unshownBoundMs)),
    ]).then(() => this.idle());
    return this.settled;
  }

  private idle(): Promise<void> {
    return new Promise<void>((resolve) => {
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
  }
}
