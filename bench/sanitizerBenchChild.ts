// One side of the answer-sanitiser figure in a process of its own: the sanitiser, or the plain
// regular-expression escape of the same text. Prints the median time of its runs.
import { sanitizeAnswerHtml } from '../src/forms/fields/sections/sanitizeAnswerHtml';
import { craftedAnswer, type CraftedKind } from './sanitizerInputs';

const [kind, size, side] = process.argv.slice(2) as [CraftedKind, string, 'sanitizer' | 'regex'];

const escapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };

/** What a developer would pick as the cheapest safe pass: escape every character of markup. */
const escapeAll = (text: string) => text.replace(/[&<>"]/g, (char) => escapes[char]!);

const pass = side === 'sanitizer' ? sanitizeAnswerHtml : escapeAll;
const text = craftedAnswer(kind, Number(size));

function timed(): number {
  const start = process.hrtime.bigint();
  pass(text);
  return Number(process.hrtime.bigint() - start) / 1e6;
}

// The first runs compile the code; the rest are timed.
const warmUp = craftedAnswer(kind, 10_000);
for (let i = 0; i < 20; i++) pass(warmUp);
const first = timed();
// A pass that takes seconds is timed once: more runs would tell nothing new.
const runs = first > 2000 ? [first] : [first, ...Array.from({ length: 6 }, timed)];
const ms = [...runs].sort((a, b) => a - b)[Math.floor(runs.length / 2)] ?? 0;
process.stdout.write(`RESULT ${JSON.stringify({ ms, length: text.length })}\n`);
