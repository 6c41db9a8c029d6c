import { useEffect } from 'react';

import { isStillStored } from '../database/reads';

type Listened = {
  addListener(listener: (record: unknown, changes: { deleted: boolean }) => void): void;
  removeListener(listener: (record: unknown, changes: { deleted: boolean }) => void): void;
};

function isListened(record: unknown): record is Listened {
  return (
    !!record &&
    typeof record === 'object' &&
    // A list's results: they follow their rows themselves.
    !(Symbol.iterator in record) &&
    typeof (record as Partial<Listened>).addListener === 'function' &&
    typeof (record as Partial<Listened>).removeListener === 'function'
  );
}

/**
 * Reads a bound screen's queries again when the one record it holds is deleted under it, or is found
 * deleted as it draws. A package apply deletes its classes' records and writes each again under the same
 * guid: the read finds that one, or finds the record truly gone.
 */
export function useReadAgainWhenDeleted(record: unknown, fetchData: () => Promise<void>): void {
  const deleted = !isStillStored(record);
  useEffect(() => {
    const readAgain = () =>
      void fetchData().catch((error: unknown) => console.warn('A deleted record was not read again:', error));
    // The effect runs after the drawing: a write in between may have deleted the record drawn.
    if (deleted || !isStillStored(record)) {
      readAgain();
      return;
    }
    if (!isListened(record)) return;
    const listener = (_: unknown, changes: { deleted: boolean }) => {
      if (changes.deleted) readAgain();
    };
    record.addListener(listener);
    return () => record.removeListener(listener);
  }, [record, deleted, fetchData]);
}
