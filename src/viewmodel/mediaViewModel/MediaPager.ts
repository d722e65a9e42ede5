import { makeAutoObservable, runInAction } from 'mobx';
import type { AppListMediaResponse } from '@/model/AppListMediaResponse';
import type { MediaRepo } from '@/repositories/MediaRepo';
import { LOADING_MORE_CLEAR_MS } from './mediaRecords';

/** Where a page of media lands: the list and its favourite flags, read when the page arrives. */
export interface MediaPageTarget {
  items(): AppListMediaResponse[];
  /** One favourite flag per item of `items`. */
  flags(): boolean[];
  /** Whether an answer still belongs to the list on screen; one that does not is dropped. */
  wanted(): boolean;
  /** Runs in the action that appended the page. */
  landed(): void;
}

/**
 * The paging of a list of media fetched a page at a time from the scroll position (a media list's
 * items, the media search's results): the guard that lets a burst of scroll notifications at the
 * end send one request, and the request that appends a page with one favourite flag per item.
 *
 * The guard is set by the scroll that asks for a page and cleared 5 ms after a page arrives; a page
 * clears the guard of its own request or an earlier one, never that of a request sent after it, so
 * a scroll within those 5 ms keeps its guard while the page it asked for is still under way. A page
 * that fails or is refused clears nothing: the list stays as it was until the next page arrives.
 */
export class MediaPager {
  loadingMore = false;
  maxExtent: number | undefined = undefined;
  scrollOffset = 0;
  /** Numbers the page requests; `guardFor` is the one the guard was set for. */
  private requestSeq = 0;
  private guardFor = 0;

  constructor(
    private readonly repo: () => MediaRepo,
    private readonly isFavourite: (mediaId: number) => Promise<boolean>,
  ) {
    makeAutoObservable<MediaPager, 'repo' | 'isFavourite' | 'requestSeq' | 'guardFor'>(
      this,
      { repo: false, isFavourite: false, requestSeq: false, guardFor: false },
      { autoBind: true },
    );
  }

  /**
   * A scroll notification of the list. At the end, with `mayPage` and no page under way, it sets
   * the guard and answers true: the caller then asks for the next page at once.
   */
  scrolled(offset: number, maxExtent: number, mayPage: boolean): boolean {
    this.maxExtent = maxExtent;
    this.scrollOffset = offset;
    if (!mayPage || this.loadingMore || offset < maxExtent) return false;
    this.loadingMore = true;
    this.maxExtent = 0;
    this.guardFor = this.requestSeq + 1;
    return true;
  }

  /** A fresh start (the search screen opened again): no guard, no end known. */
  reset(): void {
    this.loadingMore = false;
    this.maxExtent = undefined;
  }

  /**
   * Requests the page at `address` and appends its items that the list does not hold yet, each
   * with its favourite flag (the look-ups all issued at once: the database answers them in order,
   * and the page waits for one round trip instead of twenty).
   */
  async request(address: string, target: MediaPageTarget): Promise<void> {
    const seq = ++this.requestSeq;
    const answer = await this.repo().getMediaList(address);
    if (!answer || !target.wanted()) return;
    const items = answer.appListMediaResponses;
    const flags = await Promise.all(items.map((item) => this.isFavourite(item.id ?? 0)));
    if (!target.wanted()) return;
    runInAction(() => {
      const list = target.items();
      const listFlags = target.flags();
      const shown = new Set(list.map((m) => m.id));
      items.forEach((item, i) => {
        if (item.id !== undefined && shown.has(item.id)) return;
        shown.add(item.id);
        list.push(item);
        listFlags.push(flags[i]);
      });
      target.landed();
    });
    setTimeout(() => this.clearLoadingMore(seq), LOADING_MORE_CLEAR_MS);
  }

  private clearLoadingMore(pageSeq: number): void {
    if (this.guardFor <= pageSeq) this.loadingMore = false;
  }
}
