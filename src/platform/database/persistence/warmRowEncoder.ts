import { WrittenTexts, encodeRowInto } from './encodeJson';

// Enough rows, encoded over and over, for V8 to count the encoder as hot.
const ROWS = 20;
const TURNS = 16;
const VALUES = 40;

/**
 * The text of rows of the kinds of values stored rows hold, each kind also twice in a row, as a
 * property and its twin repeat a value; JSON.parse makes them as it makes a file's rows.
 */
function sampleText(): string {
  const kinds: Array<(row: number) => string> = [
    (row) => `"Class.property ${row}"`,
    (row) => (row % 3 === 0 ? '"shared"' : 'null'),
    (row) => String(row % 4 === 0 ? 0 : row % 5 === 0 ? -row : row),
    (row) => String(row % 4 === 0 ? 0 : row / 7),
    (row) => String(1767225600000 + row * 60000),
    (row) => (row % 2 === 0 ? 'true' : 'false'),
    (row) => (row % 4 === 0 ? '[]' : `["first ${row}","second ${row}"]`),
    (row) => `[${row * 2},${row * 2 + 1}]`,
    (row) => (row % 5 === 0 ? '"caf\\u00e9 \\"quoted\\""' : 'null'),
  ];
  const rows: string[] = [];
  for (let row = 1; row <= ROWS; row++) {
    const values: string[] = [];
    for (let i = 0; values.length < VALUES; i++) {
      const kind = kinds[i % kinds.length] as (row: number) => string;
      values.push(kind(row));
      if ((row + i) % 3 === 0 && values.length < VALUES) values.push(kind(row));
    }
    rows.push(`[${row},[${values.join(',')}]]`);
  }
  return `[${rows.join(',')}]`;
}

/**
 * Runs the row encoder of a large write over rows of every kind of value. V8 optimises a function once
 * it has run long enough, on another thread: run as a climb starts, the encoder is optimised by the
 * time its final write comes, instead of encoding the first megabytes in unoptimised code while it is
 * compiled. Returns the number of rows encoded.
 */
export function warmRowEncoder(): number {
  const rows = JSON.parse(sampleText()) as Array<[number, unknown[]]>;
  const buffer = Buffer.allocUnsafe(64 * 1024);
  const written = new WrittenTexts();
  let count = 0;
  for (let turn = 0; turn < TURNS; turn++) {
    // As a large write forgets the texts it wrote at each piece of rows.
    written.forget();
    for (let i = 0; i < rows.length; i++) {
      const [key, values] = rows[i] as [number, unknown[]];
      if (encodeRowInto(buffer, 0, key, values, written) > 0) count++;
    }
  }
  return count;
}
