/*
 * The native download manager on the harness page: the shared engine over the Filesystem plugin's
 * web build for its files and the SQLite plugin's web build for its task table, as in the shells.
 */
import type { DownloadProgressMessage, DownloadTask } from '@/platform/DownloadManager';
import { NativeAppFiles } from '@/platform/native/NativeAppFiles';
import { NativeDownloadManager } from '@/platform/native/NativeDownloadManager';
import { BrowserAppFiles } from '@/platform/browser/BrowserAppFiles';
import { filesystem } from './nativeCases';
import { nativeSqlite } from './nativeSqliteCases';

const files = new NativeAppFiles(filesystem, new BrowserAppFiles());
const progress: DownloadProgressMessage[] = [];
let manager: NativeDownloadManager | undefined;

/** Starts the manager as start-up does (which resumes the tasks that were running). */
export async function nativeStartDownloads(): Promise<void> {
  manager = new NativeDownloadManager({
    fs: filesystem,
    sqlite: await nativeSqlite(),
    files,
    debugLog: console,
  });
  await manager.registerCallback((m) => progress.push(m), 10);
  await manager.initialize({ debug: true });
}

function started(): NativeDownloadManager {
  if (!manager) throw new Error('nativeStartDownloads first');
  return manager;
}

export async function nativeEnqueue(url: string, savedDir: string, fileName: string): Promise<string | null> {
  await files.createDirectory(savedDir);
  return started().enqueue({ url, savedDir, fileName, headers: {}, timeoutMs: 15000, allowCellular: true });
}

export const nativeProgressOf = (taskId: string) => progress.filter((m) => m[0] === taskId).map((m) => m[2]);

export const nativeTask = (taskId: string): Promise<DownloadTask[] | null> =>
  started().loadTasksWithRawQuery('SELECT * FROM task WHERE task_id = ?', [taskId]);

/** The stored file's size and SHA-256, as hex. */
export async function nativeFileDigest(path: string): Promise<{ size: number; hash: string }> {
  const bytes = await files.readBytes(path);
  const hash = await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>);
  return {
    size: bytes.byteLength,
    hash: [...new Uint8Array(hash)].map((b) => b.toString(16).padStart(2, '0')).join(''),
  };
}
