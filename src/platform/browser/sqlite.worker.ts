/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqlitePoolEngine } from './SqlitePoolEngine';
import { POOL_HELD_ELSEWHERE, type SqliteRequest, type SqliteResponse } from './sqliteProtocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

/** The name of the pool's directory in OPFS; every database file of the app lives in it. */
const POOL_NAME = 'velmora';

const POOL_OPTIONS = {
  name: POOL_NAME,
  initialCapacity: 12,
  // Without this a failed start deletes the whole pool directory, that is every database.
  preserveOnInitFailure: true,
  // A retry after a failed start must really try again (the engine's typings omit this option).
  forceReinitIfPreviouslyFailed: true,
};

function isHeldElsewhere(e: unknown): boolean {
  return (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installs the pool. Its access handles are exclusive: while another tab's worker holds them the
 * install fails. During a reload the old page's worker may still be letting go, so a few short
 * retries come before the failure is put down to another tab.
 */
async function startEngine(): Promise<SqlitePoolEngine> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (const wait of [0, 100, 250, 500, 1000]) {
    if (wait) await sleep(wait);
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      const engine = new SqlitePoolEngine(sqlite3, pool);
      await engine.reserveSlots();
      return engine;
    } catch (e) {
      lastError = e;
      if (!isHeldElsewhere(e)) break;
    }
  }
  if (isHeldElsewhere(lastError)) throw new Error(POOL_HELD_ELSEWHERE);
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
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
      await e.reserveSlots();
      return e.open(request.path);
    case 'close':
      return e.close(request.handle);
    case 'query':
      return e.query(request.handle, request.sql, request.args);
    case 'run':
      return e.run(request.handle, request.sql, request.args);
    case 'exec':
      return e.exec(request.handle, request.sql, request.args);
    case 'batch':
      return e.batch(request.handle, request.statements);
    case 'getVersion':
      return e.getVersion(request.handle);
    case 'setVersion':
      return e.setVersion(request.handle, request.version);
    case 'delete':
      return e.delete(request.path);
    case 'install':
      await e.reserveSlots();
      return e.install(request.path, request.bytes);
    case 'exists':
      return e.exists(request.path);
  }
}

// Requests run strictly one after another in arrival order: a request that waits (pool start, slot
// reservation) holds back the ones behind it, so statements of a handle never overtake each other.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<SqliteRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let response: SqliteResponse;
    try {
      response = { id: request.id, ok: true, value: await answer(request) };
    } catch (e) {
      response = { id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    scope.postMessage(response);
  });
};
