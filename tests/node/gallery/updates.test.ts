/*
 * Checks the feed of pushed images: which ones are listed, in what order, and how their stars
 * follow them. Images are stored under a faked clock that `arrive` moves back by each image's age,
 * then the feed is read by getUpdateImageList or kept up to date by showUpdates. `postImages` and
 * `postFavList` are matched by index, so a new image at the top shifts the flags of the others.
 * start has to run before `arrive`, because it sets up the app and the clock.
 */
import { when } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import type { FreshApp } from '../fixtures/freshApp';
import { clientRows, startGallery } from './galleryFixture';

let app: FreshApp | undefined;
// The faked date is lifted before the app is disposed, and the slot is emptied so that no app is
// disposed twice.
afterEach(async () => {
  vi.useRealTimers();
  await app?.dispose();
  app = undefined;
});

const HOUR = 3600 * 1000;
const DAY = 24 * HOUR;
/** The moment the feed is opened, in whole seconds of local time. */
const OPENED = new Date(2025, 5, 10, 12, 0, 0).getTime();

/** Stores pushed images, each arriving `age` before the opening (the clock is moved to its arrival). */
async function arrive(images: { no: number; age: number; favourite?: boolean }[]) {
  // Stores one image after another, never in parallel, because the feed's order depends on the
  // order of storing.
  for (const { no, age, favourite } of images) {
    vi.setSystemTime(OPENED - age);
    await clientRepository().addPostImage(no, `Update ${no}`, `http://127.0.0.1:9/post/${no}.png`);
    if (favourite) await clientRepository().addDelPostImgFavorite(no, 1);
  }
  // Puts the clock back to the opening. Without this the feed would be read at the last image's
  // arrival, and the seven days would be counted from there.
  vi.setSystemTime(OPENED);
}

function start() {
  // Fakes the date alone, so real timers and the waits of `when` go on working while the time of
  // day stands still.
  vi.useFakeTimers({ toFake: ['Date'], now: OPENED });
  const started = startGallery();
  app = started.app;
  return started.gallery;
}

