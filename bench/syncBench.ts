// A full synchronisation against the local back-end with a package of about 50,000 records: the whole
// complete run, and the steps of a partial run with changes and photos to send (post, uploads, get,
// apply, caption merge). It runs in a process of its own, with its own documents folder.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { report } from './report';

const size = 50_000;

function runChild(): Promise<Record<string, number>> {
  const folder = mkdtempSync(join(tmpdir(), 'sync-bench-files-'));
  return new Promise<Record<string, number>>((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [
        '--max-old-space-size=8192',
        '--require',
        join(__dirname, 'navigationStub.cjs'),
        '--import',
        'tsx',
        join(__dirname, 'syncBenchChild.ts'),
        String(size),
      ],
      {
        env: {
          ...process.env,
          DOCUMENTS_DIR: join(folder, 'documents'),
          CACHE_DIR: join(folder, 'cache'),
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    child.on('close', () => {
      rmSync(folder, { recursive: true, force: true });
      const line = stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
      if (line) resolve(JSON.parse(line.slice('RESULT '.length)));
      else reject(new Error(`The synchronisation bench failed: ${stderr}`));
    });
  });
}

export async function runSyncBench(): Promise<void> {
  const result = await runChild();
  report(`synchronize complete ${size}`, { ms: result.completeMs ?? 0, records: result.records });
  const steps = ['postMs', 'uploadsMs', 'getMs', 'applyMs', 'captionMergeMs'] as const;
  report(`synchronize partial ${size} with ${result.changedRecords} changed and ${result.photos} photos`, {
    ms: steps.reduce((total, step) => total + (result[step] ?? 0), 0),
    ...Object.fromEntries(steps.map((step) => [step, result[step]])),
    packageMb: result.packageMb,
  });
}
