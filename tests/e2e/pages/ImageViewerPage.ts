import type { Locator, Page } from '@playwright/test';

/** The image viewer ("Image Gallery") as a person sees it. */
export class ImageViewerPage {
  readonly screen: Locator;
  readonly title: Locator;
  readonly back: Locator;
  readonly share: Locator;
  readonly picture: Locator;

  constructor(readonly page: Page) {
    this.screen = page.locator('.screen-layer[data-screen="ImageShare"]:not(.screen-layer--covered)');
    this.title = this.screen.locator('ion-header ion-title');
    this.back = this.screen.locator('ion-header').getByRole('button', { name: 'Back' });
    this.share = this.screen.locator('ion-header').getByRole('button', { name: 'Share' });
    this.picture = this.screen.locator('.image-share__picture');
  }
}

/** What a share sheet received: the text, the address, and each file's name, type and size. */
export interface SheetShare {
  text?: string;
  url?: string;
  files: { name: string; size: number }[];
}

declare global {
  interface Window {
    __sheetShares?: SheetShare[];
  }
}

/**
 * Chromium on Linux has no share sheet. This stands in for the system's sheet: it takes files,
 * and records what the page handed to it, so the app's own adapter (reading the stored file)
 * runs as it would on a phone.
 */
export async function installShareSheet(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__sheetShares = [];
    navigator.canShare = () => true;
    navigator.share = async (data?: ShareData) => {
      window.__sheetShares!.push({
        text: data?.text,
        url: data?.url,
        files: (data?.files ?? []).map((f) => ({ name: f.name, size: f.size })),
      });
    };
  });
}

export function sheetShares(page: Page): Promise<SheetShare[]> {
  return page.evaluate(() => [...(window.__sheetShares ?? [])]);
}

export function toasts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__velmoraToasts ?? [])]);
}
