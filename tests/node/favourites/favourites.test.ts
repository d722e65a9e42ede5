/*
 * Checks the three favourites tabs from the stored rows to the lists shown and what a tap on an
 * entry does. Each group builds its own fixture inside the test and disposes of it afterwards. The
 * lists are read only when the tab's load method is called, so the tests call it again after each
 * change to the rows. Books are looked up in the catalogue, while images and media are shown from
 * the row itself.
 */
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { favoriteMediaItem, FavoriteViewmodel } from '@/viewmodel/FavoriteViewmodel';
import { BookFixture } from '../books/bookFixture';
import { startGallery } from '../gallery/galleryFixture';
import { MediaFixture } from '../media/mediaFixture';
import type { FreshApp } from '../fixtures/freshApp';
import { BOOK_DETAIL_SCREEN } from '@/routes';
import { eventually } from '../fixtures/eventually';

/**
 * Each row made here has the same date, so the date cannot tell the newer of two such rows.
 */
const bookFav = (id: number, locale: string) =>
  new FavoriteModel({ book_id: id, book_name: `row ${id}`, locale, created_date: '2024-01-01 00:00:00' });

/**
 * The addresses are only compared as text; the download test below stars a real item of the list
 * instead.
 */
const mediaFav = (id: number, name: string) =>
  new FavoriteMediaModel({
    category_id: 0,
    media_id: id,
    media_name: name,
    media_thumbnail: `http://127.0.0.1:9/t/${id}.png`,
    media_url: `http://127.0.0.1:9/m/${id}.mp4`,
    media_type: 0,
    media_duration: '12:34',
    media_size: '5.5 MB',
    created_date: '',
  });

const imageFav = (id: number, name: string) =>
  new FavoriteImageModel({
    categoryId: id,
    imageId: id,
    image_name: name,
    image_Url: `http://127.0.0.1:9/${id}.png`,
  });

describe('the Books tab', () => {
  let f: BookFixture;
  afterEach(() => f.dispose());

  // Rows 11 and 12 are the same book, 512, in two languages. They are starred in that order and
  // row 21 is added last, so the list reads 21, 12, 11.
  it('lists the newest favourite first; a book starred in two languages twice, each opening its own', async () => {
    f = await BookFixture.start();
    await f.vm.getBooksFav();
    expect(f.vm.favouriteBooks).toEqual([]);
    await f.openDetail(512, '');
    await f.vm.favoriteBook();
    await f.vm.changeLocale('English');
    await f.vm.favoriteBook();
    f.p.navigation.back();
    await f.clientRepo.addFav(bookFav(21, 'ur'), undefined, undefined);
    await f.vm.getBooksFav();
    expect(f.vm.favouriteBooks.map((b) => [b.id, b.bookId, b.languageCode])).toEqual([
      [21, 7, 'ur'],
      [12, 512, 'en'],
      [11, 512, 'ur'],
    ]);
    // The catalogue's current look of the book, not the name stored with the favourite.
    expect(f.vm.favouriteBooks[1]).toMatchObject({
      romanName: 'Sample',
      writerName: 'Writer Three',
      totalPages: 96,
    });
    // The landing page's list is another list.
    expect(f.vm.books.map((b) => b.id)).not.toEqual(f.vm.favouriteBooks.map((b) => b.id));
    // Row 21 is skipped, as only the two entries of book 512 could be mixed up. Each opened screen
    // is read and then left, so the next one opens from the same place.
    const opened = f.vm.favouriteBooks.slice(1).map((item) => {
      f.vm.openFavouriteBook(item);
      const top = f.p.navigation.top;
      f.p.navigation.back();
      return top;
    });
    // Each opens its own row, so a starred volume other than the first opens as itself.
    const [en, ur] = f.vm.favouriteBooks.slice(1).map((item) => item.id);
    // The book id is 512 in both cases; the language and the row id, 12 or 11, tell them apart.
    expect(opened).toMatchObject([
      { type: BOOK_DETAIL_SCREEN, args: [512, 'en', en] },
      { type: BOOK_DETAIL_SCREEN, args: [512, 'ur', ur] },
    ]);
  });

  it('leaves out a favourite whose row is switched off or gone, keeps its row and logs it', async () => {
    f = await BookFixture.start();
    for (const [id, locale] of [
      [11, 'ur'],
      [13, 'ar'],
      [999, 'ur'],
      [21, 'ur'],
    ] as const) {
      await f.clientRepo.addFav(bookFav(id, locale), undefined, undefined);
    }
    await f.vm.getBooksFav();
    // Newest first, the rows are 21, 999, 13, 11. Dropping the two that the catalogue does not
    // give leaves 21 and 11, and the log names 999 before 13 for the same reason.
    expect(f.vm.favouriteBooks.map((b) => b.id)).toEqual([21, 11]);
    // The stored rows are all still there, in the order they were added, so leaving a book out of
    // the list deletes nothing.
    expect(f.clientRows('favorite_book').map((r) => r.book_id)).toEqual([11, 13, 999, 21]);
    expect(f.p.debugLog.lines.filter((l) => l.startsWith('Favourite book'))).toEqual([
      'Favourite book 999 (row 999) is not in the catalogue',
      'Favourite book 13 (row 13) is not in the catalogue',
    ]);
  });

  it('a book unstarred on its detail screen is gone once the tab is built again', async () => {
    f = await BookFixture.start();
    await f.openDetail(512, '');
    await f.vm.favoriteBook();
    await f.vm.getBooksFav();
    expect(f.vm.favouriteBooks.map((b) => b.id)).toEqual([11]);
    // The same call removes the star when the open book already has one.
    await f.vm.favoriteBook();
    await f.vm.getBooksFav();
    expect(f.vm.favouriteBooks).toEqual([]);
  });
});

