/*
 * Runs the server and client database openers through first start, upgrade, interrupted start and
 * failed start. Each test builds its own asset package and starts at least one simulated app
 * process, whose SQLite wrapper records installs and version writes and can be told to stall or
 * break. Marker rows tell which file ended up on disk: "shipped" comes from the assets, other
 * markers from a file the test wrote or changed. A restart is a second process over the same
 * storage root, and all processes are closed before the assets are removed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { TestPlatform } from '@/platform/node/testPlatform';
import type { SqliteHandle } from '@/platform/SqliteDatabase';
import { CLIENT_DB_NAME, CLIENT_SCHEMA, SERVER_DB_NAME, SERVER_SCHEMA } from '@/database/schema';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import type { AssetDatabase } from '@/database/AssetDatabase';
import { buildAssetDir, markClient, markServer, writeDatabase, type Db } from '../fixtures/assets';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { killedMidway, WrappingSqlite } from './WrappingSqlite';

interface OpenerCase {
  name: string;
  /**
   * A function and not a stored object, because every simulated process has fresh shared objects
   * and the opener must be fetched from the current one.
   */
  opener: () => AssetDatabase;
  file: string;
  /**
   * The version expected on disk after an install, and the threshold below which an installed file
   * is replaced.
   */
  version: number;
  schema: string;
  mark: (marker: string) => (db: Db) => void;
  /**
   * The query that lists the marker rows. Its column is aliased to marker so that one helper can
   * read both tables.
   */
  markers: string;
}

const SERVER: OpenerCase = {
  name: 'server',
  opener: () => ServerDataBase._instance(),
  file: SERVER_DB_NAME,
  version: 3,
  schema: SERVER_SCHEMA,
  mark: markServer,
  markers: 'SELECT language AS marker FROM velmora_languages ORDER BY id',
};
const CLIENT: OpenerCase = {
  name: 'client',
  opener: () => ClientDataBase._instance(),
  file: CLIENT_DB_NAME,
  version: 1,
  schema: CLIENT_SCHEMA,
  mark: markClient,
  markers: 'SELECT book_name AS marker FROM favorite_book ORDER BY id',
};
const BOTH = [SERVER, CLIENT];

let assets: string;
let p: TestPlatform;
let sqlite: WrappingSqlite;
/**
 * Every process started by the current test, since a restart replaces the variables above while
 * the earlier process still has handles to close.
 */
const started: { app: FreshApp; sqlite: WrappingSqlite }[] = [];

/** A start of the app's process over the same storage root: fresh platform, fresh shared objects. */
function startProcess(root?: string): void {
  const app = startFreshApp({ assets, root });
  p = app.p;
  sqlite = new WrappingSqlite();
  p.sqlite = sqlite;
  started.push({ app, sqlite });
}

const installedPath = (c: OpenerCase) => join(p.root, 'databases', 'assets/databases', c.file);

async function markers(handle: SqliteHandle, c: OpenerCase): Promise<string[]> {
  return (await handle.rawQuery(c.markers)).map((r) => String(r.marker));
}

/** Settles every pending promise callback, so a promise that could have resolved has done so. */
const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  assets = buildAssetDir();
  startProcess();
});

afterEach(async () => {
  // splice(0) empties the shared list and hands back its former content, so the next test starts
  // with no processes.
  for (const s of started.splice(0)) {
    // Handles are closed before the app is disposed.
    await s.sqlite.closeAll();
    await s.app.dispose();
  }
  rmSync(assets, { recursive: true, force: true });
});

describe('first start', () => {
  it('installs both shipped files below the databases directory and stamps their versions', async () => {
    const [server, client] = await Promise.all([SERVER.opener().database, CLIENT.opener().database]);
    expect(server.path).toBe(installedPath(SERVER));
    expect(client.path).toBe(installedPath(CLIENT));
    expect(await server.getVersion()).toBe(3);
    expect(await client.getVersion()).toBe(1);
    expect(await markers(server, SERVER)).toEqual(['shipped']);
    expect(await markers(client, CLIENT)).toEqual(['shipped']);
    // Both openings run at the same time, so the install order is not fixed and both lists are
    // sorted before comparing.
    expect(sqlite.installs.sort()).toEqual([installedPath(CLIENT), installedPath(SERVER)].sort());
  });

  it.each(BOTH)('$name: ten simultaneous requests copy once and share one handle', async (c) => {
    // All ten requests are made in one synchronous run, before an opening can finish, so they have
    // to join the one under way. The later request checks that the finished handle is kept as
    // well.
    const handles = await Promise.all(Array.from({ length: 10 }, () => c.opener().database));
    expect(sqlite.installs).toEqual([installedPath(c)]);
    for (const h of handles) expect(h).toBe(handles[0]);
    expect(await c.opener().database).toBe(handles[0]);
  });
});

describe('an installed file', () => {
  // Replacement depends on the installed version being lower than the expected one: server 2 is
  // below 3 and is replaced, 3 is kept, and 7 is kept with its own version and not taken back to
  // 3.
  it.each([
    { c: SERVER, installed: 2, replaced: true },
    { c: SERVER, installed: 3, replaced: false },
    { c: SERVER, installed: 7, replaced: false },
    { c: CLIENT, installed: 0, replaced: true },
    { c: CLIENT, installed: 1, replaced: false },
  ])('$c.name at version $installed is replaced: $replaced', async ({ c, installed, replaced }) => {
    // The file must be in place before the opener is first asked, because that request decides
    // whether to copy.
    writeDatabase(installedPath(c), c.schema, c.mark('installed'), installed);
    const handle = await c.opener().database;
    expect(await markers(handle, c)).toEqual([replaced ? 'shipped' : 'installed']);
    expect(await handle.getVersion()).toBe(replaced ? c.version : installed);
    expect(sqlite.installs).toEqual(replaced ? [installedPath(c)] : []);
  });
});

