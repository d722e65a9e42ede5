// Cold start of the production build (vite build + preview with text compression, pointed at the
// stand-in) in Chromium at 4x CPU slowdown, phone size: the first visit in a fresh profile, and the
// repeat visit in a new tab of the same profile once the first tab's sync has finished and the tab
// has closed. The page records its own figures with observers set up by a script that runs before
// any of the page's own (nothing is evaluated by the driver while the page loads: an evaluate is a
// script task of its own) and reports them on the console once the tiles are on screen.
import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { inFreshProfile, PHONE } from './freshProfile';

export const CPU_SLOWDOWN = 4;
export { PHONE };
const OUT_DIR = resolve(import.meta.dirname, '../.cache/bench-cold');
const REPORT = 'velmora-bench-vitals ';
const SYNC_FINISHED = 'Catalogue synchronisation finished';

export interface VisitFigures {
  lcpMs: number;
  fcpMs: number;
  tilesVisibleMs: number;
  /** Sum over the long tasks between the first contentful paint and the tiles on screen of their time past 50 ms. */
  tbtMs: number;
  longestTaskMs: number;
  /** The code files the page itself ran before the tiles showed (its workers' are not counted). */
  scripts: string[];
}

export interface ColdStartFigures {
  first: VisitFigures[];
  repeat: VisitFigures[];
  /** Bytes the page and its workers fetched on a first visit, up to the end of its sync. */
  firstVisitBytes: number[];
  /** Bytes the service worker fetched meanwhile for the kept shell. */
  serviceWorkerBytes: number[];
  /** Gzip size of the page's own code on the first screen. */
  mainThreadJsGzipBytes: number[];
}

/** Runs in every document before its own scripts; only the app's top page reports. */
const PAGE_OBSERVERS = `(() => {
  if (window.top !== window || location.pathname !== '/') return;
  const lcp = [];
  const tasks = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) lcp.push(e.startTime); })
    .observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) tasks.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  let tilesAt = 0;
  const report = () => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
    const before = tasks.filter(([s]) => s < tilesAt);
    const tbt = before.filter(([s, d]) => s + d > fcp)
      .reduce((sum, [s, d]) => sum + Math.max(0, Math.min(s + d, tilesAt) - Math.max(s, fcp) - 50), 0);
    const scripts = performance.getEntriesByType('resource')
      .filter((e) => e.startTime < tilesAt && /\\.m?js$/.test(new URL(e.name).pathname) && e.initiatorType !== 'other')
      .map((e) => new URL(e.name).pathname);
    console.log(${JSON.stringify(REPORT)} + JSON.stringify({
      lcpMs: lcp.length ? lcp[lcp.length - 1] : 0, fcpMs: fcp, tilesVisibleMs: tilesAt, tbtMs: tbt,
      longestTaskMs: Math.max(0, ...before.map(([, d]) => d)), scripts,
    }));
  };
  const check = () => {
    if (tilesAt) return;
    // The app's own tiles: the static first screen of the page draws the same ones before the code runs.
    const pictures = [...document.querySelectorAll('ion-app .home-tile__picture')];
    if (pictures.length === 0 || !pictures.every((p) => p.complete && p.naturalWidth > 0)) return;
    requestAnimationFrame(() => {
      tilesAt = performance.now();
      // The largest paint is final by then; a second is left for its entry to arrive.
      setTimeout(report, 1000);
    });
  };
  document.addEventListener('load', check, true);
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

/**
 * The production build pointed at the stand-in, served by Vite's preview on a free port (it
 * compresses text, as a real host does).
 */
export function serveBuiltApp(origin: string): Promise<BuiltApp> {
  return serveAppBuild(OUT_DIR, { VITE_STAND_IN_ORIGIN: origin });
}

/** One visit: the page opened at the CPU slowdown, its figures as it reported them. */
async function visit(
  context: BrowserContext,
  url: string,
  page?: Page,
): Promise<{ page: Page; figures: VisitFigures }> {
  const tab = page ?? (await context.newPage());
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const reported = tab.waitForEvent('console', {
    predicate: (m) => m.text().startsWith(REPORT),
    timeout: 120_000,
  });
  await tab.goto(url, { waitUntil: 'commit' });
  const message = await reported;
  return { page: tab, figures: JSON.parse(message.text().slice(REPORT.length)) as VisitFigures };
}

export async function coldStartInChromium(runs: number): Promise<ColdStartFigures> {
  const standIn = await startStandIn({ port: 0 });
  let server: Awaited<ReturnType<typeof serveBuiltApp>> | undefined;
  const figures: ColdStartFigures = {
    first: [],
    repeat: [],
    firstVisitBytes: [],
    serviceWorkerBytes: [],
    mainThreadJsGzipBytes: [],
  };
  try {
    server = await serveBuiltApp(standIn.origin);
    const url = server.url;
    for (let run = 0; run < runs; run++) {
      await inFreshProfile(async (context) => {
        await context.addInitScript(PAGE_OBSERVERS);
        let bytes = 0;
        let shellBytes = 0;
        const sizes: Promise<void>[] = [];
        context.on('requestfinished', (request) => {
          const byServiceWorker = request.serviceWorker() !== null;
          sizes.push(
            request.sizes().then(
              (s) => {
                const size = s.responseBodySize + s.responseHeadersSize;
                if (byServiceWorker) shellBytes += size;
                else bytes += size;
              },
              () => undefined,
            ),
          );
        });
        const start = context.pages()[0];
        const synced = start.waitForEvent('console', {
          predicate: (m) => m.text().includes(SYNC_FINISHED),
          timeout: 300_000,
        });
        const first = await visit(context, url, start);
        figures.first.push(first.figures);
        figures.mainThreadJsGzipBytes.push(
          first.figures.scripts.reduce(
            (sum, path) => sum + gzipSync(readFileSync(join(OUT_DIR, path))).length,
            0,
          ),
        );
        await synced;
        // What the sync's last answers still bring in.
        await first.page.waitForLoadState('networkidle');
        await Promise.all(sizes);
        figures.firstVisitBytes.push(bytes);
        figures.serviceWorkerBytes.push(shellBytes);
        await first.page.close();
        const repeat = await visit(context, url);
        figures.repeat.push(repeat.figures);
      });
    }
    return figures;
  } finally {
    await server?.close();
    await standIn.close();
  }
}
