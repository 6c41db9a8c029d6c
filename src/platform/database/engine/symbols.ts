/** The row behind a record. */
export const ROW = Symbol('Realm.Object#row');
/** The database handle a record or collection was read through. */
export const HANDLE = Symbol('Realm.Object#realm');
/** Object listeners registered on one record wrapper. */
export const LISTENERS = Symbol('Realm.Object#listeners');

export const UpdateMode = { Never: 'never', Modified: 'modified', All: 'all' } as const;
export type UpdateModeValue = (typeof UpdateMode)[keyof typeof UpdateMode];
