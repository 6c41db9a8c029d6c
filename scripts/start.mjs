// npm start: installs what is missing, builds the web app and serves it on 127.0.0.1.
import { execSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
execSync('npx expo export --platform web', {
  stdio: 'inherit',
  env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
});
const { serveDist } = await import('./serveDist.mjs');
const port = Number(process.env.PORT ?? 8089);
await serveDist('dist', port);
console.log(`\nThe app is served on http://127.0.0.1:${port}/ (Ctrl+C stops it)`);
