import type { ObjectSchemaInfo, PropertyInfo, ScalarType, SchemaInfo } from '../schemaTypes';
import type { CompileQuery, IndexProbe, QueryOrdering, RowAccessor } from './contract';
import { invalidPredicate } from './invalidPredicate';
import { likeMatcher } from './likeMatcher';
import { parseQuery } from './parseQuery';
import type {
  ComparisonOperator,
  ConstantAst,
  OrderingAst,
  PredicateAst,
  PropertyAst,
  Quantifier,
  SubqueryAst,
  ValueAst,
} from './queryAst';
import { compareText } from './textOrder';

/** Realm's names for value types, as its error messages print them. */
type ValueType = 'string' | 'int' | 'double' | 'bool' | 'timestamp' | 'null' | 'link';

type Predicate = (row: unknown) => boolean;
type Test = (a: unknown, b: unknown) => boolean;
type Values = ArrayLike<unknown>;

type Scope = {
  text: string;
  args: readonly unknown[];
  schema: SchemaInfo;
  get: RowAccessor;
  root: ObjectSchemaInfo;
  /** The variable of the enclosing SUBQUERY, which names the list element. */
  variable?: string;
};

type Constant = { type: ValueType; value: unknown };

/** A key path (or subquery); `read` gives one value, or an array of them when `multi`. */
type PropertyOperand = {
  kind: 'property';
  type: ValueType;
  multi: boolean;
  quantifier: Quantifier;
  read: (row: unknown) => unknown;
  text: string;
  /** A list of values of the record itself, not reached through lists of objects. */
  valueList: boolean;
  /** The name of the record's own scalar property when the key path reads it as stored. */
  column?: string;
};

type Operand =
  | PropertyOperand
  | { kind: 'constant'; type: ValueType; value: unknown; text: string }
  | { kind: 'constants'; types: ValueType[]; values: unknown[]; text: string; quantifier: Quantifier };

type Leaf = { type: ValueType; many: boolean; read: (row: unknown) => unknown; column?: string };
type Hop = { name: string; cls: ObjectSchemaInfo };

function fail(scope: Scope, reason: string): never {
  throw invalidPredicate(scope.text, reason);
}

const typeName = (type: ScalarType): ValueType => (type === 'date' ? 'timestamp' : type);
const isNumeric = (type: ValueType) => type === 'int' || type === 'double';
const comparable = (a: ValueType, b: ValueType) =>
  a === 'null' || b === 'null' || (isNumeric(a) && isNumeric(b)) || (a === b && a !== 'link');

const toTime = (value: unknown): unknown => (value instanceof Date ? value.getTime() : (value ?? null));
// Realm's [c] folds the ASCII letters and Latin-1's letters from À to Þ, and no other character.
const beyondLatin1 = /[^\u0000-\u00ff]/;
const foldable = /[A-Z\u00c0-\u00d6\u00d8-\u00de]/g;
const foldOne = (c: string) => String.fromCharCode(c.charCodeAt(0) + 0x20);
/** A text folded as Realm's [c] compares it; within Latin-1, JavaScript lower-cases those letters alone. */
function lower(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  return beyondLatin1.test(value) ? value.replace(foldable, foldOne) : value.toLowerCase();
}

function utf8Length(text: string): number {
  let length = 0;
  for (const char of text) {
    const code = char.codePointAt(0) as number;
    length += code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
  }
  return length;
}

function lookup(scope: Scope, cls: ObjectSchemaInfo, name: string): PropertyInfo {
  const property = cls.byName.get(name);
  if (!property) fail(scope, `'${cls.name}' has no property '${name}'`);
  return property;
}

function elementClass(scope: Scope, property: PropertyInfo): ObjectSchemaInfo | undefined {
  return property.type === 'list' && property.objectType !== undefined
    ? scope.schema.get(property.objectType)
    : undefined;
}

const isLengthSuffix = (name: string) => name.toLowerCase() === 'length';

/**
 * Follows the lists of objects that lead to the last name of a path. After a list of strings, a last
 * `length` (in any case) means the length of each string, as in Realm.
 */
function walkPath(scope: Scope, names: string[]) {
  const path = scope.variable !== undefined && names[0] === scope.variable ? names.slice(1) : names;
  if (path.length === 0)
    fail(scope, `'${scope.variable}' must be followed by a property of '${scope.root.name}'`);
  const hops: Hop[] = [];
  let cls = scope.root;
  for (let i = 0; i < path.length - 1; i++) {
    const name = path[i] as string;
    const property = lookup(scope, cls, name);
    const target = elementClass(scope, property);
    if (!target) {
      const next = path[i + 1] as string;
      const strings = property.type === 'list' && property.objectType === 'string';
      if (strings && i === path.length - 2 && isLengthSuffix(next))
        return { hops, cls, property, length: true };
      fail(scope, `Property '${cls.name}.${name}' has no property '${next}'`);
    }
    hops.push({ name, cls });
    cls = target;
  }
  return { hops, cls, property: lookup(scope, cls, path[path.length - 1] as string), length: false };
}

