import type { SqliteHandle } from '@/platform/SqliteDatabase';

/** The statements the engine runs on its task database; a subset of an open SQLite handle. */
export type TaskDatabase = Pick<
  SqliteHandle,
  'rawQuery' | 'rawInsert' | 'rawUpdate' | 'rawDelete' | 'execute'
>;

/** A file being written by one transfer. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Makes what was written durable and releases the file. */
  close(): Promise<void>;
}

/** Where transfers land: the device's file system in Node, the origin private file system in a browser. */
export interface DownloadFiles {
  /**
   * Opens `path` for writing, either emptied ("truncate") or positioned at its end ("append").
   * The directory must exist; a refused open is an error.
   */
  openWriter(path: string, mode: 'truncate' | 'append'): Promise<FileWriter>;
  /** The first `length` bytes of the file at `path` (fewer when it is shorter). */
  readStart(path: string, length: number): Promise<Uint8Array>;
  /** Size in bytes of the file at `path`, or undefined when there is none. */
  size(path: string): Promise<number | undefined>;
  /** Deletes the file at `path`; nothing happens when it is gone. Never removes a directory. */
  deleteFile(path: string): Promise<void>;
  /** Whether the storage that `dir` lives on still has room for new downloads. */
  storageNotLow(dir: string): Promise<boolean>;
}

/** Everything the engine reaches outside itself; one set per context (worker or Node process). */
export interface EngineEnvironment {
  db: TaskDatabase;
  files: DownloadFiles;
  fetch: typeof fetch;
  /** Debug lines, written only when the manager was initialised with debug logging on. */
  log: (line: string) => void;
  /** A new, unique task id. */
  newTaskId: () => string;
  now: () => number;
}