describe('the version stamp', () => {
  it.each(BOTH)('$name: no caller gets the handle before the version is on disk', async (c) => {
    // Both functions are assigned later, letWrite only once the hook has run. The test must
    // therefore wait for writeAsked before it calls letWrite.
    let letWrite!: () => void;
    let asked!: () => void;
    const writeAsked = new Promise<void>((resolve) => (asked = resolve));
    sqlite.setVersionHook = () => {
      asked();
      return new Promise<void>((resolve) => (letWrite = resolve));
    };
    let handedOut = false;
    const pending = c.opener().database.then((h) => {
      handedOut = true;
      return h;
    });
    await writeAsked;
    // Gives a handle released too early the chance to reach the callback; without this turn the
    // check below could pass merely by running first.
    await flush();
    expect(handedOut).toBe(false);
    letWrite();
    expect(await (await pending).getVersion()).toBe(c.version);
  });

  it.each(BOTH)(
    '$name: a process that ended between copy and stamp is copied again at the next start',
    async (c) => {
      // The first process never gets past the version write.
      sqlite.setVersionHook = () => new Promise<void>(() => {});
      // This opening never settles, so it is deliberately not awaited.
      void c.opener().database;
      // The wrapper notes the version before it calls the hook, so a first entry means the copy is
      // done and the stamp is still held back.
      while (sqlite.versionWrites.length === 0) await flush();
      const left = installedPath(c);
      const raw = new (await import('better-sqlite3')).default(left);
      // The shipped file is built with user version 0, so an unstamped copy reads as older than
      // either expected version.
      expect(raw.pragma('user_version', { simple: true })).toBe(0);
      // The extra row makes a kept file recognisable: reusing it would list two markers at the end
      // instead of the single "shipped".
      c.mark('written before the crash')(raw);
      raw.close();

      startProcess(p.root);
      const handle = await c.opener().database;
      // The wrapper belongs to the second process, so this list holds its install alone and not
      // the one from before the restart.
      expect(sqlite.installs).toEqual([left]);
      expect(await handle.getVersion()).toBe(c.version);
      expect(await markers(handle, c)).toEqual(['shipped']);
    },
  );
});

describe('a failed opening', () => {
  const noAsset = (c: OpenerCase) => rmSync(join(assets, 'assets/databases', c.file));
  const notADatabase = (c: OpenerCase) =>
    writeFileSync(join(assets, 'assets/databases', c.file), 'this is not a database file\n'.repeat(200));
  const stampFails = () => {
    sqlite.setVersionHook = async () => {
      throw new Error('disk full');
    };
  };
  const copyKilled = () => {
    sqlite.installHook = killedMidway;
  };

  // Crosses both openers with four ways to fail, giving eight cases that break at different
  // stages: reading the asset, using its content, stamping the version and copying.
  it.each(
    BOTH.flatMap((c) => [
      { c, what: 'asset missing', breakIt: noAsset, error: /ENOENT/ },
      { c, what: 'asset not a database', breakIt: notADatabase, error: /not (a|an SQLite) database/i },
      { c, what: 'version write fails', breakIt: stampFails, error: /disk full/ },
      { c, what: 'copy killed midway', breakIt: copyKilled, error: /killed midway/ },
    ]),
  )(
    '$c.name, $what: every waiting caller fails and no database file is left',
    async ({ c, breakIt, error }) => {
      breakIt(c);
      const results = await Promise.allSettled(Array.from({ length: 10 }, () => c.opener().database));
      const reasons = results.map((r) => (r.status === 'rejected' ? r.reason : 'resolved'));
      expect(reasons[0]).toBeInstanceOf(Error);
      expect(String(reasons[0])).toMatch(error);
      // Identity, not equal text: all ten callers must receive the very same error object, which
      // shows that they waited on one attempt.
      for (const reason of reasons) expect(reason).toBe(reasons[0]);
      // A missing asset can fail before an install is asked for, so zero is allowed; ten callers
      // must not cause ten attempts.
      expect(sqlite.installs.length).toBeLessThanOrEqual(1);
      const left = existsSync(dirname(installedPath(c))) ? readdirSync(dirname(installedPath(c))) : [];
      // Looks for the database and for companions named with a dash after it, such as a journal.
      // The ".installing" file of a killed copy does not match and may remain.
      expect(left.filter((f) => f === c.file || f.startsWith(`${c.file}-`))).toEqual([]);
    },
  );

  it.each(BOTH)(
    '$name: an old file lost to a killed copy is installed whole by the next request',
    async (c) => {
      // One version below the expected one, 2 for the server and 0 for the client, which forces a
      // replacement.
      writeDatabase(installedPath(c), c.schema, c.mark('installed'), c.version - 1);
      sqlite.installHook = killedMidway;
      await expect(c.opener().database).rejects.toThrow(/killed midway/);
      expect(existsSync(installedPath(c))).toBe(false);

      // The lock was released and nothing was cached: the same opener tries again.
      sqlite.installHook = undefined;
      // The request goes through the same process and opener as the failed one, so a remembered
      // rejection would surface here.
      const handle = await c.opener().database;
      expect(await handle.getVersion()).toBe(c.version);
      expect(await markers(handle, c)).toEqual(['shipped']);
    },
  );
});
