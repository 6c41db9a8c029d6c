/*
 * Turns query text into a tree by recursive descent over the tokens of `tokenizeQuery`. Control
 * runs down the precedence levels, from `parseOr` through `parseAnd` and `parseUnary` to
 * `parseComparison` and `parseValue`, and the nodes come back up. The parsing methods share one
 * cursor, `pos`, and leave it just after what they read; a failure throws and ends the parse.
 * Arguments stay in the tree as indexes, so one tree serves a text whatever its arguments, and
 * `parseQuery` hands the same cached object to its callers, which must not change it.
 */
import { invalidPredicate } from './invalidPredicate';
import type {
  AggregateOperator,
  ComparisonOperator,
  ConstantAst,
  OrderingAst,
  PredicateAst,
  PropertyAst,
  QueryAst,
  ValueAst,
} from './queryAst';
import { tokenizeQuery, type Token, type TokenKind } from './tokenizeQuery';

// Realm lets these words name properties too (`sort > 0`, `contains CONTAINS 'x'`).
const wordKeywords = new Set<TokenKind>([
  'beginswith',
  'endswith',
  'contains',
  'like',
  'between',
  'sort',
  'distinct',
  'limit',
  'ascending',
  'descending',
  'subquery',
]);

/**
 * These and the string operators may take `[c]`; after a relational one, as in `a <[c] 1`, the
 * option stands where a value is expected and the parse fails.
 */
const equalityOperators = new Set<TokenKind>(['==', '!=', 'in']);
const relationalOperators = new Set<TokenKind>(['<', '<=', '>', '>=']);
const stringOperators = new Set<TokenKind>(['beginswith', 'endswith', 'contains', 'like']);

function describe(token: Token): string {
  switch (token.kind) {
    case 'eof':
      return 'end of file';
    case 'id':
      return `identifier '${token.text}'`;
    case 'string':
      return `string ${token.text}`;
    case 'number':
    case 'float':
    case 'infinity':
    case 'nan':
      return `number '${token.text}'`;
    case 'date':
      return `date '${token.text}'`;
    case 'arg':
      return `argument '${token.text}'`;
    default:
      return `'${token.text}'`;
  }
}

/**
 * For example, `0x1F` is 31, `010` is 8, `-010` is -8 and `42` is 42. `parseInt` stops at the
 * first digit that isn't octal, so `019` is 1.
 */
function parseInteger(text: string): number {
  if (/^0[xX]/.test(text)) return parseInt(text.slice(2), 16);
  // Realm reads integer literals with strtol(…, 0): a leading zero means octal.
  if (/^[+-]?0\d/.test(text)) return parseInt(text, 8);
  return Number(text);
}

class Parser {
  private pos = 0;

  constructor(
    private readonly text: string,
    private readonly tokens: Token[],
  ) {}

  parse(): QueryAst {
    const predicate = this.parseOr();
    const orderings: OrderingAst[] = [];
    for (;;) {
      const next = this.peek();
      // A clause word with no `(` after it ends the loop unread, so the `eof` check below names
      // that word in its error.
      if (
        (next.kind !== 'sort' && next.kind !== 'distinct' && next.kind !== 'limit') ||
        this.peek(1).kind !== '('
      )
        break;
      this.next();
      this.next();
      orderings.push(this.parseOrdering(next.kind));
      this.expect(')', "','  or ')'");
    }
    if (this.peek().kind !== 'eof') this.unexpected();
    return { predicate, orderings };
  }

  /** The inside of SORT(name ASC, …), DISTINCT(name, …) or LIMIT(n). */
  private parseOrdering(kind: 'sort' | 'distinct' | 'limit'): OrderingAst {
    if (kind === 'limit') {
      const token = this.peek();
      // A `number` token may also have a sign or be hexadecimal, so the digits are checked:
      // `LIMIT(-1)` and `LIMIT(0x10)` fail, `LIMIT(0)` passes.
      if (token.kind !== 'number' || !/^\d+$/.test(token.text)) this.unexpected('a natural number');
      this.next();
      return { kind, count: Number(token.text) };
    }
    const keyPath = () => {
      const path = [this.identifier()];
      while (this.eat('.')) path.push(this.identifier());
      return path;
    };
    if (kind === 'distinct') {
      const keys = [keyPath()];
      while (this.eat(',')) keys.push(keyPath());
      return { kind, keys };
    }
    const sortKey = (): [string[], boolean] => {
      const path = keyPath();
      const direction = this.peek().kind;
      if (direction !== 'ascending' && direction !== 'descending') this.unexpected("'ASC' or 'DESC'");
      this.next();
      return [path, direction === 'ascending'];
    };
    const keys = [sortKey()];
    while (this.eat(',')) keys.push(sortKey());
    return { kind, keys };
  }

