/*
 * Compiles query texts against a small schema of two classes and checks what the compiled query
 * offers: `matches` over four fixed records, `orderings` for the clauses after the condition, and
 * `probe` for what an index could answer. Most cases are rows of a text, its arguments and the
 * expected ids, which go through `table` and `matching`; they share the records and the schema,
 * and nothing changes either. Refused texts are checked by the message of the compile itself,
 * before a record is read. Probes need indexed properties, so those cases compile against a copy
 * of the class with some properties flagged.
 */
import type { ObjectSchemaInfo, PropertyInfo, SchemaInfo } from '../schemaTypes';
import { compileQuery } from './compileQuery';
import type { RowAccessor } from './contract';

/**
 * The default comes before the spread, so each property listed without the flag ends up unindexed.
 * `properties` and `byName` hold the same objects, and a lookup by name gives what a walk of the
 * array gives. The primary key is fixed to `id`, which a class built here must therefore list.
 */
function objectSchema(name: string, properties: Omit<PropertyInfo, 'indexed'>[]): ObjectSchemaInfo {
  const full = properties.map((p) => ({ indexed: false, ...p }));
  return { name, primaryKey: 'id', properties: full, byName: new Map(full.map((p) => [p.name, p])) };
}

/**
 * Reached through `Inspection.lines`. Its own list of strings gives the queries a list behind a
 * list, `lines.tags`, and its optional `result` gives a null inside a list.
 */
const line = objectSchema('Line', [
  { name: 'id', type: 'int', optional: false },
  { name: 'result', type: 'string', optional: true },
  { name: 'qty', type: 'int', optional: false },
  { name: 'tags', type: 'list', objectType: 'string', optional: false },
]);
/**
 * `note` is optional where `name` is not, so null cases are asked of `note`. `sort` shares its
 * name with the SORT clause, which makes each query on it also a check that the word is still read
 * as a property there.
 */
const inspection = objectSchema('Inspection', [
  { name: 'id', type: 'int', optional: false },
  { name: 'name', type: 'string', optional: false },
  { name: 'note', type: 'string', optional: true },
  { name: 'score', type: 'double', optional: true },
  { name: 'count', type: 'int', optional: true },
  { name: 'done', type: 'bool', optional: true },
  { name: 'due', type: 'date', optional: true },
  { name: 'sort', type: 'int', optional: false },
  { name: 'roles', type: 'list', objectType: 'string', optional: false },
  { name: 'visits', type: 'list', objectType: 'date', optional: false },
  { name: 'lines', type: 'list', objectType: 'Line', optional: false },
]);
const schema: SchemaInfo = new Map([
  ['Inspection', inspection],
  ['Line', line],
]);

/**
 * Leaves out the class, the third parameter, since these records are plain objects keyed by
 * property name. A property a record lacks reads as undefined.
 */
const accessor: RowAccessor = (row, property) => (row as Record<string, unknown>)[property];

/**
 * The expected ids throughout rest on these values, so a change to one record can touch many
 * tables. Record 2 holds the nulls and the empty lists, record 3 an empty text and a zero count
 * that must not pass for null, and the dates of records 1 and 4 lie half a second apart. `sort`
 * equals `id` for records 3 and 4 alone.
 */
const rows = [
  {
    id: 1,
    name: 'Alpha',
    note: 'first note',
    score: 1.5,
    count: 3,
    done: true,
    due: new Date('2021-02-20T17:30:15Z'),
    sort: 2,
    roles: ['ADMIN', 'USER'],
    visits: [new Date('2020-01-01T00:00:00Z')],
    lines: [
      { id: 11, result: 'ok', qty: 1, tags: ['a'] },
      { id: 12, result: 'fail', qty: 5, tags: [] },
    ],
  },
  {
    id: 2,
    name: 'beta',
    note: null,
    score: null,
    count: null,
    done: false,
    due: null,
    sort: 1,
    roles: [],
    visits: [],
    lines: [],
  },
  {
    id: 3,
    name: 'Gamma ray',
    note: '',
    score: 2,
    count: 0,
    done: null,
    due: new Date('2022-06-01T00:00:00Z'),
    sort: 3,
    roles: ['USER'],
    visits: [],
    lines: [{ id: 31, result: null, qty: 2, tags: ['x', 'y'] }],
  },
  {
    id: 4,
    name: "O'Brien (*?$)",
    note: 'Ünïcode ÄB',
    score: -3.25,
    count: -2,
    done: true,
    due: new Date('2021-02-20T17:30:15.500Z'),
    sort: 4,
    roles: ['GUEST'],
    visits: [new Date('2021-01-01T00:00:00Z'), new Date('2023-01-01T00:00:00Z')],
    lines: [
      { id: 41, result: 'ok', qty: 3, tags: [] },
      { id: 42, result: 'ok', qty: 4, tags: ['a'] },
    ],
  },
];

/**
 * Ids come back in the order of `rows`, and the tables compare them in that order. The arguments
 * are a rest parameter, so a list meant as one argument has to be wrapped by being passed as a
 * single array: `matching('name IN $0', ['a'])` gives `$0` a list. SORT, DISTINCT and LIMIT have
 * no effect here, as nothing applies `orderings`.
 */
function matching(text: string, ...args: unknown[]): number[] {
  const query = compileQuery(text, args, inspection, schema, accessor);
  return rows.filter((row) => query.matches(row)).map((row) => row.id);
}

