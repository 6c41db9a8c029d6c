// Object database figures beside better-sqlite3 as a user would set it up: one column per property,
// prepared statements, one transaction per write, WAL and synchronous=FULL. Each side is timed alone,
// in turns, and each figure is the median of its turns.
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { median, report, time } from './report';
import { makeRecord, openSqlite, propertyCount, sqlRow, wideRecordSchema, fields } from './wideRecords';

const turns = 3;
const WideRecord = wideRecordSchema();

type Side = {
  bulkMs: number[];
  commitMs: number[];
  openMs: number[];
  commitBytes: number[];
  /** Bare fdatasyncs taken between the engine's commits, so that both see the same disk load. */
  appendSyncMs: number[];
  overwriteSyncMs: number[];
};
const side = (): Side => ({
  bulkMs: [],
  commitMs: [],
  openMs: [],
  commitBytes: [],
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
  // The open and the first read of the class: an open reads a class's rows when it is first used.
  figures.openMs.push(
    time(() => {
      realm = new Realm(config);
      return realm.objects('WideRecord').length;
    }),
  );
  const sync = bareSync(dir);
  const writeSync = fs.writeSync;
  let written = 0;
  // The bytes each commit writes, so that the bare fdatasyncs write as many.
  (fs as { writeSync: unknown }).writeSync = (...args: Parameters<typeof fs.writeSync>) => {
    const count = writeSync(...args);
    written += count;
    return count;
  };
  try {
    for (let i = 0; i < 50; i++) {
      const edit = { guid: 'GUID-00000042', field0: `edit ${i}` };
      written = 0;
      figures.commitMs.push(
        time(() => realm.write(() => realm.create('WideRecord', edit, Realm.UpdateMode.Modified))),
      );
      const bytes = written;
      figures.commitBytes.push(bytes);
      figures.appendSyncMs.push(sync.append(i, bytes));
      figures.overwriteSyncMs.push(sync.overwrite(i, bytes));
    }
  } finally {
    (fs as { writeSync: unknown }).writeSync = writeSync;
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
  const update = db.prepare('UPDATE records SET field0 = ? WHERE guid = ?');
  for (let i = 0; i < 50; i++) {
    figures.commitMs.push(time(() => db.transaction(() => update.run(`edit ${i}`, 'GUID-00000042'))()));
  }
  db.close();
}

/**
 * One write of a commit's size and its fdatasync: appended at the end of a file, and over blocks the file
 * already has, which spares the sync storing a new file length. A durable commit cannot go below the second.
 */
function bareSync(dir: string) {
  const samples = 50;
  const room = 64 * 1024;
  const block = Buffer.alloc(room, 1);
  const appendFd = fs.openSync(join(dir, 'append'), 'w');
  const overwriteFd = fs.openSync(join(dir, 'overwrite'), 'w');
  fs.writeSync(overwriteFd, Buffer.alloc(samples * room), 0, samples * room, 0);
  fs.fsyncSync(overwriteFd);
  let appended = 0;
  let overwritten = 0;
  const sample = (fd: number, at: number, bytes: number) =>
    time(() => {
      fs.writeSync(fd, block, 0, Math.min(bytes, room), at);
      fs.fdatasyncSync(fd);
    });
  return {
    append: (_: number, bytes: number) => sample(appendFd, (appended += bytes) - bytes, bytes),
    overwrite: (_: number, bytes: number) => sample(overwriteFd, (overwritten += bytes) - bytes, bytes),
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
    const commitMs = median(engine.commitMs);
    const appendMs = median(engine.appendSyncMs);
    const overwriteMs = median(engine.overwriteSyncMs);
    report('smallCommit', {
      records: n,
      ms: commitMs,
      sqliteMs: median(sqlite.commitMs),
      commitBytes: median(engine.commitBytes),
      appendFdatasyncMs: appendMs,
      timesAppendFdatasync: commitMs / appendMs,
      overwriteFdatasyncMs: overwriteMs,
      timesOverwriteFdatasync: commitMs / overwriteMs,
      goalTimesOverwriteFdatasync: 1.2,
      goalMet: commitMs <= 1.2 * overwriteMs ? 1 : 0,
    });
    report('open', { records: n, ms: median(engine.openMs), sqliteMs: median(sqlite.openMs) });
  }
}
