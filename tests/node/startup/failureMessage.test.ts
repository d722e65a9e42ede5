/*
 * Checks which sentence a failed start shows: the two storage messages are recognised both in an
 * Error and in the text of one, and an unrecognised cause gives a general request to reload.
 */
import { describe, expect, it } from 'vitest';
import { POOL_HELD_ELSEWHERE, STORAGE_FULL } from '@/platform/browser/sqliteProtocol';
import { startupFailureMessage } from '@/startupFailureMessage';

describe('the start-up failure shown', () => {
  it.each([
    ['another tab holds the databases', new Error(POOL_HELD_ELSEWHERE), POOL_HELD_ELSEWHERE],
    ['storage ran out', new Error(STORAGE_FULL), STORAGE_FULL],
    ['storage ran out, as a text', `Error: ${STORAGE_FULL}`, STORAGE_FULL],
    ['any other cause', new Error('SAH pool is full'), 'Velmora could not start. Please reload the page.'],
  ])('when %s', (_cause, error, shown) => {
    expect(startupFailureMessage(error)).toBe(shown);
  });

  it('tells the person what to do about low storage', () => {
    expect(STORAGE_FULL).toMatch(/Free some space/);
  });
});