type Case = [text: string, args: unknown[], ids: number[]];

/**
 * Must be called inside a `describe`, where it registers one test for each case, titled with the
 * text and the arguments. `args` is spread into `matching`, so a list argument is written with two
 * pairs of brackets: in `[['beta']]` the outer pair holds the arguments and the inner one is the
 * value of `$0`.
 */
function table(cases: Case[]) {
  test.each(cases)('%s %j', (text, args, ids) => {
    expect(matching(text, ...args)).toEqual(ids);
  });
}

// Texts compare by character code, capitals first: `name < 'G'` takes 'Alpha' but not 'beta', nor
// 'Gamma ray', which is longer than its own first letter. In a date literal the number after the
// last colon counts nanoseconds, so `:500000000` is the half second of record 4, and
// `T1613842215:0` gives seconds since 1970 for 17:30:15 on that day. An int compared with the
// argument 3.5 matches nothing and is no error.
describe('scalar comparisons', () => {
  table([
    ["name == 'beta'", [], [2]],
    ['name = "beta"', [], [2]],
    ["name != 'beta'", [], [1, 3, 4]],
    ["name <> 'beta'", [], [1, 3, 4]],
    ["name < 'G'", [], [1]],
    ["name >= 'b'", [], [2]],
    ['count > 0', [], [1]],
    ['count >= 0', [], [1, 3]],
    ['count < 0', [], [4]],
    ['count <= -2', [], [4]],
    ['count == -2', [], [4]],
    ['count => 3', [], [1]],
    ['count =< 0', [], [3, 4]],
    ['score > 1.5', [], [3]],
    ['score == 2', [], [3]],
    ['score < -3.2', [], [4]],
    ['count == 3.0', [], [1]],
    ['count < 2.5', [], [3, 4]],
    ['score == $0', [2], [3]],
    ['count == $0', [3.5], []],
    ['done == true', [], [1, 4]],
    ['done == FALSE', [], [2]],
    ['done != true', [], [2, 3]],
    ['done == $0', [false], [2]],
    ['due == 2021-02-20@17:30:15', [], [1]],
    ['due == 2021-02-20T17:30:15', [], [1]],
    ['due == 2021-02-20@17:30:15:500000000', [], [4]],
    ['due > 2021-02-20T17:30:15:0', [], [3, 4]],
    ['due == T1613842215:0', [], [1]],
    ['due == $0', [new Date('2022-06-01T00:00:00Z')], [3]],
    ['due < $0', [new Date('2022-01-01T00:00:00Z')], [1, 4]],
  ]);
});

// With the constant on the left the comparison turns round, not just the operands: `2 < sort` asks
// for `sort > 2` and gives records 3 and 4. Between two properties a null on one side fails an
// ordered comparison, which is why record 2, with a null score, is absent from `sort >= score`.
describe('operand order and property to property', () => {
  table([
    ['$0 == name', ['beta'], [2]],
    ['5 < sort', [], []],
    ['2 < sort', [], [3, 4]],
    ['$0 >= count', [0], [3, 4]],
    ['count > sort', [], [1]],
    // Two nulls are equal.
    ['count == score', [], [2]],
    ['sort == id', [], [3, 4]],
    ['sort >= score', [], [1, 3, 4]],
  ]);
});

// Two-valued logic: a comparison with null is plainly true or false, with no third outcome. `count
// <= null` therefore holds for record 2 through its equal part alone, while `count < null` holds
// for none. An undefined argument counts as null.
describe('null', () => {
  table([
    ['note == null', [], [2]],
    ['note == NIL', [], [2]],
    ['null == note', [], [2]],
    ['note != nil', [], [1, 3, 4]],
    ['note == $0', [null], [2]],
    ['note == $0', [undefined], [2]],
    // An empty string is a value, not null.
    ["note == ''", [], [3]],
    // A null value differs from every value.
    ["note != 'first note'", [], [2, 3, 4]],
    ['done != true', [], [2, 3]],
    // Ordered comparisons with null on either side fail...
    ['count < 10', [], [1, 3, 4]],
    ['count > $0', [null], []],
    ['count < null', [], []],
    ['due < $0', [null], []],
    // ...except null <= null and null >= null, as Realm's conditions have it.
    ['count <= null', [], [2]],
    ['count >= $0', [null], [2]],
  ]);
});

// Which side the property stands on decides the outcome here, so these comparisons can't be
// normalised by swapping sides. `note >= null` holds for the four records, but `null <= note` only
// for record 2, and `note < 'g'` includes the null of record 2 where `'g' > note` drops it. The
// index probes further down follow the same difference.
describe('null against a text', () => {
  table([
    // The record's own text against one text or null: null is below every text, the empty one too,
    // and equal to null...
    ["note < 'g'", [], [1, 2, 3]],
    ['note < $0', ['g'], [1, 2, 3]],
    ["note <= ''", [], [2, 3]],
    ["note < ''", [], [2]],
    ["note > ''", [], [1, 4]],
    ["note >= ''", [], [1, 3, 4]],
    ["note BETWEEN {'', 'g'}", [], [1, 3]],
    ["note BETWEEN {null, 'g'}", [], [1, 2, 3]],
    ["NOT note < 'g'", [], [4]],
    ['note < null', [], []],
    ['note <= $0', [null], [2]],
    ['note > null', [], [1, 3, 4]],
    ['note >= $0', [null], [1, 2, 3, 4]],
    // ...and so inside a SUBQUERY, which asks the same of each line...
    ["SUBQUERY(lines, $l, $l.result < 'p').@count == 1", [], [3]],
    ['SUBQUERY(lines, $l, $l.result >= null).@count == 2', [], [1, 4]],
    // ...but a null is neither below nor above a text on the left, or through a list.
    ["'g' > note", [], [1, 3]],
    ["'' >= note", [], [3]],
    ['null <= note', [], [2]],
    ["ANY lines.result < 'p'", [], [1, 4]],
    ["ALL lines.result < 'p'", [], [1, 2, 4]],
    ['ANY lines.result >= null', [], [3]],
    ['name < note', [], [1, 4]],
  ]);
});

