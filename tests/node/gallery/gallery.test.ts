/*
 * Exercises the gallery's view model against repositories backed by a database that each test
 * starts afresh. A test starts the app, lets getImgCat read the categories and the first one's
 * images, then taps, marks or opens and compares the parallel lists `selected`, `images` and
 * `favList`, which are matched by index. Rows read back from the client database show that a flag
 * on screen agrees with what was stored. Two repository subclasses hold back one answer, so that a
 * late read meets a newer tap in a fixed order. The app is shared through the variable `app`,
 * which start must fill before a test touches it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { ImageRepository, imgRepo } from '@/repositories/ImageRepo';
import { serverDao } from '@/dao/server_dao/ServerDao';
import { ClientRepo, clientRepository } from '@/repositories/client_repo/ClientRepo';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import {
  GALLERY_READY_DELAY_MS,
  ImageViewModel,
  type ImageFavouriteFlags,
} from '@/viewmodel/ImageViewModel/ImageViewModel';
import type { FreshApp } from '../fixtures/freshApp';
import { clientRows, startGallery } from './galleryFixture';
import { IMAGE_SHARE_SCREEN } from '@/routes';
import { shownArgs } from '../fixtures/screenArgs';
import { eventually } from '../fixtures/eventually';

let app: FreshApp | undefined;
// Real timers return first, so disposing does not run under a stopped setTimeout. Clearing `app`
// keeps a later test that fails before its start from disposing the same app again.
afterEach(async () => {
  vi.useRealTimers();
  await app?.dispose();
  app = undefined;
});

/**
 * Remembers the app for the clean-up and hands back the gallery. There is one slot, so a second
 * start within a test would leave the first app undisposed.
 */
function start(...args: Parameters<typeof startGallery>) {
  const started = startGallery(...args);
  app = started.app;
  return started.gallery;
}

const ids = (list: { id?: number }[]) => list.map((i) => i.id);

