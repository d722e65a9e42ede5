import { ApiRequest } from '@/request/ApiRequest';
import { serverDao, type ServerDao } from '@/dao/server_dao/ServerDao';
import { clientDao, type ClientDao } from '@/dao/client_dao/ClientDao';
import type { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import type { GalaryCategoryEntites } from '@/dao/server_dao/entities/GalaryCategoryEntites';
import type { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import { pictureAddress } from '@/utils/pictureAddress';
import { shared } from '@/utils/shared';

/** Stored images with the addresses the app loads them from (a test build's stand-in, see there). */
function withLoadableAddresses(images: CategoryImages[]): CategoryImages[] {
  return images.map((i) =>
    i.imageUrl === undefined ? i : new CategoryImages({ ...i, imageUrl: pictureAddress(i.imageUrl) }),
  );
}

/** The gallery's entry point: the gallery service's categories, the stored gallery and the pushed images. */
export class ImageRepository {
  constructor(
    readonly serverDao: ServerDao,
    readonly clientDao: ClientDao,
    private readonly api: ApiRequest = new ApiRequest(),
  ) {}

  getImagesCategoryFromApi(): Promise<GalaryCategoryEntites | undefined> {
    return this.api.getGalleryCat();
  }

  /** Every gallery category, in table order. */
  getImageCat(): Promise<AppCategories[]> {
    return this.serverDao.getImageCat();
  }

  /** The images of one category, newest first. */
  async getImageByCat(categoryId: number): Promise<CategoryImages[]> {
    return withLoadableAddresses(await this.serverDao.getImageByCat(categoryId));
  }

  /** The images of the given categories whose titles contain the term. */
  async searchImageByMultipeId(categoryIds: readonly number[], term: string): Promise<CategoryImages[]> {
    return withLoadableAddresses(await this.serverDao.searchImageByMultipeId(categoryIds, term));
  }

  /** The pushed images of the last seven days and every favourite one, newest first. */
  getPostImage(): Promise<PostImageModel[]> {
    return this.clientDao.getPostImage();
  }
}

export const imgRepo = shared(() => new ImageRepository(serverDao(), clientDao()));
