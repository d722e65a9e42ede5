import { expect, type Locator, type Page } from '@playwright/test';

/** Where the browser build keeps downloads: its external storage directory's "Download". */
export const DOWNLOAD_DIR = '/external/Download';

/** The book detail screen as a person sees it. */
export class BookDetailPage {
  readonly screen: Locator;
  readonly appBarTitle: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly share: Locator;
  readonly star: Locator;
  readonly language: Locator;
  readonly action: Locator;
  readonly cover: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="BookDetail"]:not(.screen-layer--covered)');
    this.appBarTitle = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.title = this.screen.getByRole('heading', { level: 1 });
    this.share = this.screen.getByRole('button', { name: 'Share' });
    this.star = this.screen.getByRole('button', { name: 'Favourite' });
    this.language = this.screen.getByRole('button', { name: /^Language: / });
    this.action = this.screen.getByRole('button', { name: /^(Download|Read|Cancel)$/ });
    this.cover = this.screen.locator('.book-detail__cover .network-image');
  }

  fact(label: 'Author' | 'Publisher' | 'Pages'): Locator {
    return this.screen.locator('p', { hasText: `${label} : ` });
  }

  /** The drop-down's entries once it is open. */
  languageOptions(): Locator {
    return this.page.getByRole('listbox', { name: 'Languages' }).getByRole('option');
  }

  async chooseLanguage(name: string) {
    await this.language.tap();
    await this.languageOptions().filter({ hasText: name }).first().tap();
    await expect(this.language).toHaveAccessibleName(`Language: ${name}`);
  }

  /** The open dialog and one of its buttons. */
  dialog(): Locator {
    return this.page.locator('ion-alert');
  }

  dialogButton(text: 'No' | 'Yes'): Locator {
    return this.dialog().getByRole('button', { name: text, exact: true });
  }

  /** How the open dialog looks: its card colour, and each button's height and text colour. */
  dialogLook(): Promise<{ card: string; buttons: { height: number; colour: string }[] }> {
    return this.dialog().evaluate((alert) => ({
      card: getComputedStyle(alert.querySelector('.alert-wrapper')!).backgroundColor,
      buttons: [...alert.querySelectorAll('.alert-button')].map((b) => ({
        height: b.getBoundingClientRect().height,
        colour: getComputedStyle(b).color,
      })),
    }));
  }

  /** The card colour of the toast on screen. */
  toastCard(): Promise<string> {
    return this.page
      .locator('ion-toast')
      .evaluate((t) => getComputedStyle(t.shadowRoot!.querySelector('.toast-wrapper')!).backgroundColor);
  }

  toasts(): Promise<string[]> {
    return this.page.evaluate(() => [...(window.__velmoraToasts ?? [])]);
  }

  opened(): Promise<{ path: string; mimeType: string; size: number }[]> {
    return this.page.evaluate(() => [...(window.__velmoraOpened ?? [])]);
  }

  /** Size of a stored file in the origin's private file system, or null when there is none. */
  storedFileSize(path: string): Promise<number | null> {
    return this.page.evaluate(async (p) => {
      let dir = await navigator.storage.getDirectory();
      const parts = p.split('/').filter((x) => x !== '');
      try {
        for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
        return (await (await dir.getFileHandle(parts[parts.length - 1])).getFile()).size;
      } catch {
        return null;
      }
    }, path);
  }

  shared(): Promise<{ text?: string }[]> {
    return this.page.evaluate(() => [...(window.__velmoraShared ?? [])]);
  }
}
