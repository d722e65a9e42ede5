import sqliteWasmUrl from '@sqlite.org/sqlite-wasm/sqlite3.wasm?url';
import type { SharedWasmMessage } from './worker/sharedWasm';

/**
 * The app's two workers, started by the page's entry, before the rest of the app's code has
 * loaded: their SQLite engines load while the page compiles and runs its own code, instead of
 * after it. The page fetches and compiles the engine's wasm once and hands the compiled module to
 * both. The adapters take the started worker when they are made; one made later (or in a page that
 * never started them) starts its own, which loads the wasm itself.
 */
type Kind = 'sqlite' | 'download';

const starters: Record<Kind, () => Worker> = {
  sqlite: () => new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module' }),
  download: () => new Worker(new URL('./download/download.worker.ts', import.meta.url), { type: 'module' }),
};

/** The same workers, named so that they wait for the page's compiled module (see sharedWasm.ts). */
const sharingStarters: Record<Kind, () => Worker> = {
  sqlite: () =>
    new Worker(new URL('./sqlite.worker.ts', import.meta.url), {
      type: 'module',
      name: 'velmora-shared-wasm',
    }),
  download: () =>
    new Worker(new URL('./download/download.worker.ts', import.meta.url), {
      type: 'module',
      name: 'velmora-shared-wasm',
    }),
};

/** The compiled engine, or null when it could not be had: each worker then tries on its own. */
async function compileSqliteWasm(): Promise<WebAssembly.Module | null> {
  try {
    return await WebAssembly.compileStreaming(fetch(sqliteWasmUrl));
  } catch {
    return null;
  }
}

interface Early {
  worker: Worker;
  /** What the worker said before an adapter took it (a failure to load, above all). */
  heard: Event[];
  keep: (event: Event) => void;
}

const started: Partial<Record<Kind, Early>> = {};

/**
 * The latest the engine's fetch waits for the first screen: a page that never says it is up (a
 * start that failed before its root) still gets its databases.
 */
const ENGINE_AT_LATEST_MS = 3000;
let engineWanted: (() => void) | undefined;

/**
 * The first screen has painted: the workers' engine may be fetched now. Until then its 400 KB would
 * share a slow network with the first screen's code and pictures, which need none of it.
 */
export function firstScreenShown(): void {
  engineWanted?.();
}

/**
 * Starts both workers now, and hands them the engine once it is compiled, which starts once the
 * first screen is up. Until then the download manager's worker answers its start without it.
 */
export function startWorkersEarly(): void {
  const fresh: Worker[] = [];
  for (const kind of Object.keys(starters) as Kind[]) {
    if (started[kind]) continue;
    const heard: Event[] = [];
    const keep = (event: Event) => {
      // A load failure reported with no listener would count as uncaught.
      if (event.type === 'error') event.preventDefault();
      heard.push(event);
    };
    const worker = sharingStarters[kind]();
    worker.addEventListener('message', keep);
    worker.addEventListener('error', keep);
    started[kind] = { worker, heard, keep };
    fresh.push(worker);
  }
  if (fresh.length === 0) return;
  const wanted = new Promise<void>((resolve) => {
    engineWanted = resolve;
    setTimeout(resolve, ENGINE_AT_LATEST_MS);
  });
  void wanted.then(compileSqliteWasm).then((sqliteWasm) => {
    const message: SharedWasmMessage = { sqliteWasm };
    for (const worker of fresh) worker.postMessage(message);
  });
}

function copyOf(event: Event): Event {
  if (event instanceof MessageEvent) return new MessageEvent('message', { data: event.data });
  const error = event as ErrorEvent;
  return new ErrorEvent('error', { message: error.message, cancelable: true });
}

/**
 * The worker started early, handed over once; otherwise a new one. What it said before is told
 * again once the taker has set its handlers, that is right after the taker's own code has run.
 */
export function takeWorker(kind: Kind): Worker {
  const early = started[kind];
  if (!early) return starters[kind]();
  delete started[kind];
  const { worker, heard, keep } = early;
  worker.removeEventListener('message', keep);
  worker.removeEventListener('error', keep);
  if (heard.length > 0) queueMicrotask(() => heard.forEach((event) => worker.dispatchEvent(copyOf(event))));
  return worker;
}
