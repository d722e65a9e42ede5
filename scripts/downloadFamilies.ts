// Two families of the kill trials (scripts/trials.ts) over the real Node download manager, each
// run of a family in a child process (scripts/trial-child-downloads.ts):
//   - a reload before the first byte: the child is killed while its requests wait for an answer,
//     or its requests go unanswered within the connection time-out; the next start must bring
//     every task to a byte-identical file ("stuck": still unfinished or failed after it; "lost": a
//     task gone, or a file that differs from the source);
//   - a cancel with a chunk in flight: the child starts a book and presses "Cancel" and "Yes" in the
//     app's own dialog the moment its first bytes are on disk, and is killed at a random moment
//     around it; once the button has read "Download" again, the next start never carries the task
//     on from its partial file, and a new download of the address always asks from byte 0
//     ("resumed-after-cancel"), ends whole ("lost") and ends ("stuck").
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { DownloadTaskStatus } from '@/platform/DownloadManager';
import { NodeDownloadManager } from '@/platform/node/NodeDownloadManager';
import { createTestPlatform } from '@/platform/node/testPlatform';
import type { StandIn } from '../stand-in/server';
import { taskRows } from './trialTasks';

const CHILD = resolve(import.meta.dirname, 'trial-child-downloads.ts');
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The PDF address of every enabled book of the stand-in's catalogue. */
export function bookUrls(standIn: StandIn): string[] {
  return standIn.content
    .current()
    .books.filter((b) => b.isEnabled === 1)
    .map((b) => {
      const year = new Date(b.createdDate).getUTCFullYear();
      return `${standIn.origin}/Data/Books/Download/${b.language}/pdf/${year}/${b.bookId}-${b.bookJildNo}.pdf`;
    });
}

export interface FamilyOptions {
  reloads: number;
  cancels: number;
  /** No trial starts after this instant (ms since the epoch). */
  deadline: number;
  random: () => number;
}

/** One trial's verdict: no faults means it passed. */
export interface TrialResult {
  label: string;
  faults: string[];
}

const totals = { reloads: 0, reloadKilled: 0, cancels: 0, cancelKilled: 0, lost: 0, stuck: 0, resumed: 0 };

const fileName = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').at(-1)!);
const filePath = (root: string, url: string) => join(root, 'external', 'Download', fileName(url));

async function bytesOf(url: string): Promise<Buffer> {
  const response = await fetch(url);
  if (response.status !== 200) throw new Error(`${url} answered ${response.status}`);
  return Buffer.from(await response.arrayBuffer());
}

/**
 * Runs the child; `kill` kills it with SIGKILL `ms` after it said `word`, unless it has ended by
 * then.
 */
function runChild(
  args: string[],
  kill: { word: string; ms: number } | undefined,
): Promise<{ killed: boolean; words: string[] }> {
  return new Promise((resolveRun, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', CHILD, ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const words: string[] = [];
    let stderr = '';
    // A child that hangs is ended too, so a trial never waits for ever.
    const watchdog = setTimeout(() => child.kill('SIGKILL'), 30_000);
    let timer: ReturnType<typeof setTimeout> | undefined;
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (chunk: string) => {
      for (const word of chunk.split('\n').filter(Boolean)) {
        words.push(word);
        if (kill && word === kill.word) timer = setTimeout(() => child.kill('SIGKILL'), kill.ms);
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      clearTimeout(watchdog);
      clearTimeout(timer);
      if (signal !== 'SIGKILL' && code !== 0) reject(new Error(`child ended with ${code}: ${stderr.trim()}`));
      else resolveRun({ killed: signal === 'SIGKILL', words });
    });
  });
}

/** The next start: a manager over the same directories, until no task of it runs (at most 30 s). */
async function nextStart<T>(root: string, then: (dm: NodeDownloadManager) => Promise<T>): Promise<T> {
  const dm = new NodeDownloadManager(createTestPlatform({ root }));
  try {
    await dm.initialize({ debug: false });
    await settle(root);
    return await then(dm);
  } finally {
    await dm.close();
  }
}

async function settle(root: string): Promise<void> {
  const until = Date.now() + 30_000;
  const open = () =>
    taskRows(root).filter(
      (r) => r.status === DownloadTaskStatus.enqueued || r.status === DownloadTaskStatus.running,
    );
  while (open().length > 0 && Date.now() < until) await sleep(20);
}