function aggregate(operator: string, items: Values, value: (item: unknown) => unknown): number | null {
  let count = 0;
  let result: number | null = operator === '@sum' || operator === '@avg' ? 0 : null;
  for (let i = 0; i < items.length; i++) {
    const v = value(items[i]);
    if (typeof v !== 'number') continue;
    count++;
    if (operator === '@min') result = result === null || v < result ? v : result;
    else if (operator === '@max') result = result === null || v > result ? v : result;
    else result = (result as number) + v;
  }
  if (operator === '@avg') return count === 0 ? null : (result as number) / count;
  return result;
}

function aggregateLeaf(
  scope: Scope,
  ast: PropertyAst,
  cls: ObjectSchemaInfo,
  property: PropertyInfo,
  list: (row: unknown) => Values,
): Leaf {
  const { operator, property: target } = ast.aggregate as NonNullable<PropertyAst['aggregate']>;
  const elements = elementClass(scope, property);
  let type: ValueType;
  let value: (item: unknown) => unknown;
  if (elements) {
    if (target === undefined) fail(scope, `Cannot use aggregate '${operator}' for this type of property`);
    const targetProperty = lookup(scope, elements, target);
    if (targetProperty.type === 'list')
      fail(scope, `Cannot use aggregate '${operator}' for this type of property`);
    type = typeName(targetProperty.type);
    value = (item) => toTime(scope.get(item, target, elements));
  } else {
    if (target !== undefined) fail(scope, `Property '${property.name}' in '${cls.name}' is not an Object`);
    type = typeName(property.objectType as ScalarType);
    value = toTime;
  }
  const allowed = isNumeric(type) || (type === 'timestamp' && (operator === '@min' || operator === '@max'));
  if (!allowed) fail(scope, `Operation '${operator}' is not supported on property of type '${type}'`);
  return {
    type: operator === '@avg' ? 'double' : type,
    many: false,
    read: (row) => aggregate(operator, list(row), value),
  };
}

function propertyLeaf(
  scope: Scope,
  ast: PropertyAst,
  cls: ObjectSchemaInfo,
  property: PropertyInfo,
  length: boolean,
): Leaf {
  const { get } = scope;
  const name = property.name;
  if (length) {
    if (ast.count || ast.aggregate) fail(scope, `Property '${cls.name}.${name}' has no property 'length'`);
    return {
      type: 'int',
      many: true,
      read: (row) => Array.from((get(row, name, cls) ?? []) as Values, (text) => utf8Length(text as string)),
    };
  }
  if (property.type !== 'list') {
    if (ast.aggregate) {
      fail(
        scope,
        `Operation '${ast.aggregate.operator}' cannot apply to property '${name}' because it is not a list`,
      );
    }
    const type = typeName(property.type);
    if (ast.count) {
      if (type !== 'string') fail(scope, `Operation '@count' is not supported on property of type '${type}'`);
      return {
        type: 'int',
        many: false,
        read: (row) => {
          const value = get(row, name, cls);
          return typeof value === 'string' ? utf8Length(value) : null;
        },
      };
    }
    const column = get.column?.(name, cls);
    if (column) return { type, many: false, read: (row) => column(row) ?? null, column: name };
    const read =
      type === 'timestamp'
        ? (row: unknown) => toTime(get(row, name, cls))
        : (row: unknown) => get(row, name, cls) ?? null;
    return { type, many: false, read, column: name };
  }
  const list = (row: unknown) => (get(row, name, cls) ?? []) as Values;
  if (ast.count) return { type: 'int', many: false, read: (row) => list(row).length };
  if (ast.aggregate) return aggregateLeaf(scope, ast, cls, property, list);
  if (elementClass(scope, property)) return { type: 'link', many: true, read: list };
  const type = typeName(property.objectType as ScalarType);
  return { type, many: true, read: type === 'timestamp' ? (row) => Array.from(list(row), toTime) : list };
}