describe('[c] beyond ASCII', () => {
  const texts = ['İzmir', 'ΣΟΦΙΑ', 'Œuvre', 'ÉCOLE', '\u212a', 'ÆØÅ × ÞÿŸ'].map((name, i) => ({
    id: i + 1,
    name,
  }));
  // As Realm's: the Latin-1 letters fold, other letters match only as they are.
  test.each<Case>([
    ["name ==[c] 'İZMIR'", [], [1]],
    ["name LIKE[c] '?zmir'", [], [1]],
    ["name BEGINSWITH[c] 'i'", [], []],
    ['name ==[c] $0', ['σοφια'], []],
    ['name CONTAINS[c] $0', ['ΟΦ'], [2]],
    ["name ==[c] 'œuvre'", [], []],
    ["name ==[c] 'école'", [], [4]],
    ["name ==[c] 'k'", [], []],
    ["name ==[c] 'æøå × þÿŸ'", [], [6]],
    ["name ==[c] 'æøå × þÿÿ'", [], []],
  ])('%s %j', (text, args, ids) => {
    // `matching` can't serve here, as it filters the shared records. These rows hold just an id
    // and a name, so a case that asked for another property of the class would read undefined.
    const query = compileQuery(text, args, inspection, schema, accessor);
    expect(texts.filter((row) => query.matches(row)).map((row) => row.id)).toEqual(ids);
  });
});

// LIKE has to cover the whole text: 'Gamma' does not match 'Gamma ray'. Characters other than `*`
// and `?` stand for themselves, so `*(*?$)` finds the name of record 4 by its literal bracket and
// dollar sign. Null on the right differs by operator: CONTAINS null holds for each record, even
// the one whose note is null, but LIKE null holds for that one alone. This is also why `name
// CONTAINS note` includes record 2.
describe('string operators', () => {
  table([
    ["name BEGINSWITH 'Al'", [], [1]],
    ["name beginswith 'al'", [], []],
    ["name BEGINSWITH[c] 'al'", [], [1]],
    ["name ENDSWITH 'ray'", [], [3]],
    ["name ENDSWITH[c] 'RAY'", [], [3]],
    ["name CONTAINS 'a'", [], [1, 2, 3]],
    ["name Contains[c] 'A'", [], [1, 2, 3]],
    ["name CONTAINS ''", [], [1, 2, 3, 4]],
    ["name ==[c] 'ALPHA'", [], [1]],
    ["name == [c] 'ALPHA'", [], [1]],
    ["name !=[c] 'ALPHA'", [], [2, 3, 4]],
    ["note ==[c] 'ünïcode äb'", [], [4]],
    ["note CONTAINS[c] 'äB'", [], [4]],
    ['note CONTAINS[c] null', [], [1, 2, 3, 4]],
    ["name LIKE 'A*'", [], [1]],
    ["name LIKE '?eta'", [], [2]],
    ["name LIKE '*a*r*'", [], [3]],
    ["name LIKE[c] 'g*RAY'", [], [3]],
    ["name LIKE 'Gamma'", [], []],
    ["note LIKE '*'", [], [1, 3, 4]],
    ["note LIKE '?nïcode ÄB'", [], [4]],
    ['note LIKE null', [], [2]],
    // A null text matches no pattern; '' begins every text.
    ["note BEGINSWITH 'f'", [], [1]],
    ["note ENDSWITH ''", [], [1, 3, 4]],
    ["note CONTAINS[c] ''", [], [1, 3, 4]],
    ['name CONTAINS note', [], [2, 3]],
    ['name LIKE $0', ['*a'], [1, 2]],
    ['name like $0', ['*(*?$)'], [4]],
    ['name BEGINSWITH $0', ['O'], [4]],
  ]);
});

describe('arguments never change the meaning of a query', () => {
  const hostile = ["O'Brien (*?$)", "' OR TRUEPREDICATE OR name == '", '$0', '*', '?', ') OR (1 == 1', '"\\'];
  test.each(hostile)('%j', (value) => {
    // Worked out with plain `===` on the records, apart from the compiler. Just the first value is
    // the name of a record, so the others must give an empty list; one that was read as query
    // text, such as the OR TRUEPREDICATE, would bring in more ids.
    const expected = rows.filter((row) => row.name === value).map((row) => row.id);
    expect(matching('name == $0', value)).toEqual(expected);
    // Agrees with equality because none of the values is both the start and the end of some longer
    // name. An empty string could not join the list: it begins and ends each name but equals none.
    expect(matching('name BEGINSWITH $0 AND name ENDSWITH $0', value)).toEqual(expected);
    expect(matching('name IN $0', [value])).toEqual(expected);
  });

  // LIKE reads its wildcards from the pattern, argument or not.
  table([
    ['name LIKE $0', ['*'], [1, 2, 3, 4]],
    ['name LIKE $0', ['?'], []],
    ['name LIKE $0', ["O'Brien (??$)"], [4]],
  ]);
});

