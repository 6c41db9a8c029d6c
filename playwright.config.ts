import { defineConfig, devices } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 8092);
// The web export must be built pointing at this back-end (scripts/test.mjs does so).
const apiPort = Number(process.env.E2E_API_PORT ?? 8091);

export default defineConfig({
  testDir: './e2e',
  outputDir: 'test-results/e2e',
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  // The tests share one back-end; each has a browser context, and with it a device, of its own.
  workers: 1,
  // A time-out means a hang: a test takes seconds alone, a synchronisation of the demo data a few more,
  // and a few times that with every CPU busy.
  timeout: 120_000,
  expect: { timeout: 60_000 },
  use: {
    // A phone-sized window with touch: the app is laid out for phones.
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${port}/`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: [
    {
      command: `node scripts/serveDist.mjs dist`,
      env: { PORT: String(port) },
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: !process.env.CI,
    },
    {
      command: 'npx tsx server/main.ts',
      // The tests set faults and read what the back-end received through its test controls.
      env: { API_PORT: String(apiPort), API_CONTROL: '1' },
      port: apiPort,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
