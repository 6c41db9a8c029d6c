import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Realm from '../platform/database';
import storage from '../database/currentSchema';

/**
 * For tests: one migrated database of the current schema for the whole test file, opened as the app
 * opens it, in `givenFolder` or else a fresh temporary folder. Every handle is closed and the folder
 * removed afterwards.
 */
export function setUpTestDatabase(givenFolder?: string) {
  let folder = '';
  let realm: Realm | undefined;
  beforeAll(() => {
    folder = givenFolder ?? mkdtempSync(join(tmpdir(), 'storage-'));
    Realm.defaultPath = join(folder, 'default.realm');
    storage.performMigrations();
    realm = new Realm(storage.config);
  });
  afterAll(() => {
    Realm.shutdown();
    rmSync(folder, { recursive: true, force: true });
  });
  return {
    realm(): Realm {
      if (!realm) throw new Error('The test database opens before the first test');
      return realm;
    },
    folder: () => folder,
  };
}