async function reloadTrial(standIn: StandIn, n: number, o: FamilyOptions): Promise<TrialResult> {
  const faults: string[] = [];
  const root = mkdtempSync(join(tmpdir(), 'velmora-trial-'));
  try {
    const books = bookUrls(standIn);
    const urls = new Set<string>();
    const want = 1 + Math.floor(o.random() * 2);
    while (urls.size < want) {
      const url = books[Math.floor(o.random() * books.length)];
      if (![...urls].some((u) => fileName(u) === fileName(url))) urls.add(url);
    }
    const sources = new Map<string, Buffer>();
    for (const url of urls) sources.set(url, await bytesOf(url));
    // The answers of this run come late: the child is gone before their first byte, or its
    // requests run out of time first (the browser's way of holding a request it has no
    // connection for).
    const killed = o.random() < 0.5;
    standIn.faults.set('files', { kind: 'delay', ms: killed ? 1500 : 800, times: urls.size });
    const run = await runChild(
      ['first-byte', root, killed ? '15000' : '200', ...urls],
      killed ? { word: 'ready', ms: o.random() * 1000 } : undefined,
    );
    standIn.faults.clear();
    totals.reloads++;
    if (run.killed) totals.reloadKilled++;
    const atEnd = taskRows(root);
    await nextStart(root, async () => undefined);
    const after = taskRows(root);
    for (const row of atEnd) {
      const now = after.find((r) => r.task_id === row.task_id);
      const path = filePath(root, row.url);
      if (!now) {
        totals.lost++;
        faults.push(`task ${row.task_id} is gone after the next start`);
      } else if (now.status !== DownloadTaskStatus.complete || now.progress !== 100) {
        totals.stuck++;
        faults.push(`task ${row.task_id} did not complete after the next start (status ${now.status})`);
      } else if (!existsSync(path) || !readFileSync(path).equals(sources.get(row.url)!)) {
        totals.lost++;
        faults.push(`task ${row.task_id} complete, but its file differs from the source`);
      }
    }
  } catch (e) {
    faults.push(String(e));
  } finally {
    standIn.faults.clear();
    rmSync(root, { recursive: true, force: true });
  }
  return { label: `reload before the first byte ${n}`, faults };
}

async function cancelTrial(standIn: StandIn, n: number, o: FamilyOptions): Promise<TrialResult> {
  const faults: string[] = [];
  const root = mkdtempSync(join(tmpdir(), 'velmora-trial-'));
  try {
    const books = bookUrls(standIn);
    const url = books[Math.floor(o.random() * books.length)];
    const source = await bytesOf(url);
    // The name the app gives the trial's book ("ur_" and its roman name "Trial").
    const name = 'ur_Trial.pdf';
    const path = join(root, 'external', 'Download', name);
    standIn.throttle.set([2_000, 8_000, 30_000][Math.floor(o.random() * 3)]);
    // Most runs are killed within a few milliseconds of the cancel, while the transfer lets go of
    // the chunk in flight; the others end on their own.
    const run = await runChild(
      ['cancel', root, url],
      o.random() < 0.8 ? { word: 'cancel', ms: o.random() * 6 } : undefined,
    );
    standIn.throttle.set(0);
    totals.cancels++;
    if (run.killed) totals.cancelKilled++;
    // What the person saw: "Download" again, the moment the app considered the cancel done.
    const cancelled = run.words.includes('download');
    const before = standIn.requests.entries.length;
    await nextStart(root, async (dm) => {
      const resumed = standIn.requests.entries.slice(before).filter((r) => url.endsWith(r.url.split('?')[0]));
      if (cancelled && resumed.length > 0) {
        totals.resumed++;
        faults.push(
          `the next start asked for a cancelled task's file (${resumed.map((r) => r.range ?? 'whole').join(', ')})`,
        );
      }
      if (cancelled && (taskRows(root).some((r) => r.url === url) || existsSync(path))) {
        totals.resumed++;
        faults.push('a cancelled and removed task left its task or its file behind');
      }
      // "Download" again, as the app offers it once the cancel has ended: any task still there
      // (the cancel was cut short) is removed first, as the app's "Yes" does.
      for (const row of taskRows(root).filter((r) => r.url === url)) await dm.remove(row.task_id, true);
      const press = standIn.requests.entries.length;
      const id = await dm.enqueue({
        url,
        savedDir: join(root, 'external', 'Download'),
        fileName: name,
        headers: {},
        requiresStorageNotLow: false,
      });
      if (id === null) throw new Error('the new download was refused');
      await settle(root);
      const first = standIn.requests.entries.slice(press).find((r) => url.endsWith(r.url.split('?')[0]));
      if (first?.range !== undefined) {
        totals.resumed++;
        faults.push(`the new download asked ${first.range} instead of starting at byte 0`);
      }
      const row = taskRows(root).find((r) => r.task_id === id);
      if (row?.status !== DownloadTaskStatus.complete) {
        totals.stuck++;
        faults.push(`the new download did not complete (status ${row?.status})`);
      } else if (!existsSync(path) || !readFileSync(path).equals(source)) {
        totals.lost++;
        faults.push('the new download is complete, but its file differs from the source');
      }
    });
  } catch (e) {
    faults.push(String(e));
  } finally {
    standIn.throttle.set(0);
    rmSync(root, { recursive: true, force: true });
  }
  return { label: `cancel with a chunk in flight ${n}`, faults };
}

/** Runs both families; each trial's verdict goes to `verdict` as it ends. */
export async function runDownloadFamilies(
  standIn: StandIn,
  o: FamilyOptions,
  verdict: (result: TrialResult) => void,
): Promise<void> {
  for (let i = 1; i <= o.reloads && Date.now() < o.deadline; i++) verdict(await reloadTrial(standIn, i, o));
  for (let i = 1; i <= o.cancels && Date.now() < o.deadline; i++) verdict(await cancelTrial(standIn, i, o));
}

/** The families' closing line for the trials' summary. */
export function downloadFamiliesSummary(): string {
  return (
    `Reloads before the first byte: ${totals.reloads} runs (${totals.reloadKilled} killed); ` +
    `cancels with a chunk in flight: ${totals.cancels} runs (${totals.cancelKilled} killed); ` +
    `${totals.lost} lost, ${totals.stuck} stuck, ${totals.resumed} resumed-after-cancel`
  );
}

/** Trials the families ran, for the time-limit line. */
export function downloadFamiliesRan(): number {
  return totals.reloads + totals.cancels;
}
