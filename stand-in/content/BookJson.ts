/**
 * One book in one language exactly as the books service sends it: every key, in the service's order.
 * Dates are milliseconds since 1970-01-01 UTC. The five keys typed `null` are always sent as null.
 */
export interface BookJson {
  id: number;
  bookId: number;
  bookJildNo: number;
  createdDate: number;
  description: string;
  appId: number;
  isEnabled: number;
  isRecorded: number;
  isUpcoming: number;
  isFeatured: number;
  isbnNumber: string;
  modifiedDate: number;
  nativeName: string;
  normalName: string;
  publishedDate: number;
  rating: number | null;
  readCount: number;
  readingType: string;
  recommendedBook: number;
  romanName: string;
  totalPages: number;
  realPages: number;
  publisherName: null;
  writerName: null;
  orderBy: number;
  jumadaAlAwwal: number;
  jumadaAlThani: number;
  muharram: number;
  rabiAlAwwal: number;
  rabiAlThani: number;
  rajab: number;
  ramadan: number;
  safar: number;
  shaban: number;
  shawwal: number;
  zul_hijjah: number;
  zul_qadah: number;
  readBook: number;
  imageId: number;
  audioId: number;
  videoId: number;
  catagories: number[];
  mediaResponse: null;
  audioResponse: null;
  imageResponse: null;
  language: string;
  publisherId: number;
  writerId: number;
}

/** The month keys of the service and the `book_in_languages` column each is stored in. */
export const MONTH_KEYS = {
  muharram: 'muharram',
  safar: 'safar',
  rabiAlAwwal: 'rabi_al_awwal',
  rabiAlThani: 'rabi_al_thani',
  jumadaAlAwwal: 'jumada_al_awwal',
  jumadaAlThani: 'jumada_al_thani',
  rajab: 'rajab',
  shaban: 'shaban',
  ramadan: 'ramadan',
  shawwal: 'shawwal',
  zul_qadah: 'zul_qadah',
  zul_hijjah: 'zul_hijjah',
} as const satisfies Partial<Record<keyof BookJson, string>>;

export type MonthKey = keyof typeof MONTH_KEYS;

/** The address year of a row: both the PDF and the cover address carry it. */
export function createdYear(book: Pick<BookJson, 'createdDate'>): number {
  return new Date(book.createdDate).getUTCFullYear();
}