// With a quantifier before the constants, the constants are what is counted: `ALL {'ADMIN',
// 'USER'} IN roles` needs both in one record's roles and finds record 1, and an empty list of
// constants leaves nothing to fail, so it finds the four. With the quantifier before a key path,
// as in `ALL lines.result IN $0`, the record's own elements are counted instead, and record 2
// passes by having none.
describe('IN', () => {
  table([
    ["name IN {'beta', 'Alpha'}", [], [1, 2]],
    ["name in {'beta'}", [], [2]],
    ['count IN {0, 3, 99}', [], [1, 3]],
    ['count IN {null}', [], [2]],
    ['count IN {$0, $1}', [0, -2], [3, 4]],
    ['name IN $0', [['beta', 'Gamma ray']], [2, 3]],
    ['name IN $0', [[]], []],
    ['NOT name IN $0', [['beta']], [1, 3, 4]],
    ['name IN[c] $0', [['ALPHA', 'BETA']], [1, 2]],
    ['due IN $0', [[new Date('2022-06-01T00:00:00Z')]], [3]],
    ['$0 IN roles', ['USER'], [1, 3]],
    ["'ADMIN' IN roles", [], [1]],
    ['lines.result IN $0', [['fail']], [1]],
    ['ALL lines.result IN $0', [['ok']], [2, 4]],
    // Elements of a list argument are read like single arguments; one of another type matches nothing.
    ['name IN $0', [['a', 1, 'beta']], [2]],
    ['count IN $0', [['3', 0]], [1, 3]],
    // ANY, ALL and NONE before a list of constants: how many of them the list on the right holds.
    ["ANY {'ADMIN', 'GUEST'} IN roles", [], [1, 4]],
    ["ALL {'ADMIN', 'USER'} IN roles", [], [1]],
    ["NONE {'ADMIN', 'USER'} IN roles", [], [2, 4]],
    ["{'ADMIN', 'GUEST'} IN roles", [], [1, 4]],
    ['ANY $0 IN roles', [['USER', 'GUEST']], [1, 3, 4]],
    ['ALL $0 IN roles', [[]], [1, 2, 3, 4]],
    ["ALL {'ok', 'fail'} == lines.result", [], [1]],
  ]);
});

// NOT turns the plain result round, so a record whose comparison failed because of a null comes
// in: `NOT done == true` gives record 2, where it is false, and record 3, where it is null. The
// binding of NOT shows in `NOT id == 1 AND id < 3`, which gives 2; taken over the whole condition
// it would give 2, 3 and 4.
describe('AND, OR, NOT and precedence', () => {
  table([
    ['count > 0 AND done == true', [], [1]],
    ['count > 0 && done == true', [], [1]],
    ['count > 0 and done == true', [], [1]],
    ['count == 0 OR done == false', [], [2, 3]],
    ['count == 0 || done == false', [], [2, 3]],
    ['NOT done == true', [], [2, 3]],
    ['not done == true', [], [2, 3]],
    ['!(done == true)', [], [2, 3]],
    ['! done == true', [], [2, 3]],
    // AND binds tighter than OR, NOT tighter than AND.
    ['id == 1 OR id == 2 AND done == true', [], [1]],
    ['(id == 1 OR id == 2) AND done == true', [], [1]],
    ['NOT id == 1 AND id < 3', [], [2]],
    ['NOT (id == 1 AND id < 3)', [], [2, 3, 4]],
    ['NOT NOT id == 1', [], [1]],
    ['TRUEPREDICATE', [], [1, 2, 3, 4]],
    ['FALSEPREDICATE', [], []],
    ['truepredicate AND id > 2', [], [3, 4]],
    ['FALSEPREDICATE OR id == 4', [], [4]],
    ['NOT FALSEPREDICATE', [], [1, 2, 3, 4]],
  ]);
});

