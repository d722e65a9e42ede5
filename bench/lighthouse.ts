// Lighthouse 12 at its mobile defaults (simulated slow 4G, 4x CPU) on the production build's first
// screen, each run in a fresh browser profile: the performance score, the largest and first
// contentful paints, and the bytes the load fetched.
import lighthouse from 'lighthouse';
import { launchChromeForLighthouse } from '../scripts/lighthouseChrome';
import { startStandIn } from '../stand-in/server';
import { serveBuiltApp } from './coldStart';

export interface LighthouseFigures {
  score: number[];
  lcpMs: number[];
  fcpMs: number[];
  totalBytes: number[];
}

export async function lighthouseRuns(runs: number): Promise<LighthouseFigures> {
  const standIn = await startStandIn({ port: 0 });
  const figures: LighthouseFigures = { score: [], lcpMs: [], fcpMs: [], totalBytes: [] };
  let server: Awaited<ReturnType<typeof serveBuiltApp>> | undefined;
  try {
    server = await serveBuiltApp(standIn.origin);
    const url = server.url;
    for (let run = 0; run < runs; run++) {
      const chrome = await launchChromeForLighthouse();
      try {
        const result = await lighthouse(url, {
          port: chrome.port,
          onlyCategories: ['performance'],
          logLevel: 'error',
        });
        const lhr = result?.lhr;
        if (!lhr) continue;
        figures.score.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
        figures.lcpMs.push(lhr.audits['largest-contentful-paint']?.numericValue ?? NaN);
        figures.fcpMs.push(lhr.audits['first-contentful-paint']?.numericValue ?? NaN);
        figures.totalBytes.push(lhr.audits['total-byte-weight']?.numericValue ?? NaN);
      } finally {
        chrome.kill();
      }
    }
    return figures;
  } finally {
    await server?.close();
    await standIn.close();
  }
}
