// `npm run bench`: measures side by side and prints figures and ratios. It never fails the build.
import { catalogueInNode } from './catalogueNode';
import { catalogueInChromium } from './catalogueBrowser';
import type { CatalogueFigures } from './catalogueCases';
import { reportBookGrid } from './bookGrid';
import { reportMediaList } from './mediaList';

const SYNC_SCALE = 10_000;
// About 44 % of the sample books are enabled Urdu rows; this many gives at least 5,000 of them.
const LIST_SCALE = 11_500;

const ms = (v: number) => `${v.toFixed(1)} ms`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

function report(where: string, f: CatalogueFigures, list: CatalogueFigures) {
  console.log(`\n${where}`);
  console.log(
    `  sync of ${f.books} changed books: ${ms(f.syncMs)} (fetch and decode ${ms(f.fetchDecodeMs)}); ` +
      `bulk insert ${ms(f.bulkInsertMs)}; ratio ${ratio(f.syncMs, f.bulkInsertMs)} (goal <= 3x); ` +
      `after the answer arrived ${ratio(f.syncMs - f.fetchDecodeMs, f.bulkInsertMs)}`,
  );
  console.log(
    `  book list of ${list.listBooks} Urdu books: ${ms(list.listMs)}; joined query ${ms(list.queryMs)}; ` +
      `ratio ${ratio(list.listMs, list.queryMs)} (goal <= 3x)`,
  );
}

async function main() {
  const nodeSync = await catalogueInNode(SYNC_SCALE);
  const nodeList = await catalogueInNode(LIST_SCALE);
  report('Node (better-sqlite3)', nodeSync, nodeList);
  const chromeSync = await catalogueInChromium(SYNC_SCALE);
  const chromeList = await catalogueInChromium(LIST_SCALE);
  report("Chromium (the app's SQLite worker on OPFS)", chromeSync, chromeList);
  await reportBookGrid();
  await reportMediaList();
}

main().then(
  () => process.exit(0),
  (e: unknown) => {
    console.log(`benchmark did not complete: ${String(e)}`);
    process.exit(0);
  },
);
