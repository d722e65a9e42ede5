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
 * The instants of changes made at run time (through the control routes), one minute apart and all
 * after `now`, so that a changed row always counts as changed since anything the app has stored.
 */
export class ChangeClock {
  private last = TIMELINE.now + DAY;

  tick(): number {
    this.last += 60_000;
    return this.last;
  }
}
