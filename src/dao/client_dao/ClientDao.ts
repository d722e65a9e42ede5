import { platform, type Platform } from '@/platform/Platform';
import type { SqliteHandle } from '@/platform/SqliteDatabase';
import { ClientDataBase } from '@/database/client_database/ClientDatabase';
import { ChangeSignal } from '@/utils/ChangeSignal';
import { Common } from '@/utils/Common';
import { shared } from '@/utils/shared';
import { DownloadModel } from './entities/DownloadModel';
import { FavoriteImageModel } from './entities/FavoriteImageModel';
import { FavoriteMediaModel } from './entities/FavoriteMediaModel';
import { FavoriteModel } from './entities/FavoriteModel';
import { PostImageModel } from './entities/PostImageModel';
import { cleanName } from '@/utils/safeFileName';
import {
  DOWNLOADS,
  FAVORITE_BOOK,
  FAVORITE_DELETES,
  FAVORITE_GALLERY,
  FAVORITE_LOOKUP,
  FAVORITE_MEDIA,
  FAVORITE_MEDIA_LOOKUP,
  SQL,
} from './ClientSql';

/**
 * The query layer of the client database: favourites, downloads and pushed images. It asks for the
 * handle once, when created, and every operation waits for that one request.
 */
export class ClientDao {
  private readonly db: Promise<SqliteHandle>;
  /** Told after each stored update image, so an open updates screen shows it. */
  readonly postImagesChanged = new ChangeSignal();

  constructor(
    database: Promise<SqliteHandle> = ClientDataBase._instance().database,
    private readonly p: Pick<Platform, 'debugLog'> = platform(),
  ) {
    this.db = database;
    // The opening runs whether or not an operation ever waits for it; its failure is logged here
    // and reaches every operation through `db`.
    database.catch((e: unknown) => p.debugLog.log(`Client database did not open: ${String(e)}`));
  }

  private async exists(sql: string, args: (number | string | null)[]): Promise<boolean> {
    return (await (await this.db).rawQuery(sql, args)).length > 0;
  }

  /** Whether the id is a favourite in that table; any name but book or gallery means media. */
  isFav(id: number, table: string): Promise<boolean> {
    return this.exists(FAVORITE_LOOKUP.get(table) ?? FAVORITE_MEDIA_LOOKUP, [id]);
  }

  private isFavImage(imageId: number | undefined): Promise<boolean> {
    return this.exists(FAVORITE_LOOKUP.get(FAVORITE_GALLERY)!, [imageId ?? null]);
  }

  /** Stores the first given favourite; its new row id, or 0 when it was already a favourite. */
  async addFav(
    book: FavoriteModel | undefined,
    media: FavoriteMediaModel | undefined,
    image: FavoriteImageModel | undefined,
  ): Promise<number> {
    const db = await this.db;
    if (book) {
      if (await this.isFav(book.book_id, FAVORITE_BOOK)) return 0;
      const { book_id, book_name, locale, created_date } = book;
      return db.insert(FAVORITE_BOOK, { book_id, book_name, locale, created_date });
    }
    if (media) {
      if (await this.exists(FAVORITE_MEDIA_LOOKUP, [media.media_id ?? null])) return 0;
      return db.insert(FAVORITE_MEDIA, {
        category_id: media.category_id ?? null,
        media_id: media.media_id ?? null,
        media_name: media.media_name ?? null,
        media_thumbnail: media.media_thumbnail ?? null,
        media_url: media.media_url ?? null,
        media_type: media.media_type ?? null,
        media_duration: media.media_duration ?? null,
        media_size: media.media_size ?? null,
        created_date: media.created_date ?? null,
      });
    }
    if (image) {
      if (await this.isFavImage(image.imageId)) return 0;
      return db.insert(FAVORITE_GALLERY, {
        category_id: image.categoryId ?? null,
        image_id: image.imageId ?? null,
        image_name: image.image_name ?? null,
        image_url: image.image_Url ?? null,
        created_date: image.created_date ?? null,
      });
    }
    throw new Error('addFav needs a book, a media item or an image');
  }

