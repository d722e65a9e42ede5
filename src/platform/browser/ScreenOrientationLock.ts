import type { OrientationLock } from '../OrientationLock';

/** `lock` is missing from some DOM typings and some browsers. */
type Lockable = { lock?: (orientation: 'portrait') => Promise<void> };

/**
 * Asks the browser to keep portrait. Browsers refuse the lock outside fullscreen or an installed
 * app, which is the normal case on a web page, so the refusal is expected and swallowed.
 */
export class ScreenOrientationLock implements OrientationLock {
  async lockPortrait(): Promise<void> {
    const orientation = screen.orientation as (ScreenOrientation & Lockable) | undefined;
    try {
      await orientation?.lock?.('portrait');
    } catch {
      // refused: see above
    }
  }
}
