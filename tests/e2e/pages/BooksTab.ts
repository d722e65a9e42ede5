import { expect, type Locator, type Page } from '@playwright/test';
import { LandingPage } from './LandingPage';

/** The Books tab as a person sees it: a grid of covers with the roman names under them. */
export class BooksTab {
  readonly landing: LandingPage;
  readonly grid: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    this.landing = new LandingPage(page);
    this.grid = this.landing.screen.locator('.book-grid');
    this.cards = this.grid.getByRole('button');
  }

  /** Starts the app, waits until the catalogue is up to date, then opens the Books tab. */
  async open() {
    await this.landing.open();
    await expect
      .poll(() => this.page.evaluate(() => window.__velmoraDebugLog ?? []), { timeout: 20_000 })
      .toContain('Catalogue synchronisation finished');
    await this.landing.chooseTab('Books', 'Books');
    await expect(this.cards.first()).toBeVisible();
  }

  /** The cards of that name; a book of several volumes has one card per volume. */
  card(romanName: string): Locator {
    return this.cards.filter({
      has: this.page.locator('.book-card__name').getByText(romanName, { exact: true }),
    });
  }

  /** The card of one volume of a book ("Rehmat", "Vol. 3"). */
  volumeCard(romanName: string, volume: string): Locator {
    return this.grid.getByRole('button', { name: `${romanName} ${volume}`, exact: true });
  }

  /** The names of the cards in the page, in grid order. */
  async names(): Promise<string[]> {
    return this.cards.locator('.book-card__name').allTextContents();
  }

  /** The volume mark of a card ("Vol. 2"), or "" for a book of one volume. */
  async volumeOf(card: Locator): Promise<string> {
    const mark = card.locator('.book-card__volume');
    return (await mark.count()) === 0 ? '' : ((await mark.textContent()) ?? '');
  }

  /** The cover view of a card: its state is "loading", "loaded" or "failed". */
  cover(card: Locator): Locator {
    return card.locator('.network-image');
  }

  /** Scrolls the page body by `by` pixels, or to its end. */
  async scroll(by: number | 'end') {
    await this.grid.locator('xpath=ancestor::ion-content[1]').evaluate(async (content, amount) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = amount === 'end' ? scroller.scrollHeight : scroller.scrollTop + amount;
    }, by);
  }

  /** The card whose cover is the book's (covers are named after the book id). */
  bookCard(bookId: number): Locator {
    return this.cards.filter({ has: this.page.locator(`img[src*="/${bookId}/bt${bookId}.jpg"]`) }).first();
  }

  /**
   * Taps the card of a book of one volume that stands at `index` in the grid: scrolls straight to
   * its row (two cards a row, 10 px apart), then on until the card is in the page.
   */
  async openBookById(bookId: number, index: number) {
    const rowHeight = ((await this.cards.first().boundingBox())?.height ?? 0) + 10;
    await this.scroll(-1e9);
    await this.scroll(Math.max(0, Math.floor(index / 2) * rowHeight - 200));
    await this.tapWhenFound(this.bookCard(bookId));
  }

  /** Scrolls down until the book's card (or the card of that volume) is in the page, then taps it. */
  async openBook(romanName: string, volume?: string) {
    await this.tapWhenFound(
      volume === undefined ? this.card(romanName).first() : this.volumeCard(romanName, volume),
    );
  }

  private async tapWhenFound(card: Locator) {
    await expect(async () => {
      if ((await card.count()) === 0) await this.scroll(400);
      await expect(card).toBeVisible({ timeout: 500 });
    }).toPass({ timeout: 20_000 });
    await card.scrollIntoViewIfNeeded();
    await card.tap();
  }

  /** Every element in the document: what the grid keeps small. */
  elementCount(): Promise<number> {
    return this.page.evaluate(() => document.getElementsByTagName('*').length);
  }
}
