/// <reference lib="webworker" />
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The name the page gives a worker it sends the compiled SQLite module to: the page fetches and
 * compiles the wasm once for both workers. A worker of any other name (a test page's, a restarted
 * one) loads the wasm itself.
 */
export const SHARED_WASM_WORKER = 'velmora-shared-wasm';

/** The page's message with the compiled module; `null` when the page could not compile it. */
export interface SharedWasmMessage {
  sqliteWasm: WebAssembly.Module | null;
}

export function isSharedWasmMessage(data: unknown): data is SharedWasmMessage {
  return typeof data === 'object' && data !== null && 'sqliteWasm' in data;
}

let fromPage: Promise<WebAssembly.Module | null> | undefined;

/**
 * The module the page sends, for a worker the page named so. Called first thing in the worker's
 * code: the listener must come before the request handler, so the module never reaches it.
 */
function moduleFromPage(scope: DedicatedWorkerGlobalScope): Promise<WebAssembly.Module | null> {
  fromPage ??= new Promise((resolve) => {
    if (scope.name !== SHARED_WASM_WORKER) return resolve(null);
    const take = (event: MessageEvent) => {
      if (!isSharedWasmMessage(event.data)) return;
      event.stopImmediatePropagation();
      scope.removeEventListener('message', take);
      resolve(event.data.sqliteWasm);
    };
    scope.addEventListener('message', take);
  });
  return fromPage;
}

type InstantiateWasm = (
  imports: WebAssembly.Imports,
  done: (instance: WebAssembly.Instance) => void,
) => Record<string, never>;

/** SQLite's engine, on the page's compiled module when there is one, else on its own fetch. */
export async function initSqlite3(scope: DedicatedWorkerGlobalScope): Promise<Sqlite3Static> {
  const compiled = await moduleFromPage(scope);
  if (!compiled) return sqlite3InitModule();
  return new Promise<Sqlite3Static>((resolve, reject) => {
    const instantiateWasm: InstantiateWasm = (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then(done, reject);
      return {};
    };
    (
      sqlite3InitModule as unknown as (options: {
        instantiateWasm: InstantiateWasm;
      }) => Promise<Sqlite3Static>
    )({
      instantiateWasm,
    }).then(resolve, reject);
  });
}
