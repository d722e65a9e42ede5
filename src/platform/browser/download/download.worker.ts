/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DOWNLOADER_SEND_PORT, type DownloadProgressMessage } from '../../DownloadManager';
import { DownloadEngine } from '../../download/DownloadEngine';
import { TASK_DATABASE_FILE } from '../../download/taskTable';
import { POOL_HELD_ELSEWHERE } from '../sqliteProtocol';
import { DOWNLOAD_POOL_NAME, type DownloadRequest, type DownloadWorkerMessage } from './downloadProtocol';
import { OpfsDownloadFiles } from './OpfsDownloadFiles';
import { WasmTaskDatabase } from './WasmTaskDatabase';

/**
 * The download manager's own context: the engine with its task database in this worker's own
 * access-handle pool, files in OPFS, and progress posted straight to the app's named port.
 */
const scope = self as unknown as DedicatedWorkerGlobalScope;

const post = (message: DownloadWorkerMessage) => scope.postMessage(message);

let progressChannel: BroadcastChannel | undefined;
function deliver(message: DownloadProgressMessage): void {
  progressChannel ??= new BroadcastChannel(DOWNLOADER_SEND_PORT);
  progressChannel.postMessage(message);
}

const POOL_OPTIONS = {
  name: DOWNLOAD_POOL_NAME,
  initialCapacity: 6,
  // Without this a failed start empties the pool, that is, forgets every task.
  preserveOnInitFailure: true,
  // A retry after a failed start must really try again (the engine's typings omit this option).
  forceReinitIfPreviouslyFailed: true,
};

const isHeldElsewhere = (e: unknown) =>
  (e as { name?: unknown } | null)?.name === 'NoModificationAllowedError';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Opens the task database. The pool's handles are exclusive; during a reload the old page's worker
 * may still be letting go of them, so a few short retries come before blaming another tab.
 */
async function openEngine(databasesDirectory: string): Promise<DownloadEngine> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (const wait of [0, 100, 250, 500, 1000]) {
    if (wait) await sleep(wait);
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
      const path = `${databasesDirectory.replace(/\/+$/, '')}/${TASK_DATABASE_FILE}`;
      const db = new WasmTaskDatabase(sqlite3, new pool.OpfsSAHPoolDb(path));
      return new DownloadEngine({
        db,
        files: new OpfsDownloadFiles(),
        fetch: (input, init) => fetch(input, init),
        log: (line) => post({ log: line }),
        newTaskId: () => crypto.randomUUID(),
        now: () => Date.now(),
      });
    } catch (e) {
      lastError = e;
      if (!isHeldElsewhere(e)) break;
    }
  }
  // The same text as the app's own pool gives, so start-up can show one message for both.
  if (isHeldElsewhere(lastError)) throw new Error(POOL_HELD_ELSEWHERE);
  throw lastError instanceof Error ? lastError : new Error(String(lastError));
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
    case 'initialize':
      return (await open(request.databasesDirectory)).initialize(request.debug);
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
  }
}

// Requests run side by side: a cancel must reach a transfer while other requests wait on the network.
// The engine's statements are synchronous, so no two of them ever interleave.
scope.onmessage = (event: MessageEvent<DownloadRequest>) => {
  const request = event.data;
  void (async () => {
    try {
      post({ id: request.id, ok: true, value: await answer(request) });
    } catch (e) {
      post({ id: request.id, ok: false, error: e instanceof Error ? e.message : String(e) });
    }
  })();
};
