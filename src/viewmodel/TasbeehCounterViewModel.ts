import { makeAutoObservable } from 'mobx';
import { platform, type Platform } from '@/platform/Platform';

/** The key-value store key of the count; the legacy migration writes the earlier app's count here. */
export const TASBEEH_COUNTER_KEY = 'tasbeeh_counter';

/**
 * The tasbeeh counter: one count, mirrored to the key-value store at every change. The count is a
 * JavaScript number, exact up to Number.MAX_SAFE_INTEGER (9,007,199,254,740,991); at a tap every
 * tenth of a second that is some 28 million years of counting, so nothing beyond it is handled.
 */
export class TasbeehCounterViewModel {
  count = 0;

  constructor(private readonly p: Platform = platform()) {
    makeAutoObservable<TasbeehCounterViewModel, 'p'>(this, { p: false }, { autoBind: true });
  }

  /** Takes the stored count, if there is one; otherwise the count keeps its value. */
  getTasbeeh(): void {
    const stored = this.p.keyValueStore.getInt(TASBEEH_COUNTER_KEY);
    if (stored !== undefined) this.count = stored;
  }

  /** A tap on the page: one more, stored at once. */
  onTap(): void {
    this.count += 1;
    this.writePref();
  }

  /** The reset button: back to 0, stored as 0 (the key stays). No confirmation is asked. */
  onReset(): void {
    this.count = 0;
    this.clearTafbeehPref();
  }

  /**
   * The earlier app's count, carried over: added to what has been counted here, so taps made
   * before it came are kept too. The stored count is taken first, for a page that was not built yet.
   */
  addCarriedOver(earlier: number): Promise<void> {
    this.getTasbeeh();
    this.count += earlier;
    return this.p.keyValueStore.setInt(TASBEEH_COUNTER_KEY, this.count);
  }

  writePref(): void {
    this.store(this.count);
  }

  clearTafbeehPref(): void {
    this.store(0);
  }

  /** Writes are not awaited and a failed one is not shown; it goes to the log. */
  private store(value: number): void {
    this.p.keyValueStore
      .setInt(TASBEEH_COUNTER_KEY, value)
      .catch((e: unknown) => this.p.debugLog.log(`tasbeeh count not stored: ${String(e)}`));
  }
}