describe('browsing the gallery', () => {
  it('selects the first category with its images newest first and their favourite flags, then shows after 500 ms', async () => {
    // Fakes setTimeout alone: promises still settle by themselves, so the database reads can be
    // awaited while the delay stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const gallery = start();
    // Stored before getImgCat, because the flags are read along with the images. Image 3 stands at
    // index 1 of the list, which gives [false, true, false] below.
    await clientRepository().addFav(undefined, undefined, new FavoriteImageModel({ imageId: 3 }));
    await gallery.getImgCat();
    expect(gallery.categories.map((c) => [c.id, c.name])).toEqual([
      [10, 'Mosques'],
      [20, 'Gardens'],
      [30, ''],
    ]);
    expect(gallery.selected).toEqual([true, false, false]);
    // The ids 4, 3, 5 follow neither rising nor falling id, so an accidental sort by id would fail
    // here.
    expect(ids(gallery.images)).toEqual([4, 3, 5]);
    expect(gallery.favList).toEqual([false, true, false]);
    expect(gallery.loaded).toBe(false);
    // Stops one millisecond short of the delay, then adds the last one, which pins the limit from
    // both sides.
    vi.advanceTimersByTime(GALLERY_READY_DELAY_MS - 1);
    expect(gallery.loaded).toBe(false);
    vi.advanceTimersByTime(1);
    expect(gallery.loaded).toBe(true);
  });

  it('tapping the third category selects it alone and lists its images; a new visit selects the first again', async () => {
    const gallery = start();
    await gallery.getImgCat();
    await gallery.getimageFromCategory(2);
    expect(gallery.selected).toEqual([false, false, true]);
    expect(ids(gallery.images)).toEqual([6]);
    expect(gallery.favList).toEqual([false]);
    // Repeats the opening read after category index 2 was chosen; the earlier choice must not
    // survive it.
    await gallery.getImgCat();
    expect(gallery.selected).toEqual([true, false, false]);
    expect(ids(gallery.images)).toEqual([4, 3, 5]);
  });

  it('a slow read of an earlier tap does not replace the images of a later one', async () => {
    // Called for its app and databases; the gallery it returns is dropped, since this test builds
    // its own around the repository that waits.
    start();
    /** Holds back the answer of the first image read until released. */
    class HeldFirstRead extends ImageRepository {
      release: (() => void) | undefined;
      private reads = 0;
      override async getImageByCat(categoryId: number) {
        const answer = await super.getImageByCat(categoryId);
        // The counter is compared before it rises: the read inside getImgCat sees 0 and passes,
        // the tap on index 1 sees 1 and waits, the tap on index 2 sees 2 and passes. The answer
        // was fetched before the wait, so it is old by the time it is released.
        if (this.reads++ === 1) await new Promise<void>((resolve) => (this.release = resolve));
        return answer;
      }
    }
    const repo = new HeldFirstRead(serverDao(), clientDao());
    const gallery = new ImageViewModel(app!.p, repo, clientRepository(), new DownloadViewModel());
    await gallery.getImgCat();
    // Not awaited, because it cannot finish before the release further down; awaiting it here
    // would hang the test.
    const slow = gallery.getimageFromCategory(1);
    // Waits until the slow read has really reached its hold. Tapping earlier could let the two
    // reads run in another order, and `release` would still be undefined.
    await eventually(() => expect(repo.release).toBeDefined());
    await gallery.getimageFromCategory(2);
    repo.release!();
    // Lets the outdated answer arrive completely before the lists are compared; otherwise the
    // check could pass merely because it came too early.
    await slow;
    expect(gallery.selected).toEqual([false, false, true]);
    expect(ids(gallery.images)).toEqual([6]);
    expect(gallery.favList).toEqual([false]);
  });

  it('reads the stored show order back, whichever letter case the query gives its column', async () => {
    start();
    // The values 2, 1, 3 are not rising, so the repository does not return the categories sorted
    // by this column.
    expect((await imgRepo().getImageCat()).map((c) => c.showOrder)).toEqual([2, 1, 3]);
    // Soft expectations carry on after a failure, so one run reports each spelling that is not
    // understood. A map without the column gives undefined rather than a default number.
    expect.soft(AppCategories.fromMap({ id: 1, showorder: 7 }).showOrder).toBe(7);
    expect.soft(AppCategories.fromMap({ id: 1, showOrder: 8 }).showOrder).toBe(8);
    expect.soft(AppCategories.fromMap({ id: 1, SHOWORDER: 9 }).showOrder).toBe(9);
    expect.soft(AppCategories.fromMap({ id: 1 }).showOrder).toBeUndefined();
  });

  it('an empty category table selects nothing and lists nothing, and still shows after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const gallery = start((db) => db.exec('DELETE FROM gallery_category; DELETE FROM gallery_image;'));
    await gallery.getImgCat();
    // The four lists are compared together: with no category there is no index to select, and no
    // image read may leave entries behind.
    expect([gallery.categories, gallery.selected, gallery.images, gallery.favList]).toEqual([[], [], [], []]);
    vi.advanceTimersByTime(GALLERY_READY_DELAY_MS);
    expect(gallery.loaded).toBe(true);
  });

  it('a failed category read keeps the lists and still shows the tab after 500 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const gallery = start((db) => db.exec('DROP TABLE gallery_category'));
    // The rejection reaches a caller that awaits getImgCat, and the error names the table. The
    // delay must run all the same, or the tab would stay unshown after a failure.
    await expect(gallery.getImgCat()).rejects.toThrow(/gallery_category/);
    vi.advanceTimersByTime(GALLERY_READY_DELAY_MS);
    expect(gallery.loaded).toBe(true);
    // Here nothing is awaited, so the same failure has to surface as a log line beginning with
    // "Gallery: ".
    gallery.showGallery();
    await eventually(() => expect(app!.p.debugLog.lines.some((l) => l.startsWith('Gallery: '))).toBe(true));
  });
});

describe('the registered controller', () => {
  it('reads the categories when it is registered and opens the viewer with the registered downloads', async () => {
    start();
    // Registered before the gallery, which is built without arguments. The last two expectations
    // read this very instance, so they fail if the gallery worked with a different download
    // object.
    const downloads = app!.p.registry.register(new DownloadViewModel());
    const gallery = app!.p.registry.register(new ImageViewModel());
    await eventually(() => expect(gallery.selected).toEqual([true, false, false]));
    gallery.openGalleryImage(0, false);
    // Passes on the arguments found on the navigation stack, so the address travels the same way
    // as on screen: from openGalleryImage through the route to the viewer.
    gallery.buildImageViewer(shownArgs(app!.p.navigation, IMAGE_SHARE_SCREEN));
    expect(downloads.imageUrl).toBe(gallery.images[0].imageUrl);
    expect(downloads.lastFileName).toBe('4.png');
  });
});

