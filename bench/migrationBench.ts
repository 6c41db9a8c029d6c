// The upgrade of a version 0 file of 10k records to the current version, step by step, beside a plain
// open of the same data once it is current.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import storage from '../src/database/currentSchema';
import Realm from '../src/platform/database';
import { keptConfigurations } from '../src/storage/history/keptConfigurations';
import { report, time } from './report';

const counts = {
  Action: 3000,
  Observation: 2000,
  File: 2000,
  User: 1000,
  UserRole: 1000,
  InspectionForm: 500,
};

function writeVersion0File(): number {
  const realm = new Realm(keptConfigurations[0]!);
  let records = 0;
  realm.write(() => {
    const create = (className: string, values: Record<string, unknown>) => {
      realm.create(className, values);
      records++;
    };
    for (let i = 0; i < counts.Action; i++) {
      create('Action', {
        guid: `A${i}`,
        actionName: `Action ${i}`,
        description: `Description of action ${i}`,
        executorCode: `E${i % 50}`,
        oldActionExecutorCode: `E${i % 50}`,
        dueDateTime: new Date(Date.UTC(2026, 0, 1) + i * 60000),
        changeType: i % 3 === 0 ? 2 : null,
      });
    }
    for (let i = 0; i < counts.Observation; i++) {
      create('Observation', { guid: `O${i}`, observationName: `Observation ${i}`, remark: `Remark ${i}` });
    }
    for (let i = 0; i < counts.File; i++) {
      create('File', {
        guid: `F${i}`,
        fileName: `photo${i}.jpg`,
        uri: `/R${i}/photo${i}.jpg`,
        changeType: i % 4 === 0 ? 1 : null,
      });
    }
    for (let i = 0; i < counts.User; i++) create('User', { guid: `U${i}`, email: `user${i}@example.com` });
    for (let i = 0; i < counts.UserRole; i++)
      create('UserRole', { guid: `R${i}`, userCode: `U${i % 700}`, roleCode: 'Inspector' });
    for (let i = 0; i < counts.InspectionForm; i++) {
      records += 2;
      create('InspectionForm', {
        guid: `I${i}`,
        documentName: `Inspection ${i}`,
        sections: ['General'],
        lines: [
          {
            guid: `I${i}-L1`,
            itemName: 'Guard rails',
            inspectionResultGuid: 'OK',
            inspectionResultClassGuid: 'C',
          },
          { guid: `I${i}-L2`, itemName: 'Signs', auditResultGuid: 'NOK', auditResultClassGuid: 'C' },
        ],
      });
    }
  });
  realm.close();
  return records;
}

export function runMigrationBench() {
  const dir = mkdtempSync(join(tmpdir(), 'migration-bench-'));
  const previousPath = Realm.defaultPath;
  Realm.defaultPath = join(dir, 'default.realm');
  try {
    const records = writeVersion0File();
    const steps: Record<string, number> = {};
    steps['0'] = time(() => new Realm(keptConfigurations[0]!).close());
    for (let version = 1; version < keptConfigurations.length; version++) {
      steps[String(version)] = time(() => new Realm(keptConfigurations[version]!).close());
    }
    // The last step, to the current version, is the one `performMigrations` takes from version 35.
    steps['36'] = time(() => storage.performMigrations());
    const total = Object.values(steps).reduce((sum, ms) => sum + ms, 0);
    const slowest = Object.entries(steps).reduce((a, b) => (b[1] > a[1] ? b : a));
    const plainOpenMs = time(() => new Realm(storage.config).close());
    report('upgrade of a version 0 file to the current version', {
      ms: total,
      records,
      plainOpenMs,
      slowestStep: Number(slowest[0]),
      slowestStepMs: slowest[1],
    });
    console.log(
      JSON.stringify({
        name: 'upgrade steps (ms per version reached)',
        ...Object.fromEntries(
          Object.entries(steps).map(([version, ms]) => [`to${version}`, Math.round(ms * 10) / 10]),
        ),
      }),
    );
  } finally {
    Realm.shutdown();
    Realm.defaultPath = previousPath;
    rmSync(dir, { recursive: true, force: true });
  }
}
