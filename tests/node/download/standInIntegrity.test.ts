/*
 * Checks that a book download from the local server ends either failed or as one whole version of
 * the file. The server and the book's address are shared, while each test calls `fresh` itself for
 * a new app, directory and manager. `openManager` is separate from `fresh` so that a test can
 * close the manager and open another over the same platform, as a restarted process would.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Fault } from '../../../stand-in/faults';
import { startStandIn, type StandIn } from '../../../stand-in/server';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import type { TestPlatform } from '@/platform/node/testPlatform';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { Common } from '@/utils/Common';
import { ProgressRecorder } from './progressRecorder';
import { eventually } from '../fixtures/eventually';

let standIn: StandIn;
let app: FreshApp;
let p: TestPlatform;
let dm: NodeDownloadManager;
let progress: ProgressRecorder;
let dir: string;
let address: string;

/**
 * The callback is registered before `initialize`, so progress sent for a task resumed at start is
 * recorded too. The new recorder forgets the earlier manager's messages, and a wait after a
 * restart cannot be met by an old one.
 */
async function openManager(): Promise<void> {
  dm = new NodeDownloadManager(p);
  progress = new ProgressRecorder();
  await dm.registerCallback(progress.callback, 10);
  await dm.initialize({ debug: true });
}

const served = async () => new Uint8Array(await (await fetch(address)).arrayBuffer());
const enqueue = () =>
  dm.enqueue({ url: address, savedDir: dir, fileName: 'book.pdf', headers: {}, timeoutMs: 15000 });

beforeAll(async () => {
  standIn = await startStandIn({ port: 0, scale: 20 });
  const b = standIn.content.current().books[0];
  const year = Common.getSyncDataTime(b.createdDate).slice(0, 4);
  address = `${standIn.origin}/Data/Books/Download/${b.language}/pdf/${year}/${b.bookId}-${b.bookJildNo}.pdf`;
});
afterAll(() => standIn.close());
// The server outlives each test, so it is reset here; the manager is closed before its app is
// disposed of.
afterEach(async () => {
  await dm.close();
  await app.dispose();
  await fetch(`${standIn.origin}/__control/reset`, { method: 'POST' });
});

async function fresh(): Promise<void> {
  app = startFreshApp();
  p = app.p;
  dir = join(p.root, 'external', 'Download');
  mkdirSync(dir, { recursive: true });
  await openManager();
}

describe('book downloads from the file host of the stand-in', () => {
  it.each<[string, Fault]>([
    ['an empty answer', { kind: 'empty' }],
    ['a damaged file', { kind: 'malformed' }],
  ])('%s never counts as complete, and the address is free again', async (_label, fault) => {
    await fresh();
    standIn.faults.set('files', fault);
    const id = (await enqueue())!;
    await progress.until((m) => m[0] === id && m[1] === DownloadTaskStatus.failed);
    // The task row goes once the failure is recorded, by the statement behind it.
    await eventually(async () =>
      expect(await dm.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [address])).toEqual([]),
    );
    expect(progress.of(id).some((m) => m[2] === 100)).toBe(false);
  });

  it('a file changed between two runs ends as the new version, never as a join of both', async () => {
    await fresh();
    const old = await served();
    // A tenth of the file's length, rounded up, slows the transfer so that the manager can be
    // closed between 10 and 100 percent.
    standIn.throttle.set(Math.ceil(old.length / 10));
    const id = (await enqueue())!;
    await progress.until((m) => m[0] === id && m[2] >= 10);
    // The process ends part-way; while it is down the file changes on the host.
    await dm.close();
    standIn.throttle.set(0);
    standIn.faults.set('files', { kind: 'changeFile', times: 1 });
    // The change is set for one time, and this request takes it while no manager is running.
    await served();
    // Nothing is enqueued again: the new manager has to finish the task under its old id.
    await openManager();
    await progress.until((m) => m[0] === id && m[2] === 100);
    const now = await served();
    // Without this the last comparison would also pass if the file had never changed.
    expect(now).not.toEqual(old);
    expect(new Uint8Array(readFileSync(join(dir, 'book.pdf')))).toEqual(now);
  });
});
