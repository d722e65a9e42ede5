import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The in-app web page screen: app bar, the page in its frame, the action panel, the tab bar copy. */
export class WebPageScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly menuButton: Locator;
  readonly sideMenu: Locator;
  readonly frame: Locator;
  readonly content: FrameLocator;
  readonly panel: Locator;
  readonly share: Locator;
  readonly clickHere: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="WebView_Url"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.menuButton = this.screen.locator('ion-header').getByRole('button', { name: 'Menu' });
    this.sideMenu = this.screen.locator('ion-menu');
    this.frame = this.screen.locator('iframe');
    this.content = this.screen.frameLocator('iframe');
    this.panel = this.screen.getByRole('group', { name: 'Contact' });
    this.share = this.panel.getByRole('button', { name: 'SHARE' });
    this.clickHere = this.panel.getByRole('button', { name: 'CLICK HERE' });
    this.spinner = this.screen.getByRole('progressbar', { name: 'Loading page' });
  }

  /** Waits until the page has been drawn in the frame; answers its heading. */
  async pageHeading(): Promise<Locator> {
    const heading = this.content.getByRole('heading', { level: 1 });
    await expect(heading).toBeVisible();
    return heading;
  }

  /** The footer line the stand-in's pages write, turned to "on" by their own script. */
  scriptState(): Locator {
    return this.content.locator('#script-state');
  }

  contactPicture(): Locator {
    return this.clickHere.locator('img');
  }

  tab(label: string): Locator {
    return this.screen.getByRole('tab', { name: label });
  }

  launched(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__velmoraLaunched ?? [])]);
  }

  shared(): Promise<{ text?: string; subject?: string }[]> {
    return this.page.evaluate(() =>
      (window.__velmoraShared ?? []).map(({ text, subject }) => ({ text, subject })),
    );
  }

  webViews(): Promise<{ url: string; javaScript: boolean; sandbox: string | null }[]> {
    return this.page.evaluate(() => [...(window.__velmoraWebViews ?? [])]);
  }
}
