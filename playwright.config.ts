/*
 * Configures the end-to-end run: the specs run in a phone and a tablet viewport against the app
 * that `scripts/serve-e2e.mjs` serves. Both ports come from the environment or a default and are
 * handed on to that script, so that server and tests agree on them.
 */
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium';

// Overridable so that two checkouts can run their browser tests side by side.
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
export const E2E_STAND_IN_PORT = Number(process.env.E2E_STAND_IN_PORT ?? 8790);

/**
 * An E2E_WORKERS that is unset, 0 or not a number falls back to 4 workers on CI and 6 elsewhere.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS) || (process.env.CI ? 4 : 6),
  retries: 0,
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
    trace: 'off',
  },
  projects: [
    { name: 'phone', use: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: false } },
    { name: 'tablet', use: { viewport: { width: 820, height: 1180 }, hasTouch: true, isMobile: false } },
  ],
  webServer: {
    command: `node scripts/serve-e2e.mjs`,
    url: `http://127.0.0.1:${E2E_APP_PORT}`,
    reuseExistingServer: false,
    timeout: 180_000,
    env: { E2E_APP_PORT: String(E2E_APP_PORT), E2E_STAND_IN_PORT: String(E2E_STAND_IN_PORT) },
  },
});
