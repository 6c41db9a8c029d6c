/*
 * Checks `tokenizeQuery`, which has a shortcut for common tokens, against a plain reference that
 * asks `longestRule` at each place. Both sides reduce a text to a list of kinds and texts or to an
 * error message, and the test compares them over hand-written texts and 3000 generated ones.
 */
import { longestRule, tokenizeQuery } from './tokenizeQuery';

/** The tokens as trying every rule at every place gives them, or the error it meets. */
function byRules(text: string): string[] | string {
  const tokens: string[] = [];
  try {
    for (let pos = 0; pos < text.length;) {
      if (' \t\r\n'.includes(text[pos] as string)) {
        pos++;
        continue;
      }
      const { kind, text: written } = longestRule(text, pos);
      tokens.push(`${kind} ${written}`);
      pos += written.length;
    }
  } catch (error) {
    // A refused text yields its message, so the two sides must also fail alike.
    return (error as Error).message;
  }
  return tokens;
}

function tokenized(text: string): string[] | string {
  try {
    // The closing `eof` is dropped, since `byRules` makes none.
    return tokenizeQuery(text)
      .filter((token) => token.kind !== 'eof')
      .map((token) => `${token.kind} ${token.text}`);
  } catch (error) {
    return (error as Error).message;
  }
}

// Words and arguments next to what carries an identifier on or starts another rule's match.
const written = [
  'a != $0 OR b != $1 OR c != $2',
  'OR or Or oR ORa or1 or_ AND and && || !',
  'in IN In inf Inf INFINITY infinity info nan NaN nil NIL null Null nulls',
  'NOT not Not NOTb asc ascending desc descending SORT sort sorted limit LIMIT',
  'true TRUE True truepredicate falsepredicate FALSE false falsey any ANY some SOME none all ALL',
  'T1:2 T+1:-2 Tx T1 T $0 $0a $01 $ $a $0-1 a-b a$b a\\ b x_1 _x é éa aé',
  'a:b a==b a!=b a!==b a<>b !a (a) [c] a[c] @count a.b,c',
  'beginswith BEGINSWITH endswith contains like between subquery distinct',
];

// Pseudo-random texts of those characters, the same on every run.
function randomTexts(count: number): string[] {
  // Quotes are left out: `tokenizeQuery` reads string literals apart from the rules, and `byRules`
  // knows the rules alone.
  const alphabet = [
    'a',
    'T',
    'o',
    'r',
    'n',
    'i',
    'f',
    '1',
    '0',
    '$',
    '!',
    '=',
    '-',
    '_',
    '\\',
    ':',
    ' ',
    'é',
  ];
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  return Array.from({ length: count }, () =>
    Array.from({ length: 1 + (next() % 12) }, () => alphabet[next() % alphabet.length]).join(''),
  );
}

test('the tokens are those of the longest rule at each place, the earlier rule winning a tie', () => {
  // The text is in both arrays so that a failed comparison shows it.
  for (const text of [...written, ...randomTexts(3000)])
    expect([text, tokenized(text)]).toEqual([text, byRules(text)]);
});
