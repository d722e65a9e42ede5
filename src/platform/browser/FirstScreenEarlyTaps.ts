import { readEarlyTap, type EarlyTap, type EarlyTaps } from '../EarlyTaps';
import { takeKeptTaps } from './firstScreenScript';

/** The taps the page's static first screen kept (see `FIRST_SCREEN_SCRIPT`), handed over once. */
export class FirstScreenEarlyTaps implements EarlyTaps {
  constructor(private readonly win: Window = window) {}

  take(): EarlyTap[] {
    return takeKeptTaps(this.win)
      .map(readEarlyTap)
      .filter((tap): tap is EarlyTap => tap !== undefined);
  }
}
