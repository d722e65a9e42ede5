import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../stand-in/server';
import { servePreview } from './preview';
import type { CatalogueFigures } from './catalogueCases';

/** Both catalogue benchmarks inside Chromium, on the app's own SQLite worker. */
export async function catalogueInChromium(scale: number): Promise<CatalogueFigures> {
  const standIn = await startStandIn({ port: 0, scale });
  const preview = await servePreview(standIn.origin);
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`${preview.url}/bench.html`);
    await page.waitForFunction(() => window.velmoraBench !== undefined);
    return await page.evaluate((origin) => window.velmoraBench!.catalogue(origin), standIn.origin);
  } finally {
    await browser.close();
    await preview.close();
    await standIn.close();
  }
}
