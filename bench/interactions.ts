// Interaction to next paint at 4x CPU for the taps a person makes first on each screen: a tab item
// (its pressed state), a book opening its detail, a media category opening its list, a picture
// opening the image viewer; and the longest main-thread task while the gallery scrolls to its end.
// Each run is a visit of its own (a new tab of a profile whose catalogue is synchronised), so every
// screen is opened for the first time in it. Prints figures; never fails.
import type { Page } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { CPU_SLOWDOWN, serveBuiltApp } from './coldStart';
import { inFreshProfile } from './freshProfile';

export interface InteractionRun {
  tabMs: number;
  bookDetailMs: number;
  mediaListMs: number;
  imageViewerMs: number;
  galleryScrollLongestTaskMs: number;
}

const SYNC_FINISHED = 'Catalogue synchronisation finished';

/**
 * Runs in every document before its own scripts: the page's event timing entries, as the browser
 * reports them (each with the time from the input to the next paint after its handlers).
 */
const EVENT_WATCH = `(() => {
  const seen = [];
  window.__benchEvents = seen;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.interactionId) seen.push([e.interactionId, e.duration]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

const screen = (page: Page, type: string) =>
  page.locator(`.screen-layer[data-screen="${type}"]:not(.screen-layer--covered)`);

/**
 * Taps `at` (a press and a release a moment apart) and waits for `answer`; gives the interaction's
 * time to its next paint (the longest event of the interactions since the tap), 16 ms when the
 * browser found none that long.
 */
async function interaction(
  page: Page,
  at: () => Promise<{ x: number; y: number }>,
  answer: () => Promise<void>,
) {
  const point = await at();
  const from = await page.evaluate(
    () => (window as unknown as { __benchEvents: unknown[] }).__benchEvents.length,
  );
  await page.mouse.click(point.x, point.y, { delay: 40 });
  await answer();
  // The entries come once the frame after the handlers has been painted.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
  const durations = await page.evaluate(
    (start) =>
      (window as unknown as { __benchEvents: [number, number][] }).__benchEvents
        .slice(start)
        .map(([, d]) => d),
    from,
  );
  return Math.max(16, ...durations);
}

const centre = (page: Page, selector: string) => async () => {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** A tab item of the landing page (an Ionic tab button in builds that drew the bar with Ionic's). */
const tab = (label: string) =>
  `.screen-layer[data-screen="LandingPage"] :is([role="tab"], ion-tab-button):has-text("${label}")`;

/** Scrolls the gallery to its end a screen a frame, as a long fling would; its longest task. */
async function scrollGallery(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const armedAt = performance.now();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= armedAt) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const content = document.querySelector('.image-list')?.closest('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('The gallery is not on screen');
    const scroller = await content.getScrollElement();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    await new Promise((r) => setTimeout(r, 500));
    scroller.scrollTop = 0;
    await new Promise((r) => setTimeout(r, 300));
    observer.disconnect();
    return Math.max(0, ...tasks);
  });
}

async function oneRun(page: Page, url: string): Promise<InteractionRun> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(url);
  await page.locator('ion-app .home-tile').first().waitFor();
  await page.waitForLoadState('networkidle');
  const title = page.locator('.screen-layer[data-screen="LandingPage"] ion-title');
  const back = async () => {
    await page.goBack();
    await screen(page, 'LandingPage').waitFor();
  };

  // The tab item's press: its next paint is the pressed state, long before the 600 ms wait is over.
  const tabMs = await interaction(page, centre(page, tab('Books')), () =>
    title.filter({ hasText: 'Books' }).waitFor(),
  );
  await page.locator('.book-grid .book-card').first().waitFor();
  const bookDetailMs = await interaction(page, centre(page, '.book-grid .book-card'), () =>
    screen(page, 'BookDetail').waitFor(),
  );
  await back();

  await page.mouse.click(...(Object.values(await centre(page, tab('Media'))()) as [number, number]));
  await title.filter({ hasText: 'Media' }).waitFor();
  await page.locator('.media-category').first().waitFor();
  const mediaListMs = await interaction(page, centre(page, '.media-category'), () =>
    screen(page, 'MediaList').waitFor(),
  );
  await back();

  await page.mouse.click(...(Object.values(await centre(page, tab('Images'))()) as [number, number]));
  await title.filter({ hasText: 'Images' }).waitFor();
  await page.locator('.image-card__picture-button').first().waitFor();
  await page.waitForLoadState('networkidle');
  const galleryScrollLongestTaskMs = await scrollGallery(page);
  const imageViewerMs = await interaction(page, centre(page, '.image-card__picture-button'), () =>
    screen(page, 'ImageShare').waitFor(),
  );
  return { tabMs, bookDetailMs, mediaListMs, imageViewerMs, galleryScrollLongestTaskMs };
}

export async function interactionsInChromium(runs: number): Promise<InteractionRun[]> {
  const standIn = await startStandIn({ port: 0 });
  const server = await serveBuiltApp(standIn.origin);
  try {
    return await inFreshProfile(async (context) => {
      await context.addInitScript(EVENT_WATCH);
      // The first start's sync, unthrottled; each run then starts as a repeat visit.
      const start = context.pages()[0];
      const synced = start.waitForEvent('console', {
        predicate: (m) => m.text().includes(SYNC_FINISHED),
        timeout: 300_000,
      });
      await start.goto(server.url);
      await synced;
      await start.waitForLoadState('networkidle');
      await start.close();
      const measured: InteractionRun[] = [];
      for (let run = 0; run < runs; run++) {
        const page = await context.newPage();
        measured.push(await oneRun(page, server.url));
        await page.close();
      }
      return measured;
    });
  } finally {
    await server.close();
    await standIn.close();
  }
}
