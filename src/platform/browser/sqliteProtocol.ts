import type { SqlRow, SqlStatement, SqlValue } from '../SqliteDatabase';

/** What the page asks the SQLite worker; `handle` is the number the worker answered to `open`. */
export type SqliteRequestBody =
  | { op: 'open'; path: string }
  | { op: 'close'; handle: number }
  | { op: 'query'; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: 'run'; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: 'exec'; handle: number; sql: string; args?: readonly SqlValue[] }
  | { op: 'batch'; handle: number; statements: readonly SqlStatement[] }
  | { op: 'getVersion'; handle: number }
  | { op: 'setVersion'; handle: number; version: number }
  | { op: 'delete'; path: string }
  | { op: 'install'; path: string; bytes: Uint8Array }
  | { op: 'exists'; path: string }
  | { op: 'ready' };

export type SqliteRequest = SqliteRequestBody & { id: number };

/** The result of a statement run for its effect. */
export interface RunResult {
  changes: number;
  lastInsertRowid: number;
}

/** The value each operation answers with. */
export interface SqliteAnswers {
  open: number;
  close: void;
  query: SqlRow[];
  run: RunResult;
  exec: void;
  batch: void;
  getVersion: number;
  setVersion: void;
  delete: void;
  install: void;
  exists: boolean;
  ready: void;
}

/** Shown by the app when the database pool is held by another tab of the same origin. */
export const POOL_HELD_ELSEWHERE = 'Velmora is already open in another tab. Close it and reload this one.';

/** Shown by the app when the origin has too little storage left to set up or open its databases. */
export const STORAGE_FULL =
  'There is not enough free storage for Velmora to start. Free some space on this device, then reload the page.';