describe('the Gallery tab', () => {
  let app: FreshApp;
  afterEach(() => app.dispose());

  it('lists every starred image, newest first, and a tile opens the viewer without sharing', async () => {
    const started = startGallery();
    app = started.app;
    const gallery = started.gallery;
    await gallery.getAllImageFav();
    expect(gallery.favoriteImages).toEqual([]);
    // Image 3 is added before image 1, so newest first gives 1, 3, which an order by falling id
    // would not.
    await clientRepository().addFav(undefined, undefined, imageFav(3, 'Blue dome'));
    await clientRepository().addFav(undefined, undefined, imageFav(1, 'Rose garden'));
    await gallery.getAllImageFav();
    expect(gallery.favoriteImages.map((r) => [r.imageId, r.image_name])).toEqual([
      [1, 'Rose garden'],
      [3, 'Blue dome'],
    ]);
    // The argument is a position in the list, not an image id: position 1 holds image 3, Blue
    // dome, while image 1 is at position 0.
    gallery.openFavouriteImage(1);
    expect(app.p.navigation.top).toMatchObject({
      type: 'ImageShare',
      args: ['http://127.0.0.1:9/3.png', 'Blue dome', false],
    });
  });
});

describe('the Media tab', () => {
  let f: MediaFixture;
  afterEach(() => f.dispose());

  it('turns each row into the media record, newest first, with the fields the row has no column for empty', async () => {
    f = await MediaFixture.start();
    const favourites = new FavoriteViewmodel(f.p, clientRepository(), f.vm);
    await favourites.getFavoriteMedia();
    expect(favourites.favouriteMedia).toEqual([]);
    await clientRepository().addFav(undefined, mediaFav(70001, 'First'), undefined);
    await clientRepository().addFav(undefined, mediaFav(70002, 'Second'), undefined);
    await favourites.getFavoriteMedia();
    // The whole map is compared, so a field that the row cannot fill has to be present with its
    // empty value, such as '' or 0 or false.
    expect(favourites.favouriteMedia.map((m) => m.toMap())).toEqual([
      {
        id: 70002,
        nameInNative: '',
        nameInRoman: 'Second',
        shortUrl: '',
        featured: false,
        thumbnailUrl: 'http://127.0.0.1:9/t/70002.png',
        mediaType: '',
        duration: '12:34',
        fileType: '',
        mediaUrl: 'http://127.0.0.1:9/m/70002.mp4',
        audioUrl: '',
        fileSize: '5.5 MB',
        mediaDetail: '',
        youtubeUrl: '',
        enabled: false,
        createdOn: 0,
        recommendedMedia: false,
        language: '',
      },
      favoriteMediaItem(mediaFav(70001, 'First')).toMap(),
    ]);
    // The second expected record above was built with `favoriteMediaItem` itself, so fixed values
    // are checked here as well.
    expect(favourites.favouriteMedia[1]).toMatchObject({ id: 70001, nameInRoman: 'First' });
  });

  it('a tap starts the download, says "Downloading is in progress" while it runs, then opens the file', async () => {
    f = await MediaFixture.start();
    f.openList(5);
    await f.listHas(18);
    const starred = f.vm.media[3];
    await f.vm.favoriteMedia(starred, 3);
    const favourites = new FavoriteViewmodel(f.p, clientRepository(), f.vm);
    await favourites.getFavoriteMedia();
    const [item] = favourites.favouriteMedia;
    expect(item).toMatchObject({ id: starred.id, mediaUrl: starred.mediaUrl });

    // The slow transfer keeps the first download running until the second tap has been answered.
    f.standIn.throttle.set(20_000);
    favourites.openItem(item);
    await eventually(() => expect(f.p.toast.messages).toContain('Download Started'));
    favourites.openItem(item);
    await eventually(() => expect(f.p.toast.messages).toContain('Downloading is in progress'));
    f.standIn.throttle.set(0);
    const tasks = () =>
      f.p.downloadManager.loadTasksWithRawQuery('SELECT * FROM task WHERE url = ?', [item.mediaUrl!]);
    // The optional steps let a missing result or row count as not yet done instead of throwing a
    // type error.
    await eventually(async () => expect((await tasks())?.[0]?.progress).toBe(100));
    // Two taps have left one row, so the second did not enqueue the file again.
    expect(await tasks()).toHaveLength(1);

    favourites.openItem(item);
    const path = join(f.downloadDir, `${item.nameInRoman}.mp4`);
    // The list holds exactly one entry, which shows that the two earlier taps opened nothing. The
    // file is named after the item's roman name.
    await eventually(() =>
      expect(f.p.fileOpener.opened).toEqual([
        { path, mimeType: 'video/mp4', hint: { picture: item.thumbnailUrl } },
      ]),
    );
  });
});
