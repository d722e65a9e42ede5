import type { BookJson } from './BookJson';
import { createdYear } from './BookJson';
import { generateBooks } from './books';
import { chooseShowcase, editionOf, type BookEdition, type Showcase } from './editions';
import { generateGallery, type GalleryCategory, type GalleryImage } from './gallery';
import type { History } from './History';
import { AZKAR_LANGUAGES, CATALOGUE_LANGUAGES, type CatalogueLanguage } from './languages';
import { generateMedia, type MediaCategory, type MediaItem } from './media';
import { generatePersonnel, type Person } from './personnel';
import { Random } from './Random';
import { ChangeClock, TIMELINE } from './timeline';

export const DEFAULT_SEED = 20240901;
export const DEFAULT_SCALE = 300;

export interface ContentOptions {
  seed?: number;
  /** Number of book rows (one book in one language and volume). */
  scale?: number;
}

/** A gallery category with the number of images it holds at that instant. */
export interface CountedCategory extends GalleryCategory {
  count: number;
}

/** The catalogue as it stood at one instant. */
export interface Snapshot {
  at: number;
  books: BookJson[];
  categories: CountedCategory[];
  images: GalleryImage[];
}

/** Fields of a book a test may change at run time. */
export type BookChange = Partial<Omit<BookJson, 'id' | 'bookId' | 'modifiedDate'>>;

/**
 * The sample content of the services, from one seeded generator, and the changes a test makes to it
 * at run time. Every run-time change is a new version at an instant after `TIMELINE.now`, so the
 * services report it as changed to an app that synchronised before.
 */
export class Content {
  readonly seed: number;
  readonly scale: number;
  readonly languages: readonly CatalogueLanguage[] = CATALOGUE_LANGUAGES;
  readonly azkarLanguages: readonly string[] = AZKAR_LANGUAGES;
  personnel!: Person[];
  books!: History<BookJson>;
  galleryCategories!: History<GalleryCategory>;
  galleryImages!: History<GalleryImage>;
  mediaCategories!: MediaCategory[];
  mediaItems!: MediaItem[];
  /** The catalogue's long books (row ids), in catalogues large enough to have them. */
  showcase: Showcase | undefined;
  private clock = new ChangeClock();

  constructor(options: ContentOptions = {}) {
    this.seed = options.seed ?? DEFAULT_SEED;
    this.scale = options.scale ?? DEFAULT_SCALE;
    this.reset();
  }

  /** Back to the generated content, dropping every run-time change. */
  reset(): void {
    const random = new Random(this.seed);
    this.personnel = generatePersonnel(
      random.fork('personnel'),
      60,
      TIMELINE.start,
      TIMELINE.shipped - 500 * 86_400_000,
    );
    this.books = generateBooks(random.fork('books'), this.scale, this.personnel);
    const gallery = generateGallery(random.fork('gallery'));
    this.galleryCategories = gallery.categories;
    this.galleryImages = gallery.images;
    const media = generateMedia(random.fork('media'));
    this.mediaCategories = media.categories;
    this.mediaItems = media.items;
    this.showcase = chooseShowcase(this.books.asOf(TIMELINE.shipped), this.books.asOf(TIMELINE.now));
    this.clock = new ChangeClock();
  }

  /** How the file of a book row is made: its pages, pictures and declared reading order. */
  editionOf(row: Pick<BookJson, 'id' | 'language'>): BookEdition {
    return editionOf(row, this.showcase);
  }

  /** The catalogue at an instant; at `TIMELINE.shipped` it is what the app ships with. */
  snapshot(at: number): Snapshot {
    const images = this.galleryImages.asOf(at);
    const categories = this.galleryCategories.asOf(at).map((c) => ({
      ...c,
      count: images.filter((i) => i.categoryId === c.id).length,
    }));
    return { at, books: this.books.asOf(at), categories, images };
  }

  /** The catalogue now, run-time changes included. */
  current(): Snapshot {
    return this.snapshot(Number.MAX_SAFE_INTEGER);
  }

  /** Book rows changed after `since` (milliseconds), oldest change first. */
  booksChangedSince(since: number, appId: number): BookJson[] {
    return this.books
      .latest()
      .filter((b) => b.appId === appId && b.modifiedDate > since)
      .sort((a, b) => a.modifiedDate - b.modifiedDate || a.id - b.id);
  }

  /** At most `limit` images of a category changed after `since`, oldest change first. */
  imagesChangedSince(categoryId: number, since: number, limit: number): GalleryImage[] {
    return this.galleryImages
      .latest()
      .filter((i) => i.categoryId === categoryId && i.modifiedDate > since)
      .sort((a, b) => a.modifiedDate - b.modifiedDate || a.id - b.id)
      .slice(0, limit);
  }

  /** The book row a PDF or cover address names, if any (switched-off rows keep their files). */
  findBookFile(language: string, year: number, bookId: number, jild?: number): BookJson | undefined {
    return this.books
      .latest()
      .find(
        (b) =>
          b.language === language &&
          b.bookId === bookId &&
          createdYear(b) === year &&
          (jild === undefined || b.bookJildNo === jild),
      );
  }

  updateBook(id: number, change: BookChange): BookJson {
    const book = this.books.get(id);
    if (!book) throw new RangeError(`No book row ${id}`);
    const modifiedDate = this.clock.tick();
    const next: BookJson = { ...book, ...change, id: book.id, bookId: book.bookId, modifiedDate };
    this.books.put(id, modifiedDate, next);
    return next;
  }

  updateImage(id: number, change: Partial<Pick<GalleryImage, 'title'>>): GalleryImage {
    const image = this.galleryImages.get(id);
    if (!image) throw new RangeError(`No gallery image ${id}`);
    const modifiedDate = this.clock.tick();
    const next = { ...image, ...change, id: image.id, categoryId: image.categoryId, modifiedDate };
    this.galleryImages.put(id, modifiedDate, next);
    return next;
  }

  updateCategory(id: number, change: Partial<Pick<GalleryCategory, 'name' | 'showOrder'>>): GalleryCategory {
    const category = this.galleryCategories.get(id);
    if (!category) throw new RangeError(`No gallery category ${id}`);
    const next = { ...category, ...change, id: category.id };
    this.galleryCategories.put(id, this.clock.tick(), next);
    return next;
  }

  /** Renames a media item (its roman name, which titles it and names its downloaded file). */
  renameMedia(id: number, nameInRoman: string): MediaItem {
    const item = this.mediaItems.find((i) => i.id === id);
    if (!item) throw new RangeError(`No media item ${id}`);
    item.nameInRoman = nameInRoman;
    return item;
  }
}
