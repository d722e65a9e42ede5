/*
 * Tests the download manager against a local file server whose mode decides how it answers:
 * normally, held part-way, with an error status, cut off or silent. Each test gets a new
 * ManagerFixture that ties together the server, the manager, its task table and a recorder of
 * progress messages. A test sets the mode, enqueues, waits for a message with the expected status
 * or progress, and only then looks at the table row and the disk. Requests that must be refused
 * are checked for leaving neither a row nor a request behind.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { bookFileName, bookFilePath } from '@/utils/bookFileName';
import { BOOK, ManagerFixture, SMALL } from './managerFixture';
import type { ServeMode } from '../fixtures/fileServer';

let f: ManagerFixture;
beforeEach(async () => {
  f = await ManagerFixture.start();
});
afterEach(async () => {
  // One test replaces setTimeout. The real one comes back first, so that nothing in dispose can
  // wait on a fake timer that no longer advances.
  vi.useRealTimers();
  await f.dispose();
});

describe('a download', () => {
  it('lands byte for byte and reports every further 10 points, ending with 100 once', async () => {
    f.server.mode = { ranges: true, holdAt: 90_000 };
    const id = await f.enqueue('book.pdf');
    expect(id).toEqual(expect.any(String));
    // Holding the answer part-way proves progress arrives while the transfer is still running.
    await f.progress.until((m) => m[0] === id && m[2] >= 40);
    expect(f.row(id!)).toMatchObject({ status: DownloadTaskStatus.running });
    f.server.release();
    await f.progress.until((m) => m[0] === id && m[2] === 100);

    expect(new Uint8Array(readFileSync(f.path('book.pdf')))).toEqual(BOOK);
    const steps = f.progress.of(id!).map((m) => m[2]);
    expect(steps.every((p) => p % 10 === 0)).toBe(true);
    // Together with the size check below, this makes the steps strictly increasing: 10, 20, 20 is
    // sorted but leaves a set of two for three steps.
    expect(steps).toEqual([...steps].sort((a, b) => a - b));
    expect(new Set(steps).size).toBe(steps.length);
    expect(steps.at(-1)).toBe(100);
    // The wait above would also be satisfied by 50, so this shows that step 40 itself was reported
    // and not skipped.
    expect(steps).toContain(40);
    expect(f.progress.of(id!).at(-1)).toEqual([id, DownloadTaskStatus.complete, 100]);
  });

  it('keeps the task in the table with the columns the app reads and the options it passed', async () => {
    const before = Date.now();
    const id = await f.enqueue('small.pdf');
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(f.row(id!)).toMatchObject({
      task_id: id,
      status: DownloadTaskStatus.complete,
      progress: 100,
      url: f.server.url('small.pdf'),
      file_name: 'small.pdf',
      saved_dir: f.dir,
      allow_cellular: 1,
      headers: '{}',
      show_notification: 1,
      open_file_from_notification: 1,
      resumable: 1,
      mime_type: 'application/pdf',
    });
    // The lower bound is in milliseconds. A time stored in seconds would be about a thousand times
    // smaller and fail.
    expect(Number(f.row(id!)!.time_created)).toBeGreaterThanOrEqual(before);
    // The same row read through the manager comes back under other names and types: file_name as
    // filename, and allow_cellular 1 as true.
    const [task] = (await f.dm.loadTasksWithRawQuery('SELECT * FROM task WHERE task_id = ?', [id!]))!;
    expect(task).toMatchObject({ taskId: id, progress: 100, filename: 'small.pdf', allowCellular: true });
  });

  it('creates two tasks for two enqueues of one address', async () => {
    const first = await f.enqueue('small.pdf');
    const second = await f.enqueue('small.pdf');
    expect(first).not.toBeNull();
    expect(second).not.toBeNull();
    expect(second).not.toBe(first);
    const tasks = await f.dm.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [
      f.server.url('small.pdf'),
    ]);
    // The query has no ORDER BY, so both sides are sorted before they are compared.
    expect(tasks?.map((t) => t.taskId).sort()).toEqual([first, second].sort());
  });
});

describe('a download that goes wrong ends failed, without 100 and without a file', () => {
  it.each<[string, ServeMode]>([
    ['answer 404', { ranges: true, status: 404 }],
    ['answer 500', { ranges: true, status: 500 }],
    ['connection dropped midway', { ranges: true, dropAt: 90_000 }],
  ])('%s', async (_label, mode) => {
    f.server.mode = mode;
    const id = await f.enqueue('book.pdf');
    await f.progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);
    expect(f.progress.of(id!).some((m) => m[2] === 100)).toBe(false);
    const row = f.row(id!)!;
    expect(row.status).toBe(DownloadTaskStatus.failed);
    // The bound is below 100 and not exactly 0, because a transfer cut off midway may have
    // recorded progress before it failed.
    expect(Number(row.progress)).toBeLessThan(100);
    expect(existsSync(f.path('book.pdf'))).toBe(false);
  });

  it('gives up when no answer arrives within the connection time-out of 15000 ms', async () => {
    // Only these two functions are faked, so the network and the other timers keep running while
    // the test moves the time-out by hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    f.server.mode = { ranges: true, silent: true };
    const id = await f.enqueue('book.pdf');
    // The clock may move only once the request has reached the server. Advancing earlier could
    // pass before the time-out is set.
    await f.server.requested(1);
    await vi.advanceTimersByTimeAsync(14_999);
    // At 14,999 ms the task is still waiting, and the single millisecond that follows makes 15,000
    // and fails it.
    expect(f.row(id!)!.status).toBe(DownloadTaskStatus.enqueued);
    await vi.advanceTimersByTimeAsync(1);
    await f.progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);
    expect(f.row(id!)!.status).toBe(DownloadTaskStatus.failed);
  });

  it('fails a refused write and leaves the other task, its file and every other database alone', async () => {
    const done = await f.enqueue('small.pdf');
    await f.progress.until((m) => m[0] === done && m[2] === 100);
    // A directory under the file's name: the open for writing is refused, as on a read-only volume.
    mkdirSync(f.path('book.pdf'));
    const id = await f.enqueue('book.pdf');
    await f.progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);

    expect(f.row(id!)).toMatchObject({ status: DownloadTaskStatus.failed });
    expect(statSync(f.path('book.pdf')).isDirectory()).toBe(true);
    expect(f.row(done!)).toMatchObject({ status: DownloadTaskStatus.complete, progress: 100 });
    expect(new Uint8Array(readFileSync(f.path('small.pdf')))).toEqual(SMALL);
    // The prefix also lets through companion files whose names extend the database's own. Whatever
    // else lies in the directory fails the test.
    expect(
      readdirSync(join(f.p.root, 'databases')).filter((n) => !n.startsWith('download_tasks.db')),
    ).toEqual([]);
  });
});

describe('enqueue refuses', () => {
  it('when the storage is low, unless the request does not care', async () => {
    await f.dm.close();
    // No volume has this much free space, so the low-storage check refuses the first request. The
    // second is accepted on the same manager because it turns the check off.
    f.dm = new NodeDownloadManager({ ...f.p, minFreeBytes: Number.MAX_SAFE_INTEGER });
    await f.dm.initialize({ debug: true });
    expect(await f.enqueue('small.pdf')).toBeNull();
    expect(f.rows()).toEqual([]);
    expect(await f.enqueue('small.pdf', { requiresStorageNotLow: false })).toEqual(expect.any(String));
    await f.dm.close();
  });

  // Each case overrides only the field it tests, and the rest of the request stays valid. The last
  // directory is absolute and is still refused for its "..", so being absolute is not enough.
  it.each<[string, Partial<{ savedDir: string; fileName: string }>]>([
    ['a name that climbs out', { fileName: '../escaped.pdf' }],
    ['a name with a directory', { fileName: 'sub/dir.pdf' }],
    ['the parent directory as name', { fileName: '..' }],
    ['an empty name', { fileName: '' }],
    ['a relative directory', { savedDir: 'external/Download' }],
    ['a directory that climbs out', { savedDir: '/tmp/../etc' }],
  ])('%s', async (_label, target) => {
    expect(await f.enqueue('small.pdf', target)).toBeNull();
    // Refusal comes before any side effect: enqueue returns null, the table stays empty and the
    // server sees no request.
    expect(f.rows()).toEqual([]);
    expect(f.server.requests).toEqual([]);
    expect(existsSync(join(f.dir, '..', 'escaped.pdf'))).toBe(false);
  });
});

describe("a book's file", () => {
  // The `downloads` row stores bookFilePath(dir, name); the manager writes its task's file. Both
  // must name one file, whichever form the directory comes in.
  it.each([
    ['a directory', ''],
    ['a directory with a trailing slash', '/'],
  ])('in %s is where the downloads row says it is', async (_name, tail) => {
    const fileName = bookFileName('ur', 'Noor, Rasta aur Bagh');
    const savedDir = f.dir + tail;
    const id = await f.enqueue('small.pdf', { savedDir, fileName });
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    const rowPath = bookFilePath(savedDir, fileName);
    // Both forms must give the same path: join adds a separator only where one is needed, so the
    // trailing slash must not show up as a double one.
    expect(rowPath).toBe(join(f.dir, fileName));
    expect(new Uint8Array(readFileSync(rowPath))).toEqual(SMALL);
  });
});
