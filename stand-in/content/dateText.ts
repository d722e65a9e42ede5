/** The largest instant a date can hold: 100,000,000 days either side of the epoch. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;
const MINUTE = 60_000;

/**
 * The local "yyyy-MM-dd HH:mm:ss" text of an instant, the form the catalogue databases store dates in.
 * It is worked out here from the zone offset and the UTC form rather than shared with the app, so
 * that a fault in the app's own date texts shows up against these instead of agreeing with them.
 */
export function dateText(ms: number): string {
  if (!Number.isFinite(ms) || Math.abs(ms) > MAX_INSTANT_MS) {
    throw new RangeError(`Instant out of range: ${ms}`);
  }
  const local = new Date(ms - new Date(ms).getTimezoneOffset() * MINUTE);
  const iso = local.toISOString();
  if (!/^\d{4}-/.test(iso)) throw new RangeError(`Instant outside years 0000-9999: ${ms}`);
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}
