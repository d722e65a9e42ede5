// Push trials: the built app in Chromium against the real stand-in's push service. Each trial sends
// updates at random moments around something that happens to the app, then reads the client
// database of the tab that holds the app and counts every update lost or stored twice:
//   - closed: the app is closed, updates are sent, the app is opened again;
//   - two tabs: a second tab is opened beside the app (and refused), updates are sent while it
//     starts, while it is open and after it closed;
//   - burst: many updates at once, some of them just before and after a reload of the app.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { STAND_IN_ORIGIN_KEY } from '@/platform/browser/testOrigin';
import { UPDATES_TOPIC } from '@/firebase/FirebaseCloudMessaging';
import { galleryImagePath } from '../stand-in/content/gallery';
import type { StandIn } from '../stand-in/server';
import { serveApp, type AppServer } from '../tests/e2e/support/appServer';
import { findChromium } from './chromium';

export interface PushTrialContext {
  standIn: StandIn;
  random: () => number;
  /** Records one trial's outcome: no faults is a pass. */
  verdict: (label: string, faults: string[]) => void;
}

export const pushTotals = {
  runs: 0,
  closed: 0,
  twoTabs: 0,
  bursts: 0,
  sent: 0,
  lost: 0,
  storedTwice: 0,
};

const BUILD = resolve(import.meta.dirname, '../.cache/push-trials-app');
/** How long a sent update may take to be stored before it counts as lost. */
const STORED_WITHIN_MS = 20_000;

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(check: () => boolean | Promise<boolean>, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return true;
    if (Date.now() > end) return false;
    await sleep(20);
  }
}

/** A build for tests: its pages take the stand-in's origin from the page, and offer the test hooks. */
function buildApp(): void {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--logLevel', 'warn', '--outDir', BUILD, '--emptyOutDir'],
    {
      encoding: 'utf8',
      env: {
        ...process.env,
        VITE_STAND_IN_ORIGIN: 'http://127.0.0.1:1',
        VITE_STAND_IN_OVERRIDE: '1',
        VITE_TEST_BUILD: '1',
      },
    },
  );
  if (build.status !== 0)
    throw new Error(`the app did not build for the push trials:\n${build.stdout}${build.stderr}`);
}

interface Update {
  id: number;
  title: string;
  url: string;
}

class Trial {
  readonly faults: string[] = [];
  readonly sent: Update[] = [];
  private next = 1;

  constructor(
    private readonly t: PushTrialContext,
    readonly context: BrowserContext,
    private readonly app: AppServer,
  ) {}

  /** Opens the app in a new tab; with `working`, waits until its stream is open. */
  async open(working = true): Promise<Page> {
    const page = await this.context.newPage();
    await page.goto(`${this.app.origin}/`);
    if (working && !(await until(async () => this.streams(await clientOf(page)) > 0, 30_000)))
      this.faults.push('the app never opened its push stream');
    return page;
  }

  streams(client: string): number {
    return this.t.standIn.push.openStreams(client);
  }

  send(count = 1): void {
    const images = this.t.standIn.content.galleryImages.latest();
    for (let i = 0; i < count; i++) {
      const id = this.next++;
      const image = images[id % images.length];
      const update = { id, title: `Update ${id}`, url: this.t.standIn.origin + galleryImagePath(image) };
      this.t.standIn.push.send(UPDATES_TOPIC, { id: String(id), title: update.title, imageUrl: update.url });
      this.sent.push(update);
    }
  }

  /** Sends `count` updates one by one, each after a random pause of up to `ms`. */
  async sendSpread(count: number, ms: number): Promise<void> {
    for (let i = 0; i < count; i++) {
      await sleep(this.t.random() * ms);
      this.send();
    }
  }