function subqueryLeaf(scope: Scope, ast: SubqueryAst, cls: ObjectSchemaInfo, property: PropertyInfo): Leaf {
  if (property.type !== 'list') {
    fail(
      scope,
      `A subquery must operate on a list property, but '${property.name}' is type '${typeName(property.type)}'`,
    );
  }
  const elements = elementClass(scope, property);
  if (!elements)
    fail(scope, `A subquery can not operate on a list of primitive values (property '${property.name}')`);
  const matches = compilePredicate(ast.predicate, { ...scope, root: elements, variable: ast.variable });
  const { get } = scope;
  return {
    type: 'int',
    many: false,
    read: (row) => {
      const list = (get(row, property.name, cls) ?? []) as Values;
      let count = 0;
      for (let i = 0; i < list.length; i++) if (matches(list[i])) count++;
      return count;
    },
  };
}

function resolveProperty(scope: Scope, ast: PropertyAst | SubqueryAst): PropertyOperand {
  const { hops, cls, property, length } = walkPath(scope, ast.path);
  const leaf =
    ast.kind === 'subquery'
      ? subqueryLeaf(scope, ast, cls, property)
      : propertyLeaf(scope, ast, cls, property, length);
  const multi = hops.length > 0 || leaf.many;
  const quantifier = (ast.kind === 'property' && ast.quantifier) || 'any';
  if (ast.kind === 'property' && ast.quantifier && !multi) {
    fail(scope, `The keypath following '${ast.quantifier.toUpperCase()}' must contain a list`);
  }
  if (hops.length === 0) {
    const { type, read, column } = leaf;
    return { kind: 'property', type, multi, quantifier, read, text: ast.text, valueList: leaf.many, column };
  }
  const { get } = scope;
  const collect = (row: unknown, depth: number, out: unknown[]) => {
    if (depth === hops.length) {
      const value = leaf.read(row);
      if (leaf.many) for (const item of Array.from(value as Values)) out.push(item);
      else out.push(value);
      return;
    }
    const hop = hops[depth] as Hop;
    const list = get(row, hop.name, hop.cls) as Values | null | undefined;
    if (list) for (let i = 0; i < list.length; i++) collect(list[i], depth + 1, out);
  };
  const read = (row: unknown) => {
    const out: unknown[] = [];
    collect(row, 0, out);
    return out;
  };
  return { kind: 'property', type: leaf.type, multi, quantifier, read, text: ast.text, valueList: false };
}

// Stands in for a list element of another type: equal to nothing, and neither below nor above anything.
const NEVER_EQUAL = Object.freeze({});

/** How Realm's core prints a value in an error: strings in double quotes, doubles as C++ streams do. */
function printValue(type: ValueType, value: unknown): string {
  switch (type) {
    case 'null':
      return 'null';
    case 'string':
      return `"${(value as string).replace(/"/g, '\\"')}"`;
    case 'double': {
      const number = value as number;
      if (!Number.isFinite(number)) return Number.isNaN(number) ? 'nan' : number > 0 ? 'inf' : '-inf';
      if (number === 0) return '0';
      const exponent = Math.floor(Math.log10(Math.abs(number)));
      if (exponent < -4 || exponent >= 6) {
        const [mantissa, power] = number.toExponential(5).split('e') as [string, string];
        const digits = power.replace(/^([+-])(\d)$/, '$10$2');
        return `${mantissa.replace(/\.?0+$/, '')}e${digits}`;
      }
      return String(Number(number.toPrecision(6)));
    }
    case 'timestamp': {
      const time = value as number;
      const seconds = Math.trunc(time / 1000);
      return `T${seconds}:${Math.round((time - seconds * 1000) * 1e6)}`;
    }
    default:
      return String(value);
  }
}

/** The leading number of a text, read as C++'s stream extraction reads it, or undefined. */
function leadingNumber(text: string, integer: boolean): number | undefined {
  const match = integer
    ? /^\s*[+-]?\d+/.exec(text)
    : /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/.exec(text);
  if (match) return Number(match[0]);
  if (integer) return undefined;
  const special = text.toLowerCase();
  if (special === 'nan' || special === '+nan' || special === '-nan') return NaN;
  if (/^[+]?inf(inity)?$/.test(special)) return Infinity;
  if (/^-inf(inity)?$/.test(special)) return -Infinity;
  return undefined;
}

/** Realm's reading of a constant against the type it is compared with: numbers in texts, exact doubles as ints. */
function convert(scope: Scope, constant: Constant, hint: ValueType): Constant {
  const { type, value } = constant;
  if (type === 'double') {
    const number = value as number;
    if (!Number.isFinite(number) && !Number.isNaN(number) && (!isNumeric(hint) || hint === 'int'))
      fail(scope, `Infinity not supported for ${hint}`);
    if (hint === 'int' && Number.isInteger(number)) return { type: 'int', value: number };
  }
  if (type === 'string' && isNumeric(hint)) {
    const number = leadingNumber(value as string, hint === 'int');
    if (number !== undefined) return { type: hint, value: number };
  }
  return constant;
}

