/// <reference lib="webworker" />
import { DOWNLOADER_SEND_PORT, type DownloadProgressMessage } from '../../DownloadManager';
import { DownloadEngine } from '../../download/DownloadEngine';
import { TASK_DATABASE_FILE } from '../../download/taskTable';
import type { WorkerMessage } from '../worker/WorkerClient';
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

let engine: Promise<DownloadEngine> | undefined;
/** The step the app asked for; it may ask before the engine is open. */
let progressStep: number | undefined;

function open(databasesDirectory: string): Promise<DownloadEngine> {
  engine ??= openEngine(databasesDirectory).then(
    (e) => {
      if (progressStep !== undefined) e.setReceiver(deliver, progressStep);
      return e;
    },
    (e: unknown) => {
      // The next initialise tries again instead of answering this failure for ever.
      engine = undefined;
      throw e;
    },
  );
  return engine;
}

function opened(): Promise<DownloadEngine> {
  if (!engine) throw new Error('The download manager has not been initialised');
  return engine;
}

async function answer(request: DownloadRequest): Promise<unknown> {
  switch (request.op) {
    case 'initialize': {
      const e = await open(request.databasesDirectory);
      // The task table is created here, which a nearly full origin can refuse.
      return reportingStorageFull(() => e.initialize(request.debug));
    }
    case 'registerCallback':
      progressStep = request.step;
      return (await engine)?.setReceiver(deliver, request.step);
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
