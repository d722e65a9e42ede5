import type { SqliteDatabase, SqliteHandle } from '@/platform/SqliteDatabase';
import { DownloadModel } from './entities/DownloadModel';
import { FavoriteImageModel } from './entities/FavoriteImageModel';
import { FavoriteMediaModel } from './entities/FavoriteMediaModel';
import { FavoriteModel } from './entities/FavoriteModel';

/** The earlier app's database file, directly in the databases directory. */
export const EARLIER_CLIENT_DATABASE_FILE = 'Velmora_Client.db';

// Table order is insertion order: the rows are carried over in the order the earlier app added them.
const EARLIER_SQL = {
  downloads: 'SELECT * FROM downloads ORDER BY rowid',
  favoriteBooks: 'SELECT * FROM favorite_book ORDER BY rowid',
  favoriteMedia: 'SELECT * FROM favorite_media ORDER BY rowid',
  favoriteImages: 'SELECT * FROM favorite_gallery ORDER BY rowid',
} as const;

/**
 * Reads the tables of the earlier app's database with the client database's row records. The file
 * is opened for reading only: it stays as the earlier app left it. A missing table is an error.
 */
export class EarlierClientDao {
  constructor(private readonly db: SqliteHandle) {}

  /** Opens the earlier file as it is: no version check, no install from the package. */
  static async open(sqlite: SqliteDatabase, path: string): Promise<EarlierClientDao> {
    return new EarlierClientDao(await sqlite.openReadOnly(path));
  }

  async getDownloads(): Promise<DownloadModel[]> {
    return (await this.db.rawQuery(EARLIER_SQL.downloads)).map((row) => DownloadModel.fromMap(row));
  }

  async getFavBooks(): Promise<FavoriteModel[]> {
    return (await this.db.rawQuery(EARLIER_SQL.favoriteBooks)).map((row) => FavoriteModel.fromMap(row));
  }

  async getFavMedia(): Promise<FavoriteMediaModel[]> {
    return (await this.db.rawQuery(EARLIER_SQL.favoriteMedia)).map((row) => FavoriteMediaModel.fromMap(row));
  }

  async getFavImages(): Promise<FavoriteImageModel[]> {
    return (await this.db.rawQuery(EARLIER_SQL.favoriteImages)).map((row) => FavoriteImageModel.fromMap(row));
  }
}
