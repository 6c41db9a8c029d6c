// One side of the query figure in a process of its own: `build` writes the database, `query` opens it
// and times the query, after one untimed run that brings in what a first run loads.
import { createHash } from 'node:crypto';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { makeRecord, openSqlite, sqlRow, fields, wideRecordSchema } from './wideRecords';

const [side, action, dir, indexedFlag, countText] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  string,
];
const indexedFields = indexedFlag === '1' ? ['field2', 'field4'] : [];
const count = Number(countText);
const runs = 5;
const config = {
  path: join(dir, 'engine.realm'),
  schema: [wideRecordSchema(indexedFields)],
  schemaVersion: 1,
};
const sqliteFile = join(dir, 'baseline.sqlite');

/** Reads the four fields of every match, as a list screen would, keeping the guids to compare the order. */
function readMatches(matches: Iterable<Record<string, unknown>>, guids: unknown[]): number {
  let read = 0;
  for (const match of matches) {
    const guid = match.guid;
    if (guid !== undefined && match.field0 !== undefined && match.field2 !== undefined) {
      if (match.field3 !== undefined) guids[read++] = guid;
    }
  }
  return read;
}

function timed(run: () => void): number {
  const start = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

function build(): void {
  const records = Array.from({ length: count }, (_, i) => makeRecord(i));
  if (side === 'engine') {
    const realm = new Realm(config);
    realm.write(() => records.forEach((record) => realm.create('WideRecord', record)));
    realm.close();
    return;
  }
  const db = openSqlite(sqliteFile);
  const insert = db.prepare(`INSERT INTO records VALUES (${['guid', ...fields].map(() => '?').join(', ')})`);
  db.transaction(() => records.forEach((record) => insert.run(sqlRow(record))))();
  for (const name of indexedFields) db.exec(`CREATE INDEX records_${name} ON records(${name})`);
  // What its documentation asks for once the data is in, so that the planner weighs the indexes.
  db.exec('ANALYZE');
  db.close();
}

function query(): void {
  let run: (guids: unknown[]) => number;
  if (side === 'engine') {
    const realm = new Realm(config);
    run = (guids) =>
      readMatches(
        realm
          .objects<Record<string, unknown>>('WideRecord')
          .filtered('field2 < $0 AND field4 == $1', 500, true)
          .sorted('field3', true),
        guids,
      );
  } else {
    const db = openSqlite(sqliteFile);
    const statement = db.prepare(
      'SELECT guid, field0, field2, field3 FROM records WHERE field2 < ? AND field4 = ? ORDER BY field3 DESC',
    );
    run = (guids) => readMatches(statement.all(500, 1) as Record<string, unknown>[], guids);
  }
  const guids: unknown[] = [];
  let matches = 0;
  const firstRunMs = timed(() => (matches = run(guids)));
  const runMs = Array.from({ length: runs }, () => timed(() => run(guids)));
  const order = createHash('sha1').update(guids.slice(0, matches).join(',')).digest('hex');
  process.stdout.write(`RESULT ${JSON.stringify({ firstRunMs, runMs, matches, order })}\n`);
}

if (action === 'build') build();
else query();
