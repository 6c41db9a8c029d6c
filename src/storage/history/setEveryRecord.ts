import type Realm from '../../platform/database';

/** Per class, the values that every record of it is given. */
export type ValuesOfEvery = Readonly<Record<string, Readonly<Record<string, unknown>>>>;

/**
 * Gives every record of each class of the new database the values named for it. A query finds the
 * records that hold another value in one of them, which alone are changed: where every record holds
 * them already, as the properties a version adds start empty, the class need not be read at all.
 */
export function setEveryRecord(newRealm: Realm, values: ValuesOfEvery): void {
  for (const [className, given] of Object.entries(values)) {
    const names = Object.keys(given);
    const query = names.map((name, i) => `${name} != $${i}`).join(' OR ');
    newRealm
      .objects(className)
      .filtered(query, ...names.map((name) => given[name]))
      .forEach((record) => {
        Object.assign(record, given);
      });
  }
}
