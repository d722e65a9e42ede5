/*
 * Turns the tap codes kept on the window into taps through `readEarlyTap`, dropping any code it
 * yields nothing for; `take` also dates them, `peek` does not.
 */
import { readEarlyTap, type EarlyTap, type EarlyTaps, type KeptTap } from '../EarlyTaps';
import { peekKeptTaps, takeKeptTaps } from './firstScreenScript';

/** The taps the page's static first screen kept (see `FIRST_SCREEN_SCRIPT`), handed over once. */
export class FirstScreenEarlyTaps implements EarlyTaps {
  constructor(private readonly win: Window = window) {}

  take(): KeptTap[] {
    const now = this.win.performance.now();
    return takeKeptTaps(this.win).flatMap(([code, at]) => {
      const tap = readEarlyTap(code);
      // Taken at 1500, a tap kept at 1200 has an age of 300 ms; a later `at` gives 0, never a
      // negative age.
      return tap ? [{ ...tap, ageMs: Math.max(0, now - at) }] : [];
    });
  }

  peek(): EarlyTap[] {
    return peekKeptTaps(this.win).flatMap((code) => readEarlyTap(code) ?? []);
  }
}