/** An argument as Realm receives it: a JavaScript number is a double, a bigint an int, a Date a timestamp. */
function argumentValue(scope: Scope, index: number, value: unknown): Constant {
  if (value === null || value === undefined) return { type: 'null', value: null };
  switch (typeof value) {
    case 'string':
      return { type: 'string', value };
    case 'boolean':
      return { type: 'bool', value };
    case 'bigint':
      return { type: 'int', value: Number(value) };
    case 'number':
      return { type: 'double', value };
  }
  if (value instanceof Date) return { type: 'timestamp', value: value.getTime() };
  if (Array.isArray(value)) fail(scope, 'Using a Array as a query argument is not supported.');
  return fail(scope, `Unsupported type of argument $${index}: ${typeof value}`);
}

function argument(
  scope: Scope,
  constant: Extract<ConstantAst, { kind: 'arg' }>,
  hint: ValueType,
  quantified: boolean,
) {
  const { args } = scope;
  const { index, text } = constant;
  if (index >= args.length) {
    fail(
      scope,
      args.length === 0
        ? `Request for argument at index ${index} but no arguments are provided`
        : `Request for argument at index ${index} but only ${args.length} argument${args.length === 1 ? ' is' : 's are'} provided`,
    );
  }
  const value = args[index];
  if (quantified && !Array.isArray(value)) {
    fail(
      scope,
      `ANY/ALL/NONE are only allowed on arguments which contain a list but '${text}' is not a list.`,
    );
  }
  if (Array.isArray(value)) {
    // The elements of a list are compared as they are: one of another type matches nothing.
    return value.map((item): Constant => {
      if (Array.isArray(item)) fail(scope, 'Using a Array as a query argument is not supported.');
      const element = argumentValue(scope, index, item);
      if (element.type === 'null') return element;
      const converted = convert(scope, element, hint);
      return comparable(converted.type, hint) ? converted : { type: hint, value: NEVER_EQUAL };
    });
  }
  const given = argumentValue(scope, index, value);
  if (given.type === 'null') return given;
  const converted = convert(scope, given, hint);
  if (!comparable(converted.type, hint))
    fail(
      scope,
      `Cannot compare argument ${text} with value '${printValue(given.type, given.value)}' to a ${hint}`,
    );
  return converted;
}

function literal(
  scope: Scope,
  constant: ConstantAst,
  hint: ValueType,
  quantified = false,
): Constant | Constant[] {
  switch (constant.kind) {
    case 'number':
      return { type: 'int', value: constant.value };
    case 'float':
      return convert(scope, { type: 'double', value: constant.value }, hint);
    case 'infinity':
      return convert(
        scope,
        { type: 'double', value: constant.text.startsWith('-') ? -Infinity : Infinity },
        hint,
      );
    case 'nan':
      return { type: 'double', value: NaN };
    case 'string':
      return convert(scope, { type: 'string', value: constant.value }, hint);
    case 'date':
      return { type: 'timestamp', value: constant.value };
    case 'bool':
      return { type: 'bool', value: constant.value };
    case 'null':
      return { type: 'null', value: null };
    case 'arg':
      return argument(scope, constant, hint, quantified);
  }
}

function constantOperand(scope: Scope, ast: ValueAst, hint: ValueType): Operand {
  const quantifier = (ast.kind === 'constant' || ast.kind === 'list') && ast.quantifier;
  if (ast.kind === 'list') {
    const items = ast.items.map((item) => {
      const constant = literal(scope, item, hint);
      if (Array.isArray(constant))
        fail(scope, `A list argument cannot be an element of a list (${item.text})`);
      return constant;
    });
    return {
      kind: 'constants',
      types: items.map((c) => c.type),
      values: items.map((c) => c.value),
      text: ast.text,
      quantifier: quantifier || 'any',
    };
  }
  const { constant } = ast as Extract<ValueAst, { kind: 'constant' }>;
  const value = literal(scope, constant, hint, !!quantifier);
  return Array.isArray(value)
    ? {
        kind: 'constants',
        types: value.map((c) => c.type),
        values: value.map((c) => c.value),
        text: constant.text,
        quantifier: quantifier || 'any',
      }
    : { kind: 'constant', type: value.type, value: value.value, text: constant.text };
}

const isConstant = (ast: ValueAst) => ast.kind === 'constant' || ast.kind === 'list';
const typesOf = (operand: Operand) => (operand.kind === 'constants' ? operand.types : [operand.type]);
const isMulti = (operand: Operand) =>
  operand.kind === 'constants' || (operand.kind === 'property' && operand.multi);

