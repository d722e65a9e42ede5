// `npm run bench`: every performance figure with its goal, as min / median / max over five runs.
// It builds whatever it needs first (`npm run assets` runs before it; each part builds the app it
// measures) and never fails the build: a part that cannot be measured says so and the rest go on.
import { reportBookGrid } from './bookGrid';
import { catalogueInChromium } from './catalogueBrowser';
import type { CatalogueFigures } from './catalogueCases';
import { catalogueInNode } from './catalogueNode';
import { coldStartInChromium, CPU_SLOWDOWN, PHONE } from './coldStart';
import { lighthouseRuns } from './lighthouse';
import { atLeast, atMost, figureLine, RUNS } from './stats';
import { reportMediaList } from './mediaList';
import { reportResponsiveness } from './responsiveness';
import { reportFileViewer } from './fileViewer';
import { firstTapInChromium, type FirstTapTarget, type FirstTapVisit } from './firstTap';
import { interactionsInChromium, type InteractionRun } from './interactions';

/**
 * Handed to the catalogue parts as the scale for the sync figure; the printed line takes its book
 * count from the result, not from here.
 */
const SYNC_SCALE = 10_000;
// About 44 % of the sample books are enabled Urdu rows; this many gives at least 5,000 of them.
const LIST_SCALE = 11_500;
/**
 * Shared by both catalogue figures: the app's path may take up to one and a half times its bare
 * database baseline, so 300 ms against 200 ms still meets it.
 */
const RATIO_GOAL = atMost(1.5, 'x');

/**
 * Pairs the two series by run index, so both must come from the same runs in the same order. A
 * zero or absent divisor gives a non-finite ratio, which spread() leaves out of min, median and
 * max.
 */
const ratios = (a: readonly number[], b: readonly number[]) => a.map((v, i) => v / b[i]);
/**
 * Used for the notes only; the verdict comes from spread(). With an even count this takes the
 * upper middle value, so 1, 2, 3, 4 gives 3 where spread() averages to 2.5. No values give NaN.
 */
const median = (values: readonly number[]) => [...values].sort((x, y) => x - y)[values.length >> 1] ?? NaN;

/** BENCH_ONLY=cold,tap,inp,lighthouse,node,chromium,grid,media,responsiveness,viewer runs only the parts it names. */
const only = process.env.BENCH_ONLY?.split(',').map((p) => p.trim());

/**
 * Runs one benchmark behind its BENCH_ONLY key and turns a failure into a printed line, so the
 * next part still starts. Section headings are printed outside it and therefore appear even when
 * their part is skipped.
 */
async function part(name: string, measure: () => Promise<void>, key: string): Promise<void> {
  if (only && !only.includes(key)) return;
  try {
    await measure();
  } catch (e) {
    // Lines the part printed before it failed stay in the output; this one follows them.
    console.log(`  ${name} did not complete: ${e instanceof Error ? e.message : String(e)}`);
  }
}

/**
 * Takes two separate measurements because the figures need different scales: only the sync fields
 * of the first and the list fields of the second are read.
 */
function reportCatalogue(sync: CatalogueFigures, list: CatalogueFigures, engine: string) {
  // The ratio is taken run by run and its median judged, which can differ from dividing the
  // medians in the note. Syncs of 300, 200, 400 ms over inserts of 100, 200, 200 ms give 3, 1, 2,
  // so a median of 2, while the medians give 300 / 200 = 1.5.
  console.log(
    figureLine(
      `Sync of ${sync.books} changed books / one bulk-insert transaction of the same rows, ${engine}`,
      ratios(sync.syncMs, sync.bulkInsertMs),
      'x',
      RATIO_GOAL,
      `sync ${median(sync.syncMs).toFixed(0)} ms (of which fetch and decode ` +
        `${median(sync.fetchDecodeMs).toFixed(0)} ms), bulk insert ${median(sync.bulkInsertMs).toFixed(0)} ms (medians)`,
    ),
  );
  console.log(
    figureLine(
      `Book list of ${list.listBooks} / one joined query, ${engine}`,
      ratios(list.listMs, list.queryMs),
      'x',
      RATIO_GOAL,
      `list ${median(list.listMs).toFixed(1)} ms, query ${median(list.queryMs).toFixed(1)} ms (medians)`,
    ),
  );
}

/**
 * Each row holds the key that BENCH_TAP and firstTapInChromium take, then the name and the awaited
 * answer as printed.
 */
