// Kill trials: the real Node download manager and the real catalogue synchronisation, each run in a
// child process that is killed with SIGKILL at a random moment. After every kill everything is
// opened again and checked:
//   - PRAGMA integrity_check on every database;
//   - no task marked complete whose file differs from the source;
//   - every interrupted download resumes to a byte-identical file (also when the file changed on
//     the server while the process was down);
//   - no book and no image lost after the next good start;
//   - a reload before the first byte and a cancel with a chunk in flight (scripts/downloadFamilies.ts):
//     nothing lost, nothing stuck, nothing resumed after a cancel.
// Beside them the push trials (scripts/pushTrials.ts) run the built app in Chromium: updates sent
// around a closed app, a second tab and reloads, none lost and none stored twice.
// It prints the counts and a closing line "N passed, N failed", and exits non-zero on a failure.
//
//   npx tsx scripts/trials.ts [--count N] [--downloads N] [--syncs N] [--reloads N] [--cancels N]
//                             [--pushes N] [--seconds S] [--seed N]
//
// --count sets every count (default 50 downloads, 30 syncs, 20 reloads, 20 cancels and 30 pushes);
// --seconds bounds the whole run (default 600): no trial starts after it.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { SERVER_DB_NAME } from '@/database/schema';
import { ServerDataBase } from '@/database/server_database/ServerDataBase';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { installPlatform } from '@/platform/Platform';
import { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { createTestPlatform, DEFAULT_ASSETS_DIR } from '@/platform/node/testPlatform';
import { upsertData } from '@/viewmodel/HomeViewModel/upsertData';
import { pointAtOrigin } from '@/settings';
import { Common } from '@/utils/Common';
import { resetSharedInstances } from '@/utils/shared';
import { galleryImagePath } from '../stand-in/content/gallery';
import { startStandIn, type StandIn } from '../stand-in/server';
import {
  bookUrls,
  downloadFamiliesRan,
  downloadFamiliesSummary,
  runDownloadFamilies,
} from './downloadFamilies';
import { pushSummary, pushTotals, runPushTrials } from './pushTrials';
import { taskRows, type TaskRow } from './trialTasks';

const { values } = parseArgs({
  options: {
    count: { type: 'string' },
    downloads: { type: 'string' },
    syncs: { type: 'string' },
    reloads: { type: 'string' },
    cancels: { type: 'string' },
    pushes: { type: 'string' },
    seconds: { type: 'string', default: '600' },
    seed: { type: 'string' },
  },
});

function whole(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined) return fallback;
  if (!/^\d+$/.test(text)) {
    console.error(`--${name} takes a whole number, not ${JSON.stringify(text)}`);
    process.exit(2);
  }
  return Number(text);
}

const downloadCount = whole('downloads', values.downloads, whole('count', values.count, 50));
const syncCount = whole('syncs', values.syncs, whole('count', values.count, 30));
const reloadCount = whole('reloads', values.reloads, whole('count', values.count, 20));
const cancelCount = whole('cancels', values.cancels, whole('count', values.count, 20));
const pushCount = whole('pushes', values.pushes, whole('count', values.count, 30));
const deadline = Date.now() + whole('seconds', values.seconds, 600) * 1000;
const seed = whole('seed', values.seed, Date.now() % 2 ** 31);

if (!existsSync(join(DEFAULT_ASSETS_DIR, 'assets/databases', SERVER_DB_NAME))) {
  console.error('The shipped databases are missing: run `npm run assets` first.');
  process.exit(2);
}

/** A small seeded generator, so a failing run can be repeated with its --seed. */
let state = seed >>> 0 || 1;
function random(): number {
  state = (state + 0x6d2b79f5) >>> 0;
  let t = state;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
}
const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

const CHILD = resolve(import.meta.dirname, 'trial-child.ts');

interface ChildRun {
  /** Whether the kill came before the child said "done". */
  killed: boolean;
  words: string[];
}

/**
 * Runs the child and kills it with SIGKILL `delay` ms after it said "ready", unless it is done by
 * then. A child that never gets ready within 20 s is killed too.
 */
