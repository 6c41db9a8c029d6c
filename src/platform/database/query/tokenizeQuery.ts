import { invalidPredicate } from './invalidPredicate';

export type TokenKind =
  | 'eof'
  | 'id'
  | 'string'
  | 'number'
  | 'float'
  | 'date'
  | 'arg'
  | 'true'
  | 'false'
  | 'null'
  | 'infinity'
  | 'nan'
  | '=='
  | '!='
  | '<'
  | '<='
  | '>'
  | '>='
  | 'in'
  | 'and'
  | 'or'
  | 'not'
  | 'any'
  | 'all'
  | 'none'
  | 'beginswith'
  | 'endswith'
  | 'contains'
  | 'like'
  | 'between'
  | 'truepredicate'
  | 'falsepredicate'
  | 'sort'
  | 'distinct'
  | 'limit'
  | 'ascending'
  | 'descending'
  | 'subquery'
  | '@count'
  | '@aggregate'
  | '@other'
  | '[c]'
  | 'arithmetic'
  | '('
  | ')'
  | '{'
  | '}'
  | ','
  | '.'
  | '['
  | ']';

export type Token = {
  kind: TokenKind;
  /** The characters as written. */
  text: string;
  /**
   * Strings as written between their quotes (Realm keeps their escapes), identifiers with their `\ `
   * escapes resolved; otherwise the text.
   */
  value: string;
};

// Realm's lexer rules in its order: the longest match wins, and the earlier rule wins a tie, so `NOTb` is
// an identifier while `NOT` is the operator, and `$0` is an argument while `$0a` is an identifier.
const rules: [TokenKind | 'punctuation', RegExp][] = [
  ['arithmetic', /[+\-*/]/y],
  ['==', /==?/y],
  ['in', /in|IN/y],
  ['!=', /!=|<>/y],
  ['<', /</y],
  ['>', />/y],
  ['punctuation', /[[\](){},.]/y],
  ['<=', /<=|=</y],
  ['>=', />=|=>/y],
  ['and', /&&|and/iy],
  ['or', /\|\||or/iy],
  ['not', /!|not|NOT/y],
  ['any', /any|ANY|some|SOME/y],
  ['all', /all|ALL/y],
  ['none', /none|NONE/y],
  ['beginswith', /beginswith/iy],
  ['endswith', /endswith/iy],
  ['contains', /contains/iy],
  ['like', /like/iy],
  ['between', /between/iy],
  ['truepredicate', /truepredicate/iy],
  ['falsepredicate', /falsepredicate/iy],
  ['sort', /sort/iy],
  ['distinct', /distinct/iy],
  ['limit', /limit/iy],
  ['ascending', /ascending|asc/iy],
  ['descending', /descending|desc/iy],
  ['subquery', /subquery/iy],
  ['@count', /@size|@count/y],
  ['@aggregate', /@max|@min|@sum|@avg/y],
  ['@other', /@links|@type|@keys|@values/y],
  ['[c]', /\[c\]/y],
  ['true', /true|TRUE/y],
  ['false', /false|FALSE/y],
  ['infinity', /[+-]?(?:infinity|inf)/iy],
  ['nan', /[+-]?nan/iy],
  ['null', /null|nil/iy],
  ['date', /T[+-]?\d+:[+-]?\d+|\d+-\d+-\d+[@T]\d+:\d+:\d+(?::\d+)?/y],
  ['number', /\d+/y],
  ['arg', /\$\d+/y],
  ['number', /[+-]?\d+/y],
  ['number', /0[xX][0-9a-fA-F]+/y],
  ['float', /[+-]?\d+(?:[eE][+-]?\d+)?f?/y],
  ['float', /[+-]?(?:\d+\.\d*|\d*\.\d+)(?:[eE][+-]?\d+)?f?/y],
  ['id', /(?:[a-zA-Z_$]|[^\x00-\x7f])(?:[a-zA-Z_\-$0-9]|[^\x00-\x7f]|\\[ nrt])*/y],
];

const blank = /[ \t\r\n]+/y;
// A name or an argument ends before a character that would carry an identifier on.
const word = /[A-Za-z_][A-Za-z0-9_]*(?![A-Za-z0-9_\-$\\\x80-\uffff])/y;
const argument = /\$\d+(?![A-Za-z0-9_\-$\\\x80-\uffff])/y;
// Every text a rule other than the identifier's matches with letters alone, in lower case.
const letterTexts: ReadonlySet<string> = new Set(
  'in and or not any some all none beginswith endswith contains like between truepredicate falsepredicate sort distinct limit ascending asc descending desc subquery true false infinity inf nan null nil'.split(
    ' ',
  ),
);

