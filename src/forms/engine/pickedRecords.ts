import type Realm from '../../platform/database';
import type { ClassName } from '../../storage/schema/schemaTable';
import type { FormValues } from './stepRules';

type Picked = {
  readonly className: ClassName;
  readonly guid: string;
  /** The role a picked person holds on the record, by a responsible's row. */
  readonly role?: string;
};

export type GonePick = { readonly field: string; readonly role?: string };

/** A person attached in a role of the record's list of people. */
export type RolePick = { readonly role: string; readonly userCode: string };

/**
 * The reference records the worker picked in the fields of the open records while their Details route
 * stays open, and the picks a write has deleted since. A pick is made from what is on the device, so a
 * picked guid that no record holds any more was removed under the form (a package, a wipe); a value
 * the field held before, picked nowhere here, may name a record the package never carried, and is left.
 */
export function pickedRecords() {
  const picked = new Map<string, Picked>();
  /** The guid each removed pick was, by field. */
  const gone = new Map<string, string>();
  /** The people attached in the roles of each record's list of people, by record. */
  const attached = new Map<string, RolePick[]>();
  const keyOf = (recordGuid: string, field: string) => `${recordGuid}|${field}`;

  return {
    /** A field's write of a value: a guid of `className` is a pick, an empty value is none. */
    note(recordGuid: string, field: string, value: unknown, of: Omit<Picked, 'guid'>): void {
      const key = keyOf(recordGuid, field);
      if (typeof value === 'string' && value !== '') picked.set(key, { ...of, guid: value });
      else picked.delete(key);
    },

    /** A person attached in a role of the record's list of people. */
    noteRolePick(recordGuid: string, pick: RolePick): void {
      attached.set(recordGuid, [...(attached.get(recordGuid) ?? []), pick]);
    },

    /** The people attached in the record's roles here that no user on the device is any more, forgotten. */
    takeGoneRolePicks(realm: Realm, recordGuid: string): RolePick[] {
      const picks = attached.get(recordGuid) ?? [];
      const isGone = (pick: RolePick) => !realm.objectForPrimaryKey('User', pick.userCode);
      const goneOnes = picks.filter(isGone);
      if (goneOnes.length > 0)
        attached.set(
          recordGuid,
          picks.filter((pick) => !isGone(pick)),
        );
      return goneOnes;
    },

    /** Whether the worker picked anything in the record's fields here. */
    holdsPicks(recordGuid: string): boolean {
      if ((attached.get(recordGuid) ?? []).length > 0) return true;
      const prefix = keyOf(recordGuid, '');
      for (const key of picked.keys()) if (key.startsWith(prefix)) return true;
      return false;
    },

    /** The fields of `record` that still hold a picked guid whose record is gone, not yet marked. */
    goneFields(realm: Realm, record: FormValues): GonePick[] {
      const prefix = keyOf(String(record.guid), '');
      const fields: GonePick[] = [];
      for (const [key, { className, guid, role }] of picked) {
        if (!key.startsWith(prefix) || gone.get(key) === guid) continue;
        const field = key.slice(prefix.length);
        if (record[field] === guid && !realm.objectForPrimaryKey(className, guid))
          fields.push({ field, role });
      }
      return fields;
    },

    /** Marks the field's pick of `guid` as removed, until the worker's own next write of the field. */
    markGone(recordGuid: string, field: string, guid: string): void {
      gone.set(keyOf(recordGuid, field), guid);
    },

    forget(recordGuid: string, field: string): void {
      gone.delete(keyOf(recordGuid, field));
    },

    /** Whether the field's value is a removed pick, or the emptiness left where one was taken back. */
    isGone(recordGuid: string, field: string, value: unknown): boolean {
      const guid = gone.get(keyOf(recordGuid, field));
      return guid !== undefined && (value == null || value === '' || value === guid);
    },
  };
}

export type PickedRecords = ReturnType<typeof pickedRecords>;
