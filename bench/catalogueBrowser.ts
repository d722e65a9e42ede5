import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { servePreview } from './preview';
import type { CatalogueFigures } from './catalogueCases';
import { startStandInProcess } from './standInProcess';

/** Both catalogue benchmarks inside Chromium, on the app's own SQLite worker. */
export async function catalogueInChromium(scale: number, runs: number): Promise<CatalogueFigures> {
  const standIn = await startStandInProcess(scale);
  const preview = await servePreview();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await page.goto(`${preview.url}/bench.html`);
    await page.waitForFunction(() => window.velmoraBench !== undefined);
    // The callback runs inside the page and cannot close over these variables, so both travel as
    // serialised arguments.
    return await page.evaluate(([origin, n]) => window.velmoraBench!.catalogue(origin, n), [
      standIn.origin,
      runs,
    ] as const);
  } finally {
    // Reverse order of starting: the page goes before the servers it uses.
    await browser.close();
    await preview.close();
    await standIn.close();
  }
}
