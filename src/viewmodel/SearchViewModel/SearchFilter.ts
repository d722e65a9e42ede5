import { makeAutoObservable, runInAction } from 'mobx';
import type { CategoryResponse } from '@/model/CategoryResponse';
import type { MediaRepo } from '@/repositories/MediaRepo';
import type { ImageViewModel } from '../ImageViewModel/ImageViewModel';
import { resultsKind } from './searchKinds';

/** One row of the filter dialog: a category's id and the text it is listed with. */
export interface FilterCategory {
  id: number | undefined;
  label: string;
}

/**
 * The search screen's filter dialog: the categories it lists for the kind searched (the media
 * categories, read once per process, or the gallery's), which of them are chosen, and whether the
 * dialog is open. It owns that state; the search controller forwards its named operations here and
 * asks it which categories a search goes through.
 */
export class SearchFilter {
  /** Read once per process, when the controller is registered. */
  mediaCategories: CategoryResponse[] = [];
  parentId = 0;
  /** One flag per category of the dialog: true when chosen. */
  categoryFlags: boolean[] = [];
  /** The chosen categories' ids, in the order they were chosen. */
  chosenIds: number[] = [];
  filterOpen = false;

  constructor(
    private readonly mediaRepo: () => MediaRepo,
    private readonly images: ImageViewModel,
    private readonly log: (line: string) => void,
  ) {
    makeAutoObservable<SearchFilter, 'mediaRepo' | 'images' | 'log'>(
      this,
      { mediaRepo: false, images: false, log: false },
      { autoBind: true },
    );
  }

  /** Reads the media categories; a failed or refused request leaves the list empty. */
  async getCategory(): Promise<void> {
    const repo = this.mediaRepo();
    try {
      const answer = await repo.getCategories();
      if (answer) runInAction(() => (this.mediaCategories = answer.categoryResponses));
    } catch (e) {
      this.log(`Media categories for search did not load: ${String(e)}`);
    }
  }

  /** The dialog's rows for `kind`: the gallery categories for "Images", the media categories otherwise. */
  rows(kind: string): FilterCategory[] {
    if (resultsKind(kind) === 'Images') {
      return this.images.categories.map((c) => ({ id: c.id, label: c.name ?? '' }));
    }
    return this.mediaCategories.map((c) => ({ id: c.id, label: c.mediaType ?? '' }));
  }

  /** The screen opened for `kind`: nothing chosen but, in kind "Detail", the list's own category. */
  reset(kind: string, parentId: number | undefined): void {
    this.chosenIds = [];
    this.categoryFlags = this.rows(kind).map(() => false);
    if (kind === 'Detail') {
      this.parentId = parentId ?? 0;
      this.checkIfParentIdExist(kind);
    }
    this.filterOpen = false;
  }

  /** In kind "Detail", the list's own category starts chosen (when the media categories are loaded). */
  checkIfParentIdExist(kind: string): void {
    if (kind !== 'Detail') return;
    this.mediaCategories.forEach((c, i) => {
      if (c.id !== this.parentId) return;
      this.categoryFlags[i] = true;
      if (!this.chosenIds.includes(this.parentId)) this.chosenIds.push(this.parentId);
    });
  }

  /** A row ticked or unticked: its flag takes the new value and its id joins or leaves the chosen ids. */
  tickCategory(kind: string, index: number, ticked: boolean): void {
    const categories = this.rows(kind);
    const category = categories[index];
    if (category === undefined) return;
    // The list may have come after the opening (the media categories arrive late): one flag per row.
    const flags = categories.map((_, i) => this.categoryFlags[i] === true);
    flags[index] = ticked;
    this.categoryFlags = flags;
    if (category.id === undefined) return;
    const at = this.chosenIds.indexOf(category.id);
    if (at >= 0) this.chosenIds.splice(at, 1);
    else this.chosenIds.push(category.id);
  }

  setOpen(open: boolean): void {
    this.filterOpen = open;
  }

  /** The media categories a media search goes through: the chosen ones, or else every one loaded. */
  mediaIds(): number[] {
    return this.chosenIds.length > 0 ? [...this.chosenIds] : idsOf(this.mediaCategories);
  }

  /** The gallery categories an image search goes through: the chosen ones, or else every one. */
  imageIds(): number[] {
    return this.chosenIds.length > 0 ? [...this.chosenIds] : idsOf(this.images.categories);
  }
}

function idsOf(categories: readonly { id?: number }[]): number[] {
  return categories.flatMap((c) => (c.id === undefined ? [] : [c.id]));
}
