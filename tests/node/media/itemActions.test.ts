/*
 * Checks what the symbols and the tap on a media card do: favourite, download or open, share and
 * search. Each case begins with the 18 items of category 5 and calls the media controller
 * directly, then compares its observable state with database rows, manager tasks, files and the
 * recorded toasts or opened files. Several cases overlap two calls on purpose, or hold a row write
 * back, to fix the outcome of quick taps. Others make storage calls fail or rename an item at the
 * service before downloading it.
 */
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { MAX_FILE_NAME_BYTES } from '@/utils/safeFileName';
import { MediaViewModel } from '@/viewmodel/mediaViewModel/MediaViewModel';
import { MediaFixture } from './mediaFixture';
import { eventually } from '../fixtures/eventually';

let f: MediaFixture;
beforeEach(async () => {
  f = await MediaFixture.start();
  f.openList(5);
  await f.listHas(18);
});
afterEach(() => f.dispose());

/**
 * Looks the item up in the current list at each call, so after a list is opened again the same
 * index can give a different object. Cases that span a reopening keep the item in a constant.
 */
const item = (i = 0) => f.vm.media[i];
const tasksOf = async (url: string) =>
  (await f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [url])) ?? [];
const finished = (url: string) => eventually(async () => expect((await tasksOf(url))[0]?.progress).toBe(100));

/** The real repository, whose download rows wait to be written until `release`, as in a busy database. */
class HeldRowWrites extends ClientRepo {
  release: () => void = () => {};
  /**
   * Must stay below `release`. Fields are initialised in order and the promise executor runs at
   * once, replacing the placeholder with the real resolver. With the two swapped, the placeholder
   * would overwrite the resolver and the gate would never open.
   */
  private readonly gate = new Promise<void>((resolve) => (this.release = resolve));
  constructor() {
    super(clientDao());
  }
  /**
   * Holds back row writes only; the download itself goes on. Once released, the gate stays
   * resolved, so later writes pass without waiting for a new release.
   */
  override async AddDownlaodBook(record: DownloadModel): Promise<void> {
    await this.gate;
    return super.AddDownlaodBook(record);
  }
}

describe('the favourite symbol', () => {
  it('writes the row exactly, shows the star, and a second tap removes it', async () => {
    const m = item(2);
    await f.vm.favoriteMedia(m, 2);
    // The whole row is compared. `category_id` is 0 although the list of category 5 is open, and
    // `created_date` is an empty string.
    expect(f.clientRows('favorite_media')).toEqual([
      {
        id: 1,
        category_id: 0,
        media_id: m.id,
        media_name: m.nameInRoman,
        media_thumbnail: m.thumbnailUrl,
        media_url: m.mediaUrl,
        media_type: 0,
        media_duration: m.duration,
        media_size: m.fileSize,
        created_date: '',
      },
    ]);
    // `favList` runs parallel to `media`: the index passed to `favoriteMedia` is the flag that
    // changes.
    expect(f.vm.favList[2]).toBe(true);
    expect(f.vm.favList.filter(Boolean)).toHaveLength(1);

    await f.vm.favoriteMedia(m, 2);
    expect(f.clientRows('favorite_media')).toEqual([]);
    expect(f.vm.favList[2]).toBe(false);
  });

  it('a second tap while the first is under way is dropped, so the star shows the stored row', async () => {
    const m = item(2);
    // The second call begins before the first has settled. Were it carried out as well, it could
    // undo the first or store a second row; one row and a set flag show it was dropped.
    await Promise.all([f.vm.favoriteMedia(m, 2), f.vm.favoriteMedia(m, 2)]);
    expect(f.clientRows('favorite_media').map((r) => r.media_id)).toEqual([m.id]);
    expect(f.vm.favList[2]).toBe(true);

    // Once it is over, the next tap toggles again.
    await f.vm.favoriteMedia(m, 2);
    expect(f.clientRows('favorite_media')).toEqual([]);
    expect(f.vm.favList[2]).toBe(false);
  });

  it('a favourite stays marked when its list is opened again', async () => {
    await f.vm.favoriteMedia(item(0), 0);
    f.openList(5);
    await f.listHas(18);
    expect(f.vm.favList[0]).toBe(true);
    // With 18 items and the first marked, the other 17 flags must be false, so reopening restores
    // the mark by item and does not spread it.
    expect(f.vm.favList.slice(1)).toEqual(new Array(17).fill(false));
  });

  it('a flag answered after the list was opened again does not mark another item', async () => {
    const m = item(0);
    // Left pending while another category is opened. Its answer belongs to index 0 of the old
    // list, and index 0 of the new one is a different item, so all 20 new flags must stay false.
    const toggle = f.vm.favoriteMedia(m, 0);
    f.openList(3);
    await toggle;
    await f.listHas(20);
    expect(f.vm.favList).toEqual(new Array(20).fill(false));
  });
});