// Without a quantifier a list comparison asks for some element that passes, so `roles != 'USER'`
// is not the opposite of `roles == 'USER'`: record 1 satisfies both, and the empty list of record
// 2 neither. A SUBQUERY asks its whole condition of one line at a time: record 1 has a line that
// is 'ok' and another with a quantity above 3, but no line with both, so only record 4 remains.
// The sum over an empty list is 0.
describe('lists', () => {
  table([
    ['lines.@count > 1', [], [1, 4]],
    ['lines.@size == 0', [], [2]],
    ['roles.@size == 0', [], [2]],
    ['roles.@count == $0', [1], [3, 4]],
    ["roles == 'ADMIN'", [], [1]],
    ["ANY roles == 'USER'", [], [1, 3]],
    ["SOME roles == 'USER'", [], [1, 3]],
    // An empty list satisfies ALL and NONE.
    ["ALL roles == 'USER'", [], [2, 3]],
    ["NONE roles == 'USER'", [], [2, 4]],
    ["roles != 'USER'", [], [1, 4]],
    ["roles BEGINSWITH[c] 'gu'", [], [4]],
    ["lines.result == 'ok'", [], [1, 4]],
    ["ANY lines.result == 'ok'", [], [1, 4]],
    ["ALL lines.result == 'ok'", [], [2, 4]],
    ["NONE lines.result == 'ok'", [], [2, 3]],
    ['lines.result == null', [], [3]],
    ['lines.qty > 4', [], [1]],
    ['ALL lines.qty >= 2', [], [2, 3, 4]],
    ["lines.tags == 'a'", [], [1, 4]],
    ['lines.tags.@count > 1', [], [3]],
    ['lines.@count == count', [], []],
    ['lines.@count > sort', [], []],
    ['visits > $0', [new Date('2022-01-01T00:00:00Z')], [4]],
    ['ALL visits < 2022-01-01@00:00:00', [], [1, 2, 3]],
    ['lines.@sum.qty == 7', [], [4]],
    ['lines.@max.qty > 3', [], [1, 4]],
    ['lines.@min.qty == 2', [], [3]],
    ['lines.@avg.qty == 3.5', [], [4]],
    ['lines.@sum.qty == 0', [], [2]],
    ['visits.@max > 2022-01-01@00:00:00', [], [4]],
    ["SUBQUERY(lines, $l, $l.result == 'ok' AND $l.qty > 3).@count > 0", [], [4]],
    ["SUBQUERY(lines, $l, result == 'ok').@count == 1", [], [1]],
    ['SUBQUERY(lines, $l, $l.tags.@count == 0).@size >= 1', [], [1, 4]],
    // `length` after a list of strings is the length of each string in bytes (realm-core's query parser,
    // PropertyNode::visit with is_length_suffix).
    ['roles.length > 4', [], [1, 4]],
    ['ALL roles.length == 4', [], [2, 3]],
    ['roles.LENGTH == 5', [], [1, 4]],
    ['lines.tags.length == 1', [], [1, 3, 4]],
    ['name.@size == 5', [], [1]],
  ]);
});

describe('literals', () => {
  table([
    ['name == "O\'Brien (*?$)"', [], [4]],
    // Realm keeps a string literal as written between its quotes: an escape stays a backslash and a
    // letter (realm-core's query parser, ConstantNode::get_value), so only an argument can give a quote of
    // the same kind.
    ["name == 'O\\'Brien (*?$)'", [], []],
    ["name BEGINSWITH 'O\\'B'", [], []],
    ['name == "\\u0062eta"', [], []],
    ['name == $0', ["O'Brien (*?$)"], [4]],
    ['count == +3', [], [1]],
    ['count == 0x3', [], [1]],
    // Integer literals are read as C reads them: a leading zero means octal.
    ['count == 03', [], [1]],
    ['count == 010', [], []],
    ['score == 15e-1', [], [1]],
    ['score == .15E1', [], [1]],
    ['score == -3.25', [], [4]],
    ['score < -inf', [], []],
    ['score < INFINITY', [], [1, 3, 4]],
    ['score == nan', [], []],
    // A quoted number compared with a number property is read as that number, as C++ streams read one:
    // the leading number counts and the rest is ignored.
    ["count == '3'", [], [1]],
    ["count == ' 3 apples'", [], [1]],
    ["count == '3.9'", [], [1]],
    ["score > '1.75'", [], [3]],
    ["score < '-inf'", [], []],
    // So is an argument; a double that is a whole number is read as an int.
    ['count == $0', ['3'], [1]],
    ['count == $0', [3], [1]],
    ['count == 3.0', [], [1]],
    ['$0 == name', ["O'Brien (*?$)"], [4]],
    ['due > T0:0', [], [1, 3, 4]],
    ['due == 2021-2-20@17:30:15', [], [1]],
    ['  id==1  ', [], [1]],
    ['sort == 1', [], [2]],
  ]);
});

