/*
 * These tests check how `namingStorageFull` rewrites the error of a failing statement. It takes
 * the statement and a probe that tells whether the storage can still grow, and puts the
 * full-storage cause before the original message when that is the reason. An I/O error is
 * ambiguous, so the probe decides; the other messages need no probe.
 */
import { describe, expect, it } from 'vitest';
import { namingStorageFull, STORAGE_FULL_CAUSE } from '@/platform/browser/worker/sqlitePool';

const IO_ERROR = 'SQLITE_IOERR: sqlite3 result code 10: disk I/O error';

describe('a failed statement names full storage as its cause', () => {
  it.each([
    ['an I/O error while the storage cannot grow', IO_ERROR, false, `${STORAGE_FULL_CAUSE}: ${IO_ERROR}`],
    ['an I/O error while the storage still grows', IO_ERROR, true, IO_ERROR],
    [
      'SQLite saying the disk is full',
      'SQLITE_FULL: database or disk is full',
      true,
      `${STORAGE_FULL_CAUSE}: SQLITE_FULL: database or disk is full`,
    ],
    [
      'any other failure',
      'SQLITE_CONSTRAINT: UNIQUE constraint failed',
      false,
      'SQLITE_CONSTRAINT: UNIQUE constraint failed',
    ],
  ])('%s', async (_case, message, grows, logged) => {
    const probes: number[] = [];
    const failing = namingStorageFull(
      () => {
        throw new Error(message);
      },
      async () => {
        probes.push(1);
        return grows;
      },
    );
    // An expected Error object is compared by its message, so a failure that is not about space
    // must come through with its text unchanged.
    await expect(failing).rejects.toThrow(new Error(logged));
    // The storage is tried only when the error leaves the cause open.
    expect(probes.length > 0).toBe(message === IO_ERROR);
  });

  it('a statement that succeeds answers its value and tries nothing', async () => {
    let probed = false;
    const value = await namingStorageFull(
      () => 7,
      async () => (probed = true),
    );
    expect({ value, probed }).toEqual({ value: 7, probed: false });
  });
});
