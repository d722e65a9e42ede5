/*
 * The native SQLite adapter over the community SQLite plugin's web build: the plugin's web code
 * drives the jeep-sqlite element, which runs sql.js (SQLite compiled to wasm) and keeps each
 * database as a whole file in its IndexedDB store. The browser test serves sql.js's wasm file to
 * the element at JEEP_WASM_PATH.
 */
import { CapacitorSQLite } from '@capacitor-community/sqlite';
import { defineCustomElement } from 'jeep-sqlite/dist/components/jeep-sqlite';
import {
  NativeSqliteDatabase,
  closeConnection,
  connectDatabase,
  type DatabaseFiles,
} from '@/platform/native/NativeSqliteDatabase';
import { sqliteContract } from '../tests/contract/sqliteContract';
import { JEEP_WASM_PATH } from './jeepWasmPath';
import type { CaseResult } from './sqliteCases';

/** The element's store: localforage's IndexedDB database "jeepSqliteStore", table "databases". */
function storeRequest<T>(
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('jeepSqliteStore');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const db = opening.result;
      let request: IDBRequest<T>;
      try {
        request = act(db.transaction('databases', mode).objectStore('databases'));
      } catch (e) {
        db.close();
        reject(e as Error);
        return;
      }
      request.onsuccess = () => {
        db.close();
        resolve(request.result);
      };
      request.onerror = () => {
        db.close();
        reject(request.error);
      };
    };
  });
}

/**
 * Whole files in the element's store, where a device has the plugin's database folder. The web
 * build has no plain files outside its store, so nothing opens read-only there.
 */
class JeepStoreFiles implements DatabaseFiles {
  /** As on a device, asking for the file opens the database, which creates an empty one when absent. */
  async fileOf(database: string): Promise<string> {
    await connectDatabase(CapacitorSQLite, database);
    await closeConnection(CapacitorSQLite, database, false);
    return `${database}SQLite.db`;
  }

  async write(url: string, bytes: Uint8Array): Promise<void> {
    await storeRequest('readwrite', (s) => s.put(bytes, url));
  }

  async move(from: string, to: string): Promise<void> {
    const bytes = await storeRequest<unknown>('readonly', (s) => s.get(from));
    if (bytes === undefined) throw new Error(`No file ${from}`);
    await storeRequest('readwrite', (s) => s.put(bytes, to));
    await this.delete(from);
  }

  async delete(url: string): Promise<void> {
    await storeRequest('readwrite', (s) => s.delete(url));
  }

  async plainFile(): Promise<string | undefined> {
    return undefined;
  }
}

let ready: Promise<NativeSqliteDatabase> | undefined;

export function nativeSqlite(): Promise<NativeSqliteDatabase> {
  ready ??= (async () => {
    defineCustomElement();
    const element = document.createElement('jeep-sqlite');
    element.setAttribute('wasmpath', JEEP_WASM_PATH);
    // Each write reaches the element's store at once, as a device's SQLite writes its file, so a
    // page that is reloaded mid-way finds what was written (the download manager's tasks).
    element.setAttribute('autosave', 'true');
    document.body.append(element);
    await customElements.whenDefined('jeep-sqlite');
    await CapacitorSQLite.initWebStore();
    return new NativeSqliteDatabase(CapacitorSQLite, new JeepStoreFiles());
  })();
  return ready;
}

/** Runs one case of the SQLite suite on the plugin's web build. */
export async function runNativeSqliteCase(name: string): Promise<CaseResult> {
  const run = sqliteContract[name];
  if (!run) return { ok: false, error: `no such case: ${name}` };
  try {
    await run(await nativeSqlite(), `/databases/contract/${crypto.randomUUID()}`);
    return { ok: true };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? `${e.name}: ${e.message}` : String(e) };
  }
}
