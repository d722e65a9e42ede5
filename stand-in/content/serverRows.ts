/*
 * Turns content objects into flat rows keyed by column name, with one function for each kind of
 * record. Each function only reads its arguments and returns a new row, so they share no state and
 * can be called in any order. Dates pass through one common formatter, and whatever an object
 * doesn't carry itself, such as a language's position or an image's host, comes in as an extra
 * argument.
 */
import type { BookJson, MonthKey } from './BookJson';
import { MONTH_KEYS } from './BookJson';
import type { CountedCategory } from './Content';
import { dateText } from './dateText';
import { galleryImagePath, type GalleryImage } from './gallery';
import type { CatalogueLanguage } from './languages';
import type { Person } from './personnel';

/** A row of the server database, as a column map. */
export type Row = Record<string, string | number | null>;

/** A books-service row in the form synchronisation stores it into `book_in_languages`. */
export function bookRow(b: BookJson): Row {
  // A missing rating is stored as the text 'null', not as a null value, and a rating of 4.5 as
  // '4.5', so the column holds text either way.
  const row: Row = {
    id: b.id,
    book_id: b.bookId,
    book_jild_no: b.bookJildNo,
    language_code: b.language,
    writer_id: b.writerId,
    publisher_id: b.publisherId,
    normal_name: b.normalName,
    native_name: b.nativeName,
    roman_name: b.romanName,
    description: b.description,
    reading_type: b.readingType,
    read_count: b.readCount,
    total_pages: b.totalPages,
    isbn_number: b.isbnNumber,
    rating: b.rating === null ? 'null' : String(b.rating),
    is_featured: b.isFeatured,
    is_upcoming: b.isUpcoming,
    modified_date: dateText(b.modifiedDate),
    published_date: dateText(b.publishedDate),
    created_date: dateText(b.createdDate),
    is_enabled: b.isEnabled,
    recommended_book: b.recommendedBook,
  };
  // MONTH_KEYS maps each month field of the book to its column, so a key added there reaches the
  // row without a change here.
  for (const key of Object.keys(MONTH_KEYS) as MonthKey[]) row[MONTH_KEYS[key]] = b[key];
  row.app_id = b.appId;
  return row;
}

/**
 * The position and the creation instant come from the caller; the same instant fills both dates.
 */
export function languageRow(l: CatalogueLanguage, order: number, created: number): Row {
  return {
    locale: l.locale,
    native_name: l.nativeName,
    normal_name: l.normalName,
    show_order: order,
    is_enabled: 1,
    created_date: dateText(created),
    modified_date: dateText(created),
    direction: l.direction,
  };
}

/**
 * Writers and publishers share this shape and differ by personnel_role. The enabled flag is
 * copied, so a switched-off person still gets a row.
 */
export function personnelRow(p: Person): Row {
  return {
    id: p.id,
    personnel_name: p.name,
    personnel_role: p.role,
    show_order: p.showOrder,
    is_enabled: p.isEnabled,
    created_date: dateText(p.createdDate),
    modified_date: dateText(p.modifiedDate),
  };
}

export function categoryRow(c: CountedCategory): Row {
  return { cat_id: c.id, cat_name: c.name, show_order: c.showOrder, count: c.count };
}

/** A gallery image row; `origin` is the file host the image addresses start with. */
export function imageRow(i: GalleryImage, origin: string): Row {
  // The origin and path are joined with nothing between them, so the slash has to come from one of
  // the two.
  return {
    image_id: i.id,
    cate_id: i.categoryId,
    image_name: i.title,
    image_url: origin + galleryImagePath(i),
    modified_date: dateText(i.modifiedDate),
  };
}
