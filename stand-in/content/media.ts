/*
 * Builds a media library from a fixed table of category plans, and formats durations and sizes as
 * text. Each plan yields one category and as many items as it asks for, tied to it by category id.
 * Titles, order and counts come from the table, while kind, length, size, date and flags are drawn
 * from the generator passed in, so they depend on its state and on the order of the draws. The two
 * text helpers at the end use none of this and work on plain numbers.
 */
import type { Random } from './Random';
import { TIMELINE } from './timeline';

/** One media category; the answers send these fields under the same keys. */
export interface MediaCategory {
  id: number;
  mediaType: string;
  ftpFolderName: string;
  showOrder: number;
  homePageOrder: number;
  parentId: number;
  enabled: boolean;
  featured: boolean;
}

export interface MediaItem {
  id: number;
  categoryId: number;
  nameInNative: string;
  nameInRoman: string;
  featured: boolean;
  kind: 'Video' | 'Audio';
  /** Seconds. */
  seconds: number;
  /** Bytes, as the service reports it (the file the stand-in serves is a small sample). */
  reportedBytes: number;
  detail: string;
  enabled: boolean;
  createdOn: number;
  recommended: boolean;
  language: string;
}

interface CategoryPlan {
  id: number;
  title: string;
  /** Urdu and roman series name of its items. */
  series: [string, string];
  items: number;
  parentId?: number;
  enabled?: boolean;
}

// Category 7 holds exactly 45 items (two full pages of 20 and one of 5); category 36 holds none.
const CATEGORIES: CategoryPlan[] = [
  { id: 3, title: 'Weekly Gatherings', series: ['ہفتہ وار محفل', 'Haftawar Mehfil'], items: 24 },
  { id: 5, title: 'Spiritual Remedies', series: ['روحانی علاج', 'Roohani Ilaj'], items: 18 },
  { id: 7, title: 'Lessons on Patience', series: ['درس صبر', 'Dars-e-Sabr'], items: 45 },
  { id: 9, title: 'Naat and Manqabat', series: ['نعت', 'Naat'], items: 31 },
  { id: 11, title: 'Questions & Answers', series: ['سوال و جواب', 'Sawal o Jawab'], items: 20 },
  { id: 13, title: 'Ramadan Talks', series: ['رمضان بیان', 'Ramzan Bayan'], items: 12 },
  { id: 16, title: 'Friday Sermons', series: ['جمعہ خطاب', 'Juma Khitab'], items: 38 },
  { id: 19, title: 'Dua Collections', series: ['دعائیں', 'Duaen'], items: 9 },
  { id: 24, title: 'Istikhara Guidance', series: ['استخارہ رہنمائی', 'Istikhara Rehnumai'], items: 7 },
  { id: 27, title: 'Short Clips', series: ['مختصر کلپ', 'Mukhtasar Clip'], items: 21, parentId: 3 },
  { id: 31, title: 'Travel Diaries', series: ['سفرنامہ', 'Safarnama'], items: 6, enabled: false },
  { id: 36, title: 'Coming Soon', series: ['جلد آرہا ہے', 'Jald Aa Raha Hai'], items: 0 },
];

export interface MediaContent {
  categories: MediaCategory[];
  items: MediaItem[];
}

/** The media library: its categories in the order the service gives them, and their items. */
export function generateMedia(random: Random): MediaContent {
  const categories: MediaCategory[] = [];
  const items: MediaItem[] = [];
  // Item ids run on across categories: category 3 takes 70001 to 70024, so category 5 starts at
  // 70025. Changing one plan's item count shifts the ids of every later item.
  let nextId = 70001;
  CATEGORIES.forEach((plan, i) => {
    // The two orders run in opposite directions: of the 12 plans, the first gets showOrder 1 and
    // homePageOrder 12, the last 12 and 1. "Questions & Answers" gives the folder
    // "questions-answers", since a run of other characters becomes a single hyphen.
    categories.push({
      id: plan.id,
      mediaType: plan.title,
      ftpFolderName: plan.title.toLowerCase().replace(/[^a-z]+/g, '-'),
      showOrder: i + 1,
      homePageOrder: CATEGORIES.length - i,
      parentId: plan.parentId ?? 0,
      enabled: plan.enabled ?? true,
      featured: i < 3,
    });
    // Parts count from 1, and a plan with 0 items still keeps its category. Items of a disabled
    // category are themselves enabled.
    for (let part = 1; part <= plan.items; part++) {
      // All draws share one generator, so adding, removing or moving one can change the values
      // drawn after it.
      const kind = random.chance(0.7) ? 'Video' : 'Audio';
      const seconds = random.int(90, 5400);
      // The size follows from length and kind: a 100-second video with a draw of 0.5 has the
      // factor 1 and reports 6,200,000 bytes.
      items.push({
        id: nextId++,
        categoryId: plan.id,
        nameInNative: `${plan.series[0]} ${part}`,
        nameInRoman: `${plan.series[1]} Part ${part}`,
        featured: random.chance(0.1),
        kind,
        seconds,
        reportedBytes: Math.round(
          seconds * (kind === 'Video' ? 62_000 : 16_000) * (0.8 + random.next() * 0.4),
        ),
        detail: `${plan.title}, part ${part}.`,
        enabled: true,
        createdOn: random.instant(TIMELINE.start, TIMELINE.now),
        recommended: random.chance(0.15),
        language: random.chance(0.85) ? 'ur' : 'en',
      });
    }
  });
  return { categories, items };
}

/** "m:ss" below an hour, "h:mm:ss" from an hour on. */
export function clockText(seconds: number): string {
  // Expects whole, non-negative seconds. 3725 gives 1, 2 and 5, hence "1:02:05"; 65 gives "1:05",
  // its leading minutes unpadded.
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/**
 * Divides by 1024 × 1024, so 6,200,000 bytes read "5.9 MB"; a very small file shows "0.0 MB".
 */
export function sizeText(bytes: number): string {
  return `${(bytes / 1_048_576).toFixed(1)} MB`;
}
