// The upgrade of a version 0 file of 10k records with every field filled to the current version, as
// the app's start runs it, beside the app's open of the same data once it is current (goal: within 10
// times). Each side runs alone in a fresh process, the two in turns; the figures are medians.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { bundleChild } from './bundleChild';
import { median, report } from './report';

const turns = 5;
const goal = 10;

let bundle = '';

function child(...args: string[]): Record<string, number> {
  const run = spawnSync(process.execPath, [bundle, ...args], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const line = run.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  if (!line) throw new Error(`The climb bench (${args[0]}) failed: ${run.stderr}`);
  return JSON.parse(line.slice('RESULT '.length)) as Record<string, number>;
}

export function runMigrationBench(): void {
  const dir = mkdtempSync(join(tmpdir(), 'migration-bench-'));
  // Both sides run from one bundle: the climb would otherwise time the compiling of the kept versions.
  bundle = bundleChild(join(__dirname, 'migrationBenchChild.ts'), dir);
  try {
    const original = join(dir, 'version0.realm');
    const { records = 0 } = child('write', original);
    const climbs: number[] = [];
    const opens: number[] = [];
    const current = join(dir, 'current.realm');
    for (let turn = 0; turn < turns; turn++) {
      const climbed = child('climb', current, original);
      if (climbed.version !== 36) throw new Error(`The climb ended at version ${climbed.version}`);
      climbs.push(climbed.ms ?? 0);
      opens.push(child('open', current).ms ?? 0);
    }
    const ms = median(climbs);
    const plainOpenMs = median(opens);
    report('upgrade of a version 0 file to the current version, fresh processes', {
      ms,
      records,
      plainOpenMs,
      timesPlainOpen: ms / plainOpenMs,
      goalTimesPlainOpen: goal,
      goalMet: ms <= goal * plainOpenMs ? 1 : 0,
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
