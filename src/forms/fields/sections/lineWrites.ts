import Realm from '../../../platform/database';

type Values = Readonly<Record<string, unknown>>;

/** The properties to write onto a line, and whether the record must then be marked changed. */
export type LineWrite = { readonly values: Values; readonly marksForm: boolean };

const changedOnDevice = 2;

/** The first change of a line as received marks it changed; a line already marked keeps its mark. */
function firstChange(line: Values, values: Values): LineWrite {
  const received = line.changeType == null;
  return {
    values: received ? { ...values, changeType: changedOnDevice } : values,
    marksForm: received,
  };
}

/** The chosen result with what it asks for; choosing the same result again writes the same. */
export function resultWrite(line: Values, result: Values): LineWrite {
  return firstChange(line, {
    resultGuid: result.guid,
    remarkRequired: result.remarkRequired ?? null,
    actionRequired: result.actionRequired ?? null,
  });
}

/** The remark or answer as typed; an emptied text is stored as no text. */
export function textWrite(line: Values, field: 'remark' | 'answer', text: string): LineWrite {
  return firstChange(line, { [field]: text === '' ? null : text });
}

/** The checkbox inverted; a line made on the device stays new. The record is marked on every press. */
export function checkboxWrite(line: Values): LineWrite {
  return {
    values: { selected: !line.selected, changeType: line.changeType === 1 ? 1 : changedOnDevice },
    marksForm: true,
  };
}

/** Writes only the named properties of the line, inside the caller's transaction. */
export function writeLine(db: Realm, line: Values, write: LineWrite): void {
  db.create('Lines', { ...write.values, guid: line.guid }, Realm.UpdateMode.Modified);
}

/**
 * Removes a line's photo: a photo made on the device is deleted, a received one marked deleted so that
 * the back-end hears of it. Inside the caller's transaction; true when the record itself is gone.
 */
export function deleteLinePhoto(db: Realm, lineGuid: string, uri: string): boolean {
  const [file] = db
    .objects<Values>('File')
    .filtered('uri == $0 AND recordGuid == $1 AND visibilityStatus != "inactive"', uri, lineGuid);
  if (!file) return false;
  if (file.changeType === 1) {
    db.delete(file as unknown as Realm.Object);
    return true;
  }
  db.create('File', { guid: file.guid, changeType: 0 }, Realm.UpdateMode.Modified);
  return false;
}

/** Queues the line's photos that are not on the device yet, inside the caller's transaction. */
export function queuePhotoDownloads(db: Realm, files: Iterable<Values>): void {
  for (const file of files) {
    db.create('File', { guid: file.guid, downloadStatus: 'pending' }, Realm.UpdateMode.Modified);
  }
}
