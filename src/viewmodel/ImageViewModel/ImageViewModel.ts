import { makeAutoObservable, runInAction } from 'mobx';
import { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import type { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import type { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import type { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import { platform, type Platform } from '@/platform/Platform';
import { imgRepo, type ImageRepository } from '@/repositories/ImageRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { isWebAddress } from '@/utils/webAddress';
import { IMAGE_SHARE_SCREEN, UPDATE_SCREEN, type ImageViewerArguments } from '@/routes';

/** The gallery appears this long after the first category read ends. */
export const GALLERY_READY_DELAY_MS = 500;

export const FAVORITE_GALLERY = 'favorite_gallery';
const IMAGE_ID = 'image_id';

/**
 * A shown list of images with one favourite flag per image: the gallery's own, or the search
 * results'. The favourite toggle sets the flag through it.
 */
export interface ImageFavouriteFlags {
  setImageFavFlag(position: number, favourite: boolean): void;
}

/** `flags` with the flag at `position` set, padded with false where no flag was read yet. */
function withFlag(flags: readonly boolean[], position: number, value: boolean): boolean[] {
  const next = [...flags];
  while (next.length <= position) next.push(false);
  next[position] = value;
  return next;
}

/**
 * The image gallery's controller: the category strip and the images of the selected category with
 * their favourite flags, the opening of the image viewer, and the updates feed of pushed images.
 * One instance for the whole process; its lists survive between visits and a newer read replaces
 * them.
 */
export class ImageViewModel implements ImageFavouriteFlags {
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
  postImages: PostImageModel[] = [];
  /** One flag per post image: whether it is marked as a favourite. */
  postFavList: boolean[] = [];

  private loadedTimer: ReturnType<typeof setTimeout> | undefined;
  /** Counts category loads, so a slower earlier one cannot replace the list of a later tap. */
  private imageLoad = 0;
  private feedLoad = 0;
  /** Images whose favourite toggle is under way: a second tap in between would read a stale state. */
  private readonly toggling = new Set<string>();
  /**
   * Flags set by a toggle while the flags of the shown list are still being read (the posts' by
   * image number, the gallery's by position): the read may have passed that image before the
   * toggle, so its answer must not undo the tap.
   */
  private readonly toggledGallery = new Map<number, boolean>();
  private readonly toggledPosts = new Map<number, boolean>();

  constructor(
    private readonly p: Platform = platform(),
    private readonly repo: ImageRepository = imgRepo(),
    private readonly clientRepo: ClientRepo = clientRepository(),
    private readonly downloads: DownloadViewModel = p.registry.register(new DownloadViewModel()),
  ) {
    makeAutoObservable<
      ImageViewModel,
      | 'p'
      | 'repo'
      | 'clientRepo'
      | 'downloads'
      | 'loadedTimer'
      | 'imageLoad'
      | 'feedLoad'
      | 'toggling'
      | 'toggledGallery'
      | 'toggledPosts'
    >(
      this,
      {
        p: false,
        repo: false,
        clientRepo: false,
        downloads: false,
        loadedTimer: false,
        imageLoad: false,
        feedLoad: false,
        toggling: false,
        toggledGallery: false,
        toggledPosts: false,
      },
      { autoBind: true },
    );
  }

  /** The gallery is not the first screen: its categories load once that screen has been painted. */
  async onInit(): Promise<void> {
    await this.p.firstPaint.after();
    await this.getImgCat();
  }

  // Gallery.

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
    this.toggledGallery.clear();
    const flags: boolean[] = [];
    for (const image of images) flags.push(await this.checkIfFav(image.id ?? 0));
    if (load !== this.imageLoad) return;
    for (const [at, favourite] of this.toggledGallery) flags[at] = favourite;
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
    const key = `image:${id}`;
    if (this.toggling.has(key)) return;
    this.toggling.add(key);
    try {
      const now = (await this.checkIfFav(id))
        ? await this.delFavorite(id)
        : await this.addFavorite(image, position);
      if (isSearch) list.setImageFavFlag(position, now);
      // A category switched meanwhile shows other images: their flags come from their own read.
      else if (this.images[position] === image) this.setImageFavFlag(position, now);
    } finally {
      this.toggling.delete(key);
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
    this.toggledGallery.set(position, favourite);
    this.favList = withFlag(this.favList, position, favourite);
  }

  /** The favourites screen's Gallery tab: every starred image, newest first; a failed read keeps the list. */
  async getAllImageFav(): Promise<void> {
    const rows = await this.clientRepo.getAllFavImage();
    runInAction(() => (this.favoriteImages = rows));
  }

  // The image viewer.

  /** Opens the viewer with [address, title, share flag]. */
  gotoImageViewer(url: string, title: string, share: boolean): void {
    this.p.navigation.push(IMAGE_SHARE_SCREEN, [url, title, share]);
  }

  /**
   * The viewer being built: takes its arguments (sharing at once when opened by a share symbol)
   * and starts the download of the picture that sharing needs.
   */
  buildImageViewer(args: ImageViewerArguments): void {
    this.downloads.getArgument(args);
    const address = this.downloads.imageUrl;
    // The address came from a web service or a push message; only a web address is fetched.
    if (isWebAddress(address)) this.downloads.statDownlaod(address);
    else this.p.debugLog.log(`Not a web address, nothing downloaded: ${JSON.stringify(address)}`);
  }

  // The updates feed.

  /** Opens the updates screen (the side menu, a tapped notification). */
  openUpdates(): void {
    this.p.navigation.push(UPDATE_SCREEN);
  }

  /**
   * Reloads the feed, then its favourite flags. Until they are read, an image that was listed
   * already keeps its flag at its new place (a pushed image may have come in above it).
   */
  async getUpdateImageList(): Promise<void> {
    const load = ++this.feedLoad;
    const posts = await this.repo.getPostImage();
    if (load !== this.feedLoad) return;
    const known = new Map<number, boolean>();
    this.postImages.forEach((post, at) => {
      const favourite = this.postFavList[at];
      if (favourite !== undefined) known.set(post.id, favourite);
    });
    runInAction(() => {
      this.postImages = posts;
      const interim: boolean[] = [];
      posts.forEach((post, at) => {
        const favourite = known.get(post.id);
        if (favourite !== undefined) interim[at] = favourite;
      });
      this.postFavList = interim;
    });
    this.toggledPosts.clear();
    const flags: boolean[] = [];
    for (const post of posts) flags.push(await this.checkIfPostFav(post.id));
    if (load !== this.feedLoad) return;
    posts.forEach((post, at) => {
      const toggled = this.toggledPosts.get(post.id);
      if (toggled !== undefined) flags[at] = toggled;
    });
    runInAction(() => (this.postFavList = flags));
  }

  checkIfPostFav(imageNo: number): Promise<boolean> {
    return this.clientRepo.isPostImageFav(imageNo);
  }

  /** Toggles the favourite mark of the feed's image at `position`. */
  async FavoritePostImage(position: number): Promise<void> {
    const post = this.postImages[position];
    if (post === undefined) return;
    const key = `post:${post.id}`;
    if (this.toggling.has(key)) return;
    this.toggling.add(key);
    try {
      const favourite = await this.checkIfPostFav(post.id);
      await this.addDelPostImgFavorite(post.id, favourite ? 0 : 1);
      this.toggledPosts.set(post.id, !favourite);
      // The feed may have been reloaded meanwhile (a pushed image came in): the flag goes to the
      // image's place now.
      const at = this.postImages.findIndex((p) => p.id === post.id);
      if (at >= 0) runInAction(() => (this.postFavList = withFlag(this.postFavList, at, !favourite)));
    } finally {
      this.toggling.delete(key);
    }
  }

  /** Sets `is_favorite` of the image's rows; true when at least one row changed. */
  async addDelPostImgFavorite(imageNo: number, favourite: 0 | 1): Promise<boolean> {
    return (await this.clientRepo.addDelPostImgFavorite(imageNo, favourite)) >= 1;
  }

  // What the screens start. Each runs an operation above without waiting; a database error ends
  // it with the lists as they were and goes to the debug log.

  /** The Images tab being built. */
  showGallery(): void {
    this.getImgCat().catch(this.logFailure('Gallery'));
  }

  /** A tap on the category box at `position`. */
  selectCategory(position: number): void {
    this.getimageFromCategory(position).catch(this.logFailure('Gallery category'));
  }

  /** A tap on the picture (`share` false) or the share symbol (true) of the gallery image at `position`. */
  openGalleryImage(position: number, share: boolean): void {
    const image = this.images[position];
    if (image) this.gotoImageViewer(image.imageUrl ?? '', image.title ?? '', share);
  }

  /** A tap on the favourite symbol of the gallery image at `position`. */
  toggleGalleryFavourite(position: number): void {
    const image = this.images[position];
    if (image) this.FavoriteImage(image, position, this, false).catch(this.logFailure('Gallery favourite'));
  }

  /** The favourites screen's Gallery tab being built. */
  showFavouriteImages(): void {
    this.getAllImageFav().catch(this.logFailure('Favourite images'));
  }

  /** A tile of the favourites screen's Gallery tab: the viewer, without sharing at once. */
  openFavouriteImage(position: number): void {
    const row = this.favoriteImages[position];
    if (row) this.gotoImageViewer(row.image_Url ?? '', row.image_name ?? '', false);
  }

  /**
   * The updates screen being built: the feed is read, and read again whenever an image is stored
   * while the screen is open, so it appears at its place. Answers the release, for the screen's end.
   */
  showUpdates(): () => void {
    const load = () => this.getUpdateImageList().catch(this.logFailure('Updates'));
    load();
    return this.clientRepo.onPostImagesChanged(load);
  }

  /** A tap on the picture (`share` false) or the share symbol (true) of the update card at `position`. */
  openPostImage(position: number, share: boolean): void {
    const post = this.postImages[position];
    if (post) this.gotoImageViewer(post.url, post.title, share);
  }

  /** A tap on the favourite symbol of the update card at `position`. */
  togglePostFavourite(position: number): void {
    this.FavoritePostImage(position).catch(this.logFailure('Update favourite'));
  }

  private logFailure(what: string): (e: unknown) => void {
    return (e: unknown) => this.p.debugLog.log(`${what}: ${String(e)}`);
  }

  private markLoaded(): void {
    this.loaded = true;
  }
}
