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
  private intValues: Partial<Record<BooksIntKey, number>> | undefined;
  private textValues: Partial<Record<BooksTextKey, string>> | undefined;

  /**
   * `source` is the decoded object, already checked key by key: a whole catalogue is read through
   * these, so the values are read from it as they are needed, not copied into maps first.
   */
  private constructor(
    private readonly source: JsonObject,
    readonly catagories: readonly number[],
  ) {}

  /** Checks every key; the book then reads its values from `obj`, which must stay as it is (a parsed answer's objects do). */
  static fromJson(obj: JsonObject): Books {
    for (const key of INT_KEYS) optInt(obj, key);
    for (const key of TEXT_KEYS) optText(obj, key);
    for (const key of NULL_KEYS) alwaysNull(obj, key);
    const list = requiredArray(obj, 'catagories');
    const catagories = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (typeof c !== 'number' || !Number.isInteger(c))
        throw new RecordDecodeError(`catagories[${i}]`, 'expected an integer');
      catagories[i] = c;
    }
    return new Books(obj, catagories);
  }

  /** The integer values sent, without the absent and null ones. */
  get ints(): Readonly<Partial<Record<BooksIntKey, number>>> {
    this.intValues ??= present(this.source, INT_KEYS) as Partial<Record<BooksIntKey, number>>;
    return this.intValues;
  }

  /** The text values sent, without the absent and null ones. */
  get texts(): Readonly<Partial<Record<BooksTextKey, string>>> {
    this.textValues ??= present(this.source, TEXT_KEYS) as Partial<Record<BooksTextKey, string>>;
    return this.textValues;
  }

  int(key: BooksIntKey): number | undefined {
    return (this.source[key] ?? undefined) as number | undefined;
  }

  text(key: BooksTextKey): string | undefined {
    return (this.source[key] ?? undefined) as string | undefined;
  }

  toJson(): JsonObject {
    const nulls = Object.fromEntries(NULL_KEYS.map((key) => [key, null]));
    return { ...this.ints, ...this.texts, ...nulls, catagories: [...this.catagories] };
  }

  toString(): string {
    return `Books(id: ${this.int('id')}, bookId: ${this.int('bookId')}, language: ${this.text('language')}, romanName: ${this.text('romanName')})`;
  }
}

function present(source: JsonObject, keys: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    const v = source[key];
    if (v !== undefined && v !== null) out[key] = v;
  }
  return out;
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
