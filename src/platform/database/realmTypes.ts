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
