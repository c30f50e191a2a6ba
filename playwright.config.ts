/*
 * Configures the end-to-end runs: which Chromium to start and how, a phone-sized Brazilian
 * Portuguese page, and two projects that split the journeys from the fault tests.
 */
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './e2e/support/chromium';

/**
 * When nothing is found, the option is left out below and Playwright picks its own browser.
 */
const executablePath = findChromium();

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list'], ['html', { open: 'never' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 412, height: 915 },
    hasTouch: true,
    isMobile: false,
    locale: 'pt-BR',
    trace: 'retain-on-failure',
    launchOptions: { args: CHROMIUM_ARGS, ...(executablePath ? { executablePath } : {}) },
  },
  // The fault matrix runs with the rest, or alone with `--project=faults`.
  projects: [
    { name: 'journeys', testIgnore: 'faults/**' },
    { name: 'faults', testDir: 'e2e/faults' },
  ],
});
