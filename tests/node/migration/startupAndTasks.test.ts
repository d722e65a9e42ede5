/*
 * Runs the app's start-up and the carry-over of an earlier installation's data against fresh
 * storage on disk. The first suite starts the whole app over an earlier database and follows the
 * carry-over as it ends in the background. The second calls the download manager's batch insert
 * directly and reads the task table back from its file. Both keep their app in one shared
 * variable, which is disposed of after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CarriedOverTask } from '@/platform/DownloadManager';
import { startApp } from '@/startup';
import { FIRST_TIME_KEY, GetData } from '@/viewmodel/GetData';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';
import { PREFERENCE, taskRows, writeEarlierDatabase } from './earlierApp';
import { PATIENCE } from '../fixtures/eventually';

let app: FreshApp | undefined;
afterEach(async () => {
  await app?.dispose();
  // Cleared so that a later test failing before it starts its own app does not dispose of this one
  // a second time.
  app = undefined;
});

/**
 * Only the id and the address vary, since a batch insert recognises a duplicate by either of them.
 */
const task = (taskId: string, url: string): CarriedOverTask => ({
  taskId,
  status: 0,
  progress: 100,
  url,
  fileName: '0',
  savedDir: '0',
  mimeType: '0',
  resumable: false,
  headers: '0',
  showNotification: false,
  openFileFromNotification: false,
  timeCreated: 0,
});

describe('start-up and the carry-over', () => {
  it('starts the carry-over after the download manager and shows the root without waiting for it', async () => {
    app = startFreshApp({ downloadManager: true });
    const { p } = app;
    // The native side never answers: the count waits for ever, the rest goes on.
    p.platformChannel.answers[PREFERENCE] = 'never';
    // Written before start-up, so that the carry-over begun there finds a favourite to bring
    // across.
    writeEarlierDatabase(p.root, { favorite_book: [{ book_id: 40, book_name: 'x', locale: 'ur' }] });
    let shown = false;
    // This is the app's own start-up, not the helper of the same name in earlierApp.
    await startApp(p, { bindUi: () => {}, showRoot: () => (shown = true) });
    expect(shown).toBe(true);
    expect(p.platformChannel.calls).toHaveLength(1);
    // The flag changes in the background, so it is polled. The favourite is looked up only after
    // that, when the import must have ended.
    await expect.poll(() => p.keyValueStore.getBool(FIRST_TIME_KEY), PATIENCE).toBe(false);
    expect(await GetData.shared().clientRepo.isFav(40, 'favorite_book')).toBe(true);
  });
});

describe('carried-over tasks in the download manager', () => {
  it('go in all together or not at all', async () => {
    app = startFreshApp({ downloadManager: true });
    const manager = app.p.downloadManager;
    await manager.initialize({ debug: false });
    // The second row cannot be bound: the whole batch is refused, the first row included.
    const broken = { ...task('2', 'https://x/2'), timeCreated: {} as unknown as number };
    await expect(manager.insertCarriedOverTasks([task('1', 'https://x/1'), broken])).rejects.toThrow();
    expect(taskRows(app.p.root)).toEqual([]);

    const ids = await manager.insertCarriedOverTasks([task('1', 'https://x/1'), task('2', 'https://x/2')]);
    // The ids begin at 1, so the refused batch used up none.
    expect(ids).toEqual([1, 2]);
    // Again: an address or an id already present is skipped, and answers 0.
    expect(
      await manager.insertCarriedOverTasks([
        task('1', 'https://x/3'),
        task('9', 'https://x/2'),
        task('4', 'https://x/4'),
      ]),
    ).toEqual([0, 0, 3]);
    expect(taskRows(app.p.root).map((t) => [t.task_id, t.url])).toEqual([
      ['1', 'https://x/1'],
      ['2', 'https://x/2'],
      ['4', 'https://x/4'],
    ]);
  });
});
