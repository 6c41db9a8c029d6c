// npm test: type check, lint, unit and integration tests, the Android and iOS bundles, then the
// end-to-end tests when Chromium is installed. Extra arguments go to Jest.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { ensureDeps } from './ensureDeps.mjs';
import { findChromium } from './findChromium.mjs';
import { standInSignInSettings } from './standInSignInSettings.mjs';

await ensureDeps();

const jestArgs = process.argv.slice(2);
mkdirSync('test-results', { recursive: true });
const run = (label, cmd, args, env = {}) => {
  console.log(`\n== ${label}`);
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  return result.status === 0;
};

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

// The device bundles, beside the web one in dist/: an import that fails in a native-only file
// (index.native.ts and the device layers under it) fails here and not on a phone.
results.push(
  run(
    'Android and iOS export',
    'npx',
    ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'test-results/native'],
    { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  ),
);

const chromium = findChromium();
if (chromium) {
  results.push(
    // --clear: Metro's cache keeps build settings inlined by an earlier export with other values.
    run('web export', 'npx', ['expo', 'export', '--platform', 'web', '--clear'], {
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_TEST_HOOKS: '1',
      // The local back-end that playwright.config.ts starts for the end-to-end tests.
      ...standInSignInSettings(
        `http://127.0.0.1:${process.env.E2E_PORT ?? 8092}`,
        `http://127.0.0.1:${process.env.E2E_API_PORT ?? 8091}`,
      ),
    }),
  );
  results.push(run('web bundle in one-byte characters', 'node', ['scripts/checkOneByteBundle.mjs', 'dist']));
  results.push(run('end-to-end tests', 'npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium }));
} else {
  console.log('\n== end-to-end tests skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
}

process.exit(results.every(Boolean) ? 0 : 1);