// A type mismatch is refused when it is certain from the text or a single argument. Inside a list
// argument it is let through: `name IN {'a', 1}` fails here, but `name IN $0` with `['a', 1,
// 'beta']` compiles and finds record 2. Reasons quote arguments in a fixed form: a date of 1500 ms
// appears as `T1:500000000`, seconds and nanoseconds, and a large number is cut to six digits, as
// in `1.61384e+12`.
describe('errors', () => {
  const cases: [text: string, args: unknown[], reason: string][] = [
    ['name ==', [], 'syntax error, unexpected end of file, expecting a value'],
    ['', [], 'syntax error, unexpected end of file'],
    ["name == 'beta' AND", [], 'syntax error, unexpected end of file'],
    ['(id == 1', [], "syntax error, unexpected end of file, expecting ')'"],
    ['id == 1)', [], "syntax error, unexpected ')'"],
    ['id == 1 id == 2', [], "syntax error, unexpected identifier 'id'"],
    ['id # 1', [], 'syntax error, invalid character: #'],
    ['id == 1 & id == 2', [], 'syntax error, invalid character: &'],
    ["name == 'beta", [], 'syntax error, unterminated string'],
    ["name == '\\a'", [], "syntax error, invalid escape sequence '\\a' in a string"],
    ["name ==[d] 'a'", [], "syntax error, unsupported comparison option '[d]'"],
    ["name CONTAINS[cd] 'a'", [], "syntax error, unsupported comparison option '[cd]'"],
    ['count >[c] 1', [], "syntax error, unexpected '[c]'"],
    ['id == 1 SORT(id)', [], "syntax error, unexpected ')', expecting 'ASC' or 'DESC'"],
    ['id == 1 LIMIT(x)', [], "syntax error, unexpected identifier 'x', expecting a natural number"],
    ['id == 1 LIMIT(-1)', [], "syntax error, unexpected number '-1', expecting a natural number"],
    [
      'TRUEPREDICATE SORT(nme ASC)',
      [],
      "No property 'nme' found on object type 'Inspection' specified in 'sort' clause",
    ],
    [
      'TRUEPREDICATE DISTINCT(lines.qty)',
      [],
      "No property 'lines.qty' found on object type 'Inspection' specified in 'distinct' clause",
    ],
    ['name IN {}', [], "syntax error, unexpected '}', expecting a value"],
    ['due == 2021-02-20T17:30:15.5', [], "syntax error, unexpected number '.5'"],
    ['due == 2021-02-20', [], "syntax error, unexpected number '-02'"],
    ['due == T1:-1', [], 'Invalid timestamp format'],
    ['due > 1899-12-31@23:59:59', [], 'Conversion of dates before 1900 is not supported.'],
    ["nme == 'x'", [], "'Inspection' has no property 'nme'"],
    ["lines.reslt == 'x'", [], "'Line' has no property 'reslt'"],
    ["name.first == 'x'", [], "Property 'Inspection.name' has no property 'first'"],
    ["roles.x == 'x'", [], "Property 'Inspection.roles' has no property 'x'"],
    ['name.length > 1', [], "Property 'Inspection.name' has no property 'length'"],
    ['name == 5', [], "Unsupported comparison between type 'string' and type 'int'"],
    // An argument of another type is refused with its value as realm-core prints it.
    ['name == $0', [5], "Cannot compare argument $0 with value '5' to a string"],
    ['name == $0', [1.5], "Cannot compare argument $0 with value '1.5' to a string"],
    ['count == $0', ['five'], 'Cannot compare argument $0 with value \'"five"\' to a int'],
    ['count == $0', [true], "Cannot compare argument $0 with value 'true' to a int"],
    ["count == 'five'", [], "Unsupported comparison between type 'int' and type 'string'"],
    ['done == 1', [], "Unsupported comparison between type 'bool' and type 'int'"],
    ['done == $0', [1], "Cannot compare argument $0 with value '1' to a bool"],
    ["done == 'true'", [], "Unsupported comparison between type 'bool' and type 'string'"],
    ['due == $0', ['2021-02-20'], 'Cannot compare argument $0 with value \'"2021-02-20"\' to a timestamp'],
    ['due > $0', [1613842215000], "Cannot compare argument $0 with value '1.61384e+12' to a timestamp"],
    ['name == $0', [new Date(1500)], "Cannot compare argument $0 with value 'T1:500000000' to a string"],
    ["due == '2021-02-20'", [], "Unsupported comparison between type 'timestamp' and type 'string'"],
    ['name == count', [], "Unsupported comparison between type 'string' and type 'int'"],
    ["name IN {'a', 1}", [], "Unsupported comparison between type 'string' and type 'int'"],
    [
      'name CONTAINS 5',
      [],
      "Unsupported comparison operator 'contains' against type 'int', right side must be a string",
    ],
    [
      "count BEGINSWITH '1'",
      [],
      "Unsupported comparison operator 'beginswith' against type 'int', right side must be a string",
    ],
    [
      'count ==[c] $0',
      [5.5],
      "Unsupported comparison operator '=[c]' against type 'double', right side must be a string",
    ],
    [
      'lines.qty ==[c] 3',
      [],
      "Unsupported comparison operator '=[c]' against type 'int', right side must be a string",
    ],
    ["name IN 'beta'", [], "The keypath following 'IN' must contain a list. Found '\"beta\"'"],
    ['name IN $0', ['beta'], "The keypath following 'IN' must contain a list. Found '\"beta\"'"],
    ['$0 IN name', ['beta'], "The keypath following 'IN' must contain a list. Found 'name'"],
    ['count IN 3', [], "The keypath following 'IN' must contain a list. Found '3'"],
    [
      'ANY $0 == name',
      ['x'],
      "ANY/ALL/NONE are only allowed on arguments which contain a list but '$0' is not a list.",
    ],
    ["ANY name == 'x'", [], "The keypath following 'ANY' must contain a list"],
    ["lines == 'x'", [], "Unsupported comparison between type 'link' and type 'string'"],
    ['lines == null', [], "Cannot compare linklist ('lines') with NULL"],
    [
      'roles == lines.result',
      [],
      "Comparison between two lists is not supported ('roles' and 'lines.result')",
    ],
    ['1 == 1', [], 'Cannot compare two constants'],
    ['$0 == $1', [1, 1], 'Cannot compare two constants'],
    ['count.@count > 1', [], "Operation '@count' is not supported on property of type 'int'"],
    ['name.@sum > 1', [], "Operation '@sum' cannot apply to property 'name' because it is not a list"],
    ['roles.@sum > 1', [], "Operation '@sum' is not supported on property of type 'string'"],
    ['lines.@sum > 1', [], "Cannot use aggregate '@sum' for this type of property"],
    ['count == inf', [], 'Infinity not supported for int'],
    ['count == $0', [-Infinity], 'Infinity not supported for int'],
    ["name == 'x' OR name == infinity", [], 'Infinity not supported for string'],
    ['roles BETWEEN {1, 5}', [], "Only 'ALL' supported for operator 'BETWEEN' when applied to lists."],
    ['name == $0', [{ a: 1 }], 'Unsupported type of argument $0: object'],
    ['name IN $0', [[['a']]], 'Using a Array as a query argument is not supported.'],
    ['name == $0', [], 'Request for argument at index 0 but no arguments are provided'],
    ['name == $1', ['a'], 'Request for argument at index 1 but only 1 argument is provided'],
    [
      'name == $3 OR name == $0',
      ['a', 'b'],
      'Request for argument at index 3 but only 2 arguments are provided',
    ],
    ['count BETWEEN {1}', [], "Operator 'BETWEEN' requires list with 2 elements."],
    [
      "SUBQUERY(roles, $r, $r == 'x').@count > 0",
      [],
      "A subquery can not operate on a list of primitive values (property 'roles')",
    ],
    ["SUBQUERY(lines, x, result == 'x').@count > 0", [], "The subquery variable 'x' is invalid"],
    ["SUBQUERY(lines, $x, $x.result == 'x') > 0", [], "syntax error, unexpected '>', expecting '.@count'"],
  ];
  // `toThrow` needs a function to call, and each of the two expectations calls it, so a text is
  // compiled twice and must fail the same way again. A string given to `toThrow` is looked for
  // inside the message, so a reason that is the beginning of a longer one also passes.
  test.each(cases)('%s %j', (text, args, reason) => {
    const compile = () => compileQuery(text, args, inspection, schema, accessor);
    expect(compile).toThrow(Error);
    expect(compile).toThrow(`Invalid predicate: '${text}': ${reason}`);
  });

  // Arguments have to be checked on each call, whatever came of the same text before. The third
  // call guards the other direction: a refused argument must not spoil the text for the next valid
  // one.
  test('a wrong argument is reported for a query text that compiled before', () => {
    expect(matching('name == $0', 'beta')).toEqual([2]);
    expect(() => matching('name == $0', 1)).toThrow(
      "Invalid predicate: 'name == $0': Cannot compare argument $0 with value '1' to a string",
    );
    expect(matching('name == $0', 'Alpha')).toEqual([1]);
  });
});

