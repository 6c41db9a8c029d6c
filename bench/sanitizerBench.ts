// The answer sanitiser on crafted answers of 100 KB and 1 MB beside a plain regular-expression escape
// of the same text, each side in a fresh process, in turns. Goals: ten times the input takes at most
// twelve times as long, and 1 MB takes at most three times the regular expression.
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { median, report } from './report';
import { craftedKinds, type CraftedKind } from './sanitizerInputs';

const small = 100_000;
const large = 1_000_000;
const turns = 3;
// A side still running after this is far off its goal; it is reported as taking this long.
const limitMs = 120_000;

function runSide(kind: CraftedKind, size: number, side: 'sanitizer' | 'regex'): number {
  const child = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'sanitizerBenchChild.ts'), kind, String(size), side],
    { encoding: 'utf8', timeout: limitMs },
  );
  if (child.error && (child.error as NodeJS.ErrnoException).code === 'ETIMEDOUT') return limitMs;
  const line = child.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  if (!line) throw new Error(`The sanitiser bench of ${kind} ${size} failed: ${child.stderr}`);
  return (JSON.parse(line.slice('RESULT '.length)) as { ms: number }).ms;
}

function measure(kind: CraftedKind, size: number): { ms: number; regexMs: number } {
  const sanitizer: number[] = [];
  const regex: number[] = [];
  for (let turn = 0; turn < turns; turn++) {
    sanitizer.push(runSide(kind, size, 'sanitizer'));
    regex.push(runSide(kind, size, 'regex'));
    if (sanitizer.at(-1) === limitMs) break;
  }
  return { ms: median(sanitizer), regexMs: median(regex) };
}

export function runSanitizerBench(): void {
  for (const kind of craftedKinds) {
    const at100Kb = measure(kind, small);
    const at1Mb = measure(kind, large);
    const timesSmaller = at1Mb.ms / at100Kb.ms;
    const timesRegex = at1Mb.ms / at1Mb.regexMs;
    report(`answer sanitizer ${kind} 100 KB`, { ms: at100Kb.ms, regexMs: at100Kb.regexMs });
    report(`answer sanitizer ${kind} 1 MB`, {
      ms: at1Mb.ms,
      regexMs: at1Mb.regexMs,
      timesRegex,
      times100Kb: timesSmaller,
      // The same growth of the regular expression: what the machine itself adds at the larger size.
      regexTimes100Kb: at1Mb.regexMs / at100Kb.regexMs,
      goalTimesRegex: 3,
      goalTimes100Kb: 12,
      goalMet: timesRegex <= 3 && timesSmaller <= 12 ? 1 : 0,
    });
  }
}