/** How Realm describes one side of a comparison in an error: a key path as written, a value as printed. */
function description(operand: Operand): string {
  switch (operand.kind) {
    case 'property':
      return operand.text;
    case 'constant':
      return operand.type === 'null' ? 'NULL' : printValue(operand.type, operand.value);
    case 'constants':
      return operand.text;
  }
}

/**
 * Resolves both sides: key paths first, so that each constant is read as the type of the key path it is
 * compared with. String operators check the types of their right side themselves.
 */
function operands(
  scope: Scope,
  leftAst: ValueAst,
  rightAst: ValueAst,
  stringOperator = false,
): [Operand, Operand] {
  if (isConstant(leftAst) && isConstant(rightAst)) fail(scope, 'Cannot compare two constants');
  const leftProperty = isConstant(leftAst)
    ? undefined
    : resolveProperty(scope, leftAst as PropertyAst | SubqueryAst);
  const rightProperty = isConstant(rightAst)
    ? undefined
    : resolveProperty(scope, rightAst as PropertyAst | SubqueryAst);
  const left = leftProperty ?? constantOperand(scope, leftAst, (rightProperty as PropertyOperand).type);
  const right = rightProperty ?? constantOperand(scope, rightAst, (leftProperty as PropertyOperand).type);
  if (leftProperty?.multi && rightProperty?.multi) {
    fail(
      scope,
      `Comparison between two lists is not supported ('${leftProperty.text}' and '${rightProperty.text}')`,
    );
  }
  if (stringOperator) return [left, right];
  for (const l of typesOf(left)) {
    for (const r of typesOf(right)) {
      if ((l === 'link' || r === 'link') && (l === 'null' || r === 'null')) {
        fail(scope, `Cannot compare linklist ('${(l === 'link' ? left : right).text}') with NULL`);
      }
      if (!comparable(l, r)) fail(scope, `Unsupported comparison between type '${l}' and type '${r}'`);
    }
  }
  return [left, right];
}

const operatorNames: Record<ComparisonOperator, string> = {
  '==': '=',
  '!=': '!=',
  in: 'in',
  '<': '<',
  '<=': '<=',
  '>': '>',
  '>=': '>=',
  beginswith: 'beginswith',
  endswith: 'endswith',
  contains: 'contains',
  like: 'like',
};

/** Realm's check of the right side of a string operator, or of an equality with [c]. */
function requireStrings(scope: Scope, operator: string, left: Operand, right: Operand) {
  const leftIsString = typesOf(left).every((t) => t === 'string' || t === 'null');
  for (const t of typesOf(right)) {
    if (t !== 'string' && !(t === 'null' && leftIsString)) {
      fail(
        scope,
        `Unsupported comparison operator '${operator}' against type '${t}', right side must be a string or binary type`,
      );
    }
  }
}

const nullable =
  (compare: (a: never, b: never) => boolean, bothNull: boolean): Test =>
  (a, b) =>
    a === null || b === null ? bothNull && a === b : compare(a as never, b as never);

/** Two texts in Realm's order; a text is neither below nor above a value of another kind. */
const textOrder = (a: unknown, b: unknown) =>
  typeof a === 'string' && typeof b === 'string' ? compareText(a, b) : NaN;

/** `text`: the values compared are texts, ordered by code point rather than as `<` has them. */
function testFor(operator: ComparisonOperator, text = false): Test {
  switch (operator) {
    case '==':
    case 'in':
      return (a, b) => a === b;
    case '!=':
      return (a, b) => a !== b;
    // As Realm's conditions: a null is below nothing and above nothing, but null <= null holds.
    case '<':
      return nullable(text ? (a, b) => textOrder(a, b) < 0 : (a: number, b: number) => a < b, false);
    case '<=':
      return nullable(text ? (a, b) => textOrder(a, b) <= 0 : (a: number, b: number) => a <= b, true);
    case '>':
      return nullable(text ? (a, b) => textOrder(a, b) > 0 : (a: number, b: number) => a > b, false);
    case '>=':
      return nullable(text ? (a, b) => textOrder(a, b) >= 0 : (a: number, b: number) => a >= b, true);
    // A null pattern is taken as the empty string; a null text contains no pattern.
    case 'beginswith':
      return (text, pattern) =>
        pattern === null || (text !== null && (text as string).startsWith(pattern as string));
    case 'endswith':
      return (text, pattern) =>
        pattern === null || (text !== null && (text as string).endsWith(pattern as string));
    case 'contains':
      return (text, pattern) =>
        pattern === null || (text !== null && (text as string).includes(pattern as string));
    case 'like':
      return likeMatcher();
  }
}

