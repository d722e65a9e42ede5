import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSET_DATABASES_DIR } from '@/database/AssetDatabase';
import type { AppFiles } from '@/platform/AppFiles';
import { createTestPlatform } from '@/platform/node/testPlatform';

// The app's work may still be creating the databases' directory when a case ends (a start-up step
// that went on after the case's last check): removing the root must neither fail on it nor leave a
// directory behind.
const deepDirectory = (root: string) => join(root, 'databases', ASSET_DATABASES_DIR);

describe('disposing the test platform', () => {
  it.each<[string, (files: AppFiles, root: string) => Promise<unknown>]>([
    ['a directory being created', (files, root) => files.createDirectory(deepDirectory(root))],
    [
      'a file being written',
      (files, root) => files.writeBytes(join(deepDirectory(root), 'a.db'), new Uint8Array(8)),
    ],
  ])('waits for %s, then removes the whole root', async (_label, call) => {
    const p = createTestPlatform();
    const underWay = call(p.files, p.root);
    await p.dispose();
    await underWay;
    expect(existsSync(p.root)).toBe(false);
  });

  it('refuses a file call that comes after it, so nothing is created in the removed root', async () => {
    const p = createTestPlatform();
    await p.dispose();
    await expect(p.files.createDirectory(deepDirectory(p.root))).rejects.toThrow('were removed');
    await expect(p.files.writeBytes(join(p.root, 'databases', 'x'), new Uint8Array(1))).rejects.toThrow(
      'were removed',
    );
    expect(existsSync(p.root)).toBe(false);
  });
});
