// The open in a process of its own, as an app starts: the engine's open of the database a bulk write
// left in `dir` and the count of its records, which reads every row of the class, or better-sqlite3's
// open and SELECT count(*) of the same records to compare. The version check the app's start makes
// first is part of it.
import { join } from 'node:path';

import Realm from '../src/platform/database';
import { openSqlite, wideRecordSchema } from './wideRecords';

const [side = 'engine', dir = ''] = process.argv.slice(2);

function openAndCount(): number {
  if (side === 'sqlite') {
    const db = openSqlite(join(dir, 'baseline.sqlite'));
    const { count } = db.prepare('SELECT count(*) AS count FROM records').get() as { count: number };
    db.close();
    return count;
  }
  const path = join(dir, 'bench.realm');
  const realm = new Realm({ path, schema: [wideRecordSchema()], schemaVersion: Realm.schemaVersion(path) });
  const count = realm.objects('WideRecord').length;
  realm.close();
  return count;
}

const start = process.hrtime.bigint();
const count = openAndCount();
const ms = Number(process.hrtime.bigint() - start) / 1e6;
process.stdout.write(`RESULT ${JSON.stringify({ ms, count })}\n`);
