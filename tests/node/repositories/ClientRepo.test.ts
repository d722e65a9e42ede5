/*
 * Checks that the client repository forwards favourites, downloads and pushed images to the shared
 * ClientDao. Each test starts a fresh app, writes through the repository and mostly reads back
 * through the query layer, or compares the two, so that a wrongly forwarded call cannot confirm
 * itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { clientDao } from '@/dao/client_dao/ClientDao';
import { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { clientRepository } from '@/repositories/client_repo/ClientRepo';
import { startFreshApp, type FreshApp } from '../fixtures/freshApp';

let app: FreshApp;
beforeEach(() => {
  // Removes any favourite books the client asset brings along, so the tests start from an empty
  // table.
  app = startFreshApp({ assets: { client: (db) => db.exec('DELETE FROM favorite_book') } });
});
afterEach(() => app.dispose());

describe('ClientRepo', () => {
  it('sits on the shared client query layer', () => {
    expect(clientRepository().clientDao).toBe(clientDao());
  });

  it('forwards the favourite calls', async () => {
    const repo = clientRepository();
    const book = new FavoriteModel({ book_id: 4, book_name: 'B', locale: 'ur', created_date: 'd' });
    // The three parameters stand for a book, a media item and an image. One is filled per call and
    // the others stay undefined, which decides the kind of favourite stored.
    const id = await repo.addFav(book, undefined, undefined);
    expect(id).toBeGreaterThan(0);
    await repo.addFav(undefined, new FavoriteMediaModel({ media_id: 5 }), undefined);
    await repo.addFav(undefined, undefined, new FavoriteImageModel({ imageId: 6 }));
    expect(await repo.isFav(4, 'favorite_book')).toBe(true);
    expect(await repo.getAllFavBooks()).toEqual(await clientDao().getAllFavBooks());
    expect((await repo.getAllFavMedia()).map((m) => m.media_id)).toEqual([5]);
    expect((await repo.getAllFavImage()).map((i) => i.imageId)).toEqual([6]);
    // The result is the number of rows removed: one for book 4.
    expect(await repo.delFav(4, 'favorite_book', 'book_id')).toBe(1);
    expect(await clientDao().isFav(4, 'favorite_book')).toBe(false);
    // Table and key column are passed separately and have to fit together. Media item 5 exists,
    // but "book_id" does not go with favorite_media, and the call rejects rather than removing
    // nothing quietly.
    await expect(repo.delFav(5, 'favorite_media', 'book_id')).rejects.toThrow();
  });

  it('forwards AddDownlaodBook to AddDownloadedBook, and the other download calls', async () => {
    const repo = clientRepository();
    await repo.AddDownlaodBook(new DownloadModel({ book_id: 9, file_type: 2, file_duation: '3:00' }));
    expect((await clientDao().getBooksDownload(2)).map((d) => [d.book_id, d.file_duation])).toEqual([
      [9, '3:00'],
    ]);
    expect(await repo.getBooksDownload(2)).toEqual(await clientDao().getBooksDownload(2));
    // Takes the book id and the file type; the 2 is the type the download was stored with above.
    await repo.deleteDownloadBook(9, 2);
    expect(await clientDao().getBooksDownload(2)).toEqual([]);
  });

  it('forwards the pushed-image calls', async () => {
    const repo = clientRepository();
    await repo.addPostImage(3, 'T', 'u');
    expect((await clientDao().getPostImage()).map((i) => i.id)).toEqual([3]);
    // With 1 as the second argument, image 3 reads as a favourite afterwards.
    expect(await repo.addDelPostImgFavorite(3, 1)).toBe(1);
    expect(await repo.isPostImageFav(3)).toBe(true);
  });
});
