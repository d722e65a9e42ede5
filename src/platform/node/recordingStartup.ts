import type { EarlyTap, EarlyTaps, KeptTap } from '../EarlyTaps';
import type { FirstPaint } from '../FirstPaint';

/** Fakes of the page's start, which Node has not got: the first screen's taps and its paint. */

/**
 * Node has no static first screen: it keeps the taps a test gives it (`tap`), hands them over once
 * as the page's does, and counts the hand-overs.
 */
export class KeptEarlyTaps implements EarlyTaps {
  private kept: KeptTap[] = [];
  private handedOver = false;
  takes = 0;

  /**
   * A tap made on the first screen `ageMs` before the hand-over; one made after the hand-over is
   * not kept, as on the page.
   */
  tap(tap: EarlyTap, ageMs = 0): void {
    if (!this.handedOver) this.kept.push({ ...tap, ageMs });
  }

  take(): KeptTap[] {
    this.takes++;
    this.handedOver = true;
    return this.kept.splice(0);
  }

  peek(): EarlyTap[] {
    return [...this.kept];
  }
}

/**
 * Node draws nothing, so the first screen counts as painted at once and held work runs promptly.
 * Built `held`, it keeps that work back until `paint()`, so a test can see what waited. Counts the
 * asks.
 */
export class RecordingFirstPaint implements FirstPaint {
  asks = 0;
  private release: () => void = () => {};
  private readonly painted = new Promise<void>((resolve) => (this.release = resolve));

  constructor(held = false) {
    if (!held) this.release();
  }

  /** How often the root said its first screen was complete. */
  shownCalls = 0;

  after(): Promise<void> {
    this.asks++;
    return this.painted;
  }

  shown(): void {
    this.shownCalls++;
  }

  paint(): void {
    this.release();
  }
}
