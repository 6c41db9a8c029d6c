import { encodeJsonInto, encodeJsonTextInto, writeNumber, writeString } from './encodeJson';
import type { RowSink } from './fileLayout';
import { FIRST_LISTED_TEXT, LISTED_TEXTS_MARK } from './frames';
import { jsonText } from './jsonText';

// A large frame goes to IndexedDB as a Blob of its JSON text in ASCII, its rows encoded straight into
// bytes: a string of that size is cloned into the store at length and converted again as the browser
// writes it, which costs more than making its text.
//
// In its rows a text equal to the value before it in the row is written as 0, and one equal to the value
// in its place in the row before as 1 (`REPEAT_BEFORE`, `REPEAT_ABOVE`): a twin repeats its property and
// the rows of a class their codes and links, which made about 40% of the bytes. Any other text that the
// class's rows in the frame already hold in full is written as its number among those texts, counted in
// the rows' order from 2: the links, codes and captions that rows share come back many rows apart, and
// made a third of the bytes left (15.0 to 9.3 MB for the 50k package). A text property holds no
// numbers, so the reader tells them apart by the class's properties; the frame starts with
// LISTED_TEXTS_MARK.
const CHUNK_BYTES = 1024 * 1024;
// Room left in the buffer below which it is added to the Blob's parts before the next row.
const ROW_ROOM = 64 * 1024;
// A text longer than this goes into the buffer in pieces: each character takes at most six bytes.
const TEXT_PIECE = Math.floor(CHUNK_BYTES / 6);
// After this many rows of a class, a class with more numbers written as texts per KB than this is
// written through JSON.stringify, which is faster at them than the encoder. Each such number costs the
// encoder about 70 ns more, while JSON.stringify writes every repeated text in full and each byte twice:
// a class with a fraction or two per row (hours, costs) loses by it.
const TEXT_TEST_ROWS = 63;
const NUMBER_TEXTS_PER_KB = 32;
const TEXT_ROWS_PER_PIECE = 500;
const COMMA = 0x2c;
const REPEAT_BEFORE = 0x30;
const REPEAT_ABOVE = 0x31;

// The texts the class's rows hold in full, found by a hash of their length and a few characters: a slot
// keeps the last text that fell in it with its number, so a text whose slot another took since is
// written in full again. A Map costs more per text than writing most of them.
const SEEN_SLOTS = 1 << 14;
const seenTexts: unknown[] = new Array<unknown>(SEEN_SLOTS).fill(undefined);
const seenNumbers = new Int32Array(SEEN_SLOTS);
/** The class each slot was filled for, so that a class's slots need not be emptied for the next. */
const seenTurns = new Int32Array(SEEN_SLOTS);
let turn = 1;
/** The number of the class's next text written in full. */
let nextWritten = FIRST_LISTED_TEXT;

function slotOf(text: string): number {
  const length = text.length;
  // A character past the end reads as NaN, which the bit operations take as 0.
  let hash = Math.imul(length, 0x9e3779b1);
  hash = Math.imul(hash ^ text.charCodeAt(0), 0x85ebca6b);
  hash = Math.imul(hash ^ text.charCodeAt(length >> 2), 0xc2b2ae35);
  hash = Math.imul(hash ^ text.charCodeAt(length >> 1), 0x27d4eb2f);
  hash = Math.imul(hash ^ text.charCodeAt(length - 1), 0x165667b1);
  return (hash ^ (hash >>> 15)) & (SEEN_SLOTS - 1);
}

/** Starts the count of texts written in full over, as each class's rows do. */
function forgetWritten(): void {
  if (++turn === 0x40000000) {
    seenTurns.fill(0);
    turn = 1;
  }
  nextWritten = FIRST_LISTED_TEXT;
}

// One buffer for every frame, its filled bytes copied out: held in a constant, the encoder's code knows
// where it lies and how long it is, rather than reading both again after each call it makes.
const buffer = new Uint8Array(CHUNK_BYTES);
/**
 * A copy of the values of the row written before, for a batch that hands out one list again for each
 * row; a list of one kind grown in place.
 */
let aboveCopy: unknown[] = new Array<unknown>(64).fill(undefined);
/** The values of the row written before: its own list, or `aboveCopy`; see `encodeRow`. */
let above: readonly unknown[] = aboveCopy;
let aboveCount = 0;
/** Numbers written through their JSON text (fractions, exponents): a row takes longer for each. */
let numberTexts = 0;

// The digits of 0 to 99 in pairs: a whole number is written two digits a step.
const DIGIT_PAIRS = new Uint8Array(200);
for (let n = 0; n < 100; n++) {
  DIGIT_PAIRS[2 * n] = 0x30 + Math.floor(n / 10);
  DIGIT_PAIRS[2 * n + 1] = 0x30 + (n % 10);
}
const HALF = 1e8;

