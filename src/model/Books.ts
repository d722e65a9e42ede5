import {
  alwaysNull,
  decodeEach,
  optArray,
  optInt,
  optText,
  requiredArray,
  type JsonObject,
} from '@/utils/decode';
import { RecordDecodeError } from '@/database/rowValues';

const INT_KEYS = [
  'id',
  'bookId',
  'bookJildNo',
  'createdDate',
  'appId',
  'isEnabled',
  'isRecorded',
  'isUpcoming',
  'isFeatured',
  'modifiedDate',
  'publishedDate',
  'rating',
  'readCount',
  'recommendedBook',
  'totalPages',
  'realPages',
  'orderBy',
  'jumadaAlAwwal',
  'jumadaAlThani',
  'muharram',
  'rabiAlAwwal',
  'rabiAlThani',
  'rajab',
  'ramadan',
  'safar',
  'shaban',
  'shawwal',
  'zul_hijjah',
  'zul_qadah',
  'readBook',
  'imageId',
  'audioId',
  'videoId',
  'publisherId',
  'writerId',
] as const;

const TEXT_KEYS = [
  'description',
  'isbnNumber',
  'nativeName',
  'normalName',
  'readingType',
  'romanName',
  'language',
] as const;

/** Keys the service always sends as null; a value there means the answer is not one we understand. */
const NULL_KEYS = ['publisherName', 'writerName', 'mediaResponse', 'audioResponse', 'imageResponse'] as const;

export type BooksIntKey = (typeof INT_KEYS)[number];
export type BooksTextKey = (typeof TEXT_KEYS)[number];

/** One book in one language as the books service describes it; every field may be empty. */
export class Books {
  readonly ints: Readonly<Partial<Record<BooksIntKey, number>>>;
  readonly texts: Readonly<Partial<Record<BooksTextKey, string>>>;
  readonly catagories: readonly number[];

  private constructor(
    ints: Partial<Record<BooksIntKey, number>>,
    texts: Partial<Record<BooksTextKey, string>>,
    catagories: number[],
  ) {
    this.ints = ints;
    this.texts = texts;
    this.catagories = catagories;
  }

  static fromJson(obj: JsonObject): Books {
    const ints: Partial<Record<BooksIntKey, number>> = {};
    const texts: Partial<Record<BooksTextKey, string>> = {};
    for (const key of INT_KEYS) {
      const v = optInt(obj, key);
      if (v !== undefined) ints[key] = v;
    }
    for (const key of TEXT_KEYS) {
      const v = optText(obj, key);
      if (v !== undefined) texts[key] = v;
    }
    for (const key of NULL_KEYS) alwaysNull(obj, key);
    const catagories = requiredArray(obj, 'catagories').map((c, i) => {
      if (typeof c !== 'number' || !Number.isInteger(c))
        throw new RecordDecodeError(`catagories[${i}]`, 'expected an integer');
      return c;
    });
    return new Books(ints, texts, catagories);
  }

  int(key: BooksIntKey): number | undefined {
    return this.ints[key];
  }

  text(key: BooksTextKey): string | undefined {
    return this.texts[key];
  }

  toJson(): JsonObject {
    const nulls = Object.fromEntries(NULL_KEYS.map((key) => [key, null]));
    return { ...this.ints, ...this.texts, ...nulls, catagories: [...this.catagories] };
  }

  toString(): string {
    return `Books(id: ${this.ints.id}, bookId: ${this.ints.bookId}, language: ${this.texts.language}, romanName: ${this.texts.romanName})`;
  }
}

/** The answer of the books request. */
export class BooksInLanguageResponse {
  constructor(
    readonly totalbooks: number | undefined,
    /** undefined when the answer has no "books" key (or null): synchronisation treats that as an error. */
    readonly books: Books[] | undefined,
  ) {}

  static fromJson(obj: JsonObject): BooksInLanguageResponse {
    const list = optArray(obj, 'books');
    const books = list && decodeEach(list, 'books', (item) => Books.fromJson(item));
    return new BooksInLanguageResponse(optInt(obj, 'totalbooks'), books);
  }

  toJson(): JsonObject {
    return { totalbooks: this.totalbooks ?? null, books: this.books?.map((b) => b.toJson()) ?? null };
  }

  toString(): string {
    return `BooksInLanguageResponse(totalbooks: ${this.totalbooks}, books: ${this.books?.length ?? 'null'})`;
  }
}
