import { makeAutoObservable, runInAction } from 'mobx';
import type { CategoryResponse } from '@/model/CategoryResponse';
import type { ConnectivityResult } from '@/platform/Connectivity';
import { platform, type Platform } from '@/platform/Platform';
import { MediaRepo } from '@/repositories/MediaRepo';
import { MEDIA_LIST_SCREEN } from '@/routes';

/** Why the category list did not come: no connection, or the service did not give it. */
export type CategoryLoadFailure = 'offline' | 'failed';

/**
 * The Media tab's controller: the media categories, in the order the service sends them (no
 * filter, no sorting). They are requested when it is registered; a request that fails says why,
 * can be tried again, and is tried again by itself when the connection comes back.
 */
export class CategroyViewmodel {
  categories: CategoryResponse[] = [];
  /** Why the last request brought no list; none while a request runs and once a list has come. */
  failure: CategoryLoadFailure | undefined = undefined;
  private requesting = false;
  private mediaRepos: MediaRepo | undefined = undefined;
  private stopWatching: (() => void) | undefined = undefined;

  constructor(
    private readonly p: Platform = platform(),
    private readonly newRepo: () => MediaRepo = () => new MediaRepo(),
  ) {
    makeAutoObservable<CategroyViewmodel, 'p' | 'newRepo' | 'mediaRepos' | 'stopWatching'>(
      this,
      { p: false, newRepo: false, mediaRepos: false, stopWatching: false },
      { autoBind: true },
    );
  }

  /** The Media tab is not the first screen: the list loads once that screen has been painted. */
  async onInit(): Promise<void> {
    this.stopWatching = this.p.connectivity.onChange(this.onConnectivityChanged);
    await this.p.firstPaint.after();
    await this.getCategory();
  }

  /** Stops following the connection. */
  dispose(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
  }

  /**
   * Fills the list. A failed or refused request leaves the list as it was and records why: no
   * connection, or a service that did not give the list. One request runs at a time.
   */
  async getCategory(): Promise<void> {
    if (this.requesting) return;
    this.requesting = true;
    this.failure = undefined;
    this.mediaRepos ??= this.newRepo();
    let came = false;
    try {
      const answer = await this.mediaRepos.getCategories();
      if (answer) {
        came = true;
        runInAction(() => (this.categories = answer.categoryResponses));
      }
    } catch (e) {
      this.p.debugLog.log(`Media categories did not load: ${String(e)}`);
    }
    const failure = came ? undefined : await this.failureCause();
    runInAction(() => {
      this.failure = failure;
      this.requesting = false;
    });
  }

  /** The retry the tab offers after a failure. */
  retry(): void {
    void this.getCategory();
  }

  private async failureCause(): Promise<CategoryLoadFailure> {
    const connection = await this.p.connectivity.check().catch(() => undefined);
    return connection === 'none' ? 'offline' : 'failed';
  }

  /** A connection that comes back loads a list that failed, without a tap. */
  private onConnectivityChanged(result: ConnectivityResult): void {
    if (result !== 'none' && this.failure !== undefined) void this.getCategory();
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