function digitsOf(value: number): number {
  if (value < 10000) return value < 10 ? 1 : value < 100 ? 2 : value < 1000 ? 3 : 4;
  return value < 100000 ? 5 : value < 1000000 ? 6 : value < 10000000 ? 7 : 8;
}

/** Writes a whole number below 10^8 in `digits` digits, with zeros before it where it has fewer. */
function writeDigits(at: number, value: number, digits: number): number {
  let end = at + digits;
  let rest = value;
  while (rest >= 100) {
    const next = Math.floor(rest / 100);
    const pair = (rest - next * 100) * 2;
    buffer[--end] = DIGIT_PAIRS[pair + 1] as number;
    buffer[--end] = DIGIT_PAIRS[pair] as number;
    rest = next;
  }
  if (rest >= 10) {
    buffer[--end] = DIGIT_PAIRS[rest * 2 + 1] as number;
    buffer[--end] = DIGIT_PAIRS[rest * 2] as number;
  } else buffer[--end] = 0x30 + rest;
  while (end > at) buffer[--end] = 0x30;
  return at + digits;
}

/**
 * Writes a whole number from 0 to Number.MAX_SAFE_INTEGER, not -0, as JSON does: the keys, times and
 * counts that are most of a row's numbers. Bytes past the end of the buffer are lost, which the room
 * check after the value tells.
 */
function writeWhole(at: number, value: number): number {
  if (value < HALF) return writeDigits(at, value, digitsOf(value));
  const high = Math.floor(value / HALF);
  at = writeDigits(at, high, digitsOf(high));
  return writeDigits(at, value - high * HALF, 8);
}

const isWhole = (value: number) =>
  value >= 0 &&
  value <= Number.MAX_SAFE_INTEGER &&
  Math.floor(value) === value &&
  (value !== 0 || 1 / value > 0);

/** Keeps a row's values for the next row, as a copy when the batch will write over `values`. */
function keepAbove(values: readonly unknown[], copy: boolean): void {
  aboveCount = values.length;
  if (!copy) {
    above = values;
    return;
  }
  if (values.length > aboveCopy.length) aboveCopy = new Array<unknown>(values.length * 2).fill(undefined);
  for (let i = 0; i < values.length; i++) aboveCopy[i] = values[i];
  above = aboveCopy;
}

/** Lets go of the last row's values, which are the engine's own or a copy of them. */
function forgetAbove(): void {
  aboveCopy.fill(undefined);
  above = aboveCopy;
  aboveCount = 0;
}

/**
 * Writes a stored row, `[key,values]`, with its repeated texts as 0 and 1 and the texts written before as
 * their numbers, and returns where it ends; -1 when it does not fit, having written part of it. The row
 * before is `above` when `aboveCount` is its length, or none when it is 0.
 */
function encodeRow(at: number, key: number, values: readonly unknown[]): number {
  const count = values.length;
  const hasAbove = aboveCount === count;
  if (at >= buffer.length) return -1;
  buffer[at++] = 0x5b;
  at = writeNumber(buffer, at, key);
  // Room for the comma and bracket after the key, a comma between values and the closing brackets.
  if (at < 0 || at + Math.max(count - 1, 0) + 4 > buffer.length) return -1;
  buffer[at++] = COMMA;
  buffer[at++] = 0x5b;
  for (let i = 0; i < count; i++) {
    if (i > 0) buffer[at++] = COMMA;
    const value = values[i];
    if (typeof value === 'string') {
      if (i > 0 && value === values[i - 1]) buffer[at++] = REPEAT_BEFORE;
      else if (hasAbove && value === above[i]) buffer[at++] = REPEAT_ABOVE;
      else {
        const slot = slotOf(value);
        if (seenTurns[slot] === turn && seenTexts[slot] === value) {
          at = writeWhole(at, seenNumbers[slot] as number);
        } else {
          seenTurns[slot] = turn;
          seenTexts[slot] = value;
          seenNumbers[slot] = nextWritten++;
          at = writeString(buffer, at, value);
        }
      }
    } else if (value === null) {
      // The room check after each value covers these bytes, and those of the numbers, true and false
      // below: written past the end, they are lost.
      buffer[at] = 0x6e;
      buffer[at + 1] = 0x75;
      buffer[at + 2] = 0x6c;
      buffer[at + 3] = 0x6c;
      at += 4;
    } else if (typeof value === 'number') {
      if (isWhole(value)) at = writeWhole(at, value);
      else {
        if (!Number.isSafeInteger(value)) numberTexts++;
        at = writeNumber(buffer, at, value);
      }
    } else if (value === true) {
      buffer[at] = 0x74;
      buffer[at + 1] = 0x72;
      buffer[at + 2] = 0x75;
      buffer[at + 3] = 0x65;
      at += 4;
    } else if (value === false) {
      buffer[at] = 0x66;
      buffer[at + 1] = 0x61;
      buffer[at + 2] = 0x6c;
      buffer[at + 3] = 0x73;
      buffer[at + 4] = 0x65;
      at += 5;
    } else at = encodeJsonInto(buffer, at, value);
    // Room for a comma before each value left, and the closing brackets.
    if (at < 0 || at + count - i + 1 > buffer.length) return -1;
  }
  buffer[at++] = 0x5d;
  buffer[at++] = 0x5d;
  return at;
}

