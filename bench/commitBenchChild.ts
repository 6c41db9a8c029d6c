// The one-object commit figures in a process of their own, as an app commits after its start: it opens
// the database a bulk write left in `dir` (the engine's, or better-sqlite3's to compare), reads it once,
// then takes turns between a commit of one object, first a changed field of a stored one and then a new
// one, and bare writes of as many bytes with their fdatasync, so that both see the same disk. SQLite's
// writes are not counted; its bare writes are 1 KB.
import fs from 'node:fs';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { emptyCommitTurn } from './commitTurn';
import { makeRecord, openSqlite, sqlRow, wideRecordSchema, fields } from './wideRecords';

const [sideName = 'engine', dir = ''] = process.argv.slice(2);
const commits = 50;

const now = () => process.hrtime.bigint();
const msBetween = (from: bigint, to: bigint) => Number(to - from) / 1e6;

// When the engine's commit in progress first wrote and last synced, so that its time can be told apart
// into its code before the write, the write and sync, and its code after the sync.
let firstWriteAt = 0n;
let lastSyncEnd = 0n;

/**
 * The time a run takes, the parts of it before its first write and after its last sync, and the part
 * from its first write to the end of its last sync, which is what a bare write and fdatasync times.
 */
function timedParts(run: () => void): {
  ms: number;
  beforeWriteMs: number;
  afterSyncMs: number;
  writeSyncMs: number;
} {
  firstWriteAt = 0n;
  lastSyncEnd = 0n;
  const start = now();
  run();
  const end = now();
  const wrote = firstWriteAt > 0n && lastSyncEnd > 0n;
  return {
    ms: msBetween(start, end),
    beforeWriteMs: wrote ? msBetween(start, firstWriteAt) : 0,
    afterSyncMs: wrote ? msBetween(lastSyncEnd, end) : 0,
    writeSyncMs: wrote ? msBetween(firstWriteAt, lastSyncEnd) : 0,
  };
}

/**
 * One write of a commit's size and its fdatasync: appended at the end of a file, and over blocks the file
 * already has, which spares the sync storing a new file length. A durable commit cannot go below the second.
 * The blocks overwritten hold data, as a database file's do: a sync of blocks that are mostly zeros can run
 * faster (here by about 15 us), and the engine's blocks hold frames and filler, never runs of zeros. That
 * overwrite of zeros is timed too, and printed beside it.
 */
function bareSync() {
  const room = 64 * 1024;
  const block = Buffer.alloc(room, 1);
  const appendFd = fs.openSync(join(dir, 'append'), 'w');
  const overwriteFd = fs.openSync(join(dir, 'overwrite'), 'w');
  const zerosFd = fs.openSync(join(dir, 'zeros'), 'w');
  for (const [fd, fill] of [
    [overwriteFd, 2],
    [zerosFd, 0],
  ] as const) {
    fs.writeSync(fd, Buffer.alloc(2 * commits * room, fill), 0, 2 * commits * room, 0);
    fs.fsyncSync(fd);
  }
  let appended = 0;
  let overwritten = 0;
  let zeroed = 0;
  // Timed as the commits are, with the same stamps taken, so that both sides pay for them.
  const sample = (fd: number, at: number, bytes: number) =>
    timedParts(() => {
      fs.writeSync(fd, block, 0, Math.min(bytes, room), at);
      fs.fdatasyncSync(fd);
    });
  return {
    append: (bytes: number) => sample(appendFd, (appended += bytes) - bytes, bytes).ms,
    overwrite: (bytes: number) => sample(overwriteFd, (overwritten += bytes) - bytes, bytes),
    overwriteZeros: (bytes: number) => sample(zerosFd, (zeroed += bytes) - bytes, bytes).ms,
    close: () => [appendFd, overwriteFd, zerosFd].forEach((fd) => fs.closeSync(fd)),
  };
}

type Committer = {
  /** The i-th commit of a changed field of one stored object, ready to be timed. */
  edit: (i: number) => () => void;
  /** The i-th commit of one new object. */
  add: (i: number) => () => void;
  close: () => void;
};

