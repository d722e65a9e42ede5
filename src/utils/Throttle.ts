/**
 * Hands the latest of a stream of values to `run`, at most once every `intervalMs`: a value that
 * comes after a quiet interval at once, and those that come within the interval once, the latest of
 * them, when it ends. The last value pushed always runs, unless it is cancelled.
 */
export class Throttle<T> {
  private lastRun = -Infinity;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest: { value: T } | undefined;

  constructor(
    private readonly run: (value: T) => void,
    private readonly intervalMs: number,
    private readonly now: () => number = () => performance.now(),
  ) {}

  push(value: T): void {
    this.latest = { value };
    if (this.timer !== undefined) return;
    const wait = this.lastRun + this.intervalMs - this.now();
    if (wait <= 0) this.fire();
    else this.timer = setTimeout(() => this.fire(), wait);
  }

  /** Drops a value still waiting for its turn. */
  cancel(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.latest = undefined;
  }

  private fire(): void {
    this.timer = undefined;
    const latest = this.latest;
    this.latest = undefined;
    if (latest === undefined) return;
    this.lastRun = this.now();
    this.run(latest.value);
  }
}
