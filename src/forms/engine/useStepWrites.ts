import { useCallback, useEffect, useRef, useState } from 'react';

import storage from '../../database/currentSchema';
import { isStillStored } from '../../database/reads';
import type Realm from '../../platform/database';
import { message } from '../../services/message';
import { formatMessage } from '../../services/translations/formatMessage';
import { twinName, type ClassName } from '../../storage/schema/schemaTable';
import type { WorkflowStatusType } from '../../services/routeParams';
import type { AnyDescriptor, FormLayout, LayoutStep } from '../layouts/fieldDescriptor';
import {
  checkActionDates,
  checkAppointmentDates,
  recheckAccidentDates,
  type FieldErrors,
} from './dateChecks';
import { isEmptyValue } from './emptiness';
import { isSameValue, writeField } from './fieldWrites';
import { clearAfterSave } from './formClearing';
import {
  checkMissingRequiredFields,
  isFieldRequired,
  isNothingMissing,
  nothingMissing,
  validateStep,
  type CheckContext,
} from './stepChecks';
import { isLockedOnceSynchronized } from '../layouts/isLockedOnceSynchronized';
import { isLive, removeRow, rowsInRole } from '../fields/people/responsibleWrites';
import { useCommitCount } from '../fields/shared/useChangeCount';
import type { PickedRecords, RolePick } from './pickedRecords';
import { keptDescriptors, type FormValues, type StepContext } from './stepRules';
import type { FormState } from './useFormState';

type Options = {
  readonly formName: string;
  readonly workflowStatusType: WorkflowStatusType | undefined;
  readonly step: LayoutStep;
  readonly formState: FormState;
  readonly realm: Realm | undefined;
  readonly record: FormValues | null;
  readonly layout: FormLayout;
  readonly recordClass: ClassName | undefined;
  readonly users: readonly FormValues[] | undefined;
  /** Absent while there is no database. */
  readonly context: StepContext | null;
  /** The fields the record's state leaves out of the form. */
  readonly excluded: readonly string[];
  /** The worker's picks while the record's Details route is open; absent outside one. */
  readonly picks?: PickedRecords;
};

/** The text form a date field is compared in: the same instant gives the same text, empty gives "null". */
function dateText(value: unknown): string {
  return value instanceof Date ? value.toISOString() : 'null';
}

/** A number field's text as a number: its first comma read as the decimal point, the empty text as 0. */
function typedNumber(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return Number(value.replace(',', '.'));
}

/** The user name of a contact person: the last name in capitals, a blank, the first name. */
function contactUserName(first: unknown, last: unknown): string {
  const lastName = typeof last === 'string' ? last.trim().toLocaleUpperCase() : '';
  const firstName = typeof first === 'string' ? first.trim() : '';
  return `${lastName} ${firstName}`;
}

function withoutErrors(errors: FieldErrors, fields: readonly string[]): FieldErrors {
  return Object.fromEntries(Object.entries(errors).filter(([field]) => !fields.includes(field)));
}

export const hasEntries = (errors: FieldErrors) => Object.keys(errors).length > 0;

/** What a field of the step picks: a dropdown a record of its data, a one-person field a user. */
function pickedOf(descriptors: readonly AnyDescriptor[], field: string) {
  const descriptor = descriptors.find((candidate) => candidate.field === field);
  if (descriptor?.type === 'Dropdown' && descriptor.data) return { className: descriptor.data as ClassName };
  if (descriptor?.type === 'UserDropdown' && descriptor.role)
    return { className: 'User' as const, role: descriptor.role };
  return undefined;
}

/** Removes, inside the caller's write, the live rows of `userCode` in the record's role. */
function removeRowsOf(db: Realm, recordGuid: string, role: string, userCode: unknown): void {
  for (const row of rowsInRole(db, recordGuid, role))
    if (isLive(row) && row.userCode === userCode) removeRow(db, row);
}

/** The field of a record's list of people, which also tells of the people taken back from its roles. */
export const rolesField = '<Roles>';

/**
 * People the worker attached in roles of the record that a write removed since. The rows not yet sent
 * go, with their extra roles, since the next put-package would send them naming someone no longer on
 * the device; a row sent already is the back-end's, and stays. The list of people then shows the notice.
 */
