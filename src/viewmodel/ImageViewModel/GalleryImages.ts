import { makeAutoObservable, runInAction } from 'mobx';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import type { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import type { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import type { ImageRepository } from '@/repositories/ImageRepo';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { withFlag, type ImageFavouriteFlags } from './favouriteFlags';

/** The gallery appears this long after the first category read ends. */
export const GALLERY_READY_DELAY_MS = 500;

export const FAVORITE_GALLERY = 'favorite_gallery';
const IMAGE_ID = 'image_id';

/**
 * The gallery controller's lists: the category strip, the images of the selected category with
 * their favourite flags, and the starred images of the favourites screen. It owns their state;
 * the image controller forwards its named operations here.
 */
export class GalleryImages implements ImageFavouriteFlags {
  categories: AppCategories[] = [];
  images: CategoryImages[] = [];
  /** One flag per category, true only at the selected one. */
  selected: boolean[] = [];
  /** One flag per image of `images`: whether it is a favourite. */
  favList: boolean[] = [];
  /** Filled by the favourites screen. */
  favoriteImages: FavoriteImageModel[] = [];
  /** Set once, 500 ms after the first category read; never cleared. */
  loaded = false;

  private loadedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts category loads, so a slower earlier one cannot replace the list of a later tap. */
  private imageLoad = 0;
  /** Images whose favourite toggle is under way: a second tap in between would read a stale state. */
  private readonly toggling = new Set<number>();
  /**
   * Flags set by a toggle while the flags of the shown list are still being read, by position:
   * the read may have passed that image before the toggle, so its answer must not undo the tap.
   */
  private readonly toggled = new Map<number, boolean>();

  constructor(
    private readonly repo: ImageRepository,
    private readonly clientRepo: ClientRepo,
  ) {
    makeAutoObservable<
      GalleryImages,
      'repo' | 'clientRepo' | 'loadedTimer' | 'imageLoad' | 'toggling' | 'toggled'
    >(
      this,
      {
        repo: false,
        clientRepo: false,
        loadedTimer: false,
        imageLoad: false,
        toggling: false,
        toggled: false,
      },
      { autoBind: true },
    );
  }

  /** Reloads the categories and selects the first one, as every visit to the Images tab does. */
  async getImgCat(): Promise<void> {
    try {
      const categories = await this.repo.getImageCat();
      runInAction(() => (this.categories = categories));
    } finally {
      if (!this.loaded && this.loadedTimer === undefined) {
        this.loadedTimer = setTimeout(this.markLoaded, GALLERY_READY_DELAY_MS);
      }
    }
    runInAction(() => {
      this.favList = [];
      this.images = [];
    });
    await this.getimageFromCategory(0);
  }

  /** Loads the images of the category at `position` and selects it; their flags follow. */
  async getimageFromCategory(position: number): Promise<void> {
    const load = ++this.imageLoad;
    const category = this.categories[position];
    if (category === undefined) {
      // No such category (an empty table): nothing is selected and nothing is listed.
      this.selected = this.categories.map(() => false);
      this.images = [];
      this.favList = [];
      return;
    }
    const images = await this.repo.getImageByCat(category.id ?? 0);
    if (load !== this.imageLoad) return;
    runInAction(() => {
      this.images = images;
      // The flags of the previous list belong to other images.
      this.favList = [];
      this.selected = this.categories.map((_, i) => i === position);
    });
    this.toggled.clear();
    const flags: boolean[] = [];
    for (const image of images) flags.push(await this.checkIfFav(image.id ?? 0));
    if (load !== this.imageLoad) return;
    for (const [at, favourite] of this.toggled) flags[at] = favourite;
    runInAction(() => (this.favList = flags));
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.clientRepo.isFav(imageId, FAVORITE_GALLERY);
  }

  /**
   * Toggles an image's favourite state and sets its flag in the list it came from: the search
   * results' flags when `isSearch`, otherwise the gallery's.
   */
  async FavoriteImage(
    image: CategoryImages,
    position: number,
    list: ImageFavouriteFlags,
    isSearch: boolean,
  ): Promise<void> {
    const id = image.id ?? 0;
    if (this.toggling.has(id)) return;
    this.toggling.add(id);
    try {
      const now = (await this.checkIfFav(id))
        ? await this.delFavorite(id)
        : await this.addFavorite(image, position);
      if (isSearch) list.setImageFavFlag(position, now);
      // A category switched meanwhile shows other images: their flags come from their own read.
      else if (this.images[position] === image) this.setImageFavFlag(position, now);
    } finally {
      this.toggling.delete(id);
    }
  }

  /**
   * Stores the image as a favourite; true when a row was inserted. Its own id goes into
   * `category_id` too: the image record carries no category, and nothing reads that column.
   */
  async addFavorite(image: CategoryImages, _position: number): Promise<boolean> {
    const row = new FavoriteImageModel({
      categoryId: image.id,
      imageId: image.id,
      image_name: image.title,
      image_Url: image.imageUrl,
      created_date: image.modifiedDate,
    });
    return (await this.clientRepo.addFav(undefined, undefined, row)) >= 1;
  }

  /** Removes the image's favourite rows; answers false, the state it leaves. */
  async delFavorite(imageId: number): Promise<boolean> {
    await this.clientRepo.delFav(imageId, FAVORITE_GALLERY, IMAGE_ID);
    return false;
  }

  setImageFavFlag(position: number, favourite: boolean): void {
    this.toggled.set(position, favourite);
    this.favList = withFlag(this.favList, position, favourite);
  }

  /** The favourites screen's Gallery tab: every starred image, newest first; a failed read keeps the list. */
  async getAllImageFav(): Promise<void> {
    const rows = await this.clientRepo.getAllFavImage();
    runInAction(() => (this.favoriteImages = rows));
  }

  private markLoaded(): void {
    this.loaded = true;
  }
}
