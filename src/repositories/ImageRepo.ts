import { ApiRequest } from '@/request/ApiRequest';
import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import { clientDao, type ClientDao } from '@/dao/client_dao/ClientDao';
import type { GalaryCategoryEntites } from '@/dao/server_dao/entities/GalaryCategoryEntites';
import { shared } from '@/utils/shared';

/** The gallery's entry point: the gallery service's categories, and the stored images. */
export class ImageRepository {
  constructor(
    readonly serverDao: ServerDao,
    readonly clientDao: ClientDao,
    private readonly api: ApiRequest = new ApiRequest(),
  ) {}

  getImagesCategoryFromApi(): Promise<GalaryCategoryEntites | undefined> {
    return this.api.getGalleryCat();
  }
}

export const imgRepo = shared(() => new ImageRepository(serverDao(), clientDao()));