async function takeBackRolePicks(
  realm: Realm,
  recordGuid: string,
  goneRoles: readonly RolePick[],
  picks: PickedRecords,
): Promise<boolean> {
  const liveRows = (db: Realm, { role, userCode }: RolePick) =>
    rowsInRole(db, recordGuid, role).filter((row) => isLive(row) && row.userCode === userCode);
  if (!goneRoles.some((pick) => liveRows(realm, pick).length > 0)) return false;
  picks.markGone(recordGuid, rolesField, '');
  const takenBack = storage.writeTransaction((db) => {
    for (const pick of goneRoles)
      for (const row of liveRows(db, pick)) if (row.changeType === 1) removeRow(db, row);
  }, realm);
  await takenBack.catch((error: unknown) => report(error, realm));
  return true;
}

/** The mark of the redraws after a package wrote the record anew under the form. */
export const writtenAnew = 'writtenAnew';

export type KeyKeeper = AnyDescriptor | typeof writtenAnew | null;

type ListenedRecord = FormValues & {
  addListener(listener: Realm.ObjectChangeCallback<FormValues>): void;
  removeListener(listener: Realm.ObjectChangeCallback<FormValues>): void;
};

/** A stored record that tells its changes; not a list's results, which follow their rows themselves. */
function isListenedRecord(record: FormValues | null): record is ListenedRecord {
  return (
    !!record &&
    isStillStored(record) &&
    !(Symbol.iterator in record) &&
    typeof (record as Partial<ListenedRecord>).addListener === 'function'
  );
}

/** A record's list (victim rows, lines): its own field writes its rows, and the step never writes it. */
function isList(value: unknown): boolean {
  return typeof value === 'object' && value !== null && !(value instanceof Date) && Symbol.iterator in value;
}

function isEmptyOrObject(value: unknown): boolean {
  return value == null || value === '' || typeof value === 'object';
}

/**
 * Shows a refused write. A database that refuses the write refuses the report's own write as well: the
 * report then shows without being stored, and the caller goes on all the same.
 */
function report(error: unknown, realm: Realm | undefined): Promise<void> {
  return message({
    message: error instanceof Error ? error.message : String(error),
    messageType: 'CriticalError',
    realm,
  }).catch((unstored: unknown) => console.warn('A refused write was shown but not stored:', unstored));
}

/**
 * The writes of one step and the checks that go with them: the form state filled from each read of the
 * record, one field written at once, the step's typed values written before a move, the record's own
 * workflow writes, and the required-field and step checks with the marks they leave. Each load and write
 * counts a redraw, after which the step's fields are drawn anew.
 */
