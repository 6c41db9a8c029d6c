// npm start: installs what is missing, builds the web app pointed at the local back-end, starts that
// back-end with its demo data and serves both on 127.0.0.1.
import { execSync, spawn } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';
import { standInSignInSettings } from './standInSignInSettings.mjs';

await ensureDeps();

const port = Number(process.env.PORT ?? 8089);
const apiPort = Number(process.env.API_PORT ?? 8090);
const apiUrl = `http://127.0.0.1:${apiPort}`;

// --clear: Metro's cache keeps build settings inlined by an earlier export with other values.
execSync('npx expo export --platform web --clear', {
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    ...standInSignInSettings(`http://127.0.0.1:${port}`, apiUrl),
  },
});

const backEnd = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: ['ignore', 'inherit', 'inherit'],
  env: { ...process.env, API_PORT: String(apiPort) },
});
backEnd.on('exit', (code) => {
  console.error(`The local back-end stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});
const stop = () => {
  backEnd.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

const { serveDist } = await import('./serveDist.mjs');
await serveDist('dist', port);
console.log(`\nThe app is served on http://127.0.0.1:${port}/ and talks to the local back-end on ${apiUrl}`);
console.log('Ctrl+C stops both.');
