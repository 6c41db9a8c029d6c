/*
 * Builds the Realm configuration for schema version 35, pairing record classes made from that
 * version's object schemas with the migration that fills in action templates.
 */
import type Realm from '../../platform/database';
import { version35ObjectSchemas } from '../schema/schemaTable';
import { recordClasses } from '../../database/recordClasses';

const classes = recordClasses(version35ObjectSchemas);

// Version 35 gave action templates five organisation references, which start empty.
function migrateTo35(_oldRealm: Realm, newRealm: Realm) {
  newRealm.objects('ActionTemplate').forEach((template) => {
    // Realm runs migrations inside a write transaction, so these live objects can be assigned
    // directly.
    Object.assign(template, {
      entityGuid: null,
      companySiteGuid: null,
      companyDepartmentGuid: null,
      locationGuid: null,
      projectGuid: null,
    });
  });
}

/**
 * Realm migrates only files stored at a lower version: one at 34 runs migrateTo35, one already at
 * 35 skips it.
 */
const schemaV35: Realm.Configuration = {
  schema: Object.values(classes),
  schemaVersion: 35,
  onMigration: migrateTo35,
};

export default schemaV35;
