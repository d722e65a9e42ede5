import { expect, type Locator, type Page } from '@playwright/test';
import { LandingPage } from './LandingPage';

/** The landing page's Media tab: one card per media category. */
export class MediaTab {
  readonly landing: LandingPage;
  readonly cards: Locator;
  readonly spinner: Locator;
  /** Why the categories did not come, in place of the progress indicator. */
  readonly failure: Locator;
  readonly retry: Locator;

  constructor(readonly page: Page) {
    this.landing = new LandingPage(page);
    this.cards = this.landing.tabPage('Media').locator('.media-category');
    this.spinner = this.landing.tabPage('Media').getByRole('progressbar');
    this.failure = this.landing.tabPage('Media').getByRole('alert').locator('p');
    this.retry = this.landing.tabPage('Media').getByRole('button', { name: 'Retry' });
  }

  async open() {
    await this.landing.open();
    await this.landing.chooseTab('Media', 'Media');
  }

  async openCategory(title: string): Promise<MediaListPage> {
    await this.cards.filter({ hasText: title }).tap();
    const list = new MediaListPage(this.page);
    await expect(list.screen).toBeVisible();
    return list;
  }
}

/** The media list screen of one category. */
export class MediaListPage {
  readonly screen: Locator;
  readonly appBarTitle: Locator;
  readonly back: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly scroller: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="MediaList"]:not(.screen-layer--covered)');
    this.appBarTitle = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.search = this.screen.locator('ion-header').getByRole('button', { name: 'Search' });
    this.cards = this.screen.locator('.media-card');
    this.scroller = this.screen.locator('.media-list__scroll');
    this.spinner = this.screen.locator('.media-list__loading');
  }

  card(title: string): Locator {
    return this.screen.getByRole('group', { name: title, exact: true });
  }

  /** The part of a card that starts, reports or plays its download. */
  main(card: Locator): Locator {
    return card.locator('.media-card__main');
  }

  titles(): Promise<string[]> {
    return this.screen.locator('.media-card__title').allTextContents();
  }

  /** Scrolls the list to its end, as a fling would. */
  async scrollToEnd() {
    await this.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  }
}

/** The downloads screen with its "Books" and "Media" tabs. */
export class DownloadPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly pages: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="Download"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.pages = this.screen.locator('.download-pages');
  }

  /** Opens the screen through the navigation layer, as its menu entry will. */
  async open() {
    await this.page.evaluate(() => window.__velmoraOpenScreen?.('Download'));
    await expect(this.screen).toBeVisible();
  }

  /** Opens the screen from the landing page's side menu, as a person does. */
  async openFromMenu() {
    const landing = new LandingPage(this.page);
    await landing.menuButton.tap();
    await landing.menu.entry('Downloads').tap();
    await expect(this.screen).toBeVisible();
  }

  tab(label: 'Books' | 'Media'): Locator {
    return this.screen.getByRole('tab', { name: label });
  }

  panel(label: 'Books' | 'Media'): Locator {
    return this.screen.locator(`#download-page-${label}`);
  }

  row(label: 'Books' | 'Media', name: string): Locator {
    return this.panel(label).getByRole('group', { name, exact: true });
  }
}

/** What the app handed to the page's records (toasts, shares, opened files). */
export const records = {
  toasts: (page: Page) => page.evaluate(() => [...(window.__velmoraToasts ?? [])]),
  shared: (page: Page) => page.evaluate(() => [...(window.__velmoraShared ?? [])].map((s) => s.text)),
  opened: (page: Page) => page.evaluate(() => [...(window.__velmoraOpened ?? [])]),
};
