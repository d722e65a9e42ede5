import { expect, type Locator, type Page } from '@playwright/test';

/** The side menu's rows below the push switch: text, picture, and the screen it opens (if any). */
export const MENU_ENTRIES = [
  { text: 'Introduction', icon: 'baseline_info_white_24.png', screen: 'Introduction' },
  { text: 'Updates', icon: 'updates.png', screen: 'Update' },
  { text: 'Favorites', icon: 'fav.png', screen: 'Favorite' },
  { text: 'Downloads', icon: 'down_item.png', screen: 'Download' },
  { text: 'Share', icon: 'share_menu.png', screen: undefined },
  { text: 'Submit Review', icon: 'submit_reviews.png', screen: undefined },
  { text: 'More Apps', icon: 'apps.png', screen: undefined },
  { text: 'Contact Us', icon: 'contact.png', screen: 'Contact' },
  { text: 'About Us', icon: 'about.png', screen: 'About' },
] as const;

/** One screen's side menu as a person sees it. */
export class SideMenuPanel {
  readonly rows: Locator;
  readonly entries: Locator;
  readonly pushSwitch: Locator;
  /** The switch's host element, which takes the taps. */
  readonly pushToggle: Locator;

  constructor(
    readonly page: Page,
    readonly menu: Locator,
  ) {
    this.rows = menu.locator('.drawer-menu__entries > li');
    this.entries = menu.locator('.drawer-menu__entries').getByRole('button');
    this.pushSwitch = menu.getByRole('switch', { name: 'Push Notification' });
    this.pushToggle = menu.locator('ion-toggle');
  }

  entry(text: string): Locator {
    return this.menu.getByRole('button', { name: text, exact: true });
  }

  /**
   * Ionic marks the menu with `show-menu` from the first frame of opening until it is closed; open
   * means the slide has also ended (Ionic ignores a tap outside the panel while it slides).
   */
  async expectOpen(open: boolean) {
    if (open) {
      await expect(this.menu).toHaveClass(/show-menu/);
      await expect(this.menu.getByRole('img', { name: 'Velmora' })).toBeInViewport();
      await expect
        .poll(() => this.menu.evaluate((m) => (m as HTMLElement & { isOpen(): Promise<boolean> }).isOpen()))
        .toBe(true);
    } else {
      await expect(this.menu).not.toHaveClass(/show-menu/);
    }
  }

  /**
   * From now on, records for each screen added to the stack whether a side menu was still shown at
   * that moment: an entry must close the menu before it opens its screen.
   */
  static async watchScreensOpening(page: Page) {
    await page.evaluate(() => {
      const seen: { screen: string; menuShown: boolean }[] = [];
      (window as { __screensOpened?: typeof seen }).__screensOpened = seen;
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of record.addedNodes) {
            if (node instanceof HTMLElement && node.classList.contains('screen-layer')) {
              seen.push({
                screen: node.dataset.screen ?? '',
                menuShown: document.querySelector('ion-menu.show-menu') !== null,
              });
            }
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
  }

  static screensOpened(page: Page): Promise<{ screen: string; menuShown: boolean }[]> {
    return page.evaluate(() => [
      ...((window as { __screensOpened?: { screen: string; menuShown: boolean }[] }).__screensOpened ?? []),
    ]);
  }
}
