import type { EarlyTaps } from '@/platform/EarlyTaps';
import type { ScreenName } from '@/routes';

/** What a kept tap does once the app is up: the same as the tap on the landing page would. */
export interface EarlyTapActions {
  /** The screen a tile opens, if any. */
  screenOfTile(index: number): ScreenName | undefined;
  openTile(index: number): void;
  /** A tab item's tap, `ageMs` after it was made. */
  tapTab(index: number, ageMs: number): void;
}

/**
 * The taps the page's static first screen kept, carried out once, in the order they were made, as
 * the app's root is first shown: a tile opens its page on the stack before that first render, so
 * the page is in the first commit; a tab item's wait runs from the moment it was tapped. The menu
 * belongs to the landing page, which does not exist yet: its tap is left for that page to take.
 */
export class EarlyTapReplay {
  private menuAsked = false;

  constructor(
    private readonly taps: EarlyTaps,
    private readonly actions: EarlyTapActions,
  ) {}

  /** The screens the taps kept so far open, once each, so that their code can be ready first. */
  screensToOpen(): ScreenName[] {
    const screens = this.taps.peek().flatMap((tap): ScreenName[] => {
      const screen = tap.kind === 'tile' ? this.actions.screenOfTile(tap.index) : undefined;
      return screen ? [screen] : [];
    });
    return [...new Set(screens)];
  }

  carryOut(): void {
    for (const tap of this.taps.take()) {
      if (tap.kind === 'tile') this.actions.openTile(tap.index);
      else if (tap.kind === 'tab') this.actions.tapTab(tap.index, tap.ageMs);
      else this.menuAsked = true;
    }
  }

  /** Whether a kept tap asked for the side menu; answers true once. */
  takeMenuTap(): boolean {
    const asked = this.menuAsked;
    this.menuAsked = false;
    return asked;
  }
}
