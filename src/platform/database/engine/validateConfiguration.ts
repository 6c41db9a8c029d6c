/*
 * Throws at the first field of a configuration that breaks a rule and returns nothing when all
 * pass. A field left undefined passes, but null counts as a wrong type. Single fields are checked
 * before the combinations, which can then test plain truthiness.
 */
import { typeError } from './toStoredScalar';

/** Realm's checks of a configuration's fields, with its messages, before anything is opened. */
export function validateConfiguration(config: unknown): void {
  // An array is also of type object: [] would otherwise pass with each field undefined.
  if (typeof config !== 'object' || config === null || Array.isArray(config))
    throw typeError('an object', config, 'realm configuration');
  const fields = config as Record<string, unknown>;
  const { path, schema, schemaVersion, sync, onMigration, readOnly, deleteRealmIfMigrationNeeded } = fields;
  if (sync !== undefined) throw typeError('undefined', sync, 'sync');
  if (path !== undefined) {
    // The target carries its own quotes, so typeError uses it as it stands; a bare one such as
    // sync gets quoted whole.
    if (typeof path !== 'string') throw typeError('a string', path, "'path' on realm configuration");
    if (path.length === 0) throw new Error('The path cannot be empty. Provide a path or remove the field.');
  }
  if (schema !== undefined && !Array.isArray(schema)) throw typeError('an array', schema, 'realm schema');
  if (schemaVersion !== undefined) {
    if (typeof schemaVersion !== 'number')
      throw typeError('a number', schemaVersion, "'schemaVersion' on realm configuration");
    // NaN and Infinity are numbers not below 0, so isInteger has to reject them, as it does 1.5.
    if (schemaVersion < 0 || !Number.isInteger(schemaVersion))
      throw new Error("'schemaVersion' on realm configuration must be 0 or a positive integer.");
  }
  for (const flag of ['inMemory', 'readOnly', 'deleteRealmIfMigrationNeeded'] as const) {
    const value = fields[flag];
    if (value !== undefined && typeof value !== 'boolean')
      throw typeError('a boolean', value, `'${flag}' on realm configuration`);
  }
  if (onMigration !== undefined && typeof onMigration !== 'function')
    throw typeError('a function', onMigration, "'onMigration' on realm configuration");
  // An explicit false on either side passes.
  if (readOnly && deleteRealmIfMigrationNeeded)
    throw new Error("Cannot set 'deleteRealmIfMigrationNeeded' when 'readOnly' is set.");
  if (onMigration && deleteRealmIfMigrationNeeded)
    throw new Error("Cannot set 'deleteRealmIfMigrationNeeded' when 'onMigration' is set.");
}