// The kind of each word of `letterTexts`, in the cases met, as the rules tell it.
const wordKinds = new Map<string, TokenKind>();

/**
 * The commonest tokens, words, `$n` arguments and `!=`, without trying every rule, or undefined. The
 * rules that can start with a letter, but the date's, which starts with `T`, match letters alone: on a
 * word of letters, digits and underscores the identifier's match is the longest, and another rule wins
 * only with all of it, which the word alone tells. An argument ties with the identifier, and the earlier
 * rule, the argument's, wins.
 */
function commonToken(text: string, pos: number, c: string): Token | undefined {
  if (c === '!') return text[pos + 1] === '=' ? { kind: '!=', text: '!=', value: '!=' } : undefined;
  if (c === '$') {
    argument.lastIndex = pos;
    const match = argument.exec(text);
    return match ? { kind: 'arg', text: match[0], value: match[0] } : undefined;
  }
  if (c === 'T') return undefined;
  word.lastIndex = pos;
  const match = word.exec(text);
  if (!match) return undefined;
  const [found] = match;
  if (!letterTexts.has(found.toLowerCase())) return { kind: 'id', text: found, value: found };
  let kind = wordKinds.get(found);
  if (kind === undefined) wordKinds.set(found, (kind = longestRule(found, 0).kind));
  return { kind, text: found, value: found };
}

/** The token of the rule with the longest match at `pos`, the earlier rule winning a tie. */
export function longestRule(text: string, pos: number): { kind: TokenKind; text: string } {
  let best: { kind: TokenKind; text: string } | undefined;
  for (const [kind, re] of rules) {
    re.lastIndex = pos;
    const match = re.exec(text);
    if (match && match[0].length > (best?.text.length ?? 0)) {
      best = { kind: kind === 'punctuation' ? (match[0] as TokenKind) : kind, text: match[0] };
    }
  }
  if (!best) throw invalidPredicate(text, `syntax error, invalid character: ${text[pos] as string}`);
  return best;
}
const stringLiterals = {
  '"': /"(?:[^"\\]|\\["'/bfnrt0\\]|\\u[0-9a-fA-F]{4})*"/y,
  "'": /'(?:[^'\\]|\\["'/bfnrt0\\]|\\u[0-9a-fA-F]{4})*'/y,
};
const identifierEscapes: Record<string, string> = { ' ': ' ', n: '\n', r: '\r', t: '\t' };

function stringError(text: string, start: number): string {
  for (let i = start + 1; i < text.length; i++) {
    const c = text[i];
    if (c === text[start]) break;
    if (c === '\\') {
      const escape = /\\(?:["'/bfnrt0\\]|u[0-9a-fA-F]{4})/y;
      escape.lastIndex = i;
      if (!escape.test(text))
        return `syntax error, invalid escape sequence '${text.slice(i, i + 2)}' in a string`;
      i = escape.lastIndex - 1;
    }
  }
  return 'syntax error, unterminated string';
}

export function tokenizeQuery(text: string): Token[] {
  const tokens: Token[] = [];
  let pos = 0;
  while (pos < text.length) {
    blank.lastIndex = pos;
    if (blank.test(text)) {
      pos = blank.lastIndex;
      continue;
    }
    const c = text[pos] as string;
    if (c === '"' || c === "'") {
      const literal = stringLiterals[c];
      literal.lastIndex = pos;
      const match = literal.exec(text);
      if (!match) throw invalidPredicate(text, stringError(text, pos));
      tokens.push({ kind: 'string', text: match[0], value: match[0].slice(1, -1) });
      pos = literal.lastIndex;
      continue;
    }
    const common = commonToken(text, pos, c);
    if (common) {
      tokens.push(common);
      pos += common.text.length;
      continue;
    }
    const best = longestRule(text, pos);
    if (best.kind === '[') {
      const option = /\[\w*\]/y;
      option.lastIndex = pos;
      const match = option.exec(text);
      if (match) {
        throw invalidPredicate(
          text,
          `syntax error, unsupported comparison option '${match[0]}'; only '[c]' (case-insensitive) is supported`,
        );
      }
    }
    const value =
      best.kind === 'id'
        ? best.text.replace(/\\(.)/g, (_, e: string) => identifierEscapes[e] ?? e)
        : best.text;
    tokens.push({ kind: best.kind, text: best.text, value });
    pos += best.text.length;
  }
  tokens.push({ kind: 'eof', text: '', value: '' });
  return tokens;
}