const FIRST_TAP_TARGETS: [FirstTapTarget, string, string][] = [
  ['tile', 'the first home tile', "the tile's page opening"],
  ['tab', 'the Books tab', 'its 600 ms wait starting'],
];

function reportFirstTap(
  target: string,
  answer: string,
  visit: string,
  runs: FirstTapVisit[],
  goalMs: number,
) {
  // Picks one number from each visit, keeping run order.
  const of = (pick: (v: FirstTapVisit) => number) => runs.map(pick);
  console.log(
    figureLine(
      `${target}, ${visit}: navigation to ${answer}`,
      of((v) => v.fromNavigationMs),
      'ms',
      atMost(goalMs, 'ms'),
      `${median(of((v) => v.answerMs)).toFixed(0)} ms after the tiles' first paint (median)`,
    ),
  );
  // The goal is judged on the median, so lost taps of 0, 0, 0, 1, 3 still count as met; the
  // printed maximum of 3 is what shows the bad run.
  console.log(
    figureLine(
      `${target}, ${visit}: taps lost before it, of one every 100 ms from the tiles' first paint`,
      of((v) => v.lost),
      'taps',
      atMost(0, 'taps'),
      `taps made ${Math.min(...of((v) => v.taps))}-${Math.max(...of((v) => v.taps))}`,
    ),
  );
}

/**
 * The keys are checked against InteractionRun, so renaming a field there breaks compilation here.
 * These rows share the 200 ms goal; the gallery scroll has a goal of its own and is printed
 * separately.
 */
const INTERACTIONS: [keyof InteractionRun, string][] = [
  ['tabMs', 'a tab item tapped (its pressed state)'],
  ['bookDetailMs', 'a book opening its detail'],
  ['mediaListMs', 'a media category opening its list'],
  ['imageViewerMs', 'a picture opening the image viewer'],
];

/**
 * Awaits the parts one after another, so that no two measurements compete for the processor.
 */
