import type Realm from '../../platform/database';

/** Per class, the values that every record of it is given. */
export type ValuesOfEvery = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/** The configurations of the version a step starts from and of the one it makes. */
export type StepVersions = { readonly before: Realm.Configuration; readonly after: Realm.Configuration };

/** The declared properties of a configuration's class, or undefined where it declares none. */
function declared(
  config: Realm.Configuration,
  className: string,
): Readonly<Record<string, unknown>> | undefined {
  for (const entry of config.schema ?? []) {
    const schema = (typeof entry === 'function' ? (entry as { schema?: unknown }).schema : entry) as
      Realm.ObjectSchema | undefined;
    if (schema?.name === className) return schema.properties;
  }
  return undefined;
}

/**
 * The names of `given` whose value a record of the class may not hold yet once the step has opened the
 * file: a property the step adds to a class the file has starts null where it is optional ("string?")
 * and false where it is a required "bool", having no default.
 */
function namesToSet(
  className: string,
  given: Readonly<Record<string, unknown>>,
  versions: StepVersions | undefined,
): string[] {
  const names = Object.keys(given);
  const before = versions && declared(versions.before, className);
  const after = versions && declared(versions.after, className);
  if (!before || !after) return names;
  return names.filter((name) => {
    if (name in before) return true;
    const type = after[name];
    const value = given[name];
    const starts =
      value === null ? typeof type === 'string' && type.endsWith('?') : value === false && type === 'bool';
    return !starts;
  });
}

/**
 * Gives every record of each class of the new database the values named for it. A value that a property
 * the step adds starts with needs no set (see `versions`); the others are set through a query for the
 * records that hold another value in one of them, which alone are changed: where every record holds
 * them already the class need not be read at all.
 */
export function setEveryRecord(newRealm: Realm, values: ValuesOfEvery, versions?: StepVersions): void {
  for (const [className, given] of Object.entries(values)) {
    const names = namesToSet(className, given, versions);
    if (names.length === 0) continue;
    const query = names.map((name, i) => `${name} != $${i}`).join(' OR ');
    newRealm
      .objects(className)
      .filtered(query, ...names.map((name) => given[name]))
      .forEach((record) => {
        Object.assign(record, given);
      });
  }
}
