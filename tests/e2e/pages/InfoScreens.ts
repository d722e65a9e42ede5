/*
 * Drives the About, Introduction and Contact screens in a browser page, from loading the app to
 * reading what it shows and records. A test loads the app with `openApp`, calls `openScreen`,
 * which retries until the opener returns true, and then works through the matching screen class.
 * Each class builds its locators from one shared layer lookup, and they are resolved at each use,
 * so an object may be created before its screen is opened.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** Opens a screen by its type name, as its entry in the side menu does. */
export async function openScreen(page: Page, type: 'About' | 'Introduction' | 'Contact') {
  // The first screen is drawn before the app is up; the opener is there once it is.
  await expect
    .poll(() => page.evaluate((t) => window.__velmoraOpenScreen?.(t) ?? 'not up yet', type))
    .toBe(true);
}

/** The landing page loaded, with its tiles. */
export async function openApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('.home-tiles').getByRole('button').first()).toBeVisible();
}

/**
 * A layer marked as covered does not match, so locators built on this find nothing while that
 * class is set.
 */
function screen(page: Page, type: string): Locator {
  return page.locator(`.screen-layer[data-screen="${type}"]:not(.screen-layer--covered)`);
}

export class AboutScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  constructor(readonly page: Page) {
    this.screen = screen(page, 'About');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
  }
  tab(label: 'URDU' | 'ENGLISH'): Locator {
    return this.screen.getByRole('tab', { name: label });
  }
  selectedTab(): Locator {
    return this.screen.getByRole('tab', { selected: true });
  }
  /**
   * A role query skips hidden elements by default; `includeHidden` lets the picture be found while
   * its tab is not the selected one.
   */
  picture(label: 'URDU' | 'ENGLISH'): Locator {
    return this.screen.getByRole('tabpanel', { name: label, includeHidden: true }).locator('img');
  }
}

export class IntroductionScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly picture: Locator;
  constructor(readonly page: Page) {
    this.screen = screen(page, 'Introduction');
    this.title = this.screen.locator('ion-header ion-title');
    this.picture = this.screen.locator('main img');
  }
}

export class ContactScreen {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly name: Locator;
  readonly email: Locator;
  readonly subject: Locator;
  readonly message: Locator;
  readonly submit: Locator;
  readonly counter: Locator;
  constructor(readonly page: Page) {
    this.screen = screen(page, 'Contact');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.name = this.screen.getByRole('textbox', { name: 'Your Name' });
    this.email = this.screen.getByRole('textbox', { name: 'Your Email' });
    this.subject = this.screen.getByRole('textbox', { name: 'Subject' });
    this.message = this.screen.getByRole('textbox', { name: 'Message' });
    this.submit = this.screen.getByRole('button', { name: 'Submit' });
    this.counter = this.screen.locator('.contact-field--name .counter');
  }

  /**
   * Fields left out keep their text, while an empty string clears one: `{ name: '', email: 'a' }`
   * empties the name, sets the email to "a" and leaves the other two alone.
   */
  async fill(fields: { name?: string; email?: string; subject?: string; message?: string }) {
    for (const key of ['name', 'email', 'subject', 'message'] as const) {
      const text = fields[key];
      if (text !== undefined) {
        // Emptied first, because key-by-key typing adds to the text already there.
        await this[key].fill('');
        // Typed key by key, as a person would, so the field's own limits apply.
        await this[key].pressSequentially(text);
      }
    }
  }

  /**
   * The order is name, email, subject, message, whichever read finishes first.
   */
  async values(): Promise<string[]> {
    return Promise.all([this.name, this.email, this.subject, this.message].map((f) => f.inputValue()));
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__velmoraToasts ?? [])]);
  }

  /**
   * Gives an empty list when the page has no such record yet.
   */
  launched(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__velmoraLaunched ?? [])]);
  }
}
