/*
 * Runs the shared SQLite contract and the read-only contract against the Node adapter, then checks
 * files that are no database at all. Each test works in its own temporary directory, created
 * before it and deleted after it.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeSqliteDatabase } from '@/platform/node/NodeSqliteDatabase';
import { sqliteContract } from '../../contract/sqliteContract';
import { readOnlyContract } from '../../contract/readOnlyContract';
import { NodeAppFiles } from '@/platform/node/NodeAppFiles';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-sqlite-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('NodeSqliteDatabase', () => {
  it.each(Object.entries(sqliteContract))('%s', async (_name, run) => {
    await run(new NodeSqliteDatabase(), dir);
  });

  it.each(Object.entries(readOnlyContract))('%s', async (_name, run) => {
    await run(new NodeSqliteDatabase(), new NodeAppFiles(dir, dir), dir);
  });

  it.each([
    ['junk bytes', Buffer.from('this is not a database, only some text that happens to be long enough')],
    ['an HTML page', Buffer.from('<!doctype html><html><body>index</body></html>'.repeat(40))],
  ])('a file of %s written outside the adapter fails at open', async (_label, bytes) => {
    const path = join(dir, 'junk.db');
    writeFileSync(path, bytes);
    // SQLite by itself can open such a file and complain only when a statement first reads it. The
    // test demands the error from open, so a caller learns of a bad file before running any query.
    await expect(new NodeSqliteDatabase().open(path)).rejects.toThrow(/not a database/);
  });
});
