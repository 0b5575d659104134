import { defineConfig } from '@playwright/test';
import { FIRST_PORT, WORKERS, serverUrl } from './e2e/servers.ts';
import { findChromium } from './scripts/find-chromium.mjs';

// The browsers run in the business's timezone (see `timezoneId`); the stand-in backends (started from
// this process) and the tests' own date arithmetic count days in it too, so that a run between
// midnight UTC and midnight in Bogotá agrees on what today is.
process.env.TZ = 'America/Bogota';

// Each first port gets its own build folder, so two runs side by side never overwrite each other's
// build; the servers of one run all serve the same one.
const outDir = FIRST_PORT === 4173 ? 'dist' : `.e2e-dist-${FIRST_PORT}`;
// Chromium refuses some ports outright (5060 and 5061 among them); the run's own are let through.
const serverPorts = Array.from({ length: WORKERS }, (_, index) => FIRST_PORT + index).join(',');
const preview = (index: number) =>
  `npx vite preview --bypass-lock --outDir ${outDir} --port ${FIRST_PORT + index} --strictPort --host 127.0.0.1`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  outputDir: `test-results/${FIRST_PORT}`,
  // Tests of one file spread over the workers too: each resets its worker's backend first.
  fullyParallel: true,
  workers: WORKERS,
  retries: 0,
  // One budget for every test and one wait for every expectation, generous enough for a busy
  // machine; no test sets its own (only a wait on the app's own 30 s time-out is longer).
  timeout: 90_000,
  expect: { timeout: 20_000 },
  reporter: [['list']],
  use: {
    // baseURL is the worker's own server (e2e/pages/test.ts).
    // A phone: its screen, a finger (touch events, swipes that scroll) and the mobile viewport.
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: true,
    locale: 'es-CO',
    timezoneId: 'America/Bogota',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        `--explicitly-allowed-ports=${serverPorts}`,
      ],
    },
    trace: 'off',
  },
  // Started one after another: the first builds, the others serve what it built.
  webServer: Array.from({ length: WORKERS }, (_, index) => ({
    command:
      index === 0
        ? `npx vite build --bypass-lock --outDir ${outDir} --emptyOutDir && ${preview(0)}`
        : preview(index),
    url: `${serverUrl(index)}/`,
    reuseExistingServer: false,
    timeout: index === 0 ? 180_000 : 60_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