function folded(operand: Operand): Operand {
  switch (operand.kind) {
    case 'constant':
      return { ...operand, value: lower(operand.value) };
    case 'constants':
      return { ...operand, values: operand.values.map(lower) };
    case 'property': {
      const { read } = operand;
      return {
        ...operand,
        read: operand.multi ? (row) => Array.from(read(row) as Values, lower) : (row) => lower(read(row)),
        column: undefined,
      };
    }
  }
}

function quantify(quantifier: Quantifier, values: Values, test: (value: unknown) => boolean): boolean {
  const wanted = quantifier !== 'all';
  for (let i = 0; i < values.length; i++) if (test(values[i]) === wanted) return quantifier === 'any';
  return quantifier !== 'any';
}

function someOf(values: Values, test: (value: unknown) => boolean): boolean {
  for (let i = 0; i < values.length; i++) if (test(values[i])) return true;
  return false;
}

type Side = { multi: boolean; quantifier: Quantifier; read: (row: unknown) => unknown };

function side(operand: Operand): Side {
  switch (operand.kind) {
    case 'property':
      return operand;
    case 'constant': {
      const { value } = operand;
      return { multi: false, quantifier: 'any', read: () => value };
    }
    case 'constants': {
      const { values, quantifier } = operand;
      return { multi: true, quantifier, read: () => values };
    }
  }
}

/** Applies `test(left, right)` with the quantifier of the side that has several values. */
function bind(left: Operand, right: Operand, test: Test): Predicate {
  const l = side(left);
  const r = side(right);
  const readLeft = l.read;
  const readRight = r.read;
  if (!l.multi && !r.multi) {
    if (right.kind === 'constant') {
      const b = right.value;
      return (row) => test(readLeft(row), b);
    }
    return (row) => test(readLeft(row), readRight(row));
  }
  if (!r.multi) {
    if (right.kind === 'constant') {
      const b = right.value;
      const against = (a: unknown) => test(a, b);
      return (row) => quantify(l.quantifier, readLeft(row) as Values, against);
    }
    return (row) => {
      const b = readRight(row);
      return quantify(l.quantifier, readLeft(row) as Values, (a) => test(a, b));
    };
  }
  if (!l.multi) {
    return (row) => {
      const a = readLeft(row);
      return quantify(r.quantifier, readRight(row) as Values, (b) => test(a, b));
    };
  }
  // A key path through lists against a list of constants: each value is looked up in the constants.
  if (right.kind === 'constants') {
    const bs = right.values;
    const inList = (a: unknown) => someOf(bs, (b) => test(a, b));
    return (row) => quantify(l.quantifier, readLeft(row) as Values, inList);
  }
  // ANY, ALL or NONE of the constants on the left, each looked up in the list on the right.
  const as = (left as Extract<Operand, { kind: 'constants' }>).values;
  return (row) => {
    const bs = readRight(row) as Values;
    return quantify(l.quantifier, as, (a) => someOf(bs, (b) => test(a, b)));
  };
}

/**
 * `nonNull`: lists of properties of the class, each with one that holds a value in every row the
 * predicate matches.
 */
type Compiled = { matches: Predicate; probe: IndexProbe | null; nonNull?: readonly (readonly string[])[] };

/** The same comparison with its sides swapped: `5 < a` is `a > 5`. */
const mirrored: Partial<Record<ComparisonOperator, ComparisonOperator>> = {
  '==': '==',
  '<': '>',
  '<=': '>=',
  '>': '<',
  '>=': '<=',
};

/** An indexed property of the record itself, read as stored, at the top level of the query. */
function indexedColumn(scope: Scope, operand: Operand): string | undefined {
  if (scope.variable !== undefined || operand.kind !== 'property' || operand.column === undefined) return;
  return scope.root.byName.get(operand.column)?.indexed ? operand.column : undefined;
}

/** A bound of a range: nothing is below or above null, nor NaN, so such ranges are left to the scan. */
const isBound = (value: unknown) => value !== null && value === value;

/**
 * Which rows an index can give for an equality or a range between an indexed property and constants;
 * the query still checks each of them. Null when no index can answer.
 */