describe('a card tap', () => {
  it('starts the download and writes its row exactly', async () => {
    // Keeps the download running, which shows that the row is written at the start and not on
    // completion.
    f.standIn.throttle.set(2000);
    const m = item(1);
    await f.vm.startDownload(m);
    expect(f.p.toast.messages).toEqual(['Download Started']);
    const rows = f.clientRows('downloads');
    expect(rows).toEqual([
      {
        id: 1,
        book_id: m.id,
        lang_code: '',
        file_name: m.nameInRoman,
        file_image: m.thumbnailUrl,
        file_path: join(f.downloadDir, `${m.nameInRoman}.mp4`),
        file_url: m.mediaUrl,
        file_size: m.fileSize,
        file_duration: m.duration,
        file_type: 2,
        created_date: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      },
    ]);
  });

  it('while downloading says "Downloading is in progress" and starts nothing new', async () => {
    f.standIn.throttle.set(2000);
    const m = item(0);
    await f.vm.startDownload(m);
    await f.vm.startDownload(m);
    expect(f.p.toast.messages).toEqual(['Download Started', 'Downloading is in progress']);
    expect(await tasksOf(m.mediaUrl!)).toHaveLength(1);
    expect(f.clientRows('downloads')).toHaveLength(1);
  });

  it('twice in quick succession starts one download and keeps its row', async () => {
    f.standIn.throttle.set(2000);
    const m = item(0);
    // Unlike the case above, the second tap does not wait for the first, so it cannot count on
    // finding a stored row or a finished start.
    await Promise.all([f.vm.startDownload(m), f.vm.startDownload(m)]);
    // Which call shows its toast first is not fixed, hence the sort. A space sorts before "i", so
    // "Download Started" comes before "Downloading is in progress".
    expect(f.p.toast.messages.sort()).toEqual(['Download Started', 'Downloading is in progress']);
    expect(await tasksOf(m.mediaUrl!)).toHaveLength(1);
    expect(f.clientRows('downloads')).toHaveLength(1);
  });

  it('on a finished download opens the file, which is where the row says', async () => {
    const m = item(0);
    await f.vm.startDownload(m);
    await finished(m.mediaUrl!);
    await f.vm.startDownload(m);
    const path = join(f.downloadDir, `${m.nameInRoman}.mp4`);
    // With its picture, for the player's controls on a locked screen.
    expect(m.thumbnailUrl).toMatch(/^http/);
    // Exactly one entry: the first tap only downloaded, the second only opened.
    expect(f.p.fileOpener.opened).toEqual([
      { path, mimeType: 'video/mp4', hint: { picture: m.thumbnailUrl } },
    ]);
    expect(statSync(path).size).toBeGreaterThan(0);
    expect(f.p.toast.messages).not.toContain('Downloading is in progress');
  });

  it('on a download finished while its row still waits to be written opens the file', async () => {
    const repo = new HeldRowWrites();
    // A second controller on the same platform and download controller, differing in its
    // repository, so its downloads appear in the same manager and the same client database.
    const vm = new MediaViewModel(f.p, f.dvm, f.vm.home, repo);
    const m = item(0);
    // Awaiting this here would hang, since the call waits for a row write that `release` has not
    // let through yet.
    const first = vm.startDownload(m);
    await finished(m.mediaUrl!);
    // No row exists at this point, so the decision to open has to come from the finished task.
    // This call must not write a row either, or it would wait at the gate too.
    await vm.startDownload(m);
    const path = join(f.downloadDir, `${m.nameInRoman}.mp4`);
    expect(f.p.fileOpener.opened).toEqual([
      { path, mimeType: 'video/mp4', hint: { picture: m.thumbnailUrl } },
    ]);
    expect(f.p.toast.messages).not.toContain('Downloading is in progress');
    // Has to come before `await first`, which otherwise never settles.
    repo.release();
    await first;
    expect(f.clientRows('downloads').map((r) => r.file_path)).toEqual([path]);
    expect(await tasksOf(m.mediaUrl!)).toHaveLength(1);
  });

  it('while offline says "No Internet available", starts nothing and removes the stale row', async () => {
    const m = item(0);
    f.standIn.throttle.set(2000);
    await f.vm.startDownload(m);
    // The task is gone (removed elsewhere) but the row stayed behind.
    await f.dvm.deleteDownload(m.mediaUrl!);
    f.p.connectivity.result = 'none';
    await f.vm.startDownload(m);
    expect(f.p.toast.messages.at(-1)).toBe('No Internet available');
    expect(f.clientRows('downloads')).toEqual([]);
  });
});

