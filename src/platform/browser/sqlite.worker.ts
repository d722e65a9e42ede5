/// <reference lib="webworker" />
import { SqlitePoolEngine } from './SqlitePoolEngine';
import type { SqliteRequest } from './sqliteProtocol';
import { installPool, namingStorageFull, reportingStorageFull } from './worker/sqlitePool';
import { serveRequests } from './worker/serveRequests';
import { opfsFile } from './opfsPath';
import { initSqlite3 } from './worker/sharedWasm';

/** The pool's directory in OPFS; every database file of the app lives in it. */
const POOL = { name: 'velmora', capacity: 12 };

const scope = self as unknown as DedicatedWorkerGlobalScope;

async function startEngine(): Promise<SqlitePoolEngine> {
  const sqlite3 = await initSqlite3(scope);
  const engine = new SqlitePoolEngine(sqlite3, await installPool(sqlite3, POOL));
  await reportingStorageFull(() => engine.reserveSlots());
  return engine;
}

const engine = startEngine();
// The failure is answered to every request; this only keeps it from being reported as unhandled.
engine.catch(() => {});

async function answer(request: SqliteRequest): Promise<unknown> {
  const e = await engine;
  switch (request.op) {
    case 'ready':
      return undefined;
    case 'open':
      return reportingStorageFull(async () => {
        await e.reserveSlots();
        return e.open(request.path);
      });
    case 'close':
      return e.close(request.handle);
    case 'query':
      return e.query(request.handle, request.sql, request.args);
    // The statements that write: one that fails for want of room says so.
    case 'run':
      return namingStorageFull(() => e.run(request.handle, request.sql, request.args));
    case 'exec':
      return namingStorageFull(() => e.exec(request.handle, request.sql, request.args));
    case 'batch':
      return namingStorageFull(() => e.batch(request.handle, request.statements));
    case 'getVersion':
      return e.getVersion(request.handle);
    case 'setVersion':
      return e.setVersion(request.handle, request.version);
    case 'delete':
      return e.delete(request.path);
    case 'install':
      return reportingStorageFull(async () => {
        await e.reserveSlots();
        return e.install(request.path, request.bytes);
      });
    case 'exists':
      return e.exists(request.path);
    case 'openReadOnly': {
      // A plain file of the origin's storage, outside the pool, written by another program.
      const file = await opfsFile(request.path);
      if (!file) throw new Error(`No database file at ${request.path}`);
      return e.openCopy(new Uint8Array(await (await file.getFile()).arrayBuffer()));
    }
  }
}

// A request that waits (pool start, slot reservation) holds back the ones behind it, so statements
// of a handle never overtake each other.
serveRequests(scope, answer, { inOrder: true });