  /** Waits until `page` has stored every update sent, then counts the lost and the doubled. */
  async check(page: Page): Promise<void> {
    const rows = () => page.evaluate(() => window.__velmoraTest!.postImages()).catch(() => []);
    let stored: Record<string, unknown>[] = [];
    await until(async () => {
      stored = await rows();
      return this.sent.every((u) => stored.some((r) => r.id === u.id));
    }, STORED_WITHIN_MS);
    pushTotals.sent += this.sent.length;
    for (const u of this.sent) {
      const copies = stored.filter((r) => r.id === u.id);
      if (copies.length === 0) {
        pushTotals.lost++;
        this.faults.push(`update ${u.id} was never stored`);
      } else if (copies.length > 1) {
        pushTotals.storedTwice++;
        this.faults.push(`update ${u.id} was stored ${copies.length} times`);
      } else if (copies[0].title !== u.title || copies[0].url !== u.url) {
        this.faults.push(`update ${u.id} was stored as ${JSON.stringify(copies[0])}`);
      }
    }
  }
}

function clientOf(page: Page): Promise<string> {
  return page.evaluate(() => localStorage.getItem('velmora-push-client') ?? '').catch(() => '');
}

async function closedTrial(trial: Trial, random: () => number): Promise<void> {
  pushTotals.closed++;
  const page = await trial.open();
  // A blank tab keeps the browser's profile alive while the app is closed.
  const blank = await trial.context.newPage();
  const closing = page.close();
  // Some updates go while the tab is still closing, the rest once it has gone.
  await trial.sendSpread(1 + Math.floor(random() * 3), 30);
  await closing;
  await trial.sendSpread(1 + Math.floor(random() * 8), 50);
  await blank.goto('about:blank');
  const again = await trial.open();
  await trial.sendSpread(Math.floor(random() * 3), 50);
  await trial.check(again);
}

async function twoTabsTrial(trial: Trial, random: () => number): Promise<void> {
  pushTotals.twoTabs++;
  const page = await trial.open();
  const other = await trial.context.newPage();
  const starting = other.goto(page.url());
  await trial.sendSpread(1 + Math.floor(random() * 4), 200);
  await starting;
  const refused = await other
    .getByRole('alert')
    .waitFor({ timeout: 30_000 })
    .then(() => true)
    .catch(() => false);
  if (!refused) trial.faults.push('the second tab was not told the app is open in another tab');
  await trial.sendSpread(1 + Math.floor(random() * 4), 100);
  await other.close();
  await trial.sendSpread(1 + Math.floor(random() * 4), 100);
  await trial.check(page);
}

async function burstTrial(trial: Trial, random: () => number): Promise<void> {
  pushTotals.bursts++;
  const page = await trial.open();
  trial.send(5 + Math.floor(random() * 20));
  if (random() < 0.6) {
    // Updates sent just before and just after the app starts again.
    const reloading = page.reload();
    await trial.sendSpread(2 + Math.floor(random() * 6), 120);
    await reloading;
    await trial.sendSpread(1 + Math.floor(random() * 4), 60);
    trial.send(5 + Math.floor(random() * 10));
  }
  await trial.check(page);
}

const KINDS = [
  ['closed', closedTrial],
  ['two tabs', twoTabsTrial],
  ['burst', burstTrial],
] as const;

/** Runs `count` push trials, the three kinds in turn, until `deadline` (milliseconds since the epoch). */
export async function runPushTrials(t: PushTrialContext, count: number, deadline: number): Promise<void> {
  if (count === 0) return;
  buildApp();
  const app = await serveApp(BUILD);
  let browser: Browser | undefined;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    for (let n = 1; n <= count && Date.now() < deadline; n++) {
      const [kind, run] = KINDS[(n - 1) % KINDS.length];
      t.standIn.push.reset();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
        STAND_IN_ORIGIN_KEY,
        t.standIn.origin,
      ] as const);
      const trial = new Trial(t, context, app);
      try {
        await run(trial, t.random);
      } catch (e) {
        trial.faults.push(String(e));
      } finally {
        await context.close().catch(() => undefined);
      }
      pushTotals.runs++;
      t.verdict(`push ${n} (${kind})`, trial.faults);
    }
  } finally {
    await browser?.close();
    await app.close();
  }
}

export function pushSummary(): string {
  const p = pushTotals;
  return (
    `Push: ${p.runs} runs (${p.closed} closed and reopened, ${p.twoTabs} with a second tab, ` +
    `${p.bursts} bursts), ${p.sent} updates sent, ${p.lost} lost, ${p.storedTwice} stored twice`
  );
}