  /** Removes a favourite; only the three (table, column) pairs of the favourites are accepted. */
  async delFav(id: number, table: string, column: string): Promise<number> {
    const known = FAVORITE_DELETES.find((d) => d.table === table && d.column === column);
    if (!known) throw new Error(`Not a favourite table and column: ${JSON.stringify([table, column])}`);
    return (await this.db).rawDelete(known.sql, [id]);
  }

  async getAllFavBooks(): Promise<FavoriteModel[]> {
    return (await (await this.db).rawQuery(SQL.allFavBooks)).map((r) => FavoriteModel.fromMap(r));
  }

  async getAllFavMedia(): Promise<FavoriteMediaModel[]> {
    return (await (await this.db).rawQuery(SQL.allFavMedia)).map((r) => FavoriteMediaModel.fromMap(r));
  }

  async getAllFavImage(): Promise<FavoriteImageModel[]> {
    return (await (await this.db).rawQuery(SQL.allFavImages)).map((r) => FavoriteImageModel.fromMap(r));
  }

  /** Lists a file once per (id, type): a second request for it changes nothing. */
  async AddDownloadedBook(record: DownloadModel): Promise<void> {
    const db = await this.db;
    if (await this.exists(SQL.downloadOf, [record.book_id ?? null, record.file_type ?? null])) return;
    await db.insert(DOWNLOADS, {
      book_id: record.book_id ?? null,
      lang_code: record.lang_code ?? null,
      // A name from outside, shown on the downloads screen: stored without bidirectional controls.
      file_name: record.file_name == null ? null : cleanName(record.file_name),
      file_image: record.file_image ?? null,
      file_path: record.file_path ?? null,
      file_url: record.file_url ?? null,
      file_size: record.file_size ?? null,
      file_duration: record.file_duation ?? null,
      file_type: record.file_type ?? null,
      created_date: record.created_date ?? null,
    });
  }

  async deleteDownloadBook(id: number, fileType: number): Promise<void> {
    await (await this.db).rawDelete(SQL.deleteDownload, [id, fileType]);
  }

  async getBooksDownload(fileType: number): Promise<DownloadModel[]> {
    return (await (await this.db).rawQuery(SQL.downloadsOfType, [fileType])).map((r) =>
      DownloadModel.fromMap(r),
    );
  }

  /**
   * Keeps the first arrival of an image number: its seven days count from then. `arrivedAt` is the
   * arrival stamp of a message that was received earlier and kept elsewhere; by default it is now.
   */
  async addPostImage(imageNo: number, title: string, imageUrl: string, arrivedAt?: number): Promise<void> {
    const arrived = Common.convertStringToMillisecond(
      Common.getCurrentDate(arrivedAt === undefined ? new Date() : new Date(arrivedAt), this.p.debugLog),
    );
    await (
      await this.db
    ).rawInsert(SQL.insertPostImage, [imageNo, title, imageUrl, String(arrived), imageNo]);
    this.postImagesChanged.notify();
  }

  isPostImageFav(imageNo: number): Promise<boolean> {
    return this.exists(SQL.favoritePostImage, [imageNo]);
  }

  async addDelPostImgFavorite(imageNo: number, favorite: number): Promise<number> {
    return (await this.db).rawUpdate(SQL.setPostImageFavorite, [favorite, imageNo]);
  }

  /** The images of the last seven days and every favourite one, newest first. */
  async getPostImage(): Promise<PostImageModel[]> {
    const rows = await (
      await this.db
    ).rawQuery(SQL.postImages, [Common.getSevenDayTime(new Date(), this.p.debugLog)]);
    return rows.map((r) => PostImageModel.fromMap(r));
  }
}

export const clientDao = shared(() => new ClientDao());
