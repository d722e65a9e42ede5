import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import { shared } from '@/utils/shared';

/** The azkar pages' entry point to the server database. */
export class AzkarRepository {
  constructor(readonly serverDao: ServerDao) {}

  getAzkarLanguage(): Promise<string[]> {
    return this.serverDao.getAzkarLangauges();
  }
}

export const azkarRepository = shared(() => new AzkarRepository(serverDao()));
