import type { DownloadTask, DownloadTaskStatusValue } from '@/platform/DownloadManager';
import type { SqlRow, SqlValue } from '@/platform/SqliteDatabase';

/** The task database's file name inside the databases directory. */
export const TASK_DATABASE_FILE = 'download_tasks.db';

/**
 * `task_id` is deliberately not unique: the carry-over of an earlier install inserts rows with small
 * numeric ids and may insert them again when it is retried, and must not fail on that.
 * `timeout_ms` keeps the connection time-out of the request so a resumed task uses it again;
 * `validator` the entity tag (or else the date) of the file's first answer, so a resumed task asks
 * for the rest of that same version only. `answered` is 0 for a task whose transfer failed before
 * the server answered at all (1 once it has): such a task is tried again at the next start.
 */
export const TASK_SCHEMA = `
CREATE TABLE IF NOT EXISTS task (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_id TEXT,
  status INTEGER DEFAULT 0,
  progress INTEGER DEFAULT 0,
  url TEXT,
  file_name TEXT,
  saved_dir TEXT,
  headers TEXT,
  mime_type TEXT,
  resumable INTEGER DEFAULT 0,
  show_notification INTEGER DEFAULT 0,
  open_file_from_notification INTEGER DEFAULT 0,
  time_created INTEGER DEFAULT 0,
  allow_cellular INTEGER DEFAULT 1,
  timeout_ms INTEGER,
  validator TEXT,
  answered INTEGER
);
CREATE INDEX IF NOT EXISTS task_url ON task (url);
CREATE INDEX IF NOT EXISTS task_task_id ON task (task_id);
`;

/**
 * Columns added after the first files of this table were written: a file that lacks one gets it,
 * so a task database from before keeps working with its rows.
 */
export const ADDED_COLUMNS: readonly (readonly [name: string, type: string])[] = [
  ['timeout_ms', 'INTEGER'],
  ['validator', 'TEXT'],
  ['answered', 'INTEGER'],
];

/** The columns a transfer needs to run (or run again after a restart). */
export interface TaskRecord {
  taskId: string;
  url: string;
  savedDir: string;
  fileName: string;
  headers: Record<string, string>;
  timeoutMs: number;
  progress: number;
  /** The first answer's entity tag or date; null when it gave neither (or had no answer yet). */
  validator: string | null;
}

const text = (v: SqlValue | undefined): string | null =>
  v === null || v === undefined ? null : typeof v === 'string' ? v : String(v);

const int = (v: SqlValue | undefined, fallback: number): number => {
  const n = typeof v === 'bigint' ? Number(v) : typeof v === 'number' ? v : Number(v ?? NaN);
  return Number.isFinite(n) ? n : fallback;
};

/** A row of `task` in the form the app reads. An empty `allow_cellular` reads as allowed. */
export function toDownloadTask(row: SqlRow): DownloadTask {
  const cellular = row.allow_cellular;
  return {
    taskId: text(row.task_id) ?? '',
    status: int(row.status, 0) as DownloadTaskStatusValue,
    progress: int(row.progress, 0),
    url: text(row.url) ?? '',
    filename: text(row.file_name),
    savedDir: text(row.saved_dir) ?? '',
    timeCreated: int(row.time_created, 0),
    allowCellular: cellular === null || cellular === undefined || cellular === '' || int(cellular, 1) !== 0,
  };
}

/** Headers as stored ("{}" for none); anything that is not a map of texts is read as none. */
export function parseHeaders(stored: SqlValue | undefined): Record<string, string> {
  try {
    const value: unknown = JSON.parse(text(stored) ?? '{}');
    if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).filter(
        (e): e is [string, string] => typeof e[1] === 'string',
      ),
    );
  } catch {
    return {};
  }
}

export function toTaskRecord(row: SqlRow, defaultTimeoutMs: number): TaskRecord {
  return {
    taskId: text(row.task_id) ?? '',
    url: text(row.url) ?? '',
    savedDir: text(row.saved_dir) ?? '',
    fileName: text(row.file_name) ?? '',
    headers: parseHeaders(row.headers),
    timeoutMs: int(row.timeout_ms, defaultTimeoutMs),
    progress: int(row.progress, 0),
    validator: text(row.validator),
  };
}
