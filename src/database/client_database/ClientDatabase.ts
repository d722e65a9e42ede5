/*
 * Ties the install-and-open logic of `AssetDatabase` to the client database's file name and
 * version; nothing is opened until `database` is first read.
 */
import { platform, type Platform } from '@/platform/Platform';
import { CLIENT_DB_NAME, CLIENT_DB_VERSION } from '@/database/schema';
import { shared } from '@/utils/shared';
import { AssetDatabase } from '../AssetDatabase';

/** The user's own data: favourites, downloads and pushed images. */
export class ClientDataBase extends AssetDatabase {
  static readonly _instance = shared(() => new ClientDataBase());

  private constructor(p: Pick<Platform, 'files' | 'sqlite' | 'debugLog'> = platform()) {
    // An installed file with a version below this one is deleted, rows included, and replaced by
    // the packaged copy at the next opening.
    super(CLIENT_DB_NAME, CLIENT_DB_VERSION, p);
  }
}