describe('the updates feed', () => {
  it('lists the last seven days to the second and every favourite, newest first, with parallel flags', async () => {
    const feed = start();
    // Images 2, 3 and 5 probe the limit: exactly seven days is already out, one second more is
    // out, one second less is in. Images 1 and 6 are older but stay because they are favourites.
    await arrive([
      { no: 1, age: 10 * DAY, favourite: true },
      { no: 2, age: 7 * DAY },
      { no: 3, age: 7 * DAY + 1000 },
      { no: 4, age: 6 * DAY + 23 * HOUR },
      { no: 5, age: 7 * DAY - 1000 },
      { no: 6, age: 8 * DAY, favourite: true },
      { no: 7, age: 0 },
    ]);
    await feed.getUpdateImageList();
    // The list is the order of storing reversed: image 6, eight days old, stands before the
    // younger 5 and 4.
    expect(feed.postImages.map((p) => p.id)).toEqual([7, 6, 5, 4, 1]);
    expect(feed.postImages[0]).toEqual(new PostImageModel(7, 'Update 7', 'http://127.0.0.1:9/post/7.png'));
    expect(feed.postFavList).toEqual([false, true, false, false, true]);
  });

  it('two images of the same second are listed in reverse order of arrival', async () => {
    const feed = start();
    await arrive([
      { no: 20, age: HOUR },
      { no: 10, age: HOUR },
    ]);
    await feed.getUpdateImageList();
    // Number 10 was stored after 20 and comes first, so neither the image number nor the equal
    // time decides the order.
    expect(feed.postImages.map((p) => p.id)).toEqual([10, 20]);
  });

  it('marking keeps an image past its seven days; unmarking lets it drop out at the next opening', async () => {
    const feed = start();
    await arrive([
      { no: 1, age: 6 * DAY },
      { no: 2, age: HOUR },
    ]);
    await feed.getUpdateImageList();
    await feed.FavoritePostImage(1);
    expect(feed.postFavList).toEqual([false, true]);
    expect(await clientRows('SELECT image_no, is_favorite FROM post_images ORDER BY image_no')).toEqual([
      { image_no: 1, is_favorite: 1 },
      { image_no: 2, is_favorite: 0 },
    ]);

    // Three days on, image 1 is nine days old and remains through its mark alone, while image 2,
    // three days and an hour old, is still within the limit.
    vi.setSystemTime(OPENED + 3 * DAY);
    await feed.getUpdateImageList();
    expect(feed.postImages.map((p) => p.id)).toEqual([2, 1]);
    await feed.FavoritePostImage(1);
    expect(feed.postFavList).toEqual([false, false]);
    // Unmarking changes the flag but leaves the open list as it is; the image drops out at the
    // next read, so a card does not vanish under the finger.
    expect(feed.postImages.map((p) => p.id)).toEqual([2, 1]);
    await feed.getUpdateImageList();
    expect(feed.postImages.map((p) => p.id)).toEqual([2]);
  });

  it('an empty table gives an empty feed; the flag update answers whether a row changed', async () => {
    const feed = start();
    await feed.getUpdateImageList();
    expect([feed.postImages, feed.postFavList]).toEqual([[], []]);
    // No row has number 404, so the update changes nothing and answers false instead of failing.
    expect(await feed.addDelPostImgFavorite(404, 1)).toBe(false);
    await arrive([{ no: 9, age: 0 }]);
    expect(await feed.addDelPostImgFavorite(9, 1)).toBe(true);
    expect(await feed.checkIfPostFav(9)).toBe(true);
  });

  it.each([
    { share: false, position: 0 },
    { share: true, position: 1 },
  ])('a card with share $share opens the viewer with its address and title', async ({ share, position }) => {
    const feed = start();
    await arrive([
      { no: 1, age: HOUR },
      { no: 2, age: 0 },
    ]);
    await feed.getUpdateImageList();
    feed.openPostImage(position, share);
    // Taken from the list after opening: position 0 is image 2 and position 1 is image 1, as the
    // later image stands first.
    const post = feed.postImages[position];
    expect(app!.p.navigation.top).toMatchObject({ type: 'ImageShare', args: [post.url, post.title, share] });
    feed.openUpdates();
    expect(app!.p.navigation.top.type).toBe('Update');
  });

  /** Every card of the feed has its flag read (a flag not known yet is a hole in the list). */
  const flagsRead = (feed: { postImages: unknown[]; postFavList: boolean[] }, count: number) =>
    feed.postImages.length === count && feed.postFavList.filter((f) => f !== undefined).length === count;

  it('an open feed shows an image stored meanwhile at its place, the stars it had kept; once left, it reads nothing more', async () => {
    const feed = start();
    await arrive([
      { no: 1, age: 2 * HOUR, favourite: true },
      { no: 2, age: HOUR },
    ]);
    // Starts the feed that refreshes itself and returns the function that ends it, which a screen
    // must call on leaving.
    const leave = feed.showUpdates();
    await when(() => flagsRead(feed, 2));
    expect(feed.postImages.map((p) => p.id)).toEqual([2, 1]);

    // Goes to the repository directly and makes no call on the feed, so the new card can appear
    // only if the feed notices the change itself.
    await clientRepository().addPostImage(3, 'Update 3', 'http://127.0.0.1:9/post/3.png');
    // Waits for the images but not for the flags, to catch the moment in between, when the star of
    // image 1 must already have moved from index 1 to index 2.
    await when(() => feed.postImages.length === 3);
    // Above the others; theirs keep their stars, also while the flags are read again.
    expect(feed.postImages.map((p) => p.id)).toEqual([3, 2, 1]);
    expect([feed.postFavList[1], feed.postFavList[2]]).toEqual([false, true]);
    await when(() => flagsRead(feed, 3));
    expect(feed.postFavList).toEqual([false, false, true]);

    leave();
    await clientRepository().addPostImage(4, 'Update 4', 'http://127.0.0.1:9/post/4.png');
    // A read started by the store would have been queued before this one, and be done by now.
    expect(await clientRows('SELECT image_no FROM post_images ORDER BY image_no')).toHaveLength(4);
    expect(feed.postImages.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('a star tapped while a pushed image comes in lands on its own image, at its new place', async () => {
    const feed = start();
    await arrive([
      { no: 1, age: 2 * HOUR },
      { no: 2, age: HOUR },
    ]);
    const leave = feed.showUpdates();
    await when(() => flagsRead(feed, 2));
    // Left running on purpose, so that image 3 is stored while the tap is under way. Image 1 then
    // moves from index 1 to 2; a flag written at the old index would give its star to image 2.
    const tapped = feed.FavoritePostImage(1); // image 1, at the bottom
    await clientRepository().addPostImage(3, 'Update 3', 'http://127.0.0.1:9/post/3.png');
    await tapped;
    await when(() => flagsRead(feed, 3));
    expect(feed.postImages.map((p) => p.id)).toEqual([3, 2, 1]);
    expect(feed.postFavList).toEqual([false, false, true]);
    expect(await feed.checkIfPostFav(1)).toBe(true);
    leave();
  });
});