  /**
   * Clamped to the last token, which `tokenizeQuery` makes `eof`, so looking ahead past the end
   * gives `eof` rather than undefined.
   */
  private peek(ahead = 0): Token {
    return this.tokens[Math.min(this.pos + ahead, this.tokens.length - 1)] as Token;
  }

  private next(): Token {
    const token = this.peek();
    if (token.kind !== 'eof') this.pos++;
    return token;
  }

  private eat(kind: TokenKind): boolean {
    if (this.peek().kind !== kind) return false;
    this.pos++;
    return true;
  }

  private expect(kind: TokenKind, what: string): void {
    if (!this.eat(kind)) this.unexpected(what);
  }

  private fail(reason: string): never {
    throw invalidPredicate(this.text, reason);
  }

  /**
   * Describes the token at the cursor, so it must be called before the offending token is
   * consumed.
   */
  private unexpected(expecting?: string): never {
    const found = describe(this.peek());
    this.fail(`syntax error, unexpected ${found}${expecting ? `, expecting ${expecting}` : ''}`);
  }

  /**
   * OR binds loosest: `a == 1 OR b == 2 AND c == 3` gives an `or` of the first comparison and an
   * `and` of the other two. A lone item is returned unwrapped, so an `or` node holds at least two.
   */
  private parseOr(): PredicateAst {
    const items = [this.parseAnd()];
    while (this.eat('or')) items.push(this.parseAnd());
    return items.length === 1 ? (items[0] as PredicateAst) : { kind: 'or', items };
  }

  private parseAnd(): PredicateAst {
    const items = [this.parseUnary()];
    while (this.eat('and')) items.push(this.parseUnary());
    return items.length === 1 ? (items[0] as PredicateAst) : { kind: 'and', items };
  }

  /**
   * NOT takes just the next unary: `NOT a == 1 AND b == 2` negates the first comparison alone. A
   * `(` here groups predicates; values have no parenthesised form.
   */
  private parseUnary(): PredicateAst {
    if (this.eat('not')) return { kind: 'not', item: this.parseUnary() };
    if (this.eat('(')) {
      const inner = this.parseOr();
      this.expect(')', "')'");
      return inner;
    }
    if (this.eat('truepredicate')) return { kind: 'constant', value: true };
    if (this.eat('falsepredicate')) return { kind: 'constant', value: false };
    return this.parseComparison();
  }

  /**
   * Both sides go through `parseValue`, so `5 < age` parses as well as `age > 5`. BETWEEN needs a
   * list on its right, whose length isn't checked here.
   */
  private parseComparison(): PredicateAst {
    const left = this.parseValue();
    const op = this.peek();
    if (op.kind === 'between') {
      this.next();
      const right = this.parseValue();
      if (right.kind !== 'list')
        this.fail("syntax error, 'BETWEEN' must be followed by a list such as {1, 5}");
      return { kind: 'between', left, right };
    }
    const caseAllowed = equalityOperators.has(op.kind) || stringOperators.has(op.kind);
    if (!caseAllowed && !relationalOperators.has(op.kind)) this.unexpected('a comparison operator');
    this.next();
    const caseInsensitive = caseAllowed && this.eat('[c]');
    const right = this.parseValue();
    return { kind: 'compare', operator: op.kind as ComparisonOperator, caseInsensitive, left, right };
  }

  /**
   * A quantifier may stand before a list, an argument or a path and is added to the node read
   * after it; `ANY 5` fails. The word `subquery` names a property unless `(` follows.
   */
  private parseValue(): ValueAst {
    const token = this.peek();
    switch (token.kind) {
      case 'any':
      case 'all':
      case 'none': {
        this.next();
        const next = this.peek();
        if (next.kind === '{') return { ...this.parseList(), quantifier: token.kind };
        if (next.kind === 'arg')
          return { kind: 'constant', constant: this.parseConstant(), quantifier: token.kind };
        if (!this.isIdentifier(next)) this.unexpected('a key path');
        return { ...this.parsePath(), quantifier: token.kind };
      }
      case '{':
        return this.parseList();
      case 'subquery':
        if (this.peek(1).kind === '(') return this.parseSubquery();
        return this.parsePath();
      default: {
        if (this.isIdentifier(token)) return this.parsePath();
        return { kind: 'constant', constant: this.parseConstant() };
      }
    }
  }

  private isIdentifier(token: Token): boolean {
    return token.kind === 'id' || wordKeywords.has(token.kind);
  }

  /**
   * Returns `value`, not `text`, so that `first\ name` gives the property `first name` without its
   * backslash.
   */
  private identifier(): string {
    const token = this.peek();
    if (!this.isIdentifier(token)) this.unexpected('a property name');
    this.next();
    return token.value;
  }

