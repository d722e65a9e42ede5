import { platform, type Platform } from '@/platform/Platform';
import type { DebugLog } from '@/platform/DebugLog';
import { settings } from '@/settings';

/** Seven days of 24 hours, in milliseconds. */
export const SEVEN_DAYS_MS = 604800000;

/**
 * The longest address a search of the media service may have. Web servers refuse a request line
 * much over 8 kB (the stand-in's, any header block over 16 kB), and the request then fails; a
 * search whose address would be longer is never sent.
 */
export const MEDIA_SEARCH_ADDRESS_MAX_LENGTH = 8000;

/** The largest instant a date can hold, as in ECMAScript: 100,000,000 days from the epoch. */
const MAX_INSTANT_MS = 8_640_000_000_000_000;

const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** "00" to "99": a sync formats three dates of each of thousands of books. */
const TWO_DIGITS = Array.from({ length: 100 }, (_, n) => pad(n));

/** Formats an instant as local "yyyy-MM-dd HH:mm:ss". */
function formatLocal(date: Date): string {
  const year = date.getFullYear();
  const yyyy = year >= 1000 && year <= 9999 ? String(year) : pad(year, 4);
  return (
    `${yyyy}-${TWO_DIGITS[date.getMonth() + 1]}-${TWO_DIGITS[date.getDate()]} ` +
    `${TWO_DIGITS[date.getHours()]}:${TWO_DIGITS[date.getMinutes()]}:${TWO_DIGITS[date.getSeconds()]}`
  );
}

/** An integer in decimal; anything else would put text of another kind into an address. */
function decimalOf(n: number): string {
  if (!Number.isSafeInteger(n)) throw new RangeError(`Not an integer: ${n}`);
  return String(n);
}

/** Percent-encodes all but the unreserved characters (encodeURIComponent also leaves !'()*). */
function percentEncoded(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export class DateFormatError extends Error {
  override name = 'DateFormatError';
}

/** The date texts stored in the databases and the millisecond values derived from them. */
export class Common {
  /** The current local time as a date text; the text also goes to the debug log. */
  static getCurrentDate(now: Date = new Date(), log: DebugLog = platform().debugLog): string {
    const text = formatLocal(now);
    log.log(text);
    return text;
  }

  /** The milliseconds value of a date text read as local time; a text off the pattern is an error. */
  static convertStringToMillisecond(text: string): number {
    const m = DATE_TEXT.exec(text);
    if (!m) throw new DateFormatError(`Not a date text (yyyy-MM-dd HH:mm:ss): ${JSON.stringify(text)}`);
    const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
    // The year is set on its own: the Date constructor reads years 0-99 as 1900-1999, whose leap
    // years differ from year 0's.
    const date = new Date(2000, 0, 1, hour, minute, second);
    date.setFullYear(year, month - 1, day);
    // Reject dates the calendar does not have (2024-02-30) instead of rolling them over.
    if (date.getMonth() !== month - 1 || date.getDate() !== day || hour > 23 || minute > 59 || second > 59) {
      throw new DateFormatError(`Not a valid date: ${JSON.stringify(text)}`);
    }
    return date.getTime();
  }

  /** The arrival stamp of now minus seven days. */
  static getSevenDayTime(now: Date = new Date(), log: DebugLog = platform().debugLog): number {
    return Common.convertStringToMillisecond(Common.getCurrentDate(now, log)) - SEVEN_DAYS_MS;
  }

  /**
   * Requests the storage permission straight away, without asking for its status first. The
   * answer is not used: the operations that follow go on either way, so a failure is only logged.
   */
  static async requestStoragePermission(
    p: Pick<Platform, 'storagePermission' | 'debugLog'> = platform(),
  ): Promise<void> {
    try {
      await p.storagePermission.request();
    } catch (e) {
      p.debugLog.log(`Storage permission request failed: ${String(e)}`);
    }
  }

  /** The address of one page of media of one category; pages are numbered from 1. */
  static getMediaUrl(page: number, pageSize: number, categoryId: number): string {
    return (
      `${settings.orgWebHost}/medialibraryservice/appcategory/16` +
      `?pn=${decimalOf(page)}&ps=${decimalOf(pageSize)}&catids=${decimalOf(categoryId)}`
    );
  }

  /**
   * The address of one page of a media search over some categories, or "" when there is nothing to
   * ask: an empty term, or no category id at all (the service needs at least one in "catids", and
   * an address without any would be refused). The term is sent as UTF-8 with everything but ASCII
   * letters, digits and "-", "_", ".", "~" escaped, so a "&" or "#" cannot end it early.
   */
  static getMediaSearchUrl(
    page: number,
    pageSize: number,
    categoryIds: readonly number[],
    term: string,
  ): string {
    if (term === '' || categoryIds.length === 0) return '';
    return (
      `${settings.orgWebHost}/medialibraryservice/appcategory/16` +
      `?pn=${decimalOf(page)}&ps=${decimalOf(pageSize)}&search=${percentEncoded(term)}` +
      `&catids=${categoryIds.map(decimalOf).join(',')}`
    );
  }

  /** The picture of a media category on the organisation's file host. */
  static getMediaCategoryImageUrl(categoryId: number): string {
    return `${settings.orgFileHost}/mobile/static/images/apps/111/${decimalOf(categoryId)}.jpg`;
  }

  /** The local date and time of a milliseconds value as a date text. */
  static getSyncDataTime(milliseconds: number): string {
    if (!Number.isFinite(milliseconds) || Math.abs(milliseconds) > MAX_INSTANT_MS) {
      throw new RangeError(`Milliseconds value out of range: ${milliseconds}`);
    }
    return formatLocal(new Date(milliseconds));
  }
}
