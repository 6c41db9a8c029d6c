// One package size, in a process of its own started with --trace-gc: the parent reads the heap figures
// of the collections between the MARK lines, so that the peak during each apply is measured, not guessed.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createDemoStore } from '../server/demoStore';
import { generateDemoData } from '../server/generateDemoData';
import Realm from '../src/platform/database';
import storage from '../src/database/currentSchema';
import { applyPackageToStorage } from '../src/storage/package/applyPackageToStorage';
import { getPutPackage } from '../src/storage/package/getPutPackage';

const size = Number(process.argv[2]);
const changed = Number(process.argv[3]);

function mark(label: string): void {
  process.stdout.write(`MARK ${label} ${process.memoryUsage().heapUsed}\n`);
}

function median(runs: number[]): number {
  return [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
}

async function timed(run: () => Promise<unknown> | unknown): Promise<number> {
  const start = process.hrtime.bigint();
  await run();
  return Number(process.hrtime.bigint() - start) / 1e6;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'package-bench-'));
  Realm.defaultPath = join(dir, 'default.realm');
  storage.performMigrations();
  let realm = new Realm(storage.config);

  const data = generateDemoData({ size, seed: 3 });
  const store = createDemoStore(data, () => new Date());
  const user = {
    userGuid: data.accountUserGuids[0] ?? '',
    displayName: 'Bench',
    selection: data.defaultSelection,
  };
  const texts = {
    complete: JSON.stringify(store.buildPackage(user)),
    partial: JSON.stringify(store.buildPackage(user, new Date(0))),
  };
  const result: Record<string, number> = { size, records: data.recordCount };
  // One run of each package on a database of its own first compiles the code and fills the caches that
  // every later apply in the process reuses. Each baseline parse is timed alone, one after the other.
  const warmUp = new Realm({ ...storage.config, path: join(dir, 'warm-up.realm') });
  for (const text of Object.values(texts)) await applyPackageToStorage(JSON.parse(text), warmUp);
  warmUp.close();
  const parseMs = async (text: string) => {
    const runs: number[] = [];
    for (let i = 0; i < 3; i++) runs.push(await timed(() => JSON.parse(text)));
    return median(runs);
  };
  // cold: the first apply into the empty database; warm: the same package again over it.
  const runs = [
    ['complete', texts.complete],
    ['warm', texts.complete],
    ['partial', texts.partial],
  ] as const;
  for (const [kind, text] of runs) {
    result[`${kind}ParseMs`] = await parseMs(text);
    const pkg = JSON.parse(text);
    global.gc?.();
    mark(`${kind}-start`);
    result[`${kind}Ms`] = await timed(() => applyPackageToStorage(pkg, realm));
    mark(`${kind}-end`);
    result[`${kind}Bytes`] = Buffer.byteLength(text);
  }

  // A start: the version check and the open of the database the complete package built.
  realm.close();
  Realm.shutdown();
  global.gc?.();
  let opened: Realm | undefined;
  result.openMs = await timed(() => {
    Realm.schemaVersion(Realm.defaultPath);
    opened = new Realm(storage.config);
  });
  result.openParseMs = result.completeParseMs ?? 0;
  realm = opened as Realm;

  if (changed > 0) {
    let left = changed;
    realm.write(() => {
      for (const className of [
        'Action',
        'Observation',
        'Equipment',
        'User',
        'InspectionForm',
        'ProjectTask',
      ]) {
        for (const record of realm.objects(className).slice(0, left)) {
          record.changeType = 2;
          left -= 1;
        }
      }
    });
    result.changedRecords = changed - left;
    result.putPackageMs = median([
      await timed(getPutPackage),
      await timed(getPutPackage),
      await timed(getPutPackage),
    ]);
  }
  realm.close();
  Realm.shutdown();
  rmSync(dir, { recursive: true, force: true });
  process.stdout.write(`RESULT ${JSON.stringify(result)}\n`);
}

void main();
