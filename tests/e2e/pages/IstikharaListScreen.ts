/*
 * Locates the parts of the istikhara list screen for tests, all within its uncovered layer, so
 * that app bar, menu and tab copies on other screens do not match.
 */
import type { Locator, Page } from '@playwright/test';

/** The istikhara list: two picture cards under the app bar, the tab bar copy at the foot. */
export class IstikharaListScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;
  readonly sideMenu: Locator;
  readonly cards: Locator;

  constructor(readonly page: Page) {
    // The spelling in this selector differs from the class name and has to equal the page's
    // data-screen value.
    this.screen = page.locator('.screen-layer[data-screen="IstakharaList"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.menuButton = this.screen.locator('ion-header').getByRole('button', { name: 'Menu' });
    this.sideMenu = this.screen.locator('ion-menu');
    this.cards = this.screen.locator('main').getByRole('button');
  }

  card(caption: string): Locator {
    return this.screen.getByRole('button', { name: caption, exact: true });
  }

  /**
   * Without exact, the label matches as a case-insensitive part of the tab's name.
   */
  tab(label: string): Locator {
    return this.screen.getByRole('tab', { name: label });
  }
}
