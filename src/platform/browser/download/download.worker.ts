/// <reference lib="webworker" />
import { DOWNLOADER_SEND_PORT, type DownloadProgressMessage } from '../../DownloadManager';
import { DownloadEngine } from '../../download/DownloadEngine';
import { TASK_DATABASE_FILE } from '../../download/taskTable';
import type { WorkerMessage } from '../worker/WorkerClient';
import { POOL_HELD_ELSEWHERE } from '../sqliteProtocol';
import { installPool, reportingStorageFull } from '../worker/sqlitePool';
import { serveRequests } from '../worker/serveRequests';
import { initSqlite3 } from '../worker/sharedWasm';
import { DOWNLOAD_POOL_NAME, type DownloadRequest } from './downloadProtocol';
import { OpfsDownloadFiles } from './OpfsDownloadFiles';
import { WasmTaskDatabase } from './WasmTaskDatabase';

/**
 * The download manager's own context: the engine with its task database in this worker's own
 * access-handle pool, files in OPFS, and progress posted straight to the app's named port.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

const post = (message: WorkerMessage) => scope.postMessage(message);

let progressChannel: BroadcastChannel | undefined;
function deliver(message: DownloadProgressMessage): void {
  progressChannel ??= new BroadcastChannel(DOWNLOADER_SEND_PORT);
  progressChannel.postMessage(message);
}

/** The worker's own access-handle pool; the app's databases live in another one. */
const POOL = { name: DOWNLOAD_POOL_NAME, capacity: 6 };

// The engine's code (the wasm fetch and compile) loads as soon as the worker runs, so the app's
// `initialize` finds it ready or under way; a failed load is tried again by the next `initialize`.
let sqlite3Module: ReturnType<typeof initSqlite3> | undefined;
function loadSqlite3(): ReturnType<typeof initSqlite3> {
  sqlite3Module ??= initSqlite3(scope).catch((e: unknown) => {
    sqlite3Module = undefined;
    throw e;
  });
  return sqlite3Module;
}
loadSqlite3().catch(() => {});

async function openEngine(databasesDirectory: string): Promise<DownloadEngine> {
  const sqlite3 = await loadSqlite3();
  const pool = await installPool(sqlite3, POOL);
  const path = `${databasesDirectory.replace(/\/+$/, '')}/${TASK_DATABASE_FILE}`;
  const db = await reportingStorageFull(() => new WasmTaskDatabase(sqlite3, new pool.OpfsSAHPoolDb(path)));
  return new DownloadEngine({
    db,
    files: new OpfsDownloadFiles(),
    fetch: (input, init) => fetch(input, init),
    log: (line) => post({ log: line }),
    newTaskId: () => crypto.randomUUID(),
    now: () => Date.now(),
  });
}

const POOL_LOCK = `${DOWNLOAD_POOL_NAME}-pool`;

/**
 * How long a start waits for the pool's lock. During a reload the closing page's worker holds it
 * until the browser ends that worker, which takes a moment on a slow phone; a second tab waits as
 * long before it is told.
 */
const POOL_WAIT_MS = 5000;

/**
 * Asks for the pool's lock and keeps it for as long as this worker lives (the browser lets go of
 * it with the worker). Resolves true once it is held, false when `ifAvailable` found it taken.
 */
function requestPoolLock(locks: LockManager, options: LockOptions): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    locks
      .request(POOL_LOCK, options, (lock) => {
        resolve(lock !== null);
        return lock ? new Promise<never>(() => {}) : undefined;
      })
      .catch(reject);
  });
}

/**
 * Takes the pool's lock, so that a second tab's worker learns that the pool is taken without
 * loading the engine. A lock held elsewhere is said in the debug log before the wait for it.
 */
async function takePoolLock(): Promise<void> {
  const locks = scope.navigator.locks as LockManager | undefined;
  // Without locks the pool's own exclusive handles tell, when the engine opens.
  if (!locks) return;
  if (await requestPoolLock(locks, { ifAvailable: true })) return;
  post({ log: `The task table is held elsewhere; waiting up to ${POOL_WAIT_MS / 1000} s for it` });
  try {
    await requestPoolLock(locks, { signal: AbortSignal.timeout(POOL_WAIT_MS) });
  } catch (e) {
    const name = (e as { name?: unknown } | null)?.name;
    throw name === 'TimeoutError' || name === 'AbortError' ? new Error(POOL_HELD_ELSEWHERE) : e;
  }
}

let poolLock: Promise<void> | undefined;
function holdPool(): Promise<void> {
  if (poolLock) return poolLock;
  const taking = takePoolLock();
  poolLock = taking;
  // The next start asks again: the other tab may have closed by then.
  taking.catch(() => {
    if (poolLock === taking) poolLock = undefined;
  });
  return taking;
}

/** What the app's `initialize` asked for; a request that finds the engine closed opens it with this. */
let asked: { databasesDirectory: string; debug: boolean } | undefined;
let engine: Promise<DownloadEngine> | undefined;
/** The step the app asked for; it may ask before the engine is open. */
let progressStep: number | undefined;

/** The engine, opened once: the pool's lock, the wasm, the pool, then the task table. */
function open(databasesDirectory: string, debug: boolean): Promise<DownloadEngine> {
  if (engine) return engine;
  const opening = holdPool()
    .then(() => openEngine(databasesDirectory))
    .then(async (e) => {
      // The task table is created here, which a nearly full origin can refuse.
      await reportingStorageFull(() => e.initialize(debug));
      if (progressStep !== undefined) e.setReceiver(deliver, progressStep);
      return e;
    });
  engine = opening;
  opening.catch((e: unknown) => {
    // The next request opens it again instead of answering this failure for ever.
    if (engine === opening) engine = undefined;
    post({ log: `The task database did not open: ${e instanceof Error ? e.message : String(e)}` });
  });
  return opening;
}

function opened(): Promise<DownloadEngine> {
  if (engine) return engine;
  if (!asked) throw new Error('The download manager has not been initialised');
  return open(asked.databasesDirectory, asked.debug);
}

async function answer(request: DownloadRequest): Promise<unknown> {
  switch (request.op) {
    case 'initialize': {
      asked = { databasesDirectory: request.databasesDirectory, debug: request.debug };
      if (engine) {
        // Asked again: the engine's set-up runs again once it is open, as each initialise does.
        const e = await engine;
        return reportingStorageFull(() => e.initialize(request.debug));
      }
      const opening = open(request.databasesDirectory, request.debug);
      if (!scope.navigator.locks) return void (await opening);
      // Answered once the pool is this worker's: the engine opens behind the answer, so that
      // start-up goes on meanwhile, and every later request waits for it.
      opening.catch(() => {});
      await holdPool();
      return;
    }
    case 'registerCallback':
      progressStep = request.step;
      // An engine still opening takes the step when it opens; one that failed to open, at its next open.
      return (await engine?.catch(() => undefined))?.setReceiver(deliver, request.step);
    case 'enqueue':
      return (await opened()).enqueue(request.options);
    case 'query':
      return (await opened()).query(request.sql, request.args);
    case 'cancel':
      return (await opened()).cancel(request.taskId);
    case 'remove':
      return (await opened()).remove(request.taskId, request.deleteContent);
    case 'insertCarriedOverTasks':
      return reportingStorageFull(async () => (await opened()).insertCarriedOverTasks(request.tasks));
  }
}

// Requests run side by side: a cancel must reach a transfer while other requests wait on the network.
// The engine's statements are synchronous, so no two of them ever interleave.
serveRequests(scope, answer, { inOrder: false });
