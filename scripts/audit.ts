// `npm run audit`: Lighthouse on the production build at its mobile settings, in the local Chromium.
// Builds the app against an in-process stand-in, serves it with `vite preview`, and audits the Home
// tiles (a navigation), then the Books grid and a book detail (reached by taps, audited as
// snapshots). Prints the four category scores of each with the goals beside them. It never fails the
// build: the scores are figures, as the benchmarks' are.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import puppeteer, { type Page } from 'puppeteer-core';
import { startFlow } from 'lighthouse';
import { preview } from 'vite';
import { launchChromeForLighthouse } from './lighthouseChrome';
import { startStandIn } from '../stand-in/server';

const root = resolve(import.meta.dirname, '..');
const outDir = resolve(root, '.cache/audit-dist');

/** The goals beside each category; the performance goal belongs to the performance work. */
const GOALS: Record<string, number> = {
  performance: 90,
  accessibility: 100,
  'best-practices': 100,
  seo: 90,
};
const TITLES: Record<string, string> = {
  performance: 'Performance',
  accessibility: 'Accessibility',
  'best-practices': 'Best Practices',
  seo: 'SEO',
};

async function tapText(page: Page, selector: string, text: string) {
  await page.waitForFunction(
    (s, t) => [...document.querySelectorAll(s)].some((e) => e.textContent?.trim() === t),
    { timeout: 30_000 },
    selector,
    text,
  );
  await page.evaluate(
    (s, t) => {
      const target = [...document.querySelectorAll<HTMLElement>(s)].find((e) => e.textContent?.trim() === t);
      target?.click();
    },
    selector,
    text,
  );
}

async function main() {
  const standIn = await startStandIn({ port: 0 });
  const built = spawnSync('npx', ['tsx', 'scripts/build-assets.ts'], { stdio: 'inherit', cwd: root });
  if (built.status !== 0) throw new Error('the packaged assets did not build');
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', outDir, '--emptyOutDir'],
    {
      stdio: 'inherit',
      cwd: root,
      env: { ...process.env, VITE_STAND_IN_ORIGIN: standIn.origin },
    },
  );
  if (build.status !== 0) throw new Error('the production build failed');

  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address();
  const appOrigin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  const chrome = await launchChromeForLighthouse();
  try {
    const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
    const page = await browser.newPage();
    const flow = await startFlow(page, { name: 'Velmora' });
    await flow.navigate(`${appOrigin}/`, { name: 'Home tiles' });

    await page.waitForFunction(
      () => (window.__velmoraDebugLog ?? []).includes('Catalogue synchronisation finished'),
      {
        timeout: 30_000,
      },
    );
    await tapText(page, 'ion-tab-button', 'Books');
    await page.waitForSelector('.book-grid button.book-card', { timeout: 30_000 });
    await page.waitForFunction(() =>
      document.querySelector('.book-grid .network-image[data-state="loaded"]'),
    );
    await flow.snapshot({ name: 'Books grid' });

    await page.evaluate(() => document.querySelector<HTMLElement>('.book-grid button.book-card')?.click());
    await page.waitForSelector('.screen-layer[data-screen="BookDetail"] h1', { timeout: 30_000 });
    await new Promise((done) => setTimeout(done, 800));
    await flow.snapshot({ name: 'Book detail' });

    const result = await flow.createFlowResult();
    console.log(`\nLighthouse ${result.steps[0]?.lhr.lighthouseVersion}, mobile settings, production build`);
    let missed = 0;
    for (const step of result.steps) {
      const scores = Object.entries(step.lhr.categories)
        .filter(([id]) => id in GOALS)
        // A snapshot holds no load to time, so its performance figure means nothing.
        .filter(([id]) => id !== 'performance' || step.lhr.gatherMode === 'navigation')
        .map(([id, category]) => {
          const score = Math.round((category.score ?? 0) * 100);
          const goal = GOALS[id];
          if ((id === 'accessibility' || id === 'best-practices') && score < goal) missed += 1;
          return `${TITLES[id]} ${score} (goal ${goal === 100 ? '100' : `>= ${goal}`})`;
        });
      console.log(`  ${step.name} (${step.lhr.gatherMode}): ${scores.join(', ')}`);
      for (const [id, category] of Object.entries(step.lhr.categories)) {
        if (id === 'performance') continue;
        for (const ref of category.auditRefs) {
          const audit = step.lhr.audits[ref.id];
          if (ref.weight > 0 && audit.score !== null && audit.score < 1)
            console.log(`    ${TITLES[id]}: ${audit.title}`);
        }
      }
    }
    console.log(
      missed === 0
        ? 'Accessibility and Best Practices at 100 on every audited screen'
        : `${missed} score(s) below 100`,
    );
    await browser.disconnect();
  } finally {
    chrome.kill();
    await server.close();
    await standIn.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.log(`audit did not complete: ${String(e)}`);
    process.exit(0);
  },
);