function probeFor(
  scope: Scope,
  operator: ComparisonOperator,
  left: Operand,
  right: Operand,
): IndexProbe | null {
  const swapped = left.kind !== 'property';
  const property = indexedColumn(scope, swapped ? right : left);
  const constant = swapped ? left : right;
  const op = swapped ? mirrored[operator] : operator;
  if (property === undefined || op === undefined) return null;
  if (op === '==' || op === 'in') {
    if (constant.kind === 'constant') return { kind: 'equal', property, values: [constant.value] };
    if (constant.kind === 'constants' && constant.quantifier === 'any')
      return { kind: 'equal', property, values: constant.values };
    return null;
  }
  if (constant.kind !== 'constant' || !isBound(constant.value)) return null;
  const { value } = constant;
  switch (op) {
    case '<':
    case '<=':
      return { kind: 'range', property, high: value, highOpen: op === '<' };
    case '>':
    case '>=':
      return { kind: 'range', property, low: value, lowOpen: op === '>' };
    default:
      return null;
  }
}

/** A property of the class that a row must hold a value in to match: equal to a value, unequal to null. */
function nonNullFor(
  operator: ComparisonOperator,
  left: Operand,
  right: Operand,
): readonly (readonly string[])[] | undefined {
  const [property, constant] = left.kind === 'property' ? [left, right] : [right, left];
  if (property.kind !== 'property' || property.column === undefined) return;
  if (constant.kind !== 'constant') return;
  const needsValue =
    operator === '==' ? constant.value !== null : operator === '!=' && constant.value === null;
  return needsValue ? [[property.column]] : undefined;
}

/**
 * Whether Realm answers the comparison with its condition on a record's own text property against one
 * text or null: that orders null before every text, the empty one too, and finds it equal to null,
 * where its comparison of other values (through lists, in a list, with the value on the left) finds a
 * null neither below nor above anything.
 */
function columnText(left: Operand, right: Operand): boolean {
  return (
    left.kind === 'property' &&
    left.column !== undefined &&
    !left.multi &&
    left.type === 'string' &&
    right.kind === 'constant' &&
    (right.type === 'string' || right.type === 'null')
  );
}

const columnTextOrder = (a: unknown, b: unknown) =>
  a === b ? 0 : a === null ? -1 : b === null ? 1 : compareText(a as string, b as string);

function columnTextTest(operator: ComparisonOperator): Test | undefined {
  switch (operator) {
    case '<':
      return (a, b) => columnTextOrder(a, b) < 0;
    case '<=':
      return (a, b) => columnTextOrder(a, b) <= 0;
    case '>':
      return (a, b) => columnTextOrder(a, b) > 0;
    case '>=':
      return (a, b) => columnTextOrder(a, b) >= 0;
    default:
      return undefined;
  }
}

/** The rows of a range and the rows holding null, for a range below a text, whose nulls match. */
function withNulls(range: IndexProbe): IndexProbe {
  const { property } = range as Extract<IndexProbe, { kind: 'range' }>;
  return { kind: 'or', items: [range, { kind: 'equal', property, values: [null] }] };
}

function compileComparison(scope: Scope, node: Extract<PredicateAst, { kind: 'compare' }>): Compiled {
  const { operator, caseInsensitive } = node;
  const stringOperator =
    operator === 'beginswith' || operator === 'endswith' || operator === 'contains' || operator === 'like';
  const [left, right] = operands(scope, node.left, node.right, stringOperator);
  if (stringOperator) {
    requireStrings(scope, operatorNames[operator], left, right);
    // Realm compiles a string operator on a key path of another type; it matches nothing.
    if (!typesOf(left).every((t) => t === 'string' || t === 'null'))
      return { matches: () => false, probe: null };
  }
  if (operator === 'in' && !isMulti(right)) {
    fail(scope, `The keypath following 'IN' must contain a list. Found '${description(right)}'`);
  }
  const text = !stringOperator && [...typesOf(left), ...typesOf(right)].includes('string');
  const column = columnText(left, right) ? columnTextTest(operator) : undefined;
  const test = column ?? testFor(operator, text);
  const probe = () => {
    const found = probeFor(scope, operator, left, right);
    return column && found && (operator === '<' || operator === '<=') ? withNulls(found) : found;
  };
  const exact = (): Compiled => ({
    matches: bind(left, right, test),
    probe: stringOperator ? null : probe(),
    nonNull: nonNullFor(operator, left, right),
  });
  if (!caseInsensitive) return exact();
  // Realm answers a property of the record against one value of its own type before it looks at [c].
  const direct =
    !stringOperator &&
    left.kind === 'property' &&
    !left.multi &&
    right.kind === 'constant' &&
    right.type === left.type &&
    left.type !== 'string';
  if (direct) return exact();
  if (!stringOperator) requireStrings(scope, `${operatorNames[operator]}[c]`, left, right);
  return { matches: bind(folded(left), folded(right), test), probe: null };
}

