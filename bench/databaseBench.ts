// Object database figures, each beside a better-sqlite3 baseline measured in the same run.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { report, time } from './report';

const propertyCount = 40;

const WideRecord = {
  name: 'WideRecord',
  primaryKey: 'guid',
  properties: Object.fromEntries([
    ['guid', 'string'],
    ...Array.from({ length: propertyCount - 1 }, (_, i) => {
      const kinds = ['string?', 'string?', 'int?', 'double?', 'bool?', 'date?'];
      return [`field${i}`, kinds[i % kinds.length]];
    }),
  ]),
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

function sqliteInsert(dir: string, records: Record<string, unknown>[]) {
  const db = new Database(join(dir, 'baseline.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec('CREATE TABLE records (guid TEXT PRIMARY KEY, body TEXT NOT NULL)');
  const insert = db.prepare('INSERT INTO records (guid, body) VALUES (?, ?)');
  const ms = time(() => {
    db.transaction(() => {
      for (const record of records) insert.run(record.guid, JSON.stringify(record));
    })();
  });
  return { db, ms };
}

export function runDatabaseBench() {
  for (const n of [1_000, 10_000, 100_000]) {
    const dir = mkdtempSync(join(tmpdir(), 'bench-db-'));
    const records = Array.from({ length: n }, (_, i) => makeRecord(i));
    const config = { path: join(dir, 'bench.realm'), schema: [WideRecord], schemaVersion: 1 };

    const realm = new Realm(config);
    const engineMs = time(() => {
      realm.write(() => {
        for (const record of records) realm.create('WideRecord', record);
      });
    });
    const baseline = sqliteInsert(dir, records);
    report('bulkWrite', { records: n, properties: propertyCount, ms: engineMs, sqliteMs: baseline.ms });

    if (n === 100_000) {
      const queryMs = time(() => {
        const results = realm
          .objects('WideRecord')
          .filtered('field2 < $0 AND field4 == $1', 500, true)
          .sorted('field3', true);
        return results.length;
      });
      const sqliteQueryMs = time(() =>
        baseline.db
          .prepare(
            "SELECT body FROM records WHERE json_extract(body, '$.field2') < ? AND json_extract(body, '$.field4') = 1 ORDER BY json_extract(body, '$.field3') DESC",
          )
          .all(500),
      );
      report('filteredSortedQuery', { records: n, ms: queryMs, sqliteMs: sqliteQueryMs });

      const samples: number[] = [];
      const sqliteSamples: number[] = [];
      const update = baseline.db.prepare('UPDATE records SET body = ? WHERE guid = ?');
      for (let i = 0; i < 50; i++) {
        samples.push(
          time(() => {
            realm.write(() => {
              realm.create(
                'WideRecord',
                { guid: 'GUID-00000042', field0: `edit ${i}` },
                Realm.UpdateMode.Modified,
              );
            });
          }),
        );
        sqliteSamples.push(
          time(() => {
            baseline.db.transaction(() =>
              update.run(JSON.stringify({ guid: 'GUID-00000042', i }), 'GUID-00000042'),
            )();
          }),
        );
      }
      const median = (values: number[]) =>
        [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
      report('smallCommit', { records: n, ms: median(samples), sqliteMs: median(sqliteSamples), goalMs: 5 });
    }

    realm.close();
    baseline.db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
