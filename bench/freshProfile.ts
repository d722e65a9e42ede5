import { chromium, type BrowserContext } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium';

/** The phone the benchmarks' pages are sized as. */
export const PHONE = { width: 390, height: 844 };

/**
 * Runs `work` in the Chromium on this machine with a new, empty profile at phone size, as a person's
 * first visit finds the browser, then closes it and deletes the profile.
 */
export async function inFreshProfile<T>(work: (context: BrowserContext) => Promise<T>): Promise<T> {
  const profile = mkdtempSync(join(tmpdir(), 'velmora-bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    viewport: PHONE,
  });
  try {
    return await work(context);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
