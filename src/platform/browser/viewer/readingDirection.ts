/** The way pages turn: 'rtl' when the next page lies to the left (a swipe from left to right turns it). */
export type ReadingDirection = 'ltr' | 'rtl';

/** Languages written from right to left whose books the app carries: Urdu, Arabic and Persian. */
const RIGHT_TO_LEFT = new Set(['ur', 'ar', 'fa']);

/**
 * A book reads from right to left when its language is written so (the code's first part: "ur",
 * "ur-PK") or when the file itself declares it (`/ViewerPreferences /Direction /R2L`).
 */
export function readingDirection(language: string | undefined, declared: unknown): ReadingDirection {
  const code = (language ?? '').toLowerCase().split(/[-_]/)[0];
  return RIGHT_TO_LEFT.has(code) || declared === 'R2L' ? 'rtl' : 'ltr';
}

/** How far a finger must travel sideways, in CSS pixels, for a swipe to turn a page. */
export const SWIPE_DISTANCE = 50;

/**
 * The page step of a horizontal swipe of `dx` pixels (positive: from left to right): +1 for the
 * next page, -1 for the previous one, 0 when the swipe was too short or more vertical than sideways.
 */
export function swipeStep(dx: number, dy: number, direction: ReadingDirection): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < Math.abs(dy)) return 0;
  const towardsRight = dx > 0;
  return towardsRight === (direction === 'rtl') ? 1 : -1;
}
