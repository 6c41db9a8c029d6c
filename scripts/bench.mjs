// npm run bench: the benchmarks, one JSON line per figure.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

await ensureDeps();
const result = spawnSync('npx', ['tsx', 'bench/run.ts'], { stdio: 'inherit' });
process.exit(result.status ?? 1);
