import { expect, type Locator, type Page } from '@playwright/test';
import { SideMenuPanel } from './SideMenuPanel';
import { swipeFromTrailingEdge } from './TouchGestures';

export const TAB_LABELS = ['Home', 'Books', 'Media', 'Images', 'Tasbih'] as const;
export type TabLabel = (typeof TAB_LABELS)[number];

/** The landing page as a person sees it: app bar, tab page, tab bar, side menu. */
export class LandingPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly menuButton: Locator;
  readonly searchButton: Locator;
  readonly tiles: Locator;
  readonly sideMenu: Locator;
  readonly menu: SideMenuPanel;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="LandingPage"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.menuButton = this.screen.locator('ion-header').getByRole('button', { name: 'Menu' });
    this.searchButton = this.screen.locator('ion-header').getByRole('button', { name: 'Search' });
    this.tiles = this.screen.locator('.home-tiles').getByRole('button');
    this.sideMenu = this.screen.locator('ion-menu');
    this.menu = new SideMenuPanel(page, this.sideMenu);
  }

  async open() {
    await this.page.goto('/');
    await expect(this.tiles.first()).toBeVisible();
  }

  tab(label: TabLabel): Locator {
    return this.screen.getByRole('tab', { name: label });
  }

  /** A tab item's picture. */
  tabIcon(label: TabLabel): Locator {
    return this.tab(label).locator('img');
  }

  /** The tab the tab bar marks as current. */
  selectedTab(): Locator {
    return this.screen.getByRole('tab', { selected: true });
  }

  async tapTab(label: TabLabel) {
    await this.tab(label).tap();
  }

  /** Taps a tab and waits until its title is shown, i.e. the delayed change has happened. */
  async chooseTab(label: TabLabel, title: string) {
    await this.tapTab(label);
    await expect(this.title).toHaveText(title);
    await expect(this.selectedTab()).toHaveAccessibleName(label);
  }

  /** The page of a tab: the outermost region named by the tab's label (its content may name its own). */
  tabPage(label: TabLabel): Locator {
    return this.screen.getByRole('region', { name: label }).first();
  }

  async swipeFromTrailingEdge() {
    await swipeFromTrailingEdge(this.page);
  }

  /** Ionic marks the menu with `show-menu` from the first frame of opening until it is closed. */
  async expectMenuOpen(open: boolean) {
    if (open) {
      await expect(this.sideMenu).toHaveClass(/show-menu/);
      await expect(this.sideMenu.getByRole('img', { name: 'Velmora' })).toBeInViewport();
    } else {
      await expect(this.sideMenu).not.toHaveClass(/show-menu/);
    }
  }

  async waitForMenuClosed() {
    await expect(this.sideMenu).not.toHaveClass(/show-menu/);
  }
}
