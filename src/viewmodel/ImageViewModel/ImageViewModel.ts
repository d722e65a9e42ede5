import { makeAutoObservable } from 'mobx';
import type { FavoriteImageModel } from '@/dao/client_dao/entities/FavoriteImageModel';
import type { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import type { AppCategories } from '@/dao/server_dao/entities/AppCategories';
import type { CategoryImages } from '@/dao/server_dao/entities/CategoryImages';
import { platform, type Platform } from '@/platform/Platform';
import { imgRepo, type ImageRepository } from '@/repositories/ImageRepo';
import { clientRepository, type ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { DownloadViewModel } from '@/viewmodel/DownloadViewModel/DownloadViewModel';
import { isWebAddress } from '@/utils/webAddress';
import { IMAGE_SHARE_SCREEN, UPDATE_SCREEN, type ImageViewerArguments } from '@/routes';
import type { ImageFavouriteFlags } from './favouriteFlags';
import { GalleryImages } from './GalleryImages';
import { UpdatesFeed } from './UpdatesFeed';

export { FAVORITE_GALLERY, GALLERY_READY_DELAY_MS } from './GalleryImages';
export type { ImageFavouriteFlags } from './favouriteFlags';

/**
 * The image gallery's controller: the category strip and the images of the selected category with
 * their favourite flags (`GalleryImages`), the opening of the image viewer, and the updates feed of
 * pushed images (`UpdatesFeed`). It is their façade: the screens call its operations and read its
 * lists, which are the pieces' own. One instance for the whole process; its lists survive between
 * visits and a newer read replaces them.
 */
export class ImageViewModel implements ImageFavouriteFlags {
  private readonly gallery: GalleryImages;
  private readonly feed: UpdatesFeed;

  constructor(
    private readonly p: Platform = platform(),
    repo: ImageRepository = imgRepo(),
    clientRepo: ClientRepo = clientRepository(),
    private readonly downloads: DownloadViewModel = p.registry.register(new DownloadViewModel()),
  ) {
    this.gallery = new GalleryImages(repo, clientRepo);
    this.feed = new UpdatesFeed(repo, clientRepo);
    makeAutoObservable<ImageViewModel, 'p' | 'downloads' | 'gallery' | 'feed'>(
      this,
      { p: false, downloads: false, gallery: false, feed: false },
      { autoBind: true },
    );
  }

  get categories(): AppCategories[] {
    return this.gallery.categories;
  }

  get images(): CategoryImages[] {
    return this.gallery.images;
  }

  /** One flag per category, true only at the selected one. */
  get selected(): boolean[] {
    return this.gallery.selected;
  }

  /** One flag per image of `images`: whether it is a favourite. */
  get favList(): boolean[] {
    return this.gallery.favList;
  }

  /** Filled by the favourites screen. */
  get favoriteImages(): FavoriteImageModel[] {
    return this.gallery.favoriteImages;
  }

  /** Set once, 500 ms after the first category read; never cleared. */
  get loaded(): boolean {
    return this.gallery.loaded;
  }

  get postImages(): PostImageModel[] {
    return this.feed.postImages;
  }

  /** One flag per post image: whether it is marked as a favourite. */
  get postFavList(): boolean[] {
    return this.feed.postFavList;
  }

  /** The gallery is not the first screen: its categories load once that screen has been painted. */
  async onInit(): Promise<void> {
    await this.p.firstPaint.after();
    await this.getImgCat();
  }

  // Gallery (`GalleryImages`).

  /** Reloads the categories and selects the first one, as every visit to the Images tab does. */
  getImgCat(): Promise<void> {
    return this.gallery.getImgCat();
  }

  /** Loads the images of the category at `position` and selects it; their flags follow. */
  getimageFromCategory(position: number): Promise<void> {
    return this.gallery.getimageFromCategory(position);
  }

  checkIfFav(imageId: number): Promise<boolean> {
    return this.gallery.checkIfFav(imageId);
  }

  /**
   * Toggles an image's favourite state and sets its flag in the list it came from: the search
   * results' flags when `isSearch`, otherwise the gallery's.
   */
  FavoriteImage(
    image: CategoryImages,
    position: number,
    list: ImageFavouriteFlags,
    isSearch: boolean,
  ): Promise<void> {
    return this.gallery.FavoriteImage(image, position, list, isSearch);
  }

  /** Stores the image as a favourite; true when a row was inserted. */
  addFavorite(image: CategoryImages, position: number): Promise<boolean> {
    return this.gallery.addFavorite(image, position);
  }

  /** Removes the image's favourite rows; answers false, the state it leaves. */
  delFavorite(imageId: number): Promise<boolean> {
    return this.gallery.delFavorite(imageId);
  }

  setImageFavFlag(position: number, favourite: boolean): void {
    this.gallery.setImageFavFlag(position, favourite);
  }

  /** The favourites screen's Gallery tab: every starred image, newest first; a failed read keeps the list. */
  getAllImageFav(): Promise<void> {
    return this.gallery.getAllImageFav();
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

  // The updates feed (`UpdatesFeed`).

  /** Opens the updates screen (the side menu, a tapped notification). */
  openUpdates(): void {
    this.p.navigation.push(UPDATE_SCREEN);
  }

  /** Reloads the feed, then its favourite flags. */
  getUpdateImageList(): Promise<void> {
    return this.feed.getUpdateImageList();
  }

  checkIfPostFav(imageNo: number): Promise<boolean> {
    return this.feed.checkIfPostFav(imageNo);
  }

  /** Toggles the favourite mark of the feed's image at `position`. */
  FavoritePostImage(position: number): Promise<void> {
    return this.feed.FavoritePostImage(position);
  }

  /** Sets `is_favorite` of the image's rows; true when at least one row changed. */
  addDelPostImgFavorite(imageNo: number, favourite: 0 | 1): Promise<boolean> {
    return this.feed.addDelPostImgFavorite(imageNo, favourite);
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
    return this.feed.follow(this.logFailure('Updates'));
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
}
