/*
 * Runs each case of the shared appFilesContract against NodeAppFiles. A fresh temporary directory
 * is made before each test and removed after it, so no case meets files left by another.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, it } from 'vitest';
import { NodeAppFiles } from '@/platform/node/NodeAppFiles';
import { appFilesContract } from '../../contract/appFilesContract';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'velmora-files-'));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('NodeAppFiles', () => {
  it.each(Object.entries(appFilesContract))('%s', async (_name, run) => {
    await run(new NodeAppFiles(root, join(root, 'assets')), join(root, 'case'));
  });
});