// These sit next to refusals in the errors table. `count BEGINSWITH 'a'` compiles, but with '1', a
// text that reads as a number, it is refused as an operator against an int. In the same way `count
// ==[c] 3` is a plain comparison, while `lines.qty ==[c] 3`, through a list, and `count ==[c] $0`
// with 5.5, of another type, are refused.
describe('operators on a key path of another type', () => {
  table([
    // Realm compiles a string operator on a number; it matches nothing.
    ["count BEGINSWITH 'a'", [], []],
    ["count CONTAINS[c] 'a'", [], []],
    // [c] on a property of its own record against a value of the same type is a plain comparison.
    ['count ==[c] 3', [], [1]],
    ['done !=[c] true', [], [2, 3]],
  ]);
});

describe('SORT, DISTINCT and LIMIT', () => {
  test('are given to the engine in the order written, with their key paths checked', () => {
    const query = compileQuery(
      "name != 'x' SORT(count DESC, name ASCENDING) DISTINCT(done, sort) LIMIT(2) sort(id asc)",
      [],
      inspection,
      schema,
      accessor,
    );
    // The limit of 2 must not show here: `matches` judges one record by the condition alone, and
    // whoever runs the query applies the clauses to what is left.
    expect(rows.filter((row) => query.matches(row))).toHaveLength(4);
    // The two sorts stay apart and in place, since order changes the result: limiting to 2 and
    // then sorting by id keeps different records than sorting by id first. A sort key is a pair of
    // the property and whether it ascends, a distinct key just the property.
    expect(query.orderings).toEqual([
      {
        kind: 'sort',
        keys: [
          ['count', false],
          ['name', true],
        ],
      },
      { kind: 'distinct', keys: ['done', 'sort'] },
      { kind: 'limit', count: 2 },
      { kind: 'sort', keys: [['id', true]] },
    ]);
    expect(compileQuery('id > 1', [], inspection, schema, accessor).orderings).toEqual([]);
  });
});

// A word is taken as keyword or name by where it stands: `sort` before `==` is a property, though
// `sort(` after a condition opens a clause, in small letters too. In `id==1AND` the number ends
// where the letters begin, with no space needed.
describe('keywords and names', () => {
  table([
    // Word operators may name properties, as in Realm.
    ['sort == 3', [], [3]],
    ['id == 1 AND NOT sort == 9', [], [1]],
    ['id==1AND sort==2', [], [1]],
    ['id == 1 oR id == 2', [], [1, 2]],
    ['id == 1 Or id == 2', [], [1, 2]],
  ]);

  // `SORT` before `==` is likewise read as a name, and the message keeps its capitals. Matching it
  // to the property `sort` would let the query through.
  test('a property name is case-sensitive, even when it is also a keyword', () => {
    expect(() => matching('Name == $0', 'a')).toThrow("'Inspection' has no property 'Name'");
    expect(() => matching('SORT == $0', 1)).toThrow("'Inspection' has no property 'SORT'");
  });
});

