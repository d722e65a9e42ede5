/*
 * Tests the lookups and removals that DownloadDao makes through the download manager, using tasks
 * that really ran against the fixture's file server. A download is enqueued, its progress messages
 * are awaited, and the DAO is then asked about the address or the task id. The last case closes
 * the manager first, to show that a failing query is answered like an empty one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadDao } from '@/dao/DownloadDao';
import { ManagerFixture } from './managerFixture';

let f: ManagerFixture;
const dao = () => new DownloadDao();

beforeEach(async () => {
  f = await ManagerFixture.start();
});
afterEach(() => f.dispose());

/**
 * Enqueues a download and waits until it ends. Messages are [task id, status, progress]; a failed
 * task may never reach 100, so status 4 ends the wait too. A custom address gets its own file
 * name, `name.copy`, apart from the plain download.
 */
async function finished(name: string, url?: string): Promise<string> {
  const id = (await f.enqueue(name, url ? { url, fileName: `${name}.copy` } : {}))!;
  await f.progress.until((m) => m[0] === id && (m[2] === 100 || m[1] === 4));
  return id;
}

describe('DownloadDao', () => {
  it('finds the tasks of an address and logs how many there are', async () => {
    const address = f.server.url('small.pdf');
    expect(await dao().checkDownloadIfExist(address)).toBe(false);
    expect(f.p.debugLog.lines.at(-1)).toBe('Download tasks for the address: 0');
    const first = await finished('small.pdf');
    await finished('small.pdf');
    expect(await dao().checkDownloadIfExist(address)).toBe(true);
    expect(f.p.debugLog.lines.at(-1)).toBe('Download tasks for the address: 2');
    // Two tasks now share the address, and the lookup must return the earlier one.
    expect((await dao().getDownload(address))?.taskId).toBe(first);
  });

  it('treats an address holding quotes and SQL as a value, never as query text', async () => {
    await finished('small.pdf');
    // Pasted between quotes in a query, this would close the literal and add a condition that is
    // true for every row. The finished task would then be found, so false and null prove the
    // address is bound as a value.
    const tricky = `${f.server.url('small.pdf')}' OR '1'='1`;
    expect(await dao().checkDownloadIfExist(tricky)).toBe(false);
    expect(await dao().checkDownloadIfExistByProgress(tricky)).toBe(false);
    expect(await dao().getDownload(tricky)).toBeNull();
    await finished('small.pdf', tricky);
    expect((await dao().getDownload(tricky))?.url).toBe(tricky);
  });

  it('tells a complete task from one still running', async () => {
    const address = f.server.url('book.pdf');
    f.server.mode = { ranges: true, holdAt: 40_000 };
    const id = (await f.enqueue('book.pdf'))!;
    // Waits for 10 percent so that the task is known to be under way, while the held server keeps
    // it from completing.
    await f.progress.until((m) => m[0] === id && m[2] >= 10);
    expect(await dao().checkDownloadIfExistByProgress(address)).toBe(false);
    f.server.release();
    await f.progress.until((m) => m[0] === id && m[2] === 100);
    expect(await dao().checkDownloadIfExistByProgress(address)).toBe(true);
  });

  it('cancels and removes by task id', async () => {
    const id = await finished('small.pdf');
    await dao().deleteDownloadTaskById(id);
    expect(f.rows()).toEqual([]);
    // The task is already gone; cancelling its id must neither fail nor bring a row back.
    await dao().cancelTaskByTaskId(id);
    expect(f.rows()).toEqual([]);
  });

  it('reads a query the manager cannot answer as no tasks, and says so in the log', async () => {
    await finished('small.pdf');
    await f.dm.close();
    expect(await dao().checkDownloadIfExist(f.server.url('small.pdf'))).toBe(false);
    expect(await dao().getDownload(f.server.url('small.pdf'))).toBeNull();
    expect(f.p.debugLog.lines).toContain('Download task query failed; read as no tasks');
  });
});
