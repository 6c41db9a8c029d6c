// The wide record the database figures use, on both sides: 40 properties of every scalar kind, and
// the same data as one SQLite column per property (booleans and dates as integers), WAL and FULL.
import Database from 'better-sqlite3';

export const propertyCount = 40;
const kinds = ['string?', 'string?', 'int?', 'double?', 'bool?', 'date?'] as const;
type Kind = (typeof kinds)[number];
const sqlTypes: Record<Kind, string> = {
  'string?': 'TEXT',
  'int?': 'INTEGER',
  'double?': 'REAL',
  'bool?': 'INTEGER',
  'date?': 'INTEGER',
};
export const fields = Array.from({ length: propertyCount - 1 }, (_, i) => `field${i}`);
const kindOf = (i: number) => kinds[i % kinds.length] as Kind;

/** The schema, with `indexed` properties declared indexed. */
export function wideRecordSchema(indexed: readonly string[] = []) {
  return {
    name: 'WideRecord',
    primaryKey: 'guid',
    properties: Object.fromEntries([
      ['guid', 'string'],
      ...fields.map((name, i) => [
        name,
        indexed.includes(name) ? { type: kindOf(i).slice(0, -1), optional: true, indexed: true } : kindOf(i),
      ]),
    ]),
  };
}

/** A number in [0, 1) that depends on `i` and `p` alone, so that doubles follow no insertion order. */
function scattered(i: number, p: number): number {
  let x = Math.imul(i ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(p + 1, 0xc2b2ae35);
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  const high = (x ^ (x >>> 16)) >>> 0;
  return (high * 2 ** 21 + (Math.imul(high, 0x27d4eb2f) >>> 11)) / 2 ** 53;
}

export function makeRecord(i: number): Record<string, unknown> {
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
        record[`field${p}`] = scattered(i, p) * 1000;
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
export function sqlRow(record: Record<string, unknown>): unknown[] {
  return [record.guid, ...fields.map((name) => toSql(record[name]))];
}

function toSql(value: unknown): unknown {
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value instanceof Date) return value.getTime();
  return value;
}

export function openSqlite(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  const columns = fields.map((name, i) => `${name} ${sqlTypes[kindOf(i)]}`).join(', ');
  db.exec(`CREATE TABLE IF NOT EXISTS records (guid TEXT PRIMARY KEY, ${columns})`);
  return db;
}