function runChild(args: string[], delay: () => number): Promise<ChildRun> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const words: string[] = [];
    let done = false;
    let stderr = '';
    let timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      for (const word of chunk.split('\n').filter(Boolean)) {
        words.push(word);
        if (word === 'ready') {
          clearTimeout(timer);
          timer = setTimeout(() => child.kill('SIGKILL'), delay());
        }
        if (word === 'done') done = true;
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      if (signal !== 'SIGKILL' && code !== 0) {
        reject(new Error(`trial child ended with ${code}: ${stderr.trim()}`));
        return;
      }
      resolveRun({ killed: signal === 'SIGKILL' && !done, words });
    });
  });
}

/** Every SQLite file below `dir`, with the text integrity_check gave for it. */
function integrity(dir: string): { file: string; result: string }[] {
  const out: { file: string; result: string }[] = [];
  if (!existsSync(dir)) return out;
  // Types come with the listing: opening a database may remove its journal meanwhile.
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...integrity(path));
    else if (entry.name.endsWith('.db')) {
      // Opened as the app opens it: a journal left by the kill is rolled back first.
      const db = new Database(path, { timeout: 5000 });
      try {
        const rows = db.pragma('integrity_check') as { integrity_check: string }[];
        out.push({ file: path, result: rows.map((r) => r.integrity_check).join('; ') });
      } finally {
        db.close();
      }
    }
  }
  return out;
}

const problems: string[] = [];
let passed = 0;
let failed = 0;
function verdict(label: string, faults: string[]): void {
  if (faults.length === 0) passed++;
  else {
    failed++;
    problems.push(...faults.map((f) => `${label}: ${f}`));
  }
}

async function bytesOf(url: string): Promise<Buffer> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

// Downloads.

const totals = {
  downloads: 0,
  downloadKilled: 0,
  midTransfer: 0,
  interrupted: 0,
  resumedIdentical: 0,
  changed: 0,
  corrupt: 0,
  lost: 0,
  syncs: 0,
  syncKilled: 0,
  syncStopped: 0,
  booksLost: 0,
  imagesLost: 0,
  integrity: 0,
};

function fileOf(root: string, row: TaskRow): Buffer | undefined {
  const path = join(root, 'external', 'Download', row.file_name);
  return existsSync(path) ? readFileSync(path) : undefined;
}

