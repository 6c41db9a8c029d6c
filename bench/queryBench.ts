// The filtered and sorted query beside better-sqlite3, the sort field in no particular order: 100k
// wide records, about a quarter of them match, four fields read of each match. Each side runs alone in
// a fresh process, the sides take turns, and each figure is the median of its turns; once without an
// index and once with the filtered properties indexed on both sides. The goal is judged on the runs
// after the first; the first run of each process is shown beside it: for the engine it includes
// reading the class's rows from the file and building the indexes the query asks for.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { median, report } from './report';

const records = 100_000;
const turns = 5;
const goalRatio = 1;

type Turn = { firstRunMs: number; runMs: number[]; matches: number; order: string };

function child(side: string, action: string, dir: string, indexed: boolean): Turn | null {
  const result = spawnSync(
    process.execPath,
    [
      '--max-old-space-size=8192',
      '--import',
      'tsx',
      join(__dirname, 'queryBenchChild.ts'),
      side,
      action,
      dir,
      indexed ? '1' : '0',
      String(records),
    ],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  if (result.status !== 0) throw new Error(`The query bench's ${side} ${action} failed: ${result.stderr}`);
  const line = result.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  return line ? (JSON.parse(line.slice('RESULT '.length)) as Turn) : null;
}

export function runQueryBench(): void {
  for (const indexed of [false, true]) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-query-'));
    try {
      child('engine', 'build', dir, indexed);
      child('sqlite', 'build', dir, indexed);
      const sides = { engine: [] as Turn[], sqlite: [] as Turn[] };
      for (let turn = 0; turn < turns; turn++) {
        const order = turn % 2 === 0 ? (['engine', 'sqlite'] as const) : (['sqlite', 'engine'] as const);
        for (const side of order) sides[side].push(child(side, 'query', dir, indexed) as Turn);
      }
      const [engine, sqlite] = [sides.engine, sides.sqlite];
      const first = engine[0] as Turn;
      for (const turn of [...engine, ...sqlite]) {
        if (turn.matches !== first.matches || turn.order !== first.order)
          throw new Error('The two sides found different records, or put them in a different order.');
      }
      const ms = median(engine.map((turn) => median(turn.runMs)));
      const sqliteMs = median(sqlite.map((turn) => median(turn.runMs)));
      report(`filteredSortedQuery four fields, sort field shuffled${indexed ? ', indexed' : ''}`, {
        records,
        matches: first.matches,
        ms,
        sqliteMs,
        firstRunMs: median(engine.map((turn) => turn.firstRunMs)),
        sqliteFirstRunMs: median(sqlite.map((turn) => turn.firstRunMs)),
        goalRatio,
        goalMet: ms <= goalRatio * sqliteMs ? 1 : 0,
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
}