  private parsePath(): PropertyAst {
    const start = this.pos;
    const path = [this.identifier()];
    const property: PropertyAst = { kind: 'property', path, text: '' };
    while (this.eat('.')) {
      const token = this.peek();
      if (token.kind === '@count') {
        this.next();
        property.count = true;
        break;
      }
      if (token.kind === '@aggregate') {
        this.next();
        property.aggregate = { operator: token.text as AggregateOperator };
        if (this.eat('.')) property.aggregate.property = this.identifier();
        break;
      }
      path.push(this.identifier());
    }
    property.text = this.source(start);
    return property;
  }

  private source(start: number): string {
    return this.tokens
      .slice(start, this.pos)
      .map((t) => t.text)
      .join('');
  }

  /**
   * The cursor must be on `{`. At least one item is required, so `{}` fails, and items are
   * constants or arguments, not paths.
   */
  private parseList(): Extract<ValueAst, { kind: 'list' }> {
    const start = this.pos;
    this.next();
    const items = [this.parseConstant()];
    while (this.eat(',')) items.push(this.parseConstant());
    this.expect('}', "',' or '}'");
    return { kind: 'list', items, text: this.source(start) };
  }

  /**
   * The two `next` calls skip the word and the `(` that `parseValue` has already seen. In the
   * inner predicate `$x.price` is an ordinary path, `['$x', 'price']`. `$0` can't be the variable,
   * since the tokenizer makes it an argument.
   */
  private parseSubquery(): ValueAst {
    const start = this.pos;
    this.next();
    this.next();
    const list = this.parsePath();
    if (list.count || list.aggregate) this.unexpected("','");
    this.expect(',', "','");
    const variable = this.identifier();
    if (variable.length < 2 || !variable.startsWith('$')) {
      this.fail(
        `The subquery variable '${variable}' is invalid. The variable must start with '$' and cannot be empty; for example '$x'.`,
      );
    }
    this.expect(',', "','");
    const predicate = this.parseOr();
    this.expect(')', "')'");
    this.expect('.', "'.@count'");
    this.expect('@count', "'@count' or '@size'");
    return { kind: 'subquery', path: list.path, variable, predicate, text: this.source(start) };
  }

  private parseConstant(): ConstantAst {
    const constant = this.constantOf(this.peek());
    if (!constant) this.unexpected('a value');
    this.next();
    return constant;
  }

  private constantOf(token: Token): ConstantAst | undefined {
    const text = token.text;
    switch (token.kind) {
      case 'number':
        return { kind: 'number', text, value: parseInteger(text) };
      case 'float':
        // `Number` gives NaN for a trailing `f`, so `1.5f` is cut to `1.5` first.
        return { kind: 'float', text, value: Number(text.replace(/f$/, '')) };
      case 'infinity':
      case 'nan':
        return { kind: token.kind, text };
      case 'string':
        return { kind: 'string', text, value: token.value };
      case 'date':
        return { kind: 'date', text, value: this.parseDate(text) };
      case 'true':
      case 'false':
        return { kind: 'bool', text, value: token.kind === 'true' };
      case 'null':
        return { kind: 'null', text };
      case 'arg':
        return { kind: 'arg', text, index: Number(text.slice(1)) };
      default:
        return undefined;
    }
  }

  /**
   * Gives epoch milliseconds. `T1:500000000` is 1 second and 500000000 nanoseconds, so 1500;
   * `T-1:-500000000` is -1500. The two parts may not have opposite signs.
   */
  private parseDate(text: string): number {
    let seconds: number;
    let nanos: number;
    if (text.startsWith('T')) {
      [seconds, nanos] = text.slice(1).split(':').map(Number) as [number, number];
      if ((seconds > 0 && nanos < 0) || (seconds < 0 && nanos > 0)) this.fail('Invalid timestamp format');
    } else {
      const [year, month, day, hour, minute, second, n = 0] = text.split(/[-@T:]/).map(Number) as number[];
      // Tested on the year as written, because `Date.UTC` would take 0 to 99 as 1900 to 1999.
      if ((year as number) < 1900) this.fail('Conversion of dates before 1900 is not supported.');
      seconds = Date.UTC(year as number, (month as number) - 1, day, hour, minute, second) / 1000;
      nanos = seconds < 0 ? -n : n;
    }
    if (Math.abs(nanos) >= 1e9) this.fail('Invalid timestamp format');
    return seconds * 1000 + nanos / 1e6;
  }
}

const cacheLimit = 256;
/**
 * The least recently used text comes first: a `Map` iterates in insertion order, and a hit
 * re-inserts its entry at the end.
 */
const cache = new Map<string, QueryAst>();

/** Parses once per text: the app re-runs the same few queries with new arguments all the time. */
export function parseQuery(text: string): QueryAst {
  const cached = cache.get(text);
  if (cached) {
    cache.delete(text);
    cache.set(text, cached);
    return cached;
  }
  // A text that doesn't parse throws here, before anything is evicted or stored, so failures
  // aren't cached.
  const ast = new Parser(text, tokenizeQuery(text)).parse();
  if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
  cache.set(text, ast);
  return ast;
}
