// Object database figures beside better-sqlite3 as a user would set it up: one column per property,
// prepared statements, one transaction per write, WAL and synchronous=FULL. Each side is timed alone,
// in turns, and each figure is the median of its turns.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { median, report, time } from './report';

const propertyCount = 40;
const turns = 3;
const kinds = ['string?', 'string?', 'int?', 'double?', 'bool?', 'date?'] as const;
type Kind = (typeof kinds)[number];
const sqlTypes: Record<Kind, string> = {
  'string?': 'TEXT',
  'int?': 'INTEGER',
  'double?': 'REAL',
  'bool?': 'INTEGER',
  'date?': 'INTEGER',
};
const fields = Array.from({ length: propertyCount - 1 }, (_, i) => `field${i}`);
const kindOf = (i: number) => kinds[i % kinds.length] as Kind;

const WideRecord = {
  name: 'WideRecord',
  primaryKey: 'guid',
  properties: Object.fromEntries([['guid', 'string'], ...fields.map((name, i) => [name, kindOf(i)])]),
};

function makeRecord(i: number): Record<string, unknown> {
  const record: Record<string, unknown> = { guid: `GUID-${String(i).padStart(8, '0')}` };
  for (let p = 0; p < propertyCount - 1; p++) {
    switch (p % 6) {
      case 0:
      case 1:
        record[`field${p}`] = `text ${p} of record ${i}`;
        break;
      case 2:
        record[`field${p}`] = (i * 31 + p) % 1000;
        break;
      case 3:
        record[`field${p}`] = i / (p + 1);
        break;
      case 4:
        record[`field${p}`] = (i + p) % 2 === 0;
        break;
      default:
        record[`field${p}`] = new Date(Date.UTC(2026, 0, 1) + i * 60000);
    }
  }
  return record;
}

/** A record as SQLite binds it: booleans and dates as integers. */
function sqlRow(record: Record<string, unknown>): unknown[] {
  return [record.guid, ...fields.map((name) => toSql(record[name]))];
}

function toSql(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  return value;
}

function openSqlite(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const columns = fields.map((name, i) => `${name} ${sqlTypes[kindOf(i)]}`).join(', ');
  db.exec(`CREATE TABLE IF NOT EXISTS records (guid TEXT PRIMARY KEY, ${columns})`);
  return db;
}

/** Reads the four fields of every match, as a list screen would. */
function readMatches(matches: Iterable<Record<string, unknown>>): number {
  let read = 0;
  for (const match of matches) {
    if (match.guid !== undefined && match.field0 !== undefined && match.field2 !== undefined) {
      if (match.field3 !== undefined) read++;
    }
  }
  return read;
}

type Side = {
  bulkMs: number[];
  queryMs: number[];
  commitMs: number[];
  openMs: number[];
  matches: number;
  /** Bare fdatasyncs taken between the engine's commits, so that both see the same disk load. */
  appendSyncMs: number[];
  overwriteSyncMs: number[];
};
const side = (): Side => ({
  bulkMs: [],
  queryMs: [],
  commitMs: [],
  openMs: [],
  matches: 0,
  appendSyncMs: [],
  overwriteSyncMs: [],
});

function engineTurn(dir: string, records: Record<string, unknown>[], figures: Side, full: boolean) {
  const config = { path: join(dir, 'bench.realm'), schema: [WideRecord], schemaVersion: 1 };
  let realm = new Realm(config);
  figures.bulkMs.push(
    time(() => realm.write(() => records.forEach((record) => realm.create('WideRecord', record)))),
  );
  realm.close();
  if (!full) return;
  Realm.shutdown();
  figures.openMs.push(time(() => (realm = new Realm(config))));
  figures.queryMs.push(
    time(() => {
      const results = realm
        .objects<Record<string, unknown>>('WideRecord')
        .filtered('field2 < $0 AND field4 == $1', 500, true)
        .sorted('field3', true);
      figures.matches = readMatches(results);
    }),
  );
  const sync = bareSync(dir);
  for (let i = 0; i < 50; i++) {
    const edit = { guid: 'GUID-00000042', field0: `edit ${i}` };
    figures.commitMs.push(
      time(() => realm.write(() => realm.create('WideRecord', edit, Realm.UpdateMode.Modified))),
    );
    figures.appendSyncMs.push(sync.append(i));
    figures.overwriteSyncMs.push(sync.overwrite(i));
  }
  sync.close();
  realm.close();
}

function sqliteTurn(dir: string, records: Record<string, unknown>[], figures: Side, full: boolean) {
  const file = join(dir, 'baseline.sqlite');
  let db = openSqlite(file);
  const insert = db.prepare(`INSERT INTO records VALUES (${['guid', ...fields].map(() => '?').join(', ')})`);
  figures.bulkMs.push(time(() => db.transaction(() => records.forEach((r) => insert.run(sqlRow(r))))()));
  db.close();
  if (!full) return;
  figures.openMs.push(time(() => (db = openSqlite(file))));
  const query = db.prepare(
    'SELECT guid, field0, field2, field3 FROM records WHERE field2 < ? AND field4 = ? ORDER BY field3 DESC',
  );
  figures.queryMs.push(
    time(() => (figures.matches = readMatches(query.all(500, 1) as Record<string, unknown>[]))),
  );
  const update = db.prepare('UPDATE records SET field0 = ? WHERE guid = ?');
  for (let i = 0; i < 50; i++) {
    figures.commitMs.push(time(() => db.transaction(() => update.run(`edit ${i}`, 'GUID-00000042'))()));
  }
  db.close();
}

/**
 * One small write and its fdatasync: appended at the end of a file, and over blocks the file already
 * has, which spares the sync storing a new file length. A durable commit cannot go below the second.
 */
function bareSync(dir: string) {
  const block = Buffer.alloc(400, 1);
  const samples = 50;
  const appendFd = fs.openSync(join(dir, 'append'), 'w');
  const overwriteFd = fs.openSync(join(dir, 'overwrite'), 'w');
  fs.writeSync(overwriteFd, Buffer.alloc(samples * block.length), 0, samples * block.length, 0);
  fs.fsyncSync(overwriteFd);
  const sample = (fd: number, i: number) =>
    time(() => {
      fs.writeSync(fd, block, 0, block.length, i * block.length);
      fs.fdatasyncSync(fd);
    });
  return {
    append: (i: number) => sample(appendFd, i),
    overwrite: (i: number) => sample(overwriteFd, i),
    close: () => [appendFd, overwriteFd].forEach((fd) => fs.closeSync(fd)),
  };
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
    if (engine.matches !== sqlite.matches) throw new Error('The two queries found different records.');
    report('filteredSortedQuery four fields', {
      records: n,
      matches: engine.matches,
      ms: median(engine.queryMs),
      sqliteMs: median(sqlite.queryMs),
      goalRatio: 1,
    });
    const commitMs = median(engine.commitMs);
    const appendMs = median(engine.appendSyncMs);
    const overwriteMs = median(engine.overwriteSyncMs);
    report('smallCommit', {
      records: n,
      ms: commitMs,
      sqliteMs: median(sqlite.commitMs),
      fdatasyncMs: appendMs,
      timesFdatasync: commitMs / appendMs,
      overwriteFdatasyncMs: overwriteMs,
      timesOverwriteFdatasync: commitMs / overwriteMs,
      goalTimesFdatasync: 1.2,
    });
    report('open', { records: n, ms: median(engine.openMs), sqliteMs: median(sqlite.openMs) });
  }
}
