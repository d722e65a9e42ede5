// `npm run bench:compare -- <tree> <tree> [...]`: the first tap of two or more source trees side by
// side, for deciding whether a start-up change pays. Each tree (a checkout with its packages and
// packaged assets, e.g. a git worktree of another commit) is built with its own configuration into a
// folder of its own, pointed at one stand-in, and served by Vite's preview. The trees are then
// visited interleaved, the order turned around every run, each run a fresh profile per tree: a
// first visit and then repeat visits, tapping the first tile (or the Books tab) every 100 ms as
// `npm run bench` does. Interleaving spreads the machine's drift over all trees alike; still, between
// two runs of the same tree the medians move by some 30 ms, so smaller differences say nothing.
//
// BENCH_RUNS (default 10) runs; COMPARE_VISITS (default 2) visits a profile; COMPARE_TARGET=tab
// taps the Books tab instead of the tile. Never fails: it prints min / median / max a visit.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, resolve } from 'node:path';
import { startStandIn } from '../stand-in/server';
import { serveAppBuild, type BuiltApp } from './builtApp';
import { inFreshProfile } from './freshProfile';
import { firstTapVisits, PAGE_WATCH, type FirstTapTarget } from './firstTap';
import { spread } from './stats';

const trees = process.argv.slice(2).map((tree) => resolve(tree));
const runs = Number(process.env.BENCH_RUNS) > 0 ? Number(process.env.BENCH_RUNS) : 10;
const visits = Number(process.env.COMPARE_VISITS) > 0 ? Number(process.env.COMPARE_VISITS) : 2;
const target: FirstTapTarget = process.env.COMPARE_TARGET === 'tab' ? 'tab' : 'tile';

type Served = BuiltApp & { name: string };

async function main(): Promise<void> {
  if (trees.length < 2 || trees.some((tree) => !existsSync(join(tree, 'vite.config.ts')))) {
    console.log('Usage: npm run bench:compare -- <source tree> <source tree> [...]');
    return;
  }
  const standIn = await startStandIn({ port: 0 });
  const out = mkdtempSync(join(tmpdir(), 'velmora-compare-'));
  const served: Served[] = [];
  try {
    for (const [i, tree] of trees.entries()) {
      const app = await serveAppBuild(join(out, String(i)), { VITE_STAND_IN_ORIGIN: standIn.origin }, tree);
      served.push({ ...app, name: basename(tree) });
    }
    // figures[tree][visit] holds that visit's times, one a run.
    const figures = served.map(() => Array.from({ length: visits }, () => [] as number[]));
    for (let run = 0; run < runs; run++) {
      const order = run % 2 ? [...served.keys()].reverse() : [...served.keys()];
      for (const i of order) {
        const times = await inFreshProfile(async (context) => {
          await context.addInitScript(PAGE_WATCH);
          return firstTapVisits(context, served[i].url, target, visits);
        });
        times.forEach((visit, v) => figures[i][v].push(visit.fromNavigationMs));
      }
    }
    const what = target === 'tile' ? "the tile's page opening" : "the Books tab's wait starting";
    console.log(`Navigation to ${what}, ms (min / median / max of ${runs}, 4x CPU, phone size)`);
    for (const [i, tree] of served.entries()) {
      const cells = figures[i].map((times, v) => {
        const s = spread(times);
        const label = v === 0 ? 'first visit' : `visit ${v + 1}`;
        return s
          ? `${label} ${s.min.toFixed(0)} / ${s.median.toFixed(0)} / ${s.max.toFixed(0)}`
          : `${label} -`;
      });
      console.log(`  ${tree.name}: ${cells.join('; ')}`);
    }
  } finally {
    for (const s of served) await s.close();
    await standIn.close();
    rmSync(out, { recursive: true, force: true });
  }
}

main().catch((e: unknown) => console.log(`The comparison did not complete: ${String(e)}`));
