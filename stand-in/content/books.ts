import type { BookJson, MonthKey } from './BookJson';
import { MONTH_KEYS } from './BookJson';
import { History } from './History';
import { CATALOGUE_LANGUAGES, WORDS_EN, type CatalogueLanguage } from './languages';
import type { Person } from './personnel';
import type { Random } from './Random';
import { TIMELINE } from './timeline';

const DAY = 86_400_000;
export const BOOKS_APP_ID = 8;

/** One title: indices into the twelve shared words. */
type Title = number[];

interface BookPlan {
  bookId: number;
  title: Title;
  volumes: number;
  languages: CatalogueLanguage[];
  writerId: number;
  publisherId: number;
  created: number;
  isNew: boolean;
}

/**
 * Keeps a creation instant two days clear of a new year, so that the year in a book's file and
 * cover addresses is the same whatever the time zone the app turns the date text into.
 */
function awayFromNewYear(ms: number): number {
  const d = new Date(ms);
  const month = d.getUTCMonth();
  const day = d.getUTCDate();
  if (month === 11 && day >= 30) return ms - 3 * DAY;
  if (month === 0 && day <= 2) return ms + 3 * DAY;
  return ms;
}

function names(language: CatalogueLanguage, title: Title): { native: string; roman: string; normal: string } {
  const natives = title.map((i) => language.words[i][0]);
  const romans = title.map((i) => language.words[i][1]);
  const [andNative, andRoman] = language.and;
  const comma = language.direction === 'rtl' ? '، ' : ', ';
  const joinNative = (words: string[]): string => {
    if (words.length === 1) return words[0];
    const last = words[words.length - 1];
    // The Arabic and Persian "and" is written joined to the word after it.
    const tail =
      andNative === 'و' && language.locale === 'ar' ? `${andNative}${last}` : `${andNative} ${last}`;
    return `${words.slice(0, -1).join(comma)} ${tail}`;
  };
  const joinRoman = (words: string[], and: string): string =>
    words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} ${and} ${words[words.length - 1]}`;
  const roman = joinRoman(romans, andRoman);
  // English names often use an ampersand, which the app must encode in the download address.
  const normal =
    language.locale === 'en' && title.length > 1 && title[0] % 2 === 0 ? joinRoman(romans, '&') : roman;
  return { native: joinNative(natives), roman, normal };
}

function isbn(random: Random): string {
  const digits = [9, 7, 8, 9, 6, 9];
  while (digits.length < 12) digits.push(random.int(0, 9));
  const sum = digits.reduce((s, d, i) => s + d * (i % 2 === 0 ? 1 : 3), 0);
  const check = (10 - (sum % 10)) % 10;
  const s = digits.join('');
  return `${s.slice(0, 3)}-${s.slice(3, 6)}-${s.slice(6, 10)}-${s.slice(10, 12)}-${check}`;
}

function planBooks(random: Random, rowCount: number, people: Person[]): BookPlan[] {
  const writers = people.filter((p) => p.role === 1).map((p) => p.id);
  const publishers = people.filter((p) => p.role === 2).map((p) => p.id);
  const plans: BookPlan[] = [];
  let rows = 0;
  while (rows < rowCount) {
    const index = plans.length;
    const words = random.chance(0.3) ? 1 : random.chance(0.8) ? 2 : 3;
    const title = random.shuffle(WORDS_EN.map((_, i) => i)).slice(0, words);
    let languages = CATALOGUE_LANGUAGES.filter((l) => random.chance(l.share));
    let volumes = random.chance(0.1) ? random.int(2, 4) : 1;
    // The first books are fixed so that every scale has a book in three languages and a book in
    // several volumes.
    if (index === 0) languages = CATALOGUE_LANGUAGES.filter((l) => ['ur', 'en', 'ar'].includes(l.locale));
    if (index === 1) {
      languages = CATALOGUE_LANGUAGES.filter((l) => l.locale === 'ur');
      volumes = 3;
    }
    if (languages.length === 0) languages = [random.pick(CATALOGUE_LANGUAGES.slice(1))];
    const isNew = index > 1 && random.chance(0.1);
    const created = isNew
      ? random.instant(TIMELINE.shipped + DAY, TIMELINE.now - 20 * DAY)
      : random.instant(TIMELINE.start, TIMELINE.shipped - 120 * DAY);
    plans.push({
      bookId: 101 + index,
      title,
      volumes,
      languages,
      writerId: random.pick(writers),
      publisherId: random.pick(publishers),
      created: awayFromNewYear(created),
      isNew,
    });
    rows += languages.length * volumes;
  }
  return plans;
}

function monthFlags(random: Random, title: Title): Record<MonthKey, number> {
  const flags = {} as Record<MonthKey, number>;
  for (const key of Object.keys(MONTH_KEYS) as MonthKey[]) flags[key] = random.chance(0.05) ? 1 : 0;
  // Books on prayer and patience are the Ramadan reading of the catalogue.
  if (title.includes(3) || title.includes(4)) flags.ramadan = random.chance(0.6) ? 1 : 0;
  return flags;
}

function firstVersion(random: Random, plan: BookPlan, language: CatalogueLanguage, jild: number, id: number) {
  const { native, roman, normal } = names(language, plan.title);
  // A translation may come years after the original, or only after the app was shipped.
  const translatedLater = !plan.isNew && language !== plan.languages[0] && random.chance(0.1);
  const created = translatedLater
    ? awayFromNewYear(random.instant(TIMELINE.shipped + DAY, TIMELINE.now - 10 * DAY))
    : plan.isNew
      ? plan.created + random.int(0, 5) * DAY
      : awayFromNewYear(random.instant(plan.created, TIMELINE.shipped - 90 * DAY));
  const isNew = created > TIMELINE.shipped;
  const modified = isNew
    ? created + random.int(0, 4) * DAY + random.int(0, 86_399) * 1000
    : Math.min(created + random.int(0, 300) * DAY, TIMELINE.shipped - 30 * DAY) +
      random.int(0, 86_399) * 1000;
  const pages = random.int(40, 900);
  const book: BookJson = {
    id,
    bookId: plan.bookId,
    bookJildNo: jild,
    createdDate: created,
    description:
      `${roman}${plan.volumes > 1 ? `, volume ${jild} of ${plan.volumes}` : ''}: ` +
      `on ${plan.title.map((i) => WORDS_EN[i].toLowerCase()).join(' and ')} in daily life, in ${language.normalName}.`,
    appId: BOOKS_APP_ID,
    isEnabled: !isNew && random.chance(0.04) ? 0 : 1,
    isRecorded: random.chance(0.1) ? 1 : 0,
    isUpcoming: random.chance(0.03) ? 1 : 0,
    isFeatured: random.chance(0.08) ? 1 : 0,
    isbnNumber: isbn(random),
    modifiedDate: modified,
    nativeName: native,
    normalName: normal,
    publishedDate: created - random.int(30, 1100) * DAY,
    rating: random.chance(0.15) ? null : random.int(1, 5),
    readCount: random.int(0, 50_000),
    readingType: random.chance(0.1) ? 'PDF and Audio' : 'PDF',
    recommendedBook: random.chance(0.1) ? 1 : 0,
    romanName: roman,
    totalPages: pages,
    realPages: pages + random.int(0, 12),
    publisherName: null,
    writerName: null,
    orderBy: id - 5000,
    ...monthFlags(random, plan.title),
    readBook: random.chance(0.2) ? 1 : 0,
    imageId: random.chance(0.3) ? random.int(1, 999) : 0,
    audioId: random.chance(0.1) ? random.int(1, 999) : 0,
    videoId: random.chance(0.05) ? random.int(1, 999) : 0,
    catagories: random.shuffle([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]).slice(0, random.int(0, 3)),
    mediaResponse: null,
    audioResponse: null,
    imageResponse: null,
    language: language.locale,
    publisherId: plan.publisherId,
    writerId: plan.writerId,
  };
  return book;
}

/** Applies the changes of the catalogue between the shipped content and now. */
function changeAfterShipping(random: Random, history: History<BookJson>, rows: BookJson[]): void {
  const old = rows.filter((r) => r.modifiedDate < TIMELINE.shipped && r.isEnabled === 1);
  const later = () => random.instant(TIMELINE.shipped + DAY, TIMELINE.now - DAY);
  // Books that were switched off after shipping, one in Urdu and one in another language.
  const offUrdu = old.find((r) => r.language === 'ur' && r.bookId > 102);
  const offOther = old.find((r) => r.language !== 'ur' && r.bookId > 102);
  const switchedOff = new Set([offUrdu?.id, offOther?.id]);
  for (const r of [offUrdu, offOther]) {
    if (!r) continue;
    const modifiedDate = later();
    history.put(r.id, modifiedDate, { ...r, isEnabled: 0, modifiedDate });
  }
  for (const r of old) {
    if (switchedOff.has(r.id) || !random.chance(0.09)) continue;
    const modifiedDate = later();
    history.put(r.id, modifiedDate, {
      ...r,
      modifiedDate,
      readCount: r.readCount + random.int(1, 5000),
      totalPages: random.chance(0.3) ? r.totalPages + random.int(1, 40) : r.totalPages,
      rating: random.chance(0.5) ? random.int(1, 5) : r.rating,
      description: `${r.description} Revised edition.`,
    });
  }
}

/**
 * The book rows of the catalogue (one row = one book in one language and volume), with their history
 * from the first content to now. Row ids start at 5001 and book ids at 101 so that the two can never
 * be taken for each other unnoticed.
 */
export function generateBooks(random: Random, rowCount: number, people: Person[]): History<BookJson> {
  const history = new History<BookJson>();
  const rows: BookJson[] = [];
  for (const plan of planBooks(random, rowCount, people)) {
    for (const language of plan.languages) {
      for (let jild = 1; jild <= plan.volumes && rows.length < rowCount; jild++) {
        rows.push(firstVersion(random, plan, language, jild, 5001 + rows.length));
      }
    }
  }
  // The catalogue always holds a new book that is switched off from the start, and books switched off
  // before shipping in Urdu and in another language.
  const newOff = rows.find((r) => r.createdDate > TIMELINE.shipped && r.bookId > 102);
  if (newOff) newOff.isEnabled = 0;
  for (const urdu of [true, false]) {
    const r = rows.find(
      (x) => (x.language === 'ur') === urdu && x.bookId > 102 && x.createdDate < TIMELINE.shipped,
    );
    if (r) r.isEnabled = 0;
  }
  for (const r of rows) history.put(r.id, r.modifiedDate, r);
  changeAfterShipping(random, history, rows);
  return history;
}