describe('compiled queries', () => {
  // What is compiled for a text depends on the class as well. The same `qty > $0` works for the
  // lines of record 4, with quantities 3 and 4, and must still be refused for a class that has no
  // `qty`.
  test('one text compiles against each class it is used with', () => {
    const lineQuery = compileQuery('qty > $0', [2], line, schema, accessor);
    expect(rows[3]?.lines.filter((l) => lineQuery.matches(l)).map((l) => l.id)).toEqual([41, 42]);
    expect(() => compileQuery('qty > $0', [2], inspection, schema, accessor)).toThrow(
      "Invalid predicate: 'qty > $0': 'Inspection' has no property 'qty'",
    );
  });

  // The class handed to the accessor must be that of the record being read: `tags` is asked with
  // `Line`, although the query was compiled for `Inspection`. The set drops repeats and is sorted
  // before the comparison, so the test fixes which properties are read but not how often or in
  // what order.
  test('reading goes through the accessor with the schema of each class', () => {
    const seen = new Set<string>();
    const get: RowAccessor = (row, property, cls) => {
      seen.add(`${cls.name}.${property}`);
      return accessor(row, property, cls);
    };
    const query = compileQuery("ANY lines.tags == 'a' AND name != ''", [], inspection, schema, get);
    expect(rows.filter((row) => query.matches(row)).map((row) => row.id)).toEqual([1, 4]);
    expect([...seen].sort()).toEqual(['Inspection.lines', 'Inspection.name', 'Line.tags']);
  });
});

describe('index probes', () => {
  // The same class with an index on the key, the name, the count, the date and the flag.
  const withIndexes = ((): ObjectSchemaInfo => {
    // Each property is copied before its flag is set, so `inspection` stays unindexed for the
    // other tests. `byName` is rebuilt from the copies; the one taken over by the spread would
    // still lead to the unindexed originals.
    const indexed = new Set(['id', 'name', 'count', 'due', 'done']);
    const properties = inspection.properties.map((p) => ({ ...p, indexed: indexed.has(p.name) }));
    return { ...inspection, properties, byName: new Map(properties.map((p) => [p.name, p])) };
  })();
  // A null among the values stands for the records that hold null, and several values for a match
  // with one of them, as IN gives.
  const equal = (property: string, ...values: unknown[]) => ({ kind: 'equal', property, values });

  // A probe may name more records than the query matches, but must not miss one. So an AND can
  // keep the side that has an index and drop the other, as `count == 1 AND note == "x"` does,
  // while an OR with one unindexed side gives null, since records from that side would be lost.
  // Dates become milliseconds, 5000 for `new Date(5000)`, and a quoted '4' against an int becomes
  // the number 4.
  it.each<[string, unknown[], object | null]>([
    ['count == $0', [3], equal('count', 3)],
    ['3 == count', [], equal('count', 3)],
    ["count == '4'", [], equal('count', 4)],
    ['count IN {1, 2}', [], equal('count', 1, 2)],
    ['count IN $0', [[1, 2]], equal('count', 1, 2)],
    ['count == null', [], equal('count', null)],
    ['done ==[c] true', [], equal('done', true)],
    ['count < 5', [], { kind: 'range', property: 'count', high: 5, highOpen: true }],
    ['5 < count', [], { kind: 'range', property: 'count', low: 5, lowOpen: true }],
    ['count >= $0', [2], { kind: 'range', property: 'count', low: 2, lowOpen: false }],
    ['2 >= count', [], { kind: 'range', property: 'count', high: 2, highOpen: false }],
    [
      'count BETWEEN {1, 4}',
      [],
      { kind: 'range', property: 'count', low: 1, lowOpen: false, high: 4, highOpen: false },
    ],
    ['due > $0', [new Date(5000)], { kind: 'range', property: 'due', low: 5000, lowOpen: true }],
    ['count == 1 AND note == "x"', [], equal('count', 1)],
    [
      'count == 1 AND id > 3',
      [],
      { kind: 'and', items: [equal('count', 1), { kind: 'range', property: 'id', low: 3, lowOpen: true }] },
    ],
    ['count == 1 OR name == "x"', [], { kind: 'or', items: [equal('count', 1), equal('name', 'x')] }],
    // A null name is below every text, so its rows come with the range.
    [
      'name < "b"',
      [],
      {
        kind: 'or',
        items: [{ kind: 'range', property: 'name', high: 'b', highOpen: true }, equal('name', null)],
      },
    ],
    ['"b" > name', [], { kind: 'range', property: 'name', high: 'b', highOpen: true }],
    ['name >= $0', ['b'], { kind: 'range', property: 'name', low: 'b', lowOpen: false }],
    // Left to the scan: no index, a negation, a side of an OR without one, folded case, no bound.
    ['note == $0', ['x'], null],
    ['score > 1', [], null],
    ['count != 3', [], null],
    ['NOT count == 1', [], null],
    ['count == 1 OR note == "x"', [], null],
    ['name ==[c] $0', ['a'], null],
    ['name BEGINSWITH "a"', [], null],
    ['count == ALL {1, 2}', [], null],
    ['count < null', [], null],
    ['count BETWEEN {null, 4}', [], null],
    ['count == sort', [], null],
    ['ANY lines.qty == 3', [], null],
    ['roles.@count == 1', [], null],
    ['TRUEPREDICATE', [], null],
  ])('%s %j gives %j', (text, args, probe) => {
    // `schema` still maps 'Inspection' to the unindexed class, so the flags have to come from the
    // class passed in. `toEqual` ignores properties that are undefined, so a range with an open
    // end may leave its other bound out or set it to undefined.
    expect(compileQuery(text, args, withIndexes, schema, accessor).probe).toEqual(probe);
  });
});
