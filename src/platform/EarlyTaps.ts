/**
 * A tap that the page's static first screen kept while the app's code was still on its way: on a
 * home tile (by its position), on a tab bar item (by its index), or on the app bar's menu button.
 */
export type EarlyTap = { kind: 'tile'; index: number } | { kind: 'tab'; index: number } | { kind: 'menu' };

/** A kept tap with how long ago it was made, when it is handed over. */
export type KeptTap = EarlyTap & { ageMs: number };

/** The taps made on the static first screen, kept so that none of them is lost. */
export interface EarlyTaps {
  /**
   * The taps kept so far, oldest first, handed over once: from this call on the first screen keeps
   * no more, and a later call answers an empty list. The caller carries them out in that order
   * before any tap on its own screen.
   */
  take(): KeptTap[];
  /** The taps kept so far, oldest first, without handing them over: the first screen goes on keeping them. */
  peek(): EarlyTap[];
}

/** How a kept tap is written on the first screen's controls (their `data-early-tap` attribute). */
export function earlyTapCode(tap: EarlyTap): string {
  return tap.kind === 'menu' ? 'menu' : `${tap.kind}:${tap.index}`;
}

/** The tap a control's code stands for; anything else is not one. */
export function readEarlyTap(code: string): EarlyTap | undefined {
  if (code === 'menu') return { kind: 'menu' };
  const match = /^(tile|tab):(\d{1,2})$/.exec(code);
  if (!match) return undefined;
  return { kind: match[1] as 'tile' | 'tab', index: Number(match[2]) };
}
