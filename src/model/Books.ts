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

const INT_INDEX = new Map<string, number>(INT_KEYS.map((key, i) => [key, i]));
const TEXT_INDEX = new Map<string, number>(TEXT_KEYS.map((key, i) => [key, i]));

/** One book in one language as the books service describes it; every field may be empty. */
export class Books {
  private intMap: Partial<Record<BooksIntKey, number>> | undefined;
  private textMap: Partial<Record<BooksTextKey, string>> | undefined;

  /**
   * The values in the order of their key lists, undefined where absent or null: a whole catalogue
   * is read through these, and two short arrays are cheaper to fill and to read than two maps.
   */
  private constructor(
    private readonly intValues: readonly (number | undefined)[],
    private readonly textValues: readonly (string | undefined)[],
    readonly catagories: readonly number[],
  ) {}

  static fromJson(obj: JsonObject): Books {
    const ints = new Array<number | undefined>(INT_KEYS.length);
    for (let i = 0; i < INT_KEYS.length; i++) ints[i] = optInt(obj, INT_KEYS[i]);
    const texts = new Array<string | undefined>(TEXT_KEYS.length);
    for (let i = 0; i < TEXT_KEYS.length; i++) texts[i] = optText(obj, TEXT_KEYS[i]);
    for (const key of NULL_KEYS) alwaysNull(obj, key);
    const list = requiredArray(obj, 'catagories');
    const catagories = new Array<number>(list.length);
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      if (typeof c !== 'number' || !Number.isInteger(c))
        throw new RecordDecodeError(`catagories[${i}]`, 'expected an integer');
      catagories[i] = c;
    }
    return new Books(ints, texts, catagories);
  }

  /** Where `intAt` finds the value of an integer key: for readers of many books, found once. */
  static intIndex(key: BooksIntKey): number {
    return INT_INDEX.get(key) as number;
  }

  /** Where `textAt` finds the value of a text key. */
  static textIndex(key: BooksTextKey): number {
    return TEXT_INDEX.get(key) as number;
  }

  intAt(index: number): number | undefined {
    return this.intValues[index];
  }

  textAt(index: number): string | undefined {
    return this.textValues[index];
  }

  /** The integer values sent, without the absent and null ones. */
  get ints(): Readonly<Partial<Record<BooksIntKey, number>>> {
    this.intMap ??= present(INT_KEYS, this.intValues);
    return this.intMap;
  }

  /** The text values sent, without the absent and null ones. */
  get texts(): Readonly<Partial<Record<BooksTextKey, string>>> {
    this.textMap ??= present(TEXT_KEYS, this.textValues);
    return this.textMap;
  }

  int(key: BooksIntKey): number | undefined {
    return this.intValues[Books.intIndex(key)];
  }

  text(key: BooksTextKey): string | undefined {
    return this.textValues[Books.textIndex(key)];
  }

  toJson(): JsonObject {
    const nulls = Object.fromEntries(NULL_KEYS.map((key) => [key, null]));
    return { ...this.ints, ...this.texts, ...nulls, catagories: [...this.catagories] };
  }

  toString(): string {
    return `Books(id: ${this.int('id')}, bookId: ${this.int('bookId')}, language: ${this.text('language')}, romanName: ${this.text('romanName')})`;
  }
}

function present<K extends string, V>(keys: readonly K[], values: readonly (V | undefined)[]) {
  const out: Partial<Record<K, V>> = {};
  keys.forEach((key, i) => {
    if (values[i] !== undefined) out[key] = values[i];
  });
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
