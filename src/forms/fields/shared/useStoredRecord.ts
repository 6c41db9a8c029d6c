import { useContext, useRef, useState } from 'react';

import { RealmContext } from '../../../database/RealmContext';
import { isStillStored, readSession, recordOf } from '../../../database/reads';
import type Realm from '../../../platform/database';
import type { ClassName } from '../../../storage/schema/schemaTable';

type Values = Readonly<Record<string, unknown>>;

/**
 * The record as stored now: the one handed over while it is valid, else the one stored under its guid
 * (a package deletes a record and writes it again under the same guid before the screen reads again);
 * null once it is gone. The guid is taken while the handed record is still valid. The one found under
 * the guid is kept while it is valid, so that what is keyed on it is not derived anew at each redraw.
 */
export function useStoredRecord(
  given: Values | null | undefined,
  className: ClassName | undefined,
  realm: Realm | undefined,
): { readonly record: Values | null; readonly guid: string } {
  const database = useContext(RealmContext) ?? realm;
  const valid = !!given && isStillStored(given);
  const [guid, setGuid] = useState(() => (valid ? String(given.guid) : ''));
  const found = useRef<Values | null>(null);
  if (valid) {
    const givenGuid = String(given.guid);
    if (givenGuid !== guid) setGuid(givenGuid);
    found.current = null;
    return { record: given, guid: givenGuid };
  }
  if (!given || !guid || !className || !database) return { record: null, guid };
  if (!found.current || !isStillStored(found.current))
    found.current = recordOf(database, className, guid) as unknown as Values | null;
  return { record: found.current, guid };
}

/** The session as stored now: every package writes it anew, so one read earlier may be gone. */
export function storedSession<S extends object>(
  given: S | null | undefined,
  realm: Realm | undefined,
): S | Values | null {
  if (given && isStillStored(given)) return given;
  return realm ? (readSession(realm) as unknown as Values | null) : null;
}
