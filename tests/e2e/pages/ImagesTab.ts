import { expect, type Locator, type Page } from '@playwright/test';
import type { StandIn } from '../../../stand-in/server';
import { galleryImagePath, type GalleryImage } from '../../../stand-in/content/gallery';
import { debugLog } from '../fixtures';
import { LandingPage } from './LandingPage';

/** The gallery as the app shows it once synchronisation has finished, read from the stand-in's content. */
export class GalleryCatalogue {
  constructor(private readonly standIn: StandIn) {}

  /** The categories in table order (by their id), with their current names. */
  categories(): { id: number; name: string }[] {
    return [...this.standIn.content.current().categories].sort((a, b) => a.id - b.id);
  }

  images(categoryId: number): GalleryImage[] {
    return this.standIn.content.current().images.filter((i) => i.categoryId === categoryId);
  }

  address(image: GalleryImage): string {
    return this.standIn.origin + galleryImagePath(image);
  }
}

/** Waits until the first start's catalogue synchronisation has stored the gallery. */
export async function synchronised(page: Page): Promise<void> {
  await expect
    .poll(async () => (await debugLog(page)).some((l) => l === 'Catalogue synchronisation finished'), {
      timeout: 30_000,
    })
    .toBe(true);
}

/** The Images tab: the category strip over the image cards. */
export class ImagesTab {
  readonly landing: LandingPage;
  readonly strip: Locator;
  readonly boxes: Locator;
  readonly list: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.landing = new LandingPage(page);
    const tab = this.landing.tabPage('Images');
    this.strip = tab.getByRole('navigation', { name: 'Gallery categories' });
    this.boxes = this.strip.getByRole('button');
    this.list = tab.getByRole('list', { name: 'Gallery images' });
    this.cards = this.list.getByRole('listitem');
  }

  /**
   * Opens the app, lets synchronisation finish, then opens the tab and waits for its fresh read:
   * until then it shows the lists the controller read at start, before synchronisation.
   */
  async open(gallery: GalleryCatalogue): Promise<void> {
    await this.landing.open();
    await synchronised(this.page);
    await this.landing.chooseTab('Images', 'Images');
    await expect(this.strip).toBeVisible();
    const first = gallery.images(gallery.categories()[0].id).map((i) => i.title);
    await expect.poll(async () => (await this.titles()).sort()).toEqual(first.sort());
  }

  card(title: string): Locator {
    return this.cards.filter({ has: this.page.getByText(title, { exact: true }) });
  }

  async titles(): Promise<string[]> {
    return this.cards.locator('.image-card__title').allTextContents();
  }

  picture(card: Locator): Locator {
    return card.locator('.network-image');
  }

  favourite(card: Locator): Locator {
    return card.getByRole('button', { name: /^Favourite / });
  }

  share(card: Locator): Locator {
    return card.getByRole('button', { name: /^Share / });
  }

  open_(card: Locator): Locator {
    return card.getByRole('button', { name: /^Open / });
  }

  /** The strip's children in order: "box", "selected" or "line". */
  stripPattern(): Promise<string[]> {
    return this.strip.evaluate((nav) =>
      [...nav.children].map((c) =>
        c.tagName === 'BUTTON' ? (c.getAttribute('aria-pressed') === 'true' ? 'selected' : 'box') : 'line',
      ),
    );
  }

  /** The background colours of the boxes. */
  boxColours(): Promise<string[]> {
    return this.boxes.evaluateAll((boxes) => boxes.map((b) => getComputedStyle(b).backgroundColor));
  }
}

/** The strip a person should see: boxes, the selected one, and lines after all but the last and the selected. */
export function expectedStrip(count: number, selected: number): string[] {
  const out: string[] = [];
  for (let i = 0; i < count; i++) {
    out.push(i === selected ? 'selected' : 'box');
    if (i < count - 1 && i !== selected) out.push('line');
  }
  return out;
}

export const PAGE_COLOUR = 'rgb(56, 40, 79)';
export const CARD_COLOUR = 'rgb(70, 55, 89)';
