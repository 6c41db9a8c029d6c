// A record class written as a table: its properties in schema order, where a twinned property carries
// a mark instead of having its twin written out beside it.

export type ScalarType = 'string' | 'int' | 'double' | 'bool' | 'date';
export type ListType = 'string[]' | 'Lines[]' | 'Injury[]' | 'PPE[]';
export type PropertyType = ScalarType | ListType;

export type PropertyEntry<
  N extends string = string,
  T extends PropertyType = PropertyType,
  R extends boolean = boolean,
  S extends boolean = boolean,
> = {
  readonly name: N;
  readonly type: T;
  readonly key: boolean;
  /** Keys and lists always are; anything else only where marked. */
  readonly required: R;
  /** Has a twin `old` + Name of the same type, holding the value last received. */
  readonly shadow: S;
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

type IsRequired<T extends PropertyType, F extends PropertyFlags> = T extends ListType
  ? true
  : F extends { readonly key: true } | { readonly required: true }
    ? true
    : false;

type IsShadowed<F extends PropertyFlags> = F extends { readonly shadow: true } ? true : false;

// The flags stay in the entry's type, so that record types can be read off the table.
export function p<
  const N extends string,
  const T extends PropertyType,
  const F extends PropertyFlags = Record<never, never>,
>(name: N, type: T, flags?: F): PropertyEntry<N, T, IsRequired<T, F>, IsShadowed<F>> {
  const given: PropertyFlags = flags ?? {};
  return {
    name,
    type,
    key: given.key ?? false,
    required: (Boolean(given.key || given.required) || isListType(type)) as IsRequired<T, F>,
    shadow: (given.shadow ?? false) as IsShadowed<F>,
    indexed: given.indexed ?? false,
    ...(given.default && { default: given.default }),
  };
}
