import type { Locator, Page } from '@playwright/test';
import { LandingPage } from './LandingPage';

/** The Tasbih tab as a person sees it: a number over a picture, the hand below, reset in the corner. */
export class TasbeehTab {
  readonly landing: LandingPage;
  readonly page: Page;
  readonly tapTarget: Locator;
  readonly reset: Locator;
  readonly count: Locator;
  readonly hand: Locator;

  constructor(page: Page) {
    this.page = page;
    this.landing = new LandingPage(page);
    const tab = this.landing.tabPage('Tasbih');
    this.tapTarget = tab.getByRole('button', { name: 'Count' });
    this.reset = tab.getByRole('button', { name: 'Reset' });
    this.count = tab.getByRole('status', { name: 'Count' });
    this.hand = tab.locator('.tasbeeh__hand');
  }

  async open() {
    await this.landing.open();
    await this.landing.chooseTab('Tasbih', 'Tasbih');
  }

  /** A tap at a point of the tab's page, given as fractions of its width and height. */
  async tapAt(x: number, y: number) {
    const box = await this.landing.tabPage('Tasbih').boundingBox();
    if (!box) throw new Error('the Tasbih page is not laid out');
    await this.page.touchscreen.tap(box.x + box.width * x, box.y + box.height * y);
  }

  /** The count as stored in the key-value store's browser container. */
  stored(): Promise<string | null> {
    return this.page.evaluate(() => localStorage.getItem('velmora.tasbeeh_counter'));
  }
}
