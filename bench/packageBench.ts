// Package apply and put-package figures: the apply beside JSON.parse of the same text, timed alone
// (goal: within 3 times, peak heap under 4 times the package's size), cold into an empty database and
// warm over a full one; the open of the database it built beside that parse (goal: within 1 time); and
// getPutPackage on the largest database with 500 changed records (goal: under a tenth of that apply).
import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { report } from './report';

const sizes = [1_000, 10_000, 50_000];
const changedRecords = 500;

type ChildResult = Record<string, number>;

/** The highest heap in use during each marked span: at each collection's start, and at the span's end. */
function peakHeaps(output: string): Record<string, { start: number; peak: number }> {
  const spans: Record<string, { start: number; peak: number }> = {};
  let open: string | null = null;
  for (const line of output.split('\n')) {
    const marked = /^MARK (\w+)-(start|end) (\d+)/.exec(line);
    if (marked) {
      const [, kind = '', edge, bytes] = marked;
      const heap = Number(bytes);
      if (edge === 'start') {
        spans[kind] = { start: heap, peak: heap };
        open = kind;
      } else if (open) {
        spans[open]!.peak = Math.max(spans[open]!.peak, heap);
        open = null;
      }
      continue;
    }
    const collection = /: (?:Scavenge|Mark-Compact|Mark-sweep)[^\d]*([\d.]+) \([\d.]+\) ->/.exec(line);
    if (collection && open)
      spans[open]!.peak = Math.max(spans[open]!.peak, Number(collection[1]) * 1024 * 1024);
  }
  return spans;
}

function runSize(size: number): { result: ChildResult; heaps: ReturnType<typeof peakHeaps> } {
  const child = spawnSync(
    process.execPath,
    [
      '--trace-gc',
      '--expose-gc',
      '--max-old-space-size=8192',
      '--import',
      'tsx',
      join(__dirname, 'packageBenchChild.ts'),
      String(size),
      String(size === sizes.at(-1) ? changedRecords : 0),
    ],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const line = child.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  if (!line) throw new Error(`The package bench of size ${size} failed: ${child.stderr}`);
  return { result: JSON.parse(line.slice('RESULT '.length)), heaps: peakHeaps(child.stdout) };
}

export function runPackageBench(): void {
  for (const size of sizes) {
    const { result, heaps } = runSize(size);
    for (const kind of ['complete', 'warm', 'partial']) {
      const ms = result[`${kind}Ms`] ?? 0;
      const parseMs = result[`${kind}ParseMs`] ?? 0;
      const bytes = result[`${kind}Bytes`] ?? 0;
      const heap = heaps[kind];
      const peakHeapGrowth = heap ? heap.peak - heap.start : 0;
      report(
        `package apply ${kind === 'complete' ? 'complete cold' : kind === 'warm' ? 'complete warm' : kind} ${size}`,
        {
          ms,
          parseMs,
          records: result.records,
          timesParse: ms / parseMs,
          packageMb: bytes / 1024 / 1024,
          peakHeapGrowthMb: peakHeapGrowth / 1024 / 1024,
          timesPackageSize: peakHeapGrowth / bytes,
          goalTimesParse: 3,
          goalMet: ms <= 3 * parseMs && peakHeapGrowth < 4 * bytes ? 1 : 0,
        },
      );
    }
    const openMs = result.openMs ?? 0;
    const openParseMs = result.openParseMs ?? 0;
    report(`open app database ${size}`, {
      ms: openMs,
      parseMs: openParseMs,
      records: result.records,
      timesParse: openMs / openParseMs,
      goalTimesParse: 1,
      goalMet: openMs <= openParseMs ? 1 : 0,
    });
    if (result.putPackageMs !== undefined) {
      const applyMs = result.completeMs ?? 0;
      report(`getPutPackage ${size} with ${changedRecords} changed`, {
        ms: result.putPackageMs,
        changedRecords: result.changedRecords,
        applyMs,
        timesApply: result.putPackageMs / applyMs,
        goalMet: result.putPackageMs < applyMs / 10 ? 1 : 0,
      });
    }
  }
}