/** Commits through the engine, or as better-sqlite3's UPDATE and INSERT each in a transaction. */
function committer(side: string): Committer {
  // New objects get keys past the stored ones, with the stored ones' values.
  const newRecord = (i: number) => ({ ...makeRecord(i), guid: `GUID-NEW-${String(i).padStart(8, '0')}` });
  if (side === 'sqlite') {
    const db = openSqlite(join(dir, 'baseline.sqlite'));
    const update = db.prepare('UPDATE records SET field0 = ? WHERE guid = ?');
    const edit = db.transaction((i: number) => update.run(`edit ${i}`, 'GUID-00000042'));
    const insert = db.prepare(
      `INSERT INTO records VALUES (${['guid', ...fields].map(() => '?').join(', ')})`,
    );
    const add = db.transaction((row: unknown[]) => insert.run(row));
    return {
      edit: (i) => () => void edit(i),
      add: (i) => {
        const row = sqlRow(newRecord(i));
        return () => void add(row);
      },
      close: () => db.close(),
    };
  }
  const realm = new Realm({ path: join(dir, 'bench.realm'), schema: [wideRecordSchema()], schemaVersion: 1 });
  if (realm.objects('WideRecord').length === 0) throw new Error('The bench database is empty.');
  return {
    edit: (i) => {
      const edit = { guid: 'GUID-00000042', field0: `edit ${i}` };
      return () => realm.write(() => realm.create('WideRecord', edit, Realm.UpdateMode.Modified));
    },
    add: (i) => {
      const record = newRecord(i);
      return () => realm.write(() => realm.create('WideRecord', record));
    },
    close: () => realm.close(),
  };
}

function main(): void {
  const side = committer(sideName);
  const sync = bareSync();
  const figures = emptyCommitTurn();

  const { writeSync, fdatasyncSync } = fs;
  let written = 0;
  // The bytes each engine commit writes, so that the bare fdatasyncs write as many. The bare writes pass
  // through the same wrappers, so that both sides pay for them.
  (fs as { writeSync: unknown }).writeSync = (...args: Parameters<typeof fs.writeSync>) => {
    if (firstWriteAt === 0n) firstWriteAt = now();
    const count = writeSync(...args);
    written += count;
    return count;
  };
  (fs as { fdatasyncSync: unknown }).fdatasyncSync = (fd: number) => {
    fdatasyncSync(fd);
    lastSyncEnd = now();
  };
  try {
    for (let i = 0; i < commits; i++) {
      const commit = side.edit(i);
      written = 0;
      const parts = timedParts(commit);
      figures.commitMs.push(parts.ms);
      figures.beforeWriteMs.push(parts.beforeWriteMs);
      figures.afterSyncMs.push(parts.afterSyncMs);
      const bytes = written || 1024;
      figures.bytes.push(bytes);
      figures.appendMs.push(sync.append(bytes));
      figures.zeroPagesMs.push(sync.overwriteZeros(bytes));
      const bare = sync.overwrite(bytes);
      figures.overwriteMs.push(bare.ms);
      figures.writeSyncMs.push(parts.writeSyncMs);
      figures.overwriteWriteSyncMs.push(bare.writeSyncMs);
    }
    for (let i = 0; i < commits; i++) {
      const commit = side.add(i);
      written = 0;
      const parts = timedParts(commit);
      figures.newObjectMs.push(parts.ms);
      figures.newObjectBeforeWriteMs.push(parts.beforeWriteMs);
      figures.newObjectAfterSyncMs.push(parts.afterSyncMs);
      const bytes = written || 1024;
      figures.newObjectBytes.push(bytes);
      const bare = sync.overwrite(bytes);
      figures.newObjectOverwriteMs.push(bare.ms);
      figures.newObjectWriteSyncMs.push(parts.writeSyncMs);
      figures.newObjectOverwriteWriteSyncMs.push(bare.writeSyncMs);
    }
  } finally {
    (fs as { writeSync: unknown }).writeSync = writeSync;
    (fs as { fdatasyncSync: unknown }).fdatasyncSync = fdatasyncSync;
  }
  sync.close();
  side.close();
  process.stdout.write(`RESULT ${JSON.stringify(figures)}\n`);
}

main();
