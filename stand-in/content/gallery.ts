import { History } from './History';
import type { Random } from './Random';
import { TIMELINE } from './timeline';

const DAY = 86_400_000;

export interface GalleryCategory {
  id: number;
  name: string;
  showOrder: number;
}

export interface GalleryImage {
  id: number;
  categoryId: number;
  title: string;
  /** Milliseconds since 1970-01-01 UTC of the image's last change on the service. */
  modifiedDate: number;
}

/** The address path of an image file; the answers put the stand-in's origin in front of it. */
export function galleryImagePath(image: Pick<GalleryImage, 'id' | 'categoryId'>): string {
  return `/Data/Gallery/${image.categoryId}/${image.id}.png`;
}

interface CategoryPlan {
  id: number;
  name: string;
  nouns: string[];
  /** Added after shipping. */
  isNew?: boolean;
  /** Its name after shipping. */
  renamedTo?: string;
}

const CATEGORIES: CategoryPlan[] = [
  {
    id: 3,
    name: 'Calligraphy',
    nouns: ['Bismillah panel', 'Kufic tile', 'Naskh verse', 'Thuluth roundel', 'ink study'],
  },
  { id: 4, name: 'Mosques', nouns: ['dome', 'minaret', 'courtyard', 'prayer hall', 'arched gate'] },
  {
    id: 6,
    name: 'Gatherings',
    nouns: ['evening gathering', 'Mehfil-e-Zikr', 'annual gathering', 'Friday assembly'],
    renamedTo: 'Gatherings and Events',
  },
  {
    id: 7,
    name: 'Sayings',
    nouns: ['saying on patience', 'saying on gratitude', 'word of wisdom', 'reminder'],
  },
  { id: 9, name: 'Ramadan', nouns: ['lantern', 'iftar table', 'crescent', 'Taraweeh night', 'dates basket'] },
  {
    id: 12,
    name: 'Nature',
    nouns: ['garden path', 'river bank', 'mountain dawn', 'palm grove', 'rain cloud'],
  },
  { id: 15, name: 'Manuscripts', nouns: ['illuminated page', 'margin ornament', 'book binding', 'folio'] },
  { id: 18, name: 'Patterns', nouns: ['star pattern', 'arabesque', 'mosaic', 'lattice window', 'rosette'] },
  {
    id: 21,
    name: 'Eid Greetings',
    nouns: ['Eid card', 'Eid Mubarak', 'festive lights', 'greeting'],
    isNew: true,
  },
  {
    id: 24,
    name: 'Travels',
    nouns: ['caravan route', 'old bazaar', 'shrine visit', 'desert camp'],
    isNew: true,
  },
];

const ADJECTIVES = [
  'Golden',
  'Blue',
  'Evening',
  'Morning',
  'Quiet',
  'Old',
  'Green',
  'Silver',
  'Crimson',
  'Bright',
];

export interface GalleryHistory {
  categories: History<GalleryCategory>;
  images: History<GalleryImage>;
}

/**
 * Gallery categories and their images, each category with 10 to 60 images now. Two categories and a
 * part of the images appear only after shipping, and one category is renamed after shipping.
 */
export function generateGallery(random: Random): GalleryHistory {
  const categories = new History<GalleryCategory>();
  const images = new History<GalleryImage>();
  let nextImageId = 30001;
  CATEGORIES.forEach((plan, order) => {
    const created = plan.isNew
      ? random.instant(TIMELINE.shipped + DAY, TIMELINE.now - 60 * DAY)
      : random.instant(TIMELINE.start, TIMELINE.shipped - 400 * DAY);
    categories.put(plan.id, created, { id: plan.id, name: plan.name, showOrder: order + 1 });
    if (plan.renamedTo) {
      categories.put(plan.id, random.instant(TIMELINE.shipped + DAY, TIMELINE.now - DAY), {
        id: plan.id,
        name: plan.renamedTo,
        showOrder: order + 1,
      });
    }
    const total = random.int(10, 60);
    const seen = new Set<string>();
    const dates = Array.from({ length: total }, (_, i) => {
      // Old categories gain a few images after shipping; new ones have only new images.
      const late = plan.isNew || i >= total - Math.max(1, Math.round(total * 0.15));
      return late
        ? random.instant(Math.max(created, TIMELINE.shipped) + DAY, TIMELINE.now)
        : random.instant(created, TIMELINE.shipped - DAY);
    }).sort((a, b) => a - b);
    for (const modifiedDate of dates) {
      let title = `${random.pick(ADJECTIVES)} ${random.pick(plan.nouns)}`;
      for (let n = 2; seen.has(title); n++) title = `${title.replace(/ \d+$/, '')} ${n}`;
      seen.add(title);
      const image = { id: nextImageId++, categoryId: plan.id, title, modifiedDate };
      images.put(image.id, modifiedDate, image);
    }
  });
  return { categories, images };
}
