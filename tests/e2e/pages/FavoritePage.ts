import { expect, type Locator, type Page } from '@playwright/test';
import { swipe } from './TouchGestures';

export type FavoriteTab = 'Books' | 'Media' | 'Gallery';

/** The favourites screen with its "Books", "Media" and "Gallery" tabs. */
export class FavoritePage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly pages: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="Favorite"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.pages = this.screen.locator('.swipe-pages');
  }

  /** Opens the screen through the navigation layer, as the side menu's "Favorites" entry does, from any screen. */
  async open() {
    await this.page.evaluate(() => window.__velmoraOpenScreen?.('Favorite'));
    await expect(this.screen).toBeVisible();
  }

  tab(label: FavoriteTab): Locator {
    return this.screen.getByRole('tab', { name: label });
  }

  panel(label: FavoriteTab): Locator {
    return this.screen.getByRole('tabpanel', { name: label });
  }

  /** The cards (books, media) or tiles (gallery) of a tab, in order. */
  items(label: FavoriteTab): Locator {
    return this.panel(label).getByRole('listitem');
  }

  /** A finger swipe across the tab bodies to the left: the next tab comes into view. */
  async swipeLeft() {
    const box = (await this.pages.boundingBox())!;
    const y = Math.round(box.y + box.height / 2);
    await swipe(this.page, { x: Math.round(box.width * 0.85), y }, { x: Math.round(box.width * 0.1), y });
  }
}
