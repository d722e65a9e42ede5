// What the kill trials' child processes share: their words on stdout, and enqueueing trial files
// into the download manager and waiting until none of its tasks is open.
import { DownloadTaskStatus, type DownloadManager } from '@/platform/DownloadManager';

/** One word a line on stdout: how far the child got, for its parent to read. */
export const say = (word: string) => process.stdout.write(`${word}\n`);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Enqueues `url` into `dir` under the tail of its path, as the trials name every file; says "enqueued". */
export async function enqueueTrialFile(
  manager: DownloadManager,
  dir: string,
  url: string,
  timeoutMs: number,
): Promise<string> {
  const id = await manager.enqueue({
    url,
    savedDir: dir,
    fileName: decodeURIComponent(new URL(url).pathname.split('/').at(-1)!),
    headers: {},
    requiresStorageNotLow: false,
    timeoutMs,
  });
  if (id === null) throw new Error(`enqueue of ${url} refused`);
  say('enqueued');
  return id;
}

/** Resolves once no task is enqueued or running any more, looking every `pollMs`. */
export async function untilNoOpenTask(manager: DownloadManager, pollMs: number): Promise<void> {
  for (;;) {
    const open = await manager.loadTasksWithRawQuery('SELECT * FROM task WHERE status IN (?, ?)', [
      DownloadTaskStatus.enqueued,
      DownloadTaskStatus.running,
    ]);
    if (open?.length === 0) return;
    await sleep(pollMs);
  }
}
