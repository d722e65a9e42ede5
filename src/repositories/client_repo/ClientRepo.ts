/*
 * Gives screens one object for the user's favourites, downloads and pushed images, and hands each
 * call to the data-access object it was built with. The methods return that object's promises
 * without awaiting or catching them, so a rejection reaches the caller as it is.
 */
import { clientDao, type ClientDao } from '@/dao/client_dao/ClientDao';
import type { DownloadModel } from '@/dao/client_dao/entities/DownloadModel';
import type { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import type { FavoriteMediaModel } from '@/dao/client_dao/entities/FavoriteMediaModel';
import type { FavoriteModel } from '@/dao/client_dao/entities/FavoriteModel';
import { shared } from '@/utils/shared';

/** The screens' one entry point to the user's own data; every call goes unchanged to `ClientDao`. */
export class ClientRepo {
  constructor(readonly clientDao: ClientDao) {}

  isFav(id: number, table: string): Promise<boolean> {
    return this.clientDao.isFav(id, table);
  }

  /**
   * None of the three parameters is optional: a caller passes `undefined` for the kinds it is not
   * adding, as in `addFav(undefined, undefined, image)` for an image.
   */
  addFav(
    book: FavoriteModel | undefined,
    media: FavoriteMediaModel | undefined,
    image: FavoriteImageModel | undefined,
  ): Promise<number> {
    return this.clientDao.addFav(book, media, image);
  }

  delFav(id: number, table: string, column: string): Promise<number> {
    return this.clientDao.delFav(id, table, column);
  }

  getAllFavBooks(): Promise<FavoriteModel[]> {
    return this.clientDao.getAllFavBooks();
  }

  getAllFavMedia(): Promise<FavoriteMediaModel[]> {
    return this.clientDao.getAllFavMedia();
  }

  getAllFavImage(): Promise<FavoriteImageModel[]> {
    return this.clientDao.getAllFavImage();
  }

  AddDownlaodBook(record: DownloadModel): Promise<void> {
    return this.clientDao.AddDownloadedBook(record);
  }

  deleteDownloadBook(id: number, fileType: number): Promise<void> {
    return this.clientDao.deleteDownloadBook(id, fileType);
  }

  getBooksDownload(fileType: number): Promise<DownloadModel[]> {
    return this.clientDao.getBooksDownload(fileType);
  }

  /**
   * No time is filled in here: an omitted `arrivedAt` goes on as `undefined`.
   */
  addPostImage(imageNo: number, title: string, imageUrl: string, arrivedAt?: number): Promise<void> {
    return this.clientDao.addPostImage(imageNo, title, imageUrl, arrivedAt);
  }

  /** Calls `listener` after each stored update image; answers the function that stops it. */
  onPostImagesChanged(listener: () => void): () => void {
    return this.clientDao.postImagesChanged.listen(listener);
  }

  isPostImageFav(imageNo: number): Promise<boolean> {
    return this.clientDao.isPostImageFav(imageNo);
  }

  /**
   * `favorite` is a number although `isPostImageFav` answers a boolean, so that answer cannot be
   * passed back without converting it.
   */
  addDelPostImgFavorite(imageNo: number, favorite: number): Promise<number> {
    return this.clientDao.addDelPostImgFavorite(imageNo, favorite);
  }
}

/**
 * `clientDao()` is called inside the factory, so it is looked up when the factory runs.
 */
export const clientRepository = shared(() => new ClientRepo(clientDao()));
