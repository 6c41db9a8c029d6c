import Realm from '../platform/database';
import type { ObjectSchema } from '../storage/schema/schemaTable';

export type RecordClass = typeof Realm.Object & { schema: ObjectSchema };

/** One class on the database's object base per schema entry; records carry no behaviour of their own. */
export function recordClasses(schemas: readonly ObjectSchema[]): Record<string, RecordClass> {
  return Object.fromEntries(
    schemas.map((schema) => {
      const recordClass = class extends Realm.Object {
        static schema = schema;
      };
      Object.defineProperty(recordClass, 'name', { value: schema.name });
      return [schema.name, recordClass as unknown as RecordClass];
    }),
  );
}