async function downloadTrial(standIn: StandIn, n: number): Promise<void> {
  const label = `download ${n}`;
  const faults: string[] = [];
  const root = mkdtempSync(join(tmpdir(), 'velmora-trial-'));
  try {
    const books = bookUrls(standIn);
    const urls = new Set<string>();
    const want = 1 + Math.floor(random() * 3);
    // Files are named by the tail of their address, and one book's volume has the same tail in
    // every language; two tasks on one file name are the books' own issue, not this trial's.
    const tail = (url: string) => url.split('/').at(-1);
    while (urls.size < want) {
      const url = pick(books);
      if (![...urls].some((u) => tail(u) === tail(url))) urls.add(url);
    }
    if (random() < 0.3)
      urls.add(standIn.origin + galleryImagePath(pick(standIn.content.galleryImages.latest())));
    const sources = new Map<string, Buffer>();
    for (const url of urls) sources.set(url, await bytesOf(url));
    // Each file has a connection of its own at the rate, so the largest one sets the length.
    const largest = Math.max(...[...sources.values()].map((b) => b.length));
    const rate = pick([40_000, 100_000, 250_000]);
    standIn.throttle.set(rate);
    // Anywhere from before the first enqueue to the last bytes.
    const span = (largest / rate) * 1000 + 50;
    const run = await runChild(['download', root, ...urls], () => random() * span);
    standIn.throttle.set(0);
    totals.downloads++;
    if (run.killed) totals.downloadKilled++;
    if (run.killed && run.words.includes('enqueued')) totals.midTransfer++;

    for (const { file, result } of integrity(join(root, 'databases'))) {
      if (result !== 'ok') {
        totals.integrity++;
        faults.push(`after the kill ${file}: ${result}`);
      }
    }
    const atKill = taskRows(root);
    for (const row of atKill) {
      if (row.status === DownloadTaskStatus.complete || row.progress === 100) {
        if (!fileOf(root, row)?.equals(sources.get(row.url)!)) {
          totals.corrupt++;
          faults.push(`task ${row.task_id} complete at the kill, but its file differs from the source`);
        }
      }
    }
    const unfinished = atKill.filter((r) => r.status !== DownloadTaskStatus.complete);
    totals.interrupted += unfinished.length;

    // Now and then the file changes on the server while the process is down, preferably one that
    // is part-way on disk, where a resume could join the two versions.
    const partial = unfinished.find((r) => (fileOf(root, r)?.length ?? 0) > 0) ?? unfinished[0];
    if (partial && random() < 0.4) {
      const url = partial.url;
      standIn.faults.set('files', { kind: 'changeFile', times: 1 });
      await bytesOf(url);
      sources.set(url, await bytesOf(url));
      totals.changed++;
    }

    // The next start: a manager over the same directories picks the unfinished tasks up.
    const dm = new NodeDownloadManager(createTestPlatform({ root }));
    try {
      await dm.initialize({ debug: false });
      const until = Date.now() + 30_000;
      for (;;) {
        const open = taskRows(root).filter(
          (r) => r.status === DownloadTaskStatus.enqueued || r.status === DownloadTaskStatus.running,
        );
        if (open.length === 0 || Date.now() > until) break;
        await sleep(20);
      }
    } finally {
      await dm.close();
    }
    const after = taskRows(root);
    for (const row of atKill) {
      const now = after.find((r) => r.task_id === row.task_id);
      const file = now ? fileOf(root, now) : undefined;
      if (!now || now.status !== DownloadTaskStatus.complete || now.progress !== 100) {
        totals.lost++;
        faults.push(`task ${row.task_id} did not complete after the restart (status ${now?.status})`);
      } else if (!file?.equals(sources.get(row.url)!)) {
        totals.corrupt++;
        faults.push(`task ${row.task_id} complete after the restart, but its file differs from the source`);
      } else if (unfinished.includes(row)) totals.resumedIdentical++;
    }
    for (const { file, result } of integrity(join(root, 'databases'))) {
      if (result !== 'ok') {
        totals.integrity++;
        faults.push(`after the restart ${file}: ${result}`);
      }
    }
  } catch (e) {
    faults.push(String(e));
  } finally {
    standIn.throttle.set(0);
    standIn.faults.clear();
    rmSync(root, { recursive: true, force: true });
  }
  verdict(label, faults);
}

// Synchronisation.

const ENDED = ['Catalogue synchronisation finished', 'Gallery synchronisation stopped'];

async function goodStart(standIn: StandIn, root: string): Promise<string> {
  const p = createTestPlatform({ root });
  installPlatform(p);
  resetSharedInstances();
  pointAtOrigin(standIn.origin);
  try {
    try {
      await upsertData();
    } catch (e) {
      return String(e);
    }
    const until = Date.now() + 30_000;
    while (!p.debugLog.lines.some((l) => ENDED.some((e) => l.startsWith(e))) && Date.now() < until) {
      await sleep(5);
    }
    const ending = p.debugLog.lines.find((l) => ENDED.some((e) => l.startsWith(e))) ?? 'no end';
    return ending.startsWith(ENDED[0]) ? 'finished' : ending;
  } finally {
    await (await ServerDataBase._instance().database).close().catch(() => undefined);
  }
}

