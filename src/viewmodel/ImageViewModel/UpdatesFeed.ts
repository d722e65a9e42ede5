import { makeAutoObservable, runInAction } from 'mobx';
import type { PostImageModel } from '@/dao/client_dao/entities/PostImageModel';
import type { ImageRepository } from '@/repositories/ImageRepo';
import type { ClientRepo } from '@/repositories/client_repo/ClientRepo';
import { withFlag } from './favouriteFlags';

/**
 * The updates feed of pushed images with their favourite marks. It owns their state; the image
 * controller forwards its named operations here.
 */
export class UpdatesFeed {
  postImages: PostImageModel[] = [];
  /** One flag per post image: whether it is marked as a favourite. */
  postFavList: boolean[] = [];

  private feedLoad = 0;
  /** Images whose favourite toggle is under way: a second tap in between would read a stale state. */
  private readonly toggling = new Set<number>();
  /**
   * Flags set by a toggle while the flags of the feed are still being read, by image number: the
   * read may have passed that image before the toggle, so its answer must not undo the tap.
   */
  private readonly toggled = new Map<number, boolean>();

  constructor(
    private readonly repo: ImageRepository,
    private readonly clientRepo: ClientRepo,
  ) {
    makeAutoObservable<UpdatesFeed, 'repo' | 'clientRepo' | 'feedLoad' | 'toggling' | 'toggled'>(
      this,
      { repo: false, clientRepo: false, feedLoad: false, toggling: false, toggled: false },
      { autoBind: true },
    );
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
    this.toggled.clear();
    const flags: boolean[] = [];
    for (const post of posts) flags.push(await this.checkIfPostFav(post.id));
    if (load !== this.feedLoad) return;
    posts.forEach((post, at) => {
      const toggled = this.toggled.get(post.id);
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
    if (this.toggling.has(post.id)) return;
    this.toggling.add(post.id);
    try {
      const favourite = await this.checkIfPostFav(post.id);
      await this.addDelPostImgFavorite(post.id, favourite ? 0 : 1);
      this.toggled.set(post.id, !favourite);
      // The feed may have been reloaded meanwhile (a pushed image came in): the flag goes to the
      // image's place now.
      const at = this.postImages.findIndex((p) => p.id === post.id);
      if (at >= 0) runInAction(() => (this.postFavList = withFlag(this.postFavList, at, !favourite)));
    } finally {
      this.toggling.delete(post.id);
    }
  }

  /** Sets `is_favorite` of the image's rows; true when at least one row changed. */
  async addDelPostImgFavorite(imageNo: number, favourite: 0 | 1): Promise<boolean> {
    return (await this.clientRepo.addDelPostImgFavorite(imageNo, favourite)) >= 1;
  }

  /** Reads the feed now and again whenever an image is stored; answers the release of the listen. */
  follow(onFailure: (e: unknown) => void): () => void {
    const load = () => this.getUpdateImageList().catch(onFailure);
    load();
    return this.clientRepo.onPostImagesChanged(load);
  }
}
