// Run by the zone test in a process of its own, under the zone given in TZ, in the test folders of
// its parent: receives an action with a date-only value, changes it as a date picker would, and prints
// the put-package's entry.
import path from 'path';

import Realm from '../platform/database';
import { utcToLocal } from '../services/dates/storedDates';
import storage from '../database/currentSchema';
import { applyPackageToStorage } from '../storage/package/applyPackageToStorage';
import { getPutPackage } from '../storage/package/getPutPackage';
import { testFolders } from './testFolders';

async function main() {
  Realm.defaultPath = path.join(testFolders().root, 'zone.realm');
  storage.performMigrations();
  const realm = new Realm(storage.config);
  await applyPackageToStorage(
    {
      Session: {},
      EquipmentSetup: { GUID: 'S' },
      Action: { A1: { ReminderDateTime: '2026-06-18T00:00:00' } },
    },
    realm,
  );
  // The worker picks 20 June at a quarter past eleven at night, local time.
  const picked = new Date(2026, 5, 20, 23, 15);
  await storage.writeTransaction((db) => {
    Object.assign(db.objectForPrimaryKey('Action', 'A1')!, {
      reminderDateTime: utcToLocal(picked),
      changeType: 2,
    });
  }, realm);
  process.stdout.write(JSON.stringify((await getPutPackage())?.Action?.A1));
  Realm.shutdown();
}

void main();
