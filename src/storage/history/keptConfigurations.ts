import type Realm from '../../platform/database';
import schemaV35 from './schemaV35';

/** Kept configurations by schema version; a version without one cannot be upgraded by this build. */
export const keptConfigurations: readonly (Realm.Configuration | undefined)[] = [
  ...Array.from({ length: 35 }, () => undefined),
  schemaV35,
];
