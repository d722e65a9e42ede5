import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ASSET_DATABASES_DIR } from '@/database/AssetDatabase';
import type { AppFiles } from '@/platform/AppFiles';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { CLIENT_DB_VERSION } from '@/database/schema';
import { installPlatform } from '@/platform/Platform';
import { NodeSqliteDatabase } from '@/platform/node/NodeSqliteDatabase';
import { createTestPlatform, type TestPlatform } from '@/platform/node/testPlatform';
import { resetSharedInstances } from '@/utils/shared';
import { WrappingSqlite } from '../database/WrappingSqlite';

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

function startPlatform(): TestPlatform {
  const p = createTestPlatform();
  installPlatform(p);
  resetSharedInstances();
  return p;
}

/** Chains of database work a case leaves running when it ends, as start-up or a screen starts them. */
const BACKGROUND: { name: string; start: (p: TestPlatform) => Promise<unknown> }[] = [
  {
    name: 'the client database being installed from the package',
    start: () => ClientDataBase._instance().database,
  },
  {
    name: 'both databases being installed side by side',
    start: () => Promise.all([ServerDataBase._instance().database, ClientDataBase._instance().database]),
  },
];

describe('disposing the test platform with database work under way', () => {
  it.each(BACKGROUND)('waits for $name, then removes the storage root for good', async ({ start }) => {
    const p = startPlatform();
    const work = start(p).then(
      () => 'done',
      (e: unknown) => String(e),
    );
    await p.dispose();
    // The work had finished before the removal: it neither failed nor wrote the folders again.
    expect(await work).toBe('done');
    expect(existsSync(p.root)).toBe(false);
  });

  it('counts the work of a database facility the case put in place', async () => {
    const p = startPlatform();
    const sqlite = new WrappingSqlite();
    p.sqlite = sqlite;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let reached!: () => void;
    const installing = new Promise<void>((resolve) => (reached = resolve));
    sqlite.installHook = async (path, bytes) => {
      reached();
      await held;
      await new NodeSqliteDatabase().installDatabase(path, bytes);
    };
    const opening = ClientDataBase._instance().database;
    await installing;

    let ended = false;
    const disposing = p.dispose().then(() => (ended = true));
    // The install is held: the root stays while it is under way.
    await new Promise<void>((resolve) => setImmediate(resolve));
    expect([ended, existsSync(p.root)]).toEqual([false, true]);

    release();
    await disposing;
    await expect(opening.then((h) => h.getVersion())).resolves.toBe(CLIENT_DB_VERSION);
    expect(existsSync(p.root)).toBe(false);
    await sqlite.closeAll();
  });
});
