/**
 * The fixed instants of the sample content. Nothing depends on the machine's clock: the shipped
 * databases hold the content as it stood at `shipped`, the services answer with the content as it
 * stands at `now`, and every change between the two (new and changed books, a book switched off, new
 * gallery categories and images) has its own instant in between.
 */
export const TIMELINE = {
  /** The oldest content. */
  start: Date.UTC(2012, 0, 1),
  /** The content the app ships with. */
  shipped: Date.UTC(2024, 8, 1),
  /** The content the services answer with when nothing was changed at run time. */
  now: Date.UTC(2025, 5, 1),
} as const;

const DAY = 86_400_000;

/**
 * The instants of changes made at run time (through the control routes): each after `now`, after
 * the previous change, and after the current second of the machine's clock. The app stamps the
 * gallery images it stores with its own clock and asks for images changed since that stamp, so a
 * change made during a test must be later than anything the app stamped before it to be sent again.
 * The generated content itself never reads the clock.
 */
export class ChangeClock {
  private last = TIMELINE.now + DAY;

  constructor(private readonly clock: () => number = Date.now) {}

  tick(): number {
    const pastThisSecond = (Math.floor(this.clock() / 1000) + 1) * 1000;
    this.last = Math.max(this.last + 1000, pastThisSecond);
    return this.last;
  }
}
