import { platform, type Platform } from '@/platform/Platform';
import { SERVER_DB_NAME, SERVER_DB_VERSION } from '@/database/schema';
import { shared } from '@/utils/shared';
import { AssetDatabase } from '../AssetDatabase';

/** The content catalogue: shipped with the app, changed afterwards only by synchronisation. */
export class ServerDataBase extends AssetDatabase {
  static readonly _instance = shared(() => new ServerDataBase());

  private constructor(p: Pick<Platform, 'files' | 'sqlite' | 'debugLog'> = platform()) {
    super(SERVER_DB_NAME, SERVER_DB_VERSION, p);
  }
}
