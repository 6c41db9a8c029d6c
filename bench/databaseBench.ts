// Object database figures beside better-sqlite3 as a user would set it up: one column per property,
// prepared statements, one transaction per write, WAL and synchronous=FULL. Each side is timed alone,
// in turns, and each figure is the median of its turns. Each side's one-object commits run in a fresh
// process of their own (commitBenchChild.ts), each commit beside a bare fdatasync of as many bytes; the
// first commit after the open, which the median leaves out, is reported apart, and so are the parts of a
// commit before its write and after its sync, the engine's own code, and the part between, timed as the
// bare write and fdatasync beside it are. The open, with the count of the records, also runs in a fresh
// process of each side (openBenchChild.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { commitTurnLists, emptyCommitTurn, type CommitTurn } from './commitTurn';
import { median, report, time } from './report';
import { makeRecord, openSqlite, propertyCount, sqlRow, wideRecordSchema, fields } from './wideRecords';

const turns = 3;
const WideRecord = wideRecordSchema();

type Side = CommitTurn & {
  bulkMs: number[];
  openMs: number[];
  /** The first commit of each turn's process, which the median of its commits leaves out. */
  firstCommitMs: number[];
};
const side = (): Side => ({ ...emptyCommitTurn(), bulkMs: [], openMs: [], firstCommitMs: [] });

/**
 * Adds a commit process's figures to a side's. The first commit after the open is reported apart and
 * left out of the medians, with the bare writes beside it; the new objects come after it.
 */
function addCommitTurn(figures: Side, commits: CommitTurn): void {
  figures.firstCommitMs.push(commits.commitMs[0] ?? 0);
  for (const list of commitTurnLists) {
    const values = commits[list];
    figures[list].push(...(list.startsWith('newObject') ? values : values.slice(1)));
  }
}

function engineTurn(dir: string, records: Record<string, unknown>[], figures: Side, full: boolean) {
  const config = { path: join(dir, 'bench.realm'), schema: [WideRecord], schemaVersion: 1 };
  const realm = new Realm(config);
  figures.bulkMs.push(
    time(() => realm.write(() => records.forEach((record) => realm.create('WideRecord', record)))),
  );
  realm.close();
  if (!full) return;
  Realm.shutdown();
  figures.openMs.push(openChild('engine', dir, records.length));
  addCommitTurn(figures, commitChild('engine', dir));
}

/**
 * The open and count of what the turn wrote, in a fresh process: in the process of the bulk write its
 * records and their garbage would weigh on the open's collections.
 */
function openChild(side: 'engine' | 'sqlite', dir: string, records: number): number {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(__dirname, 'openBenchChild.ts'), side, dir],
    { encoding: 'utf8' },
  );
  const line = result.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  if (result.status !== 0 || !line) throw new Error(`The open bench failed: ${result.stderr}`);
  const { ms, count } = JSON.parse(line.slice('RESULT '.length)) as { ms: number; count: number };
  if (count !== records) throw new Error(`The open counted ${count} of ${records} records.`);
  return ms;
}

/** The commits and the bare fdatasyncs beside them, in a fresh process that opens what the turn wrote. */
function commitChild(side: 'engine' | 'sqlite', dir: string): CommitTurn {
  const result = spawnSync(
    process.execPath,
    ['--max-old-space-size=8192', '--import', 'tsx', join(__dirname, 'commitBenchChild.ts'), side, dir],
    { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
  );
  const line = result.stdout.split('\n').find((candidate) => candidate.startsWith('RESULT '));
  if (result.status !== 0 || !line) throw new Error(`The commit bench failed: ${result.stderr}`);
  return JSON.parse(line.slice('RESULT '.length)) as CommitTurn;
}

function sqliteTurn(dir: string, records: Record<string, unknown>[], figures: Side, full: boolean) {
  const file = join(dir, 'baseline.sqlite');
  const db = openSqlite(file);
  const insert = db.prepare(`INSERT INTO records VALUES (${['guid', ...fields].map(() => '?').join(', ')})`);
  figures.bulkMs.push(time(() => db.transaction(() => records.forEach((r) => insert.run(sqlRow(r))))()));
  db.close();
  if (!full) return;
  figures.openMs.push(openChild('sqlite', dir, records.length));
  addCommitTurn(figures, commitChild('sqlite', dir));
}

export function runDatabaseBench() {
  for (const n of [1_000, 10_000, 100_000]) {
    const records = Array.from({ length: n }, (_, i) => makeRecord(i));
    const full = n === 100_000;
    const engine = side();
    const sqlite = side();
    for (let turn = 0; turn < turns; turn++) {
      for (const [run, figures] of [
        [engineTurn, engine],
        [sqliteTurn, sqlite],
      ] as const) {
        const dir = fs.mkdtempSync(join(tmpdir(), 'bench-db-'));
        run(dir, records, figures, full);
        fs.rmSync(dir, { recursive: true, force: true });
      }
    }
    report('bulkWrite', {
      records: n,
      properties: propertyCount,
      ms: median(engine.bulkMs),
      sqliteMs: median(sqlite.bulkMs),
      goalRatio: 1,
    });
    if (!full) continue;
    const commitMs = median(engine.commitMs);
    const appendMs = median(engine.appendMs);
    const overwriteMs = median(engine.overwriteMs);
    const zeroPagesMs = median(engine.zeroPagesMs);
    report('smallCommit', {
      records: n,
      ms: commitMs,
      sqliteMs: median(sqlite.commitMs),
      commitBytes: median(engine.bytes),
      appendFdatasyncMs: appendMs,
      timesAppendFdatasync: commitMs / appendMs,
      overwriteFdatasyncMs: overwriteMs,
      timesOverwriteFdatasync: commitMs / overwriteMs,
      goalTimesOverwriteFdatasync: 1.2,
      goalMet: commitMs <= 1.2 * overwriteMs ? 1 : 0,
      zeroPagesFdatasyncMs: zeroPagesMs,
      timesZeroPagesFdatasync: commitMs / zeroPagesMs,
      beforeWriteUs: median(engine.beforeWriteMs) * 1000,
      afterSyncUs: median(engine.afterSyncMs) * 1000,
      writeSyncUs: median(engine.writeSyncMs) * 1000,
      overwriteWriteSyncUs: median(engine.overwriteWriteSyncMs) * 1000,
      firstCommitMs: median(engine.firstCommitMs),
      sqliteFirstCommitMs: median(sqlite.firstCommitMs),
    });
    const newObjectMs = median(engine.newObjectMs);
    const newObjectOverwriteMs = median(engine.newObjectOverwriteMs);
    report('newObjectCommit', {
      records: n,
      ms: newObjectMs,
      sqliteMs: median(sqlite.newObjectMs),
      commitBytes: median(engine.newObjectBytes),
      beforeWriteUs: median(engine.newObjectBeforeWriteMs) * 1000,
      afterSyncUs: median(engine.newObjectAfterSyncMs) * 1000,
      writeSyncUs: median(engine.newObjectWriteSyncMs) * 1000,
      overwriteWriteSyncUs: median(engine.newObjectOverwriteWriteSyncMs) * 1000,
      overwriteFdatasyncMs: newObjectOverwriteMs,
      timesOverwriteFdatasync: newObjectMs / newObjectOverwriteMs,
      goalTimesOverwriteFdatasync: 1.2,
      goalMet: newObjectMs <= 1.2 * newObjectOverwriteMs ? 1 : 0,
    });
    report('open', { records: n, ms: median(engine.openMs), sqliteMs: median(sqlite.openMs) });
  }
}