async function syncTrial(standIn: StandIn, n: number, span: number): Promise<void> {
  const label = `sync ${n}`;
  const faults: string[] = [];
  const root = mkdtempSync(join(tmpdir(), 'velmora-trial-'));
  try {
    const categories = standIn.content.current().categories.length;
    const scenario = random();
    // Slow gallery answers spread the pass out, so more kills land inside it; a failing images
    // request stops a pass part-way, as a service hiccup would.
    if (scenario < 0.5) standIn.faults.set('galleryImages', { kind: 'delay', ms: 15 });
    else if (scenario < 0.75) {
      standIn.faults.set('galleryImages', {
        kind: 'status',
        status: 500,
        after: Math.floor(random() * categories),
        times: 1,
      });
    }
    const run = await runChild(['sync', root, standIn.origin], () => random() * span);
    totals.syncs++;
    if (run.killed) totals.syncKilled++;
    else totals.syncStopped++;
    standIn.faults.clear();
    const databases = join(root, 'databases');
    for (const { file, result } of integrity(databases)) {
      if (result !== 'ok') {
        totals.integrity++;
        faults.push(`after the kill ${file}: ${result}`);
      }
    }

    const ended = await goodStart(standIn, root);
    if (ended !== 'finished') faults.push(`the next good start did not finish: ${ended}`);
    const file = join(databases, 'assets/databases', SERVER_DB_NAME);
    const db = new Database(file, { readonly: true });
    try {
      const books = new Map(
        (
          db.prepare('SELECT id, modified_date, is_enabled FROM book_in_languages').all() as {
            id: number;
            modified_date: string;
            is_enabled: number;
          }[]
        ).map((b) => [b.id, b]),
      );
      for (const book of standIn.content.current().books) {
        const row = books.get(book.id);
        if (
          !row ||
          row.modified_date !== Common.getSyncDataTime(book.modifiedDate) ||
          row.is_enabled !== book.isEnabled
        ) {
          totals.booksLost++;
          faults.push(`book row ${book.id} missing or not as the service has it`);
        }
      }
      const images = new Set(
        (db.prepare('SELECT image_id FROM gallery_image').all() as { image_id: number }[]).map(
          (i) => i.image_id,
        ),
      );
      const missing = standIn.content.current().images.filter((i) => !images.has(i.id));
      if (missing.length > 0) {
        totals.imagesLost += missing.length;
        faults.push(`${missing.length} gallery images missing after the next good start`);
      }
    } finally {
      db.close();
    }
    for (const { file: f, result } of integrity(databases)) {
      if (result !== 'ok') {
        totals.integrity++;
        faults.push(`after the good start ${f}: ${result}`);
      }
    }
  } catch (e) {
    faults.push(String(e));
  } finally {
    standIn.faults.clear();
    rmSync(root, { recursive: true, force: true });
  }
  verdict(label, faults);
}

/** How long an undisturbed synchronisation takes from "ready" to "done", to spread the kills over. */
async function syncSpan(standIn: StandIn): Promise<number> {
  const root = mkdtempSync(join(tmpdir(), 'velmora-trial-'));
  try {
    standIn.faults.set('galleryImages', { kind: 'delay', ms: 15 });
    const began = Date.now();
    let ready = began;
    await runChild(['sync', root, standIn.origin], () => {
      ready = Date.now();
      return 60_000;
    });
    // Most kills land inside the run; the last tenth lets some runs end on their own first.
    return Math.max(200, Date.now() - ready) * 0.9;
  } finally {
    standIn.faults.clear();
    rmSync(root, { recursive: true, force: true });
  }
}

const standIn = await startStandIn({ port: 0 });
console.log(`Kill trials against ${standIn.origin} (seed ${seed})`);
try {
  for (let i = 1; i <= downloadCount && Date.now() < deadline; i++) await downloadTrial(standIn, i);
  await runDownloadFamilies(
    standIn,
    { reloads: reloadCount, cancels: cancelCount, deadline, random },
    ({ label, faults }) => verdict(label, faults),
  );
  const span = syncCount > 0 ? await syncSpan(standIn) : 0;
  for (let i = 1; i <= syncCount && Date.now() < deadline; i++) await syncTrial(standIn, i, span);
  await runPushTrials({ standIn, random, verdict }, pushCount, deadline);
} finally {
  await standIn.close();
}

for (const problem of problems) console.log(`FAILED ${problem}`);
console.log(
  `Downloads: ${totals.downloads} runs (${totals.downloadKilled} killed at random moments, ` +
    `${totals.midTransfer} of them after an enqueue), ` +
    `${totals.interrupted} tasks interrupted, ${totals.resumedIdentical} resumed byte-identical, ` +
    `${totals.changed} files changed between runs, ${totals.corrupt} corrupt, ${totals.lost} lost`,
);
console.log(
  `Synchronisation: ${totals.syncs} runs (${totals.syncKilled} killed at random moments, ` +
    `${totals.syncStopped} ended before the kill), ${totals.booksLost} books lost, ` +
    `${totals.imagesLost} images lost`,
);
console.log(downloadFamiliesSummary());
console.log(pushSummary());
console.log(`Integrity checks failed: ${totals.integrity}`);
const planned = downloadCount + syncCount + reloadCount + cancelCount + pushCount;
const ran = totals.downloads + totals.syncs + downloadFamiliesRan() + pushTotals.runs;
if (ran < planned) console.log(`Time limit reached: ${ran} of ${planned} trials ran`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
