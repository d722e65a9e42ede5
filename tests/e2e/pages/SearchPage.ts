/*
 * Drives the search screen: a test enters a term, optionally narrows it in the filter dialog, and
 * reads the cards found. Result locators are scoped to the results region, so cards on other
 * screens are not counted. The reading methods do not wait for a search to finish, so callers have
 * to poll or wait first.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The search screen as a person sees it: the box, its filter symbol, the results of its kind. */
export class SearchPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly box: Locator;
  readonly filter: Locator;
  readonly results: Locator;
  readonly mediaCards: Locator;
  readonly bookCards: Locator;
  readonly imageCards: Locator;
  readonly scroller: Locator;
  readonly spinner: Locator;
  readonly dialog: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="Search"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.box = this.screen.getByRole('searchbox', { name: 'Search' });
    this.filter = this.screen.getByRole('button', { name: 'Filter' });
    this.results = this.screen.getByRole('region', { name: 'Results' });
    this.mediaCards = this.results.locator('.media-card');
    this.bookCards = this.results.locator('.book-card');
    this.imageCards = this.results.getByRole('list', { name: 'Images found' }).getByRole('listitem');
    this.scroller = this.results.locator('.search-results__scroll');
    this.spinner = this.results.locator('.search-results__loading');
    // Looked up from the page and not from the screen's layer, so it is found wherever in the
    // document the dialog is attached.
    this.dialog = page.getByRole('dialog', { name: 'Categories' });
  }

  /** Types a term and presses the keyboard's search action. */
  async search(term: string) {
    // fill replaces the earlier term, so searches can follow one another without clearing the box.
    await this.box.fill(term);
    await this.box.press('Enter');
  }

  /**
   * Gives an empty list at once when no card is shown.
   */
  async mediaTitles(): Promise<string[]> {
    return this.mediaCards.locator('.media-card__title').allTextContents();
  }

  /**
   * An exact name keeps a title that is part of a longer one from matching both cards.
   */
  mediaCard(title: string): Locator {
    return this.results.getByRole('group', { name: title, exact: true });
  }

  checkbox(label: string): Locator {
    return this.dialog.getByRole('checkbox', { name: label, exact: true });
  }

  async openFilter() {
    await this.filter.tap();
    await expect(this.dialog).toBeVisible();
  }

  /** Scrolls the media results to their end, as a fling would. */
  async scrollToEnd() {
    // scrollHeight is more than the largest possible offset, and the browser clamps it to the end.
    await this.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}
