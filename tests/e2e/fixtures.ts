import { test as base, expect } from '@playwright/test';
import { startStandIn, type StandIn } from '../../stand-in/server';
import { STAND_IN_ORIGIN_KEY } from '../../src/platform/browser/testOrigin';

/**
 * `test` with a stand-in of its own: every test that takes `standIn` gets a fresh one on an
 * ephemeral port of 127.0.0.1, and the app in its page talks to it. Faults, slow rates and content
 * changes therefore stay inside the test that makes them.
 */
export const test = base.extend<{ standIn: StandIn }>({
  standIn: async ({ context }, provide) => {
    const standIn = await startStandIn({ port: 0 });
    await context.addInitScript(([key, origin]) => localStorage.setItem(key, origin), [
      STAND_IN_ORIGIN_KEY,
      standIn.origin,
    ] as const);
    await provide(standIn);
    await standIn.close();
  },
});

export { expect };

/** The app's debug log lines so far. */
export function debugLog(page: import('@playwright/test').Page): Promise<string[]> {
  return page.evaluate(() => [...((window as { __velmoraDebugLog?: string[] }).__velmoraDebugLog ?? [])]);
}