async function main() {
  console.log(
    `\nVelmora benchmarks: ${RUNS} runs of each figure, production build, Chromium at ${CPU_SLOWDOWN}x CPU ` +
      `slowdown, ${PHONE.width}x${PHONE.height}.\nChromium's CPU throttling slows the page's main thread ` +
      `but not its workers (SQLite, the download manager): the figures of work done in a worker hold ` +
      `for a fast device only.`,
  );

  console.log('\nCold start (first visit in a fresh profile; repeat visit in a new tab after the sync)');
  await part(
    'The cold start benchmark',
    async () => {
      // One call supplies the figures of both visits, so a failure here loses the whole cold start
      // section.
      const f = await coldStartInChromium(RUNS);
      console.log(
        figureLine(
          'Largest contentful paint, first visit',
          f.first.map((v) => v.lcpMs),
          'ms',
          atMost(1000, 'ms'),
        ),
      );
      console.log(
        figureLine(
          'Largest contentful paint, repeat visit',
          f.repeat.map((v) => v.lcpMs),
          'ms',
          atMost(800, 'ms'),
        ),
      );
      console.log(
        figureLine(
          'Total blocking time until the tiles are visible, first visit',
          f.first.map((v) => v.tbtMs),
          'ms',
          atMost(150, 'ms'),
          `longest task ${median(f.first.map((v) => v.longestTaskMs)).toFixed(0)} ms, tiles on screen at ` +
            `${median(f.first.map((v) => v.tilesVisibleMs)).toFixed(0)} ms, first paint at ` +
            `${median(f.first.map((v) => v.fcpMs)).toFixed(0)} ms (medians)`,
        ),
      );
      // Bytes are divided by 1024, so the 250 KB goal stands for 256,000 bytes.
      console.log(
        figureLine(
          'Main-thread JS on the first screen (gzip)',
          f.mainThreadJsGzipBytes.map((b) => b / 1024),
          'KB',
          atMost(250, 'KB'),
        ),
      );
      console.log(
        figureLine(
          'Bytes fetched by a first visit, up to the end of its sync (page and workers)',
          f.firstVisitBytes.map((b) => b / 1024 / 1024),
          'MB',
          atMost(1, 'MB'),
          `the service worker's copy of the kept shell (every picture, font, code file and database) ` +
            `comes on top: ${median(f.serviceWorkerBytes.map((b) => b / 1024 / 1024)).toFixed(2)} MB (median)`,
        ),
      );
    },
    'cold',
  );

  console.log(
    '\nFirst tap (a tap every 100 ms from the first paint of the tiles until the screen answers; ' +
      'first visit in a fresh profile, repeat visit in a new tab after the sync)',
  );
  // BENCH_TAP=tile or tab measures one of the two.
  const tapTargets = process.env.BENCH_TAP?.split(',').map((t) => t.trim());
  for (const [target, name, answer] of FIRST_TAP_TARGETS) {
    // Without BENCH_TAP both targets run; a name that matches neither leaves just the heading.
    if (tapTargets && !tapTargets.includes(target)) continue;
    // Each target is a part of its own under the shared key, so a failure on the tile does not
    // stop the tab.
    await part(
      `The first tap benchmark on ${name}`,
      async () => {
        const f = await firstTapInChromium(RUNS, target);
        reportFirstTap(name, answer, 'first visit', f.first, 500);
        reportFirstTap(name, answer, 'repeat visit', f.repeat, 350);
      },
      'tap',
    );
  }

  console.log(
    `\nInteraction to next paint at ${CPU_SLOWDOWN}x CPU, each screen opened for the first time in a ` +
      'repeat visit (16 ms: the browser reports none shorter)',
  );
  await part(
    'The interaction benchmark',
    async () => {
      const runs = await interactionsInChromium(RUNS);
      for (const [key, name] of INTERACTIONS) {
        console.log(
          figureLine(
            `Interaction to next paint, ${name}`,
            runs.map((r) => r[key]),
            'ms',
            atMost(200, 'ms'),
          ),
        );
      }
      console.log(
        figureLine(
          'Longest main-thread task while the gallery scrolls to its end (a screen a frame)',
          runs.map((r) => r.galleryScrollLongestTaskMs),
          'ms',
          atMost(50, 'ms'),
        ),
      );
    },
    'inp',
  );

  console.log('\nLighthouse 12 mobile (simulated slow 4G, 4x CPU), production build, first screen');
  await part(
    'The Lighthouse benchmark',
    async () => {
      const f = await lighthouseRuns(RUNS);
      // The one goal here that is a floor: a higher score is better.
      console.log(figureLine('Performance score', f.score, 'score', atLeast(90, 'score')));
      // The verdict uses the unrounded value: 2540 ms prints as 2.5 s yet does not meet the 2.5 s
      // goal.
      console.log(
        figureLine(
          'Largest contentful paint',
          f.lcpMs.map((v) => v / 1000),
          's',
          atMost(2.5, 's'),
        ),
      );
      console.log(
        figureLine(
          'First contentful paint',
          f.fcpMs.map((v) => v / 1000),
          's',
          atMost(1.8, 's'),
        ),
      );
      console.log(
        figureLine(
          'Bytes fetched by the load',
          f.totalBytes.map((b) => b / 1024 / 1024),
          'MB',
          atMost(1, 'MB'),
        ),
      );
    },
    'lighthouse',
  );

  console.log('\nCatalogue, Node (better-sqlite3; the stand-in in a process of its own)');
  await part(
    'The Node catalogue benchmark',
    async () => {
      // Both measurements finish, in this order, before anything is printed, so a failure in the
      // second also drops the sync line.
      reportCatalogue(
        await catalogueInNode(SYNC_SCALE, RUNS),
        await catalogueInNode(LIST_SCALE, RUNS),
        'Node',
      );
    },
    'node',
  );

  console.log("\nCatalogue, Chromium (the app's SQLite worker on OPFS; no CPU slowdown)");
  await part(
    'The Chromium catalogue benchmark',
    async () => {
      reportCatalogue(
        await catalogueInChromium(SYNC_SCALE, RUNS),
        await catalogueInChromium(LIST_SCALE, RUNS),
        'Chromium',
      );
    },
    'chromium',
  );

  await part('The Books grid benchmark', () => reportBookGrid(RUNS), 'grid');
  await part('The media list benchmark', () => reportMediaList(RUNS), 'media');
  // Takes no run count from here, unlike its neighbours.
  await part('The responsiveness figures', () => reportResponsiveness(), 'responsiveness');
  await part('The file viewer benchmark', () => reportFileViewer(RUNS), 'viewer');
}

// Either way the exit code is 0. The explicit exit also ends the process if a part has left a
// handle open. The second handler sees only errors raised outside the try in part().
main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.log(`benchmark did not complete: ${String(e)}`);
    process.exit(0);
  },
);