describe('gallery favourites', () => {
  it('a first tap writes the favourite row from the image and sets its star; a second removes both', async () => {
    const gallery = start();
    await gallery.getImgCat();
    const image = gallery.images[1];
    // Takes the image, its position, the object whose flag is to be set, and whether the tap came
    // from the search. Here the gallery itself receives the flag at index 1.
    await gallery.FavoriteImage(image, 1, gallery, false);
    expect(
      await clientRows(
        'SELECT category_id, image_id, image_name, image_url, created_date FROM favorite_gallery',
      ),
    ).toEqual([
      {
        category_id: 3,
        image_id: 3,
        image_name: 'Blue dome',
        image_url: 'http://127.0.0.1:9/3.png',
        created_date: '2023-12-31 23:59:59',
      },
    ]);
    expect(gallery.favList).toEqual([false, true, false]);
    // The same call with the same arguments acts as a switch: a stored row is removed and the flag
    // goes back to false.
    await gallery.FavoriteImage(image, 1, gallery, false);
    expect(await clientRows('SELECT * FROM favorite_gallery')).toEqual([]);
    expect(gallery.favList).toEqual([false, false, false]);
  });

  it('a second tap that arrives while the first is still being stored changes nothing', async () => {
    const gallery = start();
    await gallery.getImgCat();
    const image = gallery.images[0];
    // Both calls begin before either can finish storing. If the second were treated as a normal
    // tap, it could store a second row or undo the first; one row and a set flag show that it was
    // dropped.
    await Promise.all([
      gallery.FavoriteImage(image, 0, gallery, false),
      gallery.FavoriteImage(image, 0, gallery, false),
    ]);
    expect(await clientRows('SELECT image_id FROM favorite_gallery')).toEqual([{ image_id: 4 }]);
    expect(gallery.favList[0]).toBe(true);
  });

  it('a tap while the flags of the list are still being read is not undone by that read', async () => {
    start();
    /** Holds back the answer of the next favourite look-up until released. */
    class HeldLookUp extends ClientRepo {
      private hold = false;
      release: (() => void) | undefined;
      holdNext(): void {
        this.hold = true;
      }
      override async isFav(id: number, table: string): Promise<boolean> {
        const answer = await super.isFav(id, table);
        if (this.hold) {
          // Cleared before the wait, so a single look-up is held and later ones pass straight
          // through. The answer was already taken above, which makes it outdated once the tap has
          // stored its row.
          this.hold = false;
          await new Promise<void>((resolve) => (this.release = resolve));
        }
        return answer;
      }
    }
    const repo = new HeldLookUp(clientDao());
    const gallery = new ImageViewModel(app!.p, imgRepo(), repo, new DownloadViewModel());
    await gallery.getImgCat();
    repo.holdNext();
    const reading = gallery.getimageFromCategory(0);
    // The read has answered "not a favourite" for the first image and waits there.
    await eventually(() => expect(repo.release).toBeDefined());
    // Stores the favourite while the list read still carries false for the same image. When that
    // read resumes, writing its old answer at index 0 would switch the star off again.
    await gallery.FavoriteImage(gallery.images[0], 0, gallery, false);
    expect(gallery.favList[0]).toBe(true);
    repo.release!();
    await reading;
    expect(gallery.favList).toEqual([true, false, false]);
    expect(await gallery.checkIfFav(gallery.images[0].id!)).toBe(true);
  });

  it('a favourite from the search results sets the flag of the search list, not the gallery', async () => {
    const gallery = start();
    await gallery.getImgCat();
    // Records the calls as [position, flag] pairs. Position 0 exists in the gallery's list too, so
    // a flag sent to the wrong list would show up in `gallery.favList`.
    const searchFlags: [number, boolean][] = [];
    const search: ImageFavouriteFlags = { setImageFavFlag: (p, f) => searchFlags.push([p, f]) };
    const found = (await imgRepo().searchImageByMultipeId([20], 'palm'))[0];
    await gallery.FavoriteImage(found, 0, search, true);
    expect(searchFlags).toEqual([[0, true]]);
    expect(gallery.favList).toEqual([false, false, false]);
    expect(await gallery.checkIfFav(2)).toBe(true);
  });

  it('answers whether an add stored a row, and a removal answers false', async () => {
    const gallery = start();
    await gallery.getImgCat();
    expect(await gallery.addFavorite(gallery.images[0], 0)).toBe(true);
    expect(await gallery.addFavorite(gallery.images[0], 0)).toBe(false);
    // False is the normal answer of a removal and does not mean that it failed; the look-up after
    // it shows that the row is gone.
    expect(await gallery.delFavorite(4)).toBe(false);
    expect(await gallery.checkIfFav(4)).toBe(false);
  });
});

describe('opening the viewer', () => {
  it.each([
    { share: false, position: 0 },
    { share: true, position: 2 },
  ])(
    'from the gallery with share $share opens the viewer with [address, title, flag]',
    async ({ share, position }) => {
      const gallery = start();
      await gallery.getImgCat();
      gallery.openGalleryImage(position, share);
      const image = gallery.images[position];
      expect(app!.p.navigation.top).toMatchObject({
        type: 'ImageShare',
        args: [image.imageUrl, image.title, share],
      });
    },
  );
});
