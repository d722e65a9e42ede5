import { makeAutoObservable, runInAction } from 'mobx';
import type { CategoryResponse } from '@/model/CategoryResponse';
import { platform, type Platform } from '@/platform/Platform';
import { MediaRepo } from '@/repositories/MediaRepo';
import { MEDIA_LIST_SCREEN } from './mediaViewModel/mediaRecords';

/**
 * The Media tab's controller: the media categories, requested once per process when it is
 * registered, in the order the service sends them (no filter, no sorting).
 */
export class CategroyViewmodel {
  categories: CategoryResponse[] = [];
  private mediaRepos: MediaRepo | undefined = undefined;

  constructor(
    private readonly p: Platform = platform(),
    private readonly newRepo: () => MediaRepo = () => new MediaRepo(),
  ) {
    makeAutoObservable<CategroyViewmodel, 'p' | 'newRepo' | 'mediaRepos'>(
      this,
      { p: false, newRepo: false, mediaRepos: false },
      { autoBind: true },
    );
  }

  /** The Media tab is not the first screen: the list loads once that screen has been painted. */
  async onInit(): Promise<void> {
    await this.p.firstPaint.after();
    await this.getCategory();
  }

  /** Fills the list; a failed or refused request leaves it as it was, and says nothing. */
  async getCategory(): Promise<void> {
    this.mediaRepos ??= this.newRepo();
    try {
      const answer = await this.mediaRepos.getCategories();
      if (answer) runInAction(() => (this.categories = answer.categoryResponses));
    } catch (e) {
      this.p.debugLog.log(`Media categories did not load: ${String(e)}`);
    }
  }

  /** Opens the media list of the category at `index`, with [its id] as the arguments. */
  openMedialist(index: number): void {
    const category = this.categories[index];
    if (category?.id === undefined) {
      this.p.debugLog.log(`No media category with an id at ${index}`);
      return;
    }
    this.p.navigation.push(MEDIA_LIST_SCREEN, [category.id]);
  }
}