function compileBetween(scope: Scope, node: Extract<PredicateAst, { kind: 'between' }>): Compiled {
  // The parser gives a list on the right, so the left is a key path.
  if ((node.right as Extract<ValueAst, { kind: 'list' }>).items.length !== 2)
    fail(scope, "Operator 'BETWEEN' requires list with 2 elements.");
  const list = resolveProperty(scope, node.left as PropertyAst | SubqueryAst);
  if (list.valueList && list.quantifier !== 'all')
    fail(scope, "Only 'ALL' supported for operator 'BETWEEN' when applied to lists.");
  const [left, range] = operands(scope, node.left, node.right) as [
    PropertyOperand,
    Extract<Operand, { kind: 'constants' }>,
  ];
  const [low, high] = range.values;
  const { read, quantifier } = left;
  // On the record's own text Realm asks for `>=` and `<=` as its condition has them, null below every text.
  const column = !left.multi && left.column !== undefined && left.type === 'string';
  const [atLeast, atMost] = column
    ? ([columnTextTest('>='), columnTextTest('<=')] as [Test, Test])
    : [testFor('>=', left.type === 'string'), testFor('<=', left.type === 'string')];
  const within = column
    ? (value: unknown) => atLeast(value, low) && atMost(value, high)
    : (value: unknown) => value !== null && atLeast(value, low) && atMost(value, high);
  if (left.multi) return { matches: (row) => quantify(quantifier, read(row) as Values, within), probe: null };
  const property = indexedColumn(scope, left);
  const probe: IndexProbe | null =
    property !== undefined && isBound(low) && isBound(high)
      ? { kind: 'range', property, low, lowOpen: false, high, highOpen: false }
      : null;
  return { matches: (row) => within(read(row)), probe };
}

/**
 * A predicate and what an index can find for it: an AND needs one side that an index answers, an OR
 * needs every side.
 */
function compileNode(ast: PredicateAst, scope: Scope): Compiled {
  switch (ast.kind) {
    case 'constant':
      return { matches: ast.value ? () => true : () => false, probe: null };
    case 'not': {
      const item = compileNode(ast.item, scope).matches;
      return { matches: (row) => !item(row), probe: null };
    }
    case 'and':
    case 'or': {
      const compiled = ast.items.map((item) => compileNode(item, scope));
      const items = compiled.map((item) => item.matches);
      const stopAt = ast.kind === 'or';
      const probes = compiled.flatMap((item) => (item.probe ? [item.probe] : []));
      const answered = stopAt ? probes.length === compiled.length : probes.length > 0;
      // Each side of an AND must hold; of an OR, one side, so a match holds a value in one of the
      // properties that each side needs one of.
      const needed = compiled.map((item) => item.nonNull ?? []);
      const nonNull = !stopAt
        ? needed.flat()
        : needed.every((lists) => lists.length > 0)
          ? [[...new Set(needed.flatMap((lists) => lists[0] as readonly string[]))]]
          : [];
      return {
        nonNull,
        matches: (row) => {
          for (const item of items) if (item(row) === stopAt) return stopAt;
          return !stopAt;
        },
        probe: !answered
          ? null
          : probes.length === 1
            ? (probes[0] as IndexProbe)
            : { kind: ast.kind, items: probes },
      };
    }
    case 'compare':
      return compileComparison(scope, ast);
    case 'between':
      return compileBetween(scope, ast);
  }
}

function compilePredicate(ast: PredicateAst, scope: Scope): Predicate {
  return compileNode(ast, scope).matches;
}

/** SORT and DISTINCT name properties of the class itself, as the engine's schemas have no single links. */
function compileOrderings(scope: Scope, orderings: readonly OrderingAst[]): QueryOrdering[] {
  const { root } = scope;
  const keyOf = (path: string[], clause: 'sort' | 'distinct') => {
    const name = path.join('.');
    if (path.length !== 1 || !root.byName.has(name))
      fail(
        scope,
        `No property '${name}' found on object type '${root.name}' specified in '${clause}' clause`,
      );
    return name;
  };
  return orderings.map((ordering): QueryOrdering => {
    switch (ordering.kind) {
      case 'sort':
        return {
          kind: 'sort',
          keys: ordering.keys.map(([path, ascending]) => [keyOf(path, 'sort'), ascending]),
        };
      case 'distinct':
        return { kind: 'distinct', keys: ordering.keys.map((path) => keyOf(path, 'distinct')) };
      case 'limit':
        return ordering;
    }
  });
}

export const compileQuery: CompileQuery = (text, args, objectSchema, schema, get) => {
  const scope: Scope = { text, args, schema, get, root: objectSchema };
  const { predicate, orderings } = parseQuery(text);
  const { matches, probe, nonNull = [] } = compileNode(predicate, scope);
  return { matches, probe, nonNull, orderings: compileOrderings(scope, orderings) };
};
