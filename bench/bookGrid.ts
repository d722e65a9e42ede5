// The Books grid at catalogue scale, in Chromium at 4x CPU slowdown: how long the tab takes to show
// its first row of covers, how long the longest main-thread task is while the grid is scrolled to
// its end, and how many elements the page holds. Prints figures; never fails.
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SERVER_DB_NAME } from '../src/database/schema';
import { buildDatabases } from '../scripts/build-databases';
import { findChromium } from '../scripts/chromium';
import { startStandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { atMost, figureLine, spread } from './stats';

/** About 44 % of the sample rows are enabled Urdu books: this many rows give over 5,000 of them. */
const SCALE = 11_500;
const CPU_SLOWDOWN = 4;
const OUT_DIR = '.cache/bench-grid';
/** How long a tap holds the glass between press and release. */
const TAP_HOLD_MS = 80;

/** One tap on the Books tab and a scroll to the grid's end. */
export interface BookGridRun {
  /** From the Books page appearing to the first row's covers painted. */
  firstRowMs: number;
  /** Whether the tab first showed its spinner (its 500 ms wait after the first list load). */
  spinnerShown: boolean;
  /** Longest main-thread task from the tap to the page going quiet (the tab loads its list). */
  settleLongestTaskMs: number;
  longestTaskMs: number;
  longTasks: number;
  scrollMs: number;
  elementsAtFirstRow: number;
  elementsAtEnd: number;
}

export interface BookGridFigures {
  books: number;
  runs: BookGridRun[];
}

/** The centre of a tab button, found before the measured window so the tap itself runs no script. */
async function tabCentre(page: Page, name: string): Promise<{ x: number; y: number }> {
  const box = await page.getByRole('tab', { name }).boundingBox();
  if (!box) throw new Error(`The ${name} tab is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** The console line on which the page reports one tap's figures. */
const TAP_REPORT = 'velmora-bench-books-tab ';

/**
 * Taps the Books tab and times, in the page, its appearance, the first row of covers painted and
 * the longest main-thread task until the page has had no long task for a second. Everything is
 * set up by one evaluate before the tap, and the page reports on the console: nothing is evaluated
 * by the driver inside the measured window (an evaluate is a script task of its own, and so would
 * be counted). The watcher is not buffered and counts only tasks that start after it was set up.
 */
async function timeTab(page: Page): Promise<{ ms: number; spinner: boolean; longestTaskMs: number }> {
  const books = await tabCentre(page, 'Books');
  await page.evaluate((report) => {
    const armedAt = performance.now();
    const tasks: number[] = [];
    let lastTaskAt = armedAt;
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        if (e.startTime < armedAt) continue;
        tasks.push(e.duration);
        lastTaskAt = performance.now();
      }
    });
    observer.observe({ type: 'longtask', buffered: false });
    const frame = () => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));
    const firstRowPainted = () => {
      const covers = [...document.querySelectorAll('.book-grid__row')]
        .filter((r) => (r as HTMLElement).style.transform === 'translateY(10px)')
        .flatMap((r) => [...r.querySelectorAll('.network-image')]);
      return covers.length > 0 && covers.every((c) => c.getAttribute('data-state') === 'loaded');
    };
    const watch = async (shownAt: number, spinner: boolean) => {
      while (!firstRowPainted()) await frame();
      await frame();
      const ms = performance.now() - shownAt;
      const giveUp = performance.now() + 60_000;
      while (performance.now() - lastTaskAt < 1000 && performance.now() < giveUp) {
        await new Promise((r) => setTimeout(r, 100));
      }
      observer.disconnect();
      console.log(report + JSON.stringify({ ms, spinner, longestTaskMs: Math.max(0, ...tasks) }));
    };
    new MutationObserver((_m, self) => {
      if (document.querySelector('.book-list')) {
        self.disconnect();
        void watch(performance.now(), document.querySelector('.book-list__loading') !== null);
      }
    }).observe(document.body, { childList: true, subtree: true });
  }, TAP_REPORT);
  const reported = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(TAP_REPORT),
    timeout: 120_000,
  });
  // A finger rests on the glass for a moment; a click's press and release in one instant would be
  // handled in one task, which no tap makes.
  await page.mouse.click(books.x, books.y, { delay: TAP_HOLD_MS });
  return JSON.parse((await reported).text().slice(TAP_REPORT.length));
}

/**
 * Scrolls the grid to its end a screen per frame, as a long fling would, watching long tasks. The
 * evaluate's own task, which sets the watcher up, is not counted.
 */
async function scrollToEnd(page: Page) {
  return page.evaluate(async () => {
    const armedAt = performance.now();
    const tasks: number[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= armedAt) tasks.push(e.duration);
    });
    observer.observe({ type: 'longtask', buffered: false });
    const content = document.querySelector('.book-grid')?.closest('ion-content') as
      (HTMLElement & { getScrollElement(): Promise<HTMLElement> }) | null;
    if (!content) throw new Error('The Books grid is not on screen');
    const scroller = await content.getScrollElement();
    const started = performance.now();
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 1) {
      scroller.scrollTop += scroller.clientHeight;
      await new Promise((r) => requestAnimationFrame(r));
    }
    const scrollMs = performance.now() - started;
    await new Promise((r) => setTimeout(r, 500));
    observer.disconnect();
    return { scrollMs, tasks, elements: document.getElementsByTagName('*').length };
  });
}

export async function bookGridInChromium(runs: number): Promise<BookGridFigures> {
  const standIn = await startStandIn({ port: 0, scale: SCALE });
  const dbDir = mkdtempSync(join(tmpdir(), 'velmora-bench-grid-'));
  const browser = await chromium.launch({ executablePath: findChromium() });
  let server: BuiltApp | undefined;
  try {
    // The shipped catalogue at this scale, handed to the app in place of the packaged one.
    await buildDatabases(dbDir, { origin: standIn.origin, scale: SCALE });
    const serverDb = readFileSync(join(dbDir, SERVER_DB_NAME));
    server = await serveAppBuild(OUT_DIR, { VITE_STAND_IN_ORIGIN: standIn.origin });
    const url = server.url;

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // The functions handed to the page are compiled with their names kept, through a helper the
    // page does not have.
    await page.addInitScript('window.__name = (f) => f');
    await page.route(`**/assets/databases/${SERVER_DB_NAME}`, (route) =>
      route.fulfill({ body: serverDb, contentType: 'application/octet-stream' }),
    );
    await page.goto(url);
    await page.waitForFunction(
      () => (window.__velmoraDebugLog ?? []).includes('Catalogue synchronisation finished'),
      undefined,
      { timeout: 300_000 },
    );
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const measured: BookGridRun[] = [];
    for (let run = 0; run < runs; run++) {
      if (run > 0) {
        // Back to Home, and the Books tab is tapped again: it loads its list anew.
        const home = await tabCentre(page, 'Home');
        await page.mouse.click(home.x, home.y);
        await page.locator('.home-tile').first().waitFor();
        await page.waitForTimeout(1500);
      }
      const first = await timeTab(page);
      const elementsAtFirstRow = await page.evaluate(() => document.getElementsByTagName('*').length);
      const scrolled = await scrollToEnd(page);
      measured.push({
        firstRowMs: first.ms,
        spinnerShown: first.spinner,
        settleLongestTaskMs: first.longestTaskMs,
        longestTaskMs: Math.max(0, ...scrolled.tasks),
        longTasks: scrolled.tasks.length,
        scrollMs: scrolled.scrollMs,
        elementsAtFirstRow,
        elementsAtEnd: scrolled.elements,
      });
    }
    const books = standIn.content
      .current()
      .books.filter((b) => b.language === 'ur' && b.isEnabled === 1).length;
    return { books, runs: measured };
  } finally {
    await browser.close();
    await server?.close();
    await standIn.close();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

/** Prints the grid figures. */
export async function reportBookGrid(runs: number): Promise<void> {
  console.log(
    `\nBooks grid in Chromium at ${CPU_SLOWDOWN}x CPU slowdown (the Books tab tapped ${runs} times)`,
  );
  const f = await bookGridInChromium(runs);
  const of = (pick: (r: BookGridRun) => number) => f.runs.map(pick);
  console.log(
    figureLine(
      `Longest main-thread task while the Books tab loads ${f.books} books`,
      of((r) => r.settleLongestTaskMs),
      'ms',
      atMost(50, 'ms'),
      `the first row of covers painted ${spread(of((r) => r.firstRowMs))?.median.toFixed(0)} ms after the tab appeared (median)`,
    ),
  );
  console.log(
    figureLine(
      'Longest main-thread task while the grid scrolls to its end (a screen a frame)',
      of((r) => r.longestTaskMs),
      'ms',
      atMost(50, 'ms'),
      `${Math.min(...of((r) => r.longTasks))}-${Math.max(...of((r) => r.longTasks))} long tasks; ` +
        `elements in the page ${f.runs[0]?.elementsAtFirstRow} at the first row, ${f.runs[0]?.elementsAtEnd} at the end`,
    ),
  );
}
