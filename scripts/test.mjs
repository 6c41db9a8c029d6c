// npm test: type check, lint, unit and integration tests, then the end-to-end tests when Chromium is
// installed. Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ensureDeps } from './ensureDeps.mjs';
import { findChromium } from './findChromium.mjs';

ensureDeps();

const jestArgs = process.argv.slice(2);
mkdirSync('test-results', { recursive: true });
const run = (label, cmd, args, env = {}) => {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};

/**
 * The back-end that playwright.config.ts starts for the end-to-end tests, with both external sign-ins
 * shown and pointed at its stand-in providers, whose redirects come back to the served app.
 */
function e2eBuildSettings() {
  const app = `http://127.0.0.1:${process.env.E2E_PORT ?? 8089}`;
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8091}`;
  return {
    EXPO_PUBLIC_API_URL: api,
    EXPO_PUBLIC_SHOW_AZURE_LOGIN: '1',
    EXPO_PUBLIC_SHOW_VO_LOGIN: '1',
    EXPO_PUBLIC_AZURE_AUTHORITY: `${api}/stand-in/directory`,
    EXPO_PUBLIC_AZURE_REDIRECT_URI: `${app}/auth`,
    EXPO_PUBLIC_VO_AUTH_URL: `${api}/stand-in/government/authorize`,
    EXPO_PUBLIC_VO_REDIRECT_URI: `${app}/government-sign-in`,
  };
}

const results = [];
results.push(run('type check', 'npx', ['tsc', '--noEmit', '-p', '.']));
results.push(run('lint', 'npx', ['eslint', '--max-warnings=0', '.']));
results.push(run('format', 'npx', ['prettier', '--check', '--log-level=warn', '.']));
results.push(
  run('unit and integration tests', 'npx', [
    'jest',
    '--json',
    '--outputFile=test-results/jest.json',
    ...jestArgs,
  ]),
);

const chromium = findChromium();
if (chromium) {
  results.push(
    // --clear: Metro's cache keeps build settings inlined by an earlier export with other values.
    run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--clear'], {
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      ...e2eBuildSettings(),
    }),
  );
  results.push(run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }));
} else {
  console.log('\n== end-to-end tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

process.exit(results.every(Boolean) ? 0 : 1);
