// The first tap, as a person makes it: from the moment the tiles are first painted, the first home
// tile (and, in runs of its own, the Books tab) is tapped every 100 ms until the screen answers.
// Production build, Chromium at 4x CPU, phone size; a first visit in a fresh profile, then a repeat
// visit in a new tab of the same profile once the first one's sync has finished.
//
// The page classifies each tap as it arrives, with a listener set up before any of its own scripts:
// a tap is kept when it lands on a control of the static first screen that keeps taps (one with a
// tap code, on a page whose first screen script runs), taken when it lands on the app's own tile or
// tab item, and lost otherwise (an inert picture, an empty box). The answer is the tile's page
// appearing, or for the Books tab its 600 ms wait starting (the title changing, less the wait).
import type { BrowserContext, Page } from '@playwright/test';
import { startStandIn } from '../stand-in/server';
import { CPU_SLOWDOWN, PHONE, serveBuiltApp } from './coldStart';
import { inFreshProfile } from './freshProfile';

export type FirstTapTarget = 'tile' | 'tab';

/** One visit's first tap. */
export interface FirstTapVisit {
  /** From the tiles' first paint to the answer. */
  answerMs: number;
  /** From the navigation to the answer. */
  fromNavigationMs: number;
  /** Taps made before the answer that the page neither kept nor took. */
  lost: number;
  taps: number;
}

export interface FirstTapFigures {
  first: FirstTapVisit[];
  repeat: FirstTapVisit[];
}

const TAP_EVERY_MS = 100;
const TAB_WAIT_MS = 600;
const PAINTED = 'velmora-bench-tiles-painted ';
const ANSWERED = 'velmora-bench-answered ';
const SYNC_FINISHED = 'Catalogue synchronisation finished';

/** Runs in every document before its own scripts; only the app's top page reports. */
export const PAGE_WATCH = `(() => {
  if (window.top !== window || location.pathname !== '/') return;
  const taps = [];
  addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target : null;
    const kept = !!(target && window.__velmoraFirstScreen && target.closest('.first-screen [data-early-tap]'));
    const taken = !!(target && target.closest('ion-app .home-tile, ion-app [role="tab"], ion-app ion-tab-button'));
    taps.push(kept || taken);
  }, true);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.element && e.element.classList && e.element.classList.contains('home-tile__picture')) {
        console.log(${JSON.stringify(PAINTED)} + e.startTime);
      }
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  let answered = false;
  const check = () => {
    if (answered) return;
    const page = document.querySelector('.screen-layer[data-screen="WebView_Url"]');
    const title = document.querySelector('.screen-layer[data-screen="LandingPage"] ion-title');
    const tabShown = title && title.textContent === 'Books';
    if (!page && !tabShown) return;
    answered = true;
    const at = performance.now() - (page ? 0 : ${TAB_WAIT_MS});
    console.log(${JSON.stringify(ANSWERED)} + JSON.stringify({ at, lost: taps.filter((t) => !t).length, taps: taps.length }));
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

const waitForLine = (page: Page, prefix: string) =>
  page.waitForEvent('console', { predicate: (m) => m.text().startsWith(prefix), timeout: 120_000 });

/** A place to tap: the first tile, or the Books tab item, where either bar draws it. */
const TARGET_AT: Record<FirstTapTarget, (viewport: typeof PHONE) => { x: number; y: number }> = {
  // The first tile's picture, in the left column's upper half.
  tile: () => ({ x: 100, y: 140 }),
  // The second of five items across the bar at the foot of the page.
  tab: (v) => ({ x: (v.width / 5) * 1.5, y: v.height - 30 }),
};

export async function oneVisit(page: Page, url: string, target: FirstTapTarget): Promise<FirstTapVisit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const painted = waitForLine(page, PAINTED);
  const answered = waitForLine(page, ANSWERED);
  await page.goto(url, { waitUntil: 'commit' });
  const paintedAt = Number((await painted).text().slice(PAINTED.length));
  let done = false;
  const answer = answered.then((m) => {
    done = true;
    return JSON.parse(m.text().slice(ANSWERED.length)) as { at: number; lost: number; taps: number };
  });
  const { x, y } = TARGET_AT[target](PHONE);
  // A tap every 100 ms, each a press and a release a moment apart, as a finger makes it.
  while (!done) {
    const next = Date.now() + TAP_EVERY_MS;
    await page.mouse.click(x, y, { delay: 40 }).catch(() => undefined);
    const rest = next - Date.now();
    if (rest > 0 && !done) await Promise.race([answer, new Promise((r) => setTimeout(r, rest))]);
  }
  const a = await answer;
  return { answerMs: a.at - paintedAt, fromNavigationMs: a.at, lost: a.lost, taps: a.taps };
}

/**
 * The visits of one profile, in order: the first, then each further one in a new tab once the one
 * before has gone quiet (the first once its sync has finished too) and closed.
 */
export async function firstTapVisits(
  context: BrowserContext,
  url: string,
  target: FirstTapTarget,
  visits: number,
): Promise<FirstTapVisit[]> {
  const figures: FirstTapVisit[] = [];
  let page = context.pages()[0] ?? (await context.newPage());
  for (let visit = 0; visit < visits; visit++) {
    const synced =
      visit === 0
        ? page.waitForEvent('console', {
            predicate: (m) => m.text().includes(SYNC_FINISHED),
            timeout: 300_000,
          })
        : undefined;
    figures.push(await oneVisit(page, url, target));
    await synced;
    await page.waitForLoadState('networkidle');
    await page.close();
    if (visit + 1 < visits) page = await context.newPage();
  }
  return figures;
}

export async function firstTapInChromium(runs: number, target: FirstTapTarget): Promise<FirstTapFigures> {
  const standIn = await startStandIn({ port: 0 });
  const server = await serveBuiltApp(standIn.origin);
  const figures: FirstTapFigures = { first: [], repeat: [] };
  try {
    for (let run = 0; run < runs; run++) {
      const [first, repeat] = await inFreshProfile(async (context) => {
        await context.addInitScript(PAGE_WATCH);
        return firstTapVisits(context, server.url, target, 2);
      });
      figures.first.push(first);
      figures.repeat.push(repeat);
    }
    return figures;
  } finally {
    await server.close();
    await standIn.close();
  }
}