describe('storage running out', () => {
  it.each([
    ['creating the download directory', 'createDirectory'],
    ['the manager taking the task', 'enqueue'],
  ] as const)(
    'at %s: "Not enough storage space", as for books, and nothing half-made',
    async (_label, where) => {
      // Carries the name `QuotaExceededError` in the second argument of `DOMException`. The
      // `async` wrappers below turn the throw into a rejected promise, as a failing asynchronous
      // call would give.
      const full = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      // The full disk, which this machine cannot be made to have: the one call that meets it fails.
      if (where === 'createDirectory') f.p.files.createDirectory = async () => full();
      else f.p.downloadManager.enqueue = async () => full();
      const m = item(0);
      await f.vm.startDownload(m);
      // The full list is compared, so "Download Started" must not have been shown before the
      // failure.
      expect(f.p.toast.messages).toEqual(['Not enough storage space']);
      expect(await tasksOf(m.mediaUrl!)).toEqual([]);
      expect(f.clientRows('downloads')).toEqual([]);
    },
  );
});

describe('a media title from the service names its file safely', () => {
  // Slashes and control characters become underscores, while dots beside other text stay:
  // "../../escape" gives ".._.._escape". A title of dots only has its dots replaced. The Urdu
  // letter takes 2 bytes in UTF-8, so 150 of them are 300 bytes; 98 are kept, 196 bytes, and
  // ".mp4" brings the name to 200. A 99th letter would make it 202.
  it.each([
    ['a slash', 'Talks/2024', 'Talks_2024.mp4'],
    ['parent steps', '../../escape', '.._.._escape.mp4'],
    ['control characters', 'line\nbreak\tand\u0000nul', 'line_break_and_nul.mp4'],
    ['dots only', '..', '__.mp4'],
    ['an ".mp4" already', 'Clip.mp4', 'Clip.mp4'],
    ['300 bytes of Urdu', 'ک'.repeat(150), `${'ک'.repeat(98)}.mp4`],
  ])('%s: downloaded inside the directory, opened and removed there', async (_label, title, fileName) => {
    const m = item(3);
    // The title changes at the service, so the list has to be opened again before the controller
    // can see it.
    f.standIn.content.renameMedia(m.id!, title);
    f.openList(5);
    await f.listHas(18);
    const renamed = f.vm.media.find((x) => x.id === m.id)!;
    // The item keeps the title as the service sent it; only the file name is altered.
    expect(renamed.nameInRoman).toBe(title);

    await f.vm.startDownload(renamed);
    await finished(renamed.mediaUrl!);
    // The directory holds this one entry, so neither a subfolder from a slash nor a leftover
    // partial file may remain.
    expect(readdirSync(f.downloadDir)).toEqual([fileName]);
    expect(Buffer.byteLength(fileName)).toBeLessThanOrEqual(MAX_FILE_NAME_BYTES);
    const path = join(f.downloadDir, fileName);
    // `resolve` collapses parent steps, so a name that climbed out would show a different
    // directory here.
    expect(dirname(resolve(path))).toBe(resolve(f.downloadDir));
    expect(f.clientRows('downloads')[0].file_path).toBe(path);

    // Opened from the list and from the downloads screen, the same file.
    await f.vm.startDownload(renamed);
    await f.vm.getDownloadMedia();
    f.vm.openDownloaded(f.vm.downloadedMedia[0]);
    expect(f.p.fileOpener.opened.map((o) => o.path)).toEqual([path, path]);
    expect(f.p.fileOpener.opened.map((o) => o.hint?.picture)).toEqual([
      renamed.thumbnailUrl,
      renamed.thumbnailUrl,
    ]);

    // Removed from the downloads screen: row, task and file.
    void f.vm.delteDownloadedFile(0);
    await eventually(() => expect(f.p.alertDialog.shown).toHaveLength(1));
    await f.p.alertDialog.press('Yes');
    expect(existsSync(path)).toBe(false);
    expect(f.clientRows('downloads')).toEqual([]);
    expect(f.vm.downloadedMedia).toEqual([]);
  });
});

describe('the share symbol', () => {
  it('shares the title, the fixed line and the media address', () => {
    // Both ways to share must build the same three-line text, one from a given title and address,
    // the other from an item's name and media address.
    f.vm.share('T', 'U');
    f.vm.shareItem(item(0));
    expect(f.p.share.shared).toEqual([
      { text: 'T\nAn Inspiring Video of Velmora\nU' },
      { text: `${item(0).nameInRoman}\nAn Inspiring Video of Velmora\n${item(0).mediaUrl}` },
    ]);
  });
});

describe('the search symbol', () => {
  it('opens the search screen for the open category', () => {
    f.vm.searchThisCategory();
    // The 5 is the category opened before each case, handed on so the search can be narrowed to
    // it.
    expect(f.p.navigation.top).toMatchObject({ type: 'Search', args: ['Search', 'Detail', 5] });
  });
});
