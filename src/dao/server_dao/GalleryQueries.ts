import type { Platform } from '@/platform/Platform';
import type { SqliteHandle } from '@/platform/SqliteDatabase';
import { textColumn } from '@/database/rowValues';
import { Common } from '@/utils/Common';
import { AppCategories } from './entities/AppCategories';
import { CategoryImages } from './entities/CategoryImages';
import { GALLERY_CATEGORY, SQL } from './ServerSql';
import { GALLERY_PASS, newImageInserts } from './syncStatements';

/**
 * The gallery's part of the server database: the categories and images shown and searched, the
 * azkar languages, and the gallery's synchronisation writes with the pass that records how far a
 * synchronisation got.
 */
export class GalleryQueries {
  constructor(
    private readonly db: Promise<SqliteHandle>,
    private readonly p: Pick<Platform, 'debugLog'>,
  ) {}

  // Reads.

  async getImageCat(): Promise<AppCategories[]> {
    const rows = await (await this.db).rawQuery(SQL.imageCategories);
    return rows.map((r) => AppCategories.fromMap(r));
  }

  async getImageByCat(categoryId: number): Promise<CategoryImages[]> {
    const rows = await (await this.db).rawQuery(SQL.imagesOfCategory, [categoryId]);
    return rows.map((r) => CategoryImages.fromMap(r));
  }

  async searchImageByMultipeId(categoryIds: readonly number[], term: string): Promise<CategoryImages[]> {
    const db = await this.db;
    if (categoryIds.length === 0) return [];
    const marks = `(${categoryIds.map(() => '?').join(', ')})`;
    const rows = await db.rawQuery(SQL.imageSearchHead + marks, [`%${term}%`, ...categoryIds]);
    return rows.map((r) => CategoryImages.fromMap(r));
  }

  async getAzkarLangauges(): Promise<string[]> {
    const rows = await (await this.db).rawQuery(SQL.azkarLanguages);
    return rows.map((r) => textColumn(r, 'language'));
  }

  // Synchronisation writes and the "since" date.

  async isImageCatAvailable(category: AppCategories): Promise<boolean> {
    return (await (await this.db).rawQuery(SQL.categoryById, [category.id ?? null])).length > 0;
  }

  async addImageCat(category: AppCategories): Promise<AppCategories> {
    const db = await this.db;
    if (!(await this.isImageCatAvailable(category))) {
      await db.insert(GALLERY_CATEGORY, category.toMap());
    } else {
      const updated = await db.update(GALLERY_CATEGORY, category.toMap(), SQL.categoryWhere, [
        category.id ?? null,
      ]);
      this.p.debugLog.log(`gallery_category rows updated: ${updated}`);
    }
    return category;
  }

  async isImageAvailable(image: CategoryImages): Promise<boolean> {
    return (await (await this.db).rawQuery(SQL.imageById, [image.id ?? null])).length > 0;
  }

  /** A new image is stored with the local time of its insertion; a known one is left as it is. */
  async addImage(categoryId: number, image: CategoryImages): Promise<CategoryImages> {
    const db = await this.db;
    if (!(await this.isImageAvailable(image))) {
      await db.rawInsert(SQL.insertImage, [
        image.id ?? null,
        categoryId,
        image.title ?? null,
        image.imageUrl ?? null,
        Common.getCurrentDate(new Date(), this.p.debugLog),
      ]);
    }
    return image;
  }

  /** Many images of one category in one transaction, each stored as `addImage` stores it. */
  async addImages(categoryId: number, images: readonly CategoryImages[]): Promise<void> {
    await (
      await this.db
    ).batch(newImageInserts(categoryId, images, Common.getCurrentDate(new Date(), this.p.debugLog)));
  }

  /** The newest stored image date; an empty gallery has none and fails. */
  async getImageSyncDate(): Promise<string> {
    const rows = await (await this.db).rawQuery(SQL.imageSyncDate);
    if (rows.length === 0) throw new RangeError('gallery_image holds no image: no sync date');
    const date = CategoryImages.fromMap(rows[0]).modifiedDate;
    if (date === undefined) throw new Error('The newest gallery_image row has no modified_date');
    return date;
  }

  /**
   * The since value (ms) for every category of a gallery pass that starts now: the newest stored
   * image's date, unless an earlier pass stopped before it was complete, whose own since value then
   * stands, so the categories it never reached are asked for everything they missed. The value is
   * on disk before any image of the pass is asked for.
   */
  async beginGalleryPass(): Promise<number> {
    const db = await this.db;
    await db.execute(GALLERY_PASS.create);
    const unfinished = await db.rawQuery(GALLERY_PASS.read);
    if (unfinished.length > 0) return Number(unfinished[0].since_ms);
    const since = Common.convertStringToMillisecond(await this.getImageSyncDate());
    await db.rawInsert(GALLERY_PASS.begin, [since]);
    return since;
  }

  /**
   * Ends the pass once every category was asked and every image write of the pass has landed; a
   * write that failed leaves the pass unfinished, so the next one asks again from its start.
   */
  async endGalleryPass(writes: readonly Promise<unknown>[]): Promise<boolean> {
    const outcomes = await Promise.allSettled(writes);
    if (outcomes.some((o) => o.status === 'rejected')) return false;
    const db = await this.db;
    await db.execute(GALLERY_PASS.create);
    await db.rawDelete(GALLERY_PASS.end);
    return true;
  }
}
