/**
 * Describes the tree the parser gives for a query: a predicate, whose comparisons hold a value on
 * either side, and the orderings written after it. Property names and `$n` arguments stand
 * unresolved, as paths and indexes. The `kind` field tells the variants of a node apart.
 */
export type Quantifier = 'any' | 'all' | 'none';

export type ConstantAst =
  | { kind: 'number' | 'float'; text: string; value: number }
  | { kind: 'infinity' | 'nan'; text: string }
  | { kind: 'string'; text: string; value: string }
  /** Milliseconds since the epoch, fractional when the literal has nanoseconds. */
  | { kind: 'date'; text: string; value: number }
  | { kind: 'bool'; text: string; value: boolean }
  | { kind: 'null'; text: string }
  | { kind: 'arg'; text: string; index: number };

export type AggregateOperator = '@min' | '@max' | '@sum' | '@avg';

export type PropertyAst = {
  kind: 'property';
  quantifier?: Quantifier;
  path: string[];
  /** `@count` and `@size` mean the same. */
  count?: boolean;
  aggregate?: { operator: AggregateOperator; property?: string };
  text: string;
};

export type SubqueryAst = {
  kind: 'subquery';
  path: string[];
  variable: string;
  predicate: PredicateAst;
  text: string;
};

export type ValueAst =
  /** A quantifier before an argument or a list of constants applies to its values. */
  | { kind: 'constant'; constant: ConstantAst; quantifier?: Quantifier }
  | { kind: 'list'; items: ConstantAst[]; text: string; quantifier?: Quantifier }
  | PropertyAst
  | SubqueryAst;

export type ComparisonOperator =
  '==' | '!=' | 'in' | '<' | '<=' | '>' | '>=' | 'beginswith' | 'endswith' | 'contains' | 'like';

export type PredicateAst =
  | { kind: 'or' | 'and'; items: PredicateAst[] }
  | { kind: 'not'; item: PredicateAst }
  | { kind: 'constant'; value: boolean }
  | {
      /**
       * `caseInsensitive` is true when `[c]` follows the operator, which the parser accepts for
       * equality, `in` and the text operators.
       */
      kind: 'compare';
      operator: ComparisonOperator;
      caseInsensitive: boolean;
      left: ValueAst;
      right: ValueAst;
    }
  | { kind: 'between'; left: ValueAst; right: ValueAst };

export type OrderingAst =
  | { kind: 'sort'; keys: Array<[path: string[], ascending: boolean]> }
  | { kind: 'distinct'; keys: string[][] }
  | { kind: 'limit'; count: number };

/**
 * `orderings` keeps the written order and is empty when no clause follows the predicate.
 */
export type QueryAst = { predicate: PredicateAst; orderings: OrderingAst[] };
