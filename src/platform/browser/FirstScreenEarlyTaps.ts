import { readEarlyTap, type EarlyTaps, type KeptTap } from '../EarlyTaps';
import { takeKeptTaps } from './firstScreenScript';

/** The taps the page's static first screen kept (see `FIRST_SCREEN_SCRIPT`), handed over once. */
export class FirstScreenEarlyTaps implements EarlyTaps {
  constructor(private readonly win: Window = window) {}

  take(): KeptTap[] {
    const now = this.win.performance.now();
    return takeKeptTaps(this.win).flatMap(([code, at]) => {
      const tap = readEarlyTap(code);
      return tap ? [{ ...tap, ageMs: Math.max(0, now - at) }] : [];
    });
  }
}