export function useStepWrites(options: Options) {
  const { formName, workflowStatusType, step, formState, realm, record, layout, recordClass, users } =
    options;
  const { picks } = options;
  // The writes and checks take the record as stored now: a package may have written it anew since this
  // drawing, and what the worker gives before the form reads it again goes to the one under its guid.
  const recordGuid = useRef('');
  if (record && isStillStored(record)) recordGuid.current = String(record.guid);
  const storedRecord = useCallback((): FormValues | null => {
    if (!record || isStillStored(record)) return record;
    if (!realm || !recordClass || !recordGuid.current) return null;
    return realm.objectForPrimaryKey<FormValues>(recordClass, recordGuid.current);
  }, [record, realm, recordClass]);
  const { context, excluded } = options;
  const { latestValues, setFieldValue, setFieldTouched } = formState;
  const [missing, setMissing] = useState(nothingMissing);
  const [fieldErrors, setFieldErrorsState] = useState<FieldErrors>({});
  const latestErrors = useRef<FieldErrors>({});
  const setFieldErrors = useCallback((errors: FieldErrors) => {
    latestErrors.current = errors;
    setFieldErrorsState(errors);
  }, []);
  const [redraws, setRedraws] = useState(0);
  const loaded = useRef<Record<string, unknown> | null>(null);
  // The date or time field whose own write or re-read asked for the latest redraw: the step body keeps
  // its key. A write of the whole step and a check that marks fields ask for no field's redraw. After a
  // package wrote the record anew under the form, until the next field's own write, it is that mark.
  const keyKeeper = useRef<KeyKeeper>(null);
  const descriptors = step as readonly AnyDescriptor[];

  // A partial package writes users and equipment in place: the record the form holds changes under it.
  // Such a change to the step's fields counts as a new read; the form's own writes match its state.
  const [changesInPlace, setChangesInPlace] = useState(0);
  useEffect(() => {
    if (!isListenedRecord(record)) return;
    const listener: Realm.ObjectChangeCallback<FormValues> = (_, changes) => {
      if (changes.deleted) return;
      const typed = latestValues();
      const stepFieldChanged = changes.changedProperties.some(
        (field) => field in typed && !isSameValue(record[field], typed[field]),
      );
      if (!stepFieldChanged) return;
      keyKeeper.current = writtenAnew;
      setChangesInPlace((count) => count + 1);
    };
    record.addListener(listener);
    return () => record.removeListener(listener);
  }, [record, latestValues]);

  // The form state follows each new read of the record, except in a field changed since the last load
  // or the field's last write. A device's database hands a new date object at every read. An effect runs
  // after the drawing: a write in between may have deleted the record drawn, and the next drawing follows.
  useEffect(() => {
    if (!record || !isStillStored(record)) return;
    const current = latestValues();
    const before = loaded.current;
    const next: Record<string, unknown> = {};
    for (const field of Object.keys(current)) {
      const value = record[field];
      next[field] = value;
      if (!before || isSameValue(before[field], current[field])) setFieldValue(field, value);
    }
    loaded.current = next;
    setRedraws((count) => count + 1);
  }, [record, changesInPlace, latestValues, setFieldValue]);

  // A value written is the record's: a package that changes it afterwards is followed, not written over
  // by a later move with the value the form held.
  const markWritten = useCallback((field: string, value: unknown) => {
    if (loaded.current) loaded.current = { ...loaded.current, [field]: value };
  }, []);

  // The checks and moves take the context as it is at their call: a press may come between a package
  // and the next drawing, when the drawn record is deleted.
  const currentContext = useCallback((): StepContext | null => {
    const stored = storedRecord();
    return context && stored !== context.record ? { ...context, record: stored } : context;
  }, [context, storedRecord]);
  const checkContext = useCallback((): CheckContext | null => {
    const current = currentContext();
    return current ? { ...current, recordClass, users } : null;
  }, [currentContext, recordClass, users]);

  const requiredCheck = useCallback(() => {
    const current = checkContext();
    const result = current ? checkMissingRequiredFields(current) : nothingMissing;
    setMissing(result);
    return isNothingMissing(result);
  }, [checkContext]);

  // A read that finds a field locked by a synchronisation drops what was shown as missing in it: the
  // form no longer asks for it, and the worker could not give it.
  useEffect(() => {
    if (!record || !isStillStored(record)) return;
    const locked = descriptors.flatMap((descriptor) =>
      descriptor.field && isLockedOnceSynchronized(descriptor, record) ? [descriptor.field] : [],
    );
    if (locked.length === 0) return;
    setMissing((shown) => {
      if (isNothingMissing(shown)) return shown;
      const current = checkContext();
      return current ? checkMissingRequiredFields(current) : shown;
    });
    const errors = latestErrors.current;
    if (locked.some((field) => field in errors)) setFieldErrors(withoutErrors(errors, locked));
  }, [record, descriptors, checkContext, setFieldErrors]);

  const saveField = useCallback(
    async (field: string, value: unknown) => {
      const record = storedRecord();
      const before = record?.[field];
      const written = !field.includes('<Roles>') && !!realm && !!record;
      // The form holds the value before its write is stored: a move meanwhile writes this value, not
      // the one it replaces; a refused write leaves it there to be written again.
      setFieldValue(field, value);
      setFieldTouched(field, false);
      if (written) {
        await writeField(realm, record, field, value, recordClass);
        markWritten(field, value);
        const picked = pickedOf(descriptors, field);
        if (picks && picked) picks.note(String(record.guid), field, value, picked);
      }
      let errors = latestErrors.current;
      if (hasEntries(errors)) {
        requiredCheck();
        if (!isEmptyValue(value)) {
          const partners = descriptors.flatMap((descriptor) =>
            descriptor.coRequiredFields?.includes(field) && descriptor.field ? [descriptor.field] : [],
          );
          errors = withoutErrors(errors, [field, ...partners]);
        }
      }
      errors = recheckAccidentDates(record, errors);
      if (formName === 'Action') errors = checkActionDates(record, field, value, errors);
      if (formName === 'Appointment') errors = checkAppointmentDates(record, errors);
      if (errors !== latestErrors.current) setFieldErrors(errors);
      if (written && recordClass) {
        try {
          const cleared = await clearAfterSave(realm, layout, recordClass, record, field, before, value);
          const typed = latestValues();
          for (const name of cleared) {
            if (!(name in typed)) continue;
            setFieldValue(name, null);
            markWritten(name, null);
          }
        } catch (error) {
          await report(error, realm);
        }
      }
      setRedraws((count) => count + 1);
    },
    [
      realm,
      storedRecord,
      recordClass,
      requiredCheck,
      descriptors,
      formName,
      setFieldErrors,
      setFieldValue,
      setFieldTouched,
      layout,
      latestValues,
      markWritten,
      picks,
    ],
  );

  // An open picker keeps the write it was opened with; a package may have written the record anew since.
  const latestSaveField = useRef(saveField);
  useEffect(() => {
    latestSaveField.current = saveField;
  }, [saveField]);

  /** A field's write: a refused one is shown, and the field's value stays as it was given. */
  const writeReported = useCallback(
    async (field: string, value: unknown) => {
      try {
        await latestSaveField.current(field, value);
      } catch (error) {
        await report(error, realm);
      }
    },
    [realm],
  );

  /** A field's own write, which answers a notice that the field's pick was removed. */
  const writeOwnField = useCallback(
    (field: string, value: unknown) => {
      if (picks && recordGuid.current) picks.forget(recordGuid.current, field);
      return writeReported(field, value);
    },
    [picks, writeReported],
  );

  // Counts the people attached in roles and taken back: each draws the step again, with or without the
  // notice.
  const [, setRolePicks] = useState(0);
  // A record the worker picked here that a write removed since (a package, a wipe) shows as removed.
  // A pick not yet sent is taken back, so that no guid of a record that is gone is stored or sent, and a
  // required field is asked for again; one sent already is the back-end's now, and the device leaves it.
  const commits = useCommitCount(
    picks && record && isStillStored(record) && picks.holdsPicks(String(record.guid)) ? realm : undefined,
  );
  useEffect(() => {
    const current = storedRecord();
    if (!picks || !realm || !current || workflowStatusType === 0) return;
    const gone = picks.goneFields(realm, current);
    const goneRoles = picks.takeGoneRolePicks(realm, String(current.guid));
    if (gone.length === 0 && goneRoles.length === 0) return;
    void (async () => {
      if (goneRoles.length > 0 && (await takeBackRolePicks(realm, String(current.guid), goneRoles, picks)))
        setRolePicks((count) => count + 1);
      for (const { field, role } of gone) {
        const value = current[field];
        picks.markGone(String(current.guid), field, String(value));
        if (value === current[twinName(field)]) {
          setRedraws((count) => count + 1);
          continue;
        }
        // A person's pick made their row in the role, which would be sent naming them.
        if (role) {
          const removed = storage.writeTransaction(
            (db) => removeRowsOf(db, String(current.guid), role, value),
            realm,
          );
          await removed.catch((error: unknown) => report(error, realm));
        }
        await writeReported(field, null);
      }
    })();
  }, [record, commits, picks, realm, storedRecord, workflowStatusType, writeReported]);

  /** A person the worker attached in a role of the record's list of people; answers a notice there. */
  const noteRolePick = useCallback(
    (role: string, userCode: string) => {
      const guid = recordGuid.current;
      if (!picks || !guid) return;
      picks.noteRolePick(guid, { role, userCode });
      picks.forget(guid, rolesField);
      // Drawn again, without drawing the fields anew: the list keeps what it has open, the notice goes,
      // and the form now follows the commits.
      setRolePicks((count) => count + 1);
    },
    [picks],
  );

  /** The notice of a field whose pick a write removed, while it holds that pick or nothing. */
  const removedPickNotice = useCallback(
    (field: string): string | undefined => {
      const current = storedRecord();
      if (!picks || !current) return undefined;
      return picks.isGone(String(current.guid), field, current[field])
        ? formatMessage('pickRemoved')
        : undefined;
    },
    [picks, storedRecord],
  );

  /**
   * Writes the step's changed values one after the other. A refused write is reported and stops the
   * move; so does a number field holding a text that is no number, which is not stored. With `marked`,
   * such a number field and an emptied required text are marked.
   */
  const writeTypedValues = useCallback(
    async (marked: boolean): Promise<boolean> => {
      const typed = latestValues();
      const record = storedRecord();
      const checks = checkContext();
      if (!record || workflowStatusType === 0) return true;
      keyKeeper.current = null;
      const marks: Record<string, string> = {};
      try {
        for (const descriptor of keptDescriptors(step, typed, excluded)) {
          const field = descriptor.field;
          if (!field || field === 'none' || field === '<Roles>') continue;
          const stored = record[field];
          if (isList(stored)) continue;
          const formValue = typed[field];
          const differs =
            descriptor.type === 'DatePicker'
              ? dateText(stored) !== dateText(formValue)
              : !isSameValue(stored, formValue);
          if (!differs) continue;
          let value = formValue;
          if (descriptor.type === 'TextField' && descriptor.number) {
            value = typedNumber(formValue);
            if (typeof value === 'number' && Number.isNaN(value)) {
              marks[field] = formatMessage('notANumber');
              continue;
            }
          } else if (
            descriptor.type === 'TextField' &&
            formValue === '' &&
            checks &&
            isFieldRequired(field, descriptor.required, checks)
          ) {
            marks[field] = formatMessage('thisFieldIsRequired');
          }
          await saveField(field, value);
        }
        if (formName === 'ContactPerson' && (typed.firstName || typed.lastName)) {
          const userName = contactUserName(typed.firstName, typed.lastName);
          if (userName !== record.userName) await saveField('userName', userName);
        }
      } catch (error) {
        await report(error, realm);
        return false;
      }
      if (marked && hasEntries(marks)) setFieldErrors({ ...latestErrors.current, ...marks });
      return !Object.values(marks).includes(formatMessage('notANumber'));
    },
    [
      latestValues,
      storedRecord,
      workflowStatusType,
      step,
      excluded,
      checkContext,
      saveField,
      formName,
      realm,
      setFieldErrors,
    ],
  );

  /** The typed values written before a move, a save or a check, with their marks. */
  const saveUnsavedFields = useCallback(() => writeTypedValues(true), [writeTypedValues]);
  // Stored when the step is left by no move of its own or the app goes to the background: the worker
  // has not asked to go on, so nothing is marked as missing or wrong yet; their next move marks it.
  const storeTypedValues = useCallback(() => writeTypedValues(false), [writeTypedValues]);

  /**
   * Writes what differs from the record before the move to the next step; false when there is nothing to
   * write to or a write was refused (which is reported).
   */
  const writeStepValues = useCallback(async (): Promise<boolean> => {
    const record = storedRecord();
    if (!context || !record) return false;
    const typed = latestValues();
    try {
      for (const descriptor of descriptors) {
        const field = descriptor.field;
        if (!field || field === 'none' || field === '<Roles>') continue;
        const formValue = typed[field];
        if (descriptor.editable === undefined && formValue === null) continue;
        const stored = record[field];
        if (isEmptyOrObject(stored) || isSameValue(stored, formValue)) continue;
        await writeField(context.realm, record, field, formValue);
        markWritten(field, formValue);
      }
    } catch (error) {
      await report(error, realm);
      return false;
    }
    return true;
  }, [context, storedRecord, latestValues, descriptors, realm, markWritten]);

  const checkStep = useCallback((): boolean => {
    const current = checkContext();
    if (!current) return false;
    const result = validateStep(current, descriptors, latestValues());
    if (result.fieldErrors) {
      keyKeeper.current = null;
      setFieldErrors(result.fieldErrors);
    }
    return result.valid;
  }, [checkContext, descriptors, latestValues, setFieldErrors]);

  /** The step bar's check before it moves to the step the worker picked. */
  const validation = useCallback(async () => checkStep(), [checkStep]);

  /** Runs a write of the record's actions on the screen's database; a refused write is reported. */
  const writeRecord = useCallback(
    async (callback: (db: Realm, stored: Record<string, unknown>) => void): Promise<boolean> => {
      const record = storedRecord();
      if (!realm || !record) return false;
      try {
        await storage.writeTransaction((db) => callback(db, record as Record<string, unknown>), realm);
        return true;
      } catch (error) {
        await report(error, realm);
        return false;
      }
    },
    [realm, storedRecord],
  );

  return {
    missing,
    fieldErrors,
    redraws,
    keyKeeper,
    currentContext,
    requiredCheck,
    checkStep,
    validation,
    writeOwnField,
    noteRolePick,
    removedPickNotice,
    saveUnsavedFields,
    storeTypedValues,
    writeStepValues,
    writeRecord,
  };
}

export type StepWrites = ReturnType<typeof useStepWrites>;
