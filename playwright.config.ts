import { defineConfig } from '@playwright/test';
import { E2E } from './scripts/e2e_ports.mjs';

const chromium = process.env.KESTRUNE_CHROMIUM ?? process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  // Limits that only guard against a hang: a machine busy with twice its cores in work must not fail a test.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  fullyParallel: false,
  workers: 2,
  // The lost-answer tests arm a fault on the shared "/members/" create, which a test of another file
  // running beside them could take (or clear): they run alone, after the rest.
  projects: [
    { name: 'shared', testIgnore: '**/lost_answers.e2e.ts' },
    { name: 'lost answers', testMatch: '**/lost_answers.e2e.ts', dependencies: ['shared'] },
  ],
  retries: 0,
  // Under `npm test` a dot a test, the failures with their causes and the slowest files; alone, a line a test.
  reporter: [
    [process.env.KESTRUNE_QUIET ? 'dot' : 'list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ?? 'reports/playwright.json' }],
  ],
  reportSlowTests: { max: 5, threshold: 30_000 },
  use: {
    baseURL: E2E.appUrl,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node node_modules/tsx/dist/cli.mjs service/main.ts --mode test --memory --port ${E2E.servicePort} --app-origin ${E2E.appUrl}`,
      url: `${E2E.apiBaseUrl}/health/`,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --port ${E2E.appPort} --strictPort --host 127.0.0.1`,
      url: E2E.appUrl,
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
