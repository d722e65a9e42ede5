// A media list scrolled through ten pages in Chromium at 4x CPU slowdown: the longest main-thread
// task, and the time from reaching the end of the list to the next page painted. Each run opens the
// list afresh. Prints figures; never fails.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../scripts/chromium';
import { startStandIn, type StandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { atMost, figureLine } from './stats';

const CPU_SLOWDOWN = 4;
const PAGES = 10;
const PAGE_SIZE = 20;
const OUT_DIR = '.cache/bench-media';
/** The category the list opens; it is filled up to more than ten pages for the run. */
const CATEGORY = 7;
const CATEGORY_TITLE = 'Lessons on Patience';

export interface MediaListFigures {
  items: number;
  /** From the end of the list reached to the new page's cards painted, one per page after the first. */
  endToPaintMs: number[];
  longestTaskMs: number;
  longTasks: number;
  elements: number;
}

/** Copies of the category's items with fresh ids, until it holds `count`. */
function fillCategory(standIn: StandIn, count: number): void {
  const items = standIn.content.mediaItems;
  const own = items.filter((i) => i.categoryId === CATEGORY);
  let nextId = Math.max(...items.map((i) => i.id)) + 1;
  for (let n = own.length; n < count; n++) {
    const model = own[n % own.length];
    items.push({
      ...model,
      id: nextId++,
      nameInRoman: `${model.nameInRoman} (${n + 1})`,
      createdOn: model.createdOn - n,
    });
  }
}

export async function mediaListInChromium(runs: number): Promise<MediaListFigures[]> {
  const standIn = await startStandIn({ port: 0 });
  fillCategory(standIn, PAGES * PAGE_SIZE + 5);
  const browser = await chromium.launch({ executablePath: findChromium() });
  let server: BuiltApp | undefined;
  try {
    server = await serveAppBuild(OUT_DIR, { VITE_STAND_IN_ORIGIN: standIn.origin });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript('window.__name = (f) => f');
    await page.goto(server.url);
    await page.getByRole('tab', { name: 'Media' }).click();
    await page.locator('.media-category', { hasText: CATEGORY_TITLE }).waitFor();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const measured: MediaListFigures[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        await page.goBack();
        await page.locator('.media-category', { hasText: CATEGORY_TITLE }).waitFor();
      }
      measured.push(await pageThrough(page));
    }
    return measured;
  } finally {
    await browser.close();
    await server?.close();
    await standIn.close();
  }
}

/** Opens the category's list and scrolls it through its pages. */
async function pageThrough(page: Page): Promise<MediaListFigures> {
  await page.locator('.media-category', { hasText: CATEGORY_TITLE }).click();
  await page
    .locator('.media-card')
    .nth(PAGE_SIZE - 1)
    .waitFor();

  const figures = await page.evaluate(
    async ({ pages, size }) => {
      const tasks: number[] = [];
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration);
      });
      observer.observe({ type: 'longtask', buffered: false });
      const scroller = document.querySelector('.media-list__scroll') as HTMLElement;
      const cards = () => document.querySelectorAll('.media-card').length;
      const painted = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
      const endToPaint: number[] = [];
      for (let p = 2; p <= pages; p++) {
        // A fling towards the end: a screen a frame, the last step onto the end itself.
        while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
          scroller.scrollTop += scroller.clientHeight;
          await new Promise((r) => requestAnimationFrame(r));
        }
        const reached = performance.now();
        const want = p * size;
        const giveUp = reached + 30_000;
        while (cards() < want && performance.now() < giveUp)
          await new Promise((r) => requestAnimationFrame(r));
        await painted();
        endToPaint.push(performance.now() - reached);
      }
      await new Promise((r) => setTimeout(r, 500));
      observer.disconnect();
      return { endToPaint, tasks, items: cards(), elements: document.getElementsByTagName('*').length };
    },
    { pages: PAGES, size: PAGE_SIZE },
  );
  return {
    items: figures.items,
    endToPaintMs: figures.endToPaint,
    longestTaskMs: Math.max(0, ...figures.tasks),
    longTasks: figures.tasks.length,
    elements: figures.elements,
  };
}

/** Prints the media list figures; a failure to measure is printed, never thrown. */
export async function reportMediaList(runs: number): Promise<void> {
  try {
    const f = await mediaListInChromium(runs);
    const ends = f.flatMap((r) => r.endToPaintMs).sort((a, b) => a - b);
    console.log(
      `\nMedia list in Chromium at ${CPU_SLOWDOWN}x CPU slowdown (${PAGES} pages of ${PAGE_SIZE}, opened ${runs} times)`,
    );
    console.log(
      figureLine(
        'Longest main-thread task while the list is paged through (a screen a frame)',
        f.map((r) => r.longestTaskMs),
        'ms',
        atMost(50, 'ms'),
        `${Math.min(...f.map((r) => r.longTasks))}-${Math.max(...f.map((r) => r.longTasks))} long tasks; ` +
          `end of the list to the next page painted: median ${(ends[ends.length >> 1] ?? 0).toFixed(0)} ms, ` +
          `longest ${Math.max(0, ...ends).toFixed(0)} ms; ${f[0]?.items} cards, ${f[0]?.elements} elements in the page`,
      ),
    );
  } catch (e) {
    console.log(`Media list benchmark did not complete: ${String(e)}`);
  }
}
