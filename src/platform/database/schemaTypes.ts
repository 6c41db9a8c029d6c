// The engine's normalised view of a schema: what a configuration's schema objects or classes mean
// once every shorthand ("string?", "Lines[]", {type, default}) has been read.

export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';

export type PropertyInfo = {
  name: string;
  /** 'list' for `T[]`; otherwise the scalar type. Single-object links are not used by this app. */
  type: ScalarType | 'list';
  /** For lists: the element type, a scalar type or a class name. */
  objectType?: string;
  optional: boolean;
  indexed: boolean;
  default?: unknown;
};

export type ObjectSchemaInfo = {
  name: string;
  primaryKey?: string;
  /** Properties in declared order. */
  properties: PropertyInfo[];
  byName: Map<string, PropertyInfo>;
};

export type SchemaInfo = Map<string, ObjectSchemaInfo>;
