/*
 * Checks how the object used when no download manager is installed behaves: its methods reject
 * with their own name, and awaiting it yields the object itself, so its then must not be a
 * function.
 */
import { describe, expect, it } from 'vitest';
import { missingDownloadManager } from '@/platform/missingDownloadManager';

describe('missingDownloadManager', () => {
  it('resolves as itself instead of being taken for a promise', async () => {
    await expect(Promise.resolve(missingDownloadManager)).resolves.toBe(missingDownloadManager);
  });

  it.each(['initialize', 'enqueue', 'cancel'] as const)('refuses %s with a clear reason', async (name) => {
    const call = missingDownloadManager[name] as () => Promise<unknown>;
    await expect(call()).rejects.toThrow(`download manager not installed (${name})`);
  });
});