/** A frame's JSON text as a Blob of ASCII bytes, built from the pieces that `fill` hands over. */
export function frameBlob(fill: (sink: RowSink) => void): Blob {
  // Copies of the filled buffer, made into one Blob at the end: each Blob made costs Chromium a few milliseconds
  // of its own, as much as copying a megabyte into it.
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let used = 0;
  let size = 0;
  const flush = () => {
    if (used === 0) return;
    parts.push(buffer.slice(0, used));
    size += used;
    used = 0;
  };
  // JSON text, its characters beyond ASCII as escapes.
  const writeText = (text: string): number => {
    const start = size + used;
    for (let from = 0; from < text.length; from += TEXT_PIECE) {
      const piece = text.length <= TEXT_PIECE ? text : text.slice(from, from + TEXT_PIECE);
      if (used + piece.length * 6 > buffer.length) flush();
      used = encodeJsonTextInto(buffer, used, piece);
    }
    return size + used - start;
  };
  const sink: RowSink = (text, inner) => writeText(inner ? text.slice(1, -1) : text);
  sink.rows = (rows, from, to) => {
    const start = size + used;
    numberTexts = 0;
    // A class's first row repeats nothing from a row before it, and its texts are counted from the first.
    aboveCount = 0;
    forgetWritten();
    // A batch that makes each row's values in one list of its own hands out that list for every row:
    // only then is the row before copied.
    const reused = to - from > 1 && rows.values(from) === rows.values(from + 1);
    for (let i = from; i < to; i++) {
      if (buffer.length - used < ROW_ROOM) flush();
      if (i > from) buffer[used++] = COMMA;
      const values = rows.values(i);
      const counted = nextWritten;
      const end = encodeRow(used, rows.key(i), values);
      if (end < 0) {
        // A row larger than the room left: its text, for which the buffer grows, holds each of its texts
        // in full. The numbers given in the part of it written are taken back, with the texts found.
        forgetWritten();
        nextWritten = counted;
        for (const value of values) if (typeof value === 'string') nextWritten++;
        writeText(jsonText([rows.key(i), values]));
      } else used = end;
      keepAbove(values, reused);
      if (i - from === TEXT_TEST_ROWS && numberTexts * 1024 > (size + used - start) * NUMBER_TEXTS_PER_KB) {
        for (let piece = i + 1; piece < to; piece += TEXT_ROWS_PER_PIECE) {
          writeText(',');
          sink(jsonText(rows.slice(piece, Math.min(to, piece + TEXT_ROWS_PER_PIECE))), true);
        }
        break;
      }
    }
    return size + used - start;
  };
  writeText(LISTED_TEXTS_MARK);
  fill(sink);
  parts.push(buffer.subarray(0, used));
  // The Blob holds a copy of the bytes. Neither the texts of the rows nor their values are kept.
  const blob = new Blob(parts);
  forgetAbove();
  seenTexts.fill(undefined);
  forgetWritten();
  return blob;
}

// Each kind of value a row may hold, encoded once as the module loads, so that the encoder is optimised
// knowing every path rather than thrown back to unoptimised code the first time a large write meets one.
function warmUp(): void {
  const rows: Array<[number, unknown[]]> = [
    [1, ['a', 'a', 'é "\\\n', 7, -12, 1777420800000, 0.5, null, true, false, [1, 2], ['a'], []]],
    [2, ['a', 'b', 'b', 8, -0, 1777420800001, 0.25, 'c', false, true, [], [], ['b']]],
    [3, ['c', 'd', 'b', 9, 1, 1777420800002, 0.75, 'é "\\\n', true, false, [], ['c'], []]],
  ];
  for (let turn = 0; turn < 2; turn++) {
    aboveCount = 0;
    for (const [key, values] of rows) {
      encodeRow(0, key, values);
      encodeRow(buffer.length - 40, key, values);
      keepAbove(values, turn === 0);
    }
  }
  forgetAbove();
  numberTexts = 0;
  seenTexts.fill(undefined);
  forgetWritten();
}
warmUp();
