// The realm types that app code names beside the database, the same from every entry point.
export type {
  CollectionChangeCallback,
  CollectionChangeSet,
  Configuration,
  MigrationCallback,
  ObjectChangeCallback,
  ObjectChangeSet,
  ObjectSchema,
  PropertiesTypes,
  PropertySchema,
  UpdateMode,
} from 'realm';

declare const madeInOrder: unique symbol;
/**
 * The object a `createInOrder` made or updated, good only as an element of a list of objects given to
 * a later create of the same write.
 */
export type MadeInOrder = { readonly [madeInOrder]: true };
