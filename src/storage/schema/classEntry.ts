// A record class written as a table: its properties in schema order, where a twinned property carries
// a mark instead of having its twin written out beside it.

export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';
export type ListType = 'string[]' | 'Lines[]' | 'Injury[]' | 'PPE[]';
export type PropertyType = ScalarType | ListType;

export type PropertyEntry<N extends string = string, T extends PropertyType = PropertyType> = {
  readonly name: N;
  readonly type: T;
  readonly key: boolean;
  /** Keys and lists always are; anything else only where marked. */
  readonly required: boolean;
  /** Has a twin `old` + Name of the same type, holding the value last received. */
  readonly shadow: boolean;
  readonly indexed: boolean;
  readonly default?: readonly [];
};

export type ClassEntry = {
  readonly name: string;
  readonly primaryKey: string;
  readonly properties: readonly PropertyEntry[];
};

type PropertyFlags = {
  readonly key?: true;
  readonly required?: true;
  readonly shadow?: true;
  readonly indexed?: true;
  readonly default?: readonly [];
};

export const key = { key: true } as const;
export const required = { required: true } as const;
export const shadow = { shadow: true } as const;

export function isListType(type: PropertyType): type is ListType {
  return type.endsWith('[]');
}

export function p<const N extends string, const T extends PropertyType>(
  name: N,
  type: T,
  flags: PropertyFlags = {},
): PropertyEntry<N, T> {
  return {
    name,
    type,
    key: flags.key ?? false,
    required: Boolean(flags.key || flags.required) || isListType(type),
    shadow: flags.shadow ?? false,
    indexed: flags.indexed ?? false,
    ...(flags.default && { default: flags.default }),
  };
}
