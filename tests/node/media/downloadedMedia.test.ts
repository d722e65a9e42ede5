/*
 * Checks the list of downloaded media and the progress shown on a card, driving the media
 * controller against a local server, real databases and files. The server's throttle holds a
 * download at a chosen stage, and `eventually` polls until that stage is reached. A download
 * leaves three traces, the app's row, the manager's task and the file, and the removal cases
 * compare them. `delteDownloadedFile` takes an index into `downloadedMedia`, so that list has to
 * be loaded first.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { MediaFixture } from './mediaFixture';
import { eventually } from '../fixtures/eventually';

let f: MediaFixture;
// The cases index into `f.vm.media`, so they may start only once the 18 items of category 5 have
// arrived.
beforeEach(async () => {
  f = await MediaFixture.start();
  f.openList(5);
  await f.listHas(18);
});
afterEach(() => f.dispose());

/**
 * Reads the manager's own task table, not the app's `downloads` rows, so a case can tell a missing
 * task from a missing row.
 */
const tasksOf = async (url: string) =>
  (await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [url])) ?? [];

describe("the downloads screen's media", () => {
  it('lists the media rows only, newest first', async () => {
    // Slow enough to keep a download running for the whole case: about 94 kB at 2000 bytes a
    // second takes some 47 s.
    f.standIn.throttle.set(2000);
    await f.vm.startDownload(f.vm.media[0]);
    await f.vm.startDownload(f.vm.media[4]);
    // A start re-reads the list, so a downloads screen already open shows it at once.
    expect(f.vm.downloadedMedia.map((r) => r.book_id)).toEqual([f.vm.media[4].id, f.vm.media[0].id]);
    await f.vm.getDownloadMedia();
    expect(f.vm.downloadedMedia.map((r) => [r.book_id, r.file_type])).toEqual([
      [f.vm.media[4].id, 2],
      [f.vm.media[0].id, 2],
    ]);
  });

  it('a row still downloading cannot be removed: the toast, and row, task and file stay', async () => {
    // The sample video is about 94 kB: a third of it arrives in about 1.5 s.
    f.standIn.throttle.set(20_000);
    const m = f.vm.media[0];
    await f.vm.startDownload(m);
    await eventually(async () =>
      expect((await tasksOf(m.mediaUrl!))[0]?.progress).toBeGreaterThanOrEqual(30),
    );
    // Around 30 % has arrived by now. At 2000 bytes a second the remaining 66 kB or so needs about
    // 33 s, so the download cannot finish before the removal is tried.
    f.standIn.throttle.set(2000);
    await f.vm.getDownloadMedia();
    await f.vm.delteDownloadedFile(0);
    expect(f.p.toast.messages.at(-1)).toBe('Please wait downloading is in progress.');
    expect(f.p.alertDialog.shown).toEqual([]);
    expect(f.clientRows('downloads')).toHaveLength(1);
    expect(await tasksOf(m.mediaUrl!)).toHaveLength(1);
  });

  it('a row without any task says to wait as well', async () => {
    f.standIn.throttle.set(2000);
    await f.vm.startDownload(f.vm.media[0]);
    // Removes the task and leaves the row, so no progress can be found for it. That must count as
    // unfinished, not as finished.
    await f.dvm.deleteDownload(f.vm.media[0].mediaUrl!);
    await f.vm.getDownloadMedia();
    await f.vm.delteDownloadedFile(0);
    expect(f.p.toast.messages.at(-1)).toBe('Please wait downloading is in progress.');
  });

  it('a finished row offers the dialog; "No" keeps everything, "Yes" removes row, task and file', async () => {
    const m = f.vm.media[0];
    await f.vm.startDownload(m);
    await eventually(async () => expect((await tasksOf(m.mediaUrl!))[0]?.progress).toBe(100));
    await f.vm.getDownloadMedia();
    const path = join(f.downloadDir, `${m.nameInRoman}.mp4`);

    // Not awaited, because the dialog has to be answered by this test while the call is still
    // under way.
    void f.vm.delteDownloadedFile(0);
    await eventually(() => expect(f.p.alertDialog.shown).toHaveLength(1));
    expect(f.p.alertDialog.last()).toEqual({
      title: 'Delete',
      message: 'Do you want to Delete Media',
      actions: ['No', 'Yes'],
    });
    await f.p.alertDialog.press('No');
    expect(existsSync(path)).toBe(true);
    expect(f.clientRows('downloads')).toHaveLength(1);

    void f.vm.delteDownloadedFile(0);
    // `shown` keeps earlier dialogs, so the second one is recognised by the count reaching 2.
    await eventually(() => expect(f.p.alertDialog.shown).toHaveLength(2));
    await f.p.alertDialog.press('Yes');
    // The checks from here on do not poll: they rely on the removal being over when `press('Yes')`
    // resolves.
    expect(existsSync(path)).toBe(false);
    expect(await tasksOf(m.mediaUrl!)).toEqual([]);
    expect(f.clientRows('downloads')).toEqual([]);
    expect(f.vm.downloadedMedia).toEqual([]);
    // The item can be downloaded again.
    await f.vm.startDownload(m);
    expect(f.p.toast.messages.filter((t) => t === 'Download Started')).toHaveLength(2);
  });

  it.each([
    ['a stored name without ".mp4"', 'Talk', 'Talk.mp4'],
    ['a stored name ending in ".mp4"', 'Talk.mp4', 'Talk.mp4'],
  ])('%s is opened under %s', async (_label, stored, fileName) => {
    // Only the name is set, so the expected path comes from the download directory plus the name,
    // with ".mp4" added just when it is absent: "Talk" becomes "Talk.mp4" and "Talk.mp4" stays.
    f.vm.openDownloaded(new DownloadModel({ file_name: stored }));
    expect(f.p.fileOpener.opened.at(-1)?.path).toBe(join(f.downloadDir, fileName));
  });

  it("shares a row's name and address", () => {
    f.vm.shareDownloaded(new DownloadModel({ file_name: 'T', file_url: 'U' }));
    expect(f.p.share.shared).toEqual([{ text: 'T\nAn Inspiring Video of Velmora\nU' }]);
  });
});

describe("a card's progress", () => {
  it('follows the running download started in this run and goes once it completes', async () => {
    const m = f.vm.media[0];
    // `undefined` means no running download and differs from 0, which is expected right after a
    // start.
    expect(f.vm.progressOf(m)).toBeUndefined();
    f.standIn.throttle.set(20_000);
    await f.vm.startDownload(m);
    expect(f.vm.progressOf(m)).toBe(0);
    await eventually(() => expect(f.vm.progressOf(m)).toBeGreaterThanOrEqual(10));
    // Zero lifts the limit, so the rest arrives quickly and the entry disappears.
    f.standIn.throttle.set(0);
    await eventually(() => expect(f.vm.progressOf(m)).toBeUndefined());
    expect(f.vm.progressOf(f.vm.media[1])).toBeUndefined();
  });
});
