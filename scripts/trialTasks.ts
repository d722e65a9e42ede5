// What the kill trials read back from a killed child's download task table.
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

export type TaskRow = { task_id: string; url: string; file_name: string; status: number; progress: number };

/** The task rows under a trial's root, oldest first; none while the table does not exist yet. */
export function taskRows(root: string): TaskRow[] {
  const file = join(root, 'databases', 'download_tasks.db');
  if (!existsSync(file)) return [];
  const db = new Database(file, { timeout: 5000 });
  try {
    const has = db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'task'").get();
    return has ? (db.prepare('SELECT * FROM task ORDER BY id').all() as TaskRow[]) : [];
  } finally {
    db.close();
  }
}
