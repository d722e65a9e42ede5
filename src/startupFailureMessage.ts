import { POOL_HELD_ELSEWHERE, STORAGE_FULL } from '@/platform/browser/sqliteProtocol';

/** The failures a person can act on get their own text; any other gets the general one. */
export function startupFailureMessage(error: unknown): string {
  const text = String(error);
  for (const known of [POOL_HELD_ELSEWHERE, STORAGE_FULL]) if (text.includes(known)) return known;
  return 'Velmora could not start. Please reload the page.';
}
