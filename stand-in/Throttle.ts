/**
 * The download rate of the file routes. Read again for every chunk, so that a test can slow a
 * running transfer down (or let it run free) while it is under way.
 */
export class Throttle {
  constructor(private rate = 0) {}

  /** Bytes per second; 0 means as fast as the connection goes. */
  get bytesPerSecond(): number {
    return this.rate;
  }

  set(bytesPerSecond: number): void {
    if (!Number.isFinite(bytesPerSecond) || bytesPerSecond < 0)
      throw new RangeError('bytesPerSecond must be >= 0');
    this.rate = Math.floor(bytesPerSecond);
  }
}
