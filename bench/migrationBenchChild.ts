// One side of the climb figure in a process of its own: "write" makes the version 0 file, "climb" times
// the upgrade of a copy of it as the app's start runs it, "open" times the app's open of a file already
// at the current version. Each prints one RESULT line.
import { copyFileSync } from 'node:fs';
import { resolve } from 'node:path';

import storage from '../src/database/currentSchema';
import Realm from '../src/platform/database';
import { time } from './report';

const [mode = '', givenPath = '', source = ''] = process.argv.slice(2);
// The copy below goes to the working directory's path; the database must open that same file, not one
// under the engine's default folder.
const path = resolve(givenPath);

const counts: Record<string, number> = {
  Action: 3000,
  Observation: 2000,
  File: 2000,
  User: 1000,
  UserRole: 1000,
  InspectionForm: 500,
};

type Schema = { name: string; primaryKey?: string; properties: Record<string, unknown> };

/** A record with every property of its class filled, each value its own. */
function filled(schema: Schema, byName: Map<string, Schema>, i: number): Record<string, unknown> {
  const values: Record<string, unknown> = {};
  for (const [property, declared] of Object.entries(schema.properties)) {
    const type = String(typeof declared === 'object' ? (declared as { type: string }).type : declared);
    const base = type.replace('?', '');
    if (base === 'string') values[property] = `${schema.name}.${property} ${i}`;
    else if (base === 'int') values[property] = i % 1000;
    else if (base === 'double') values[property] = i / 7;
    else if (base === 'bool') values[property] = i % 2 === 0;
    else if (base === 'date') values[property] = new Date(Date.UTC(2026, 0, 1) + i * 60_000);
    else if (base === 'string[]') values[property] = [`first ${i}`, `second ${i}`];
    else {
      const element = byName.get(base.replace('[]', ''));
      values[property] = element ? [0, 1].map((n) => filled(element, byName, i * 10 + n)) : [];
    }
  }
  if (schema.primaryKey) values[schema.primaryKey] = `${schema.name}-${i}`;
  return values;
}

function writeVersion0File(): number {
  const { keptConfigurations } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the writer alone needs version 0
    require('../src/storage/history/keptConfigurations') as typeof import('../src/storage/history/keptConfigurations');
  const config = keptConfigurations[0]!;
  const schemas = (config.schema as Schema[]).map(
    (entry) => ((entry as { schema?: Schema }).schema ?? entry) as Schema,
  );
  const byName = new Map(schemas.map((schema) => [schema.name, schema]));
  const realm = new Realm(config);
  let records = 0;
  realm.write(() => {
    for (const [name, count] of Object.entries(counts)) {
      const schema = byName.get(name)!;
      for (let i = 0; i < count; i++) {
        realm.create(name, filled(schema, byName, i));
        records +=
          1 +
          Object.values(schema.properties).filter(
            (t) => String(t).endsWith('[]') && !String(t).startsWith('string'),
          ).length *
            2;
      }
    }
  });
  realm.close();
  return records;
}

function main(): void {
  if (mode === 'write') {
    Realm.defaultPath = path;
    process.stdout.write(`RESULT ${JSON.stringify({ records: writeVersion0File() })}\n`);
    return;
  }
  if (mode === 'climb') copyFileSync(source, path);
  Realm.defaultPath = path;
  const ms = time(() => {
    storage.performMigrations();
    new Realm(storage.config).close();
  });
  process.stdout.write(`RESULT ${JSON.stringify({ ms, version: Realm.schemaVersion(path) })}\n`);
}

main();
