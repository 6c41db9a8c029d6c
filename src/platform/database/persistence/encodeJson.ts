// Encodes a value as the bytes of `asciiText(JSON.stringify(value))` straight into a buffer. A large
// write of rows through JSON.stringify makes its text twice over as short-lived strings (the builder's
// parts, then their flat copy), which fill the young generation at the moment the heap holds the most.

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const HEX = '0123456789abcdef';
// 1 for each ASCII character a JSON string literal holds as it stands.
const PLAIN = new Uint8Array(0x80);
for (let c = 0x20; c < 0x80; c++) PLAIN[c] = c === QUOTE || c === BACKSLASH ? 0 : 1;
// The short escapes JSON.stringify writes for these control characters.
const SHORT_ESCAPES: Record<number, number> = { 8: 0x62, 9: 0x74, 10: 0x6e, 12: 0x66, 13: 0x72 };
const NULL_TEXT = 'null';
const TRUE_TEXT = 'true';
const FALSE_TEXT = 'false';

/** Writes `text` as it stands: it holds only ASCII that JSON keeps as it is. */
function writePlain(buffer: Uint8Array, at: number, text: string): number {
  if (at + text.length > buffer.length) return -1;
  for (let i = 0; i < text.length; i++) buffer[at++] = text.charCodeAt(i);
  return at;
}

/** Writes `text` as a JSON string literal in ASCII; -1 when it does not fit, having written part of it. */
export function writeString(buffer: Uint8Array, at: number, text: string): number {
  const length = text.length;
  // Each character takes at most six bytes: with room for that, no write needs a check of its own.
  if (at + length * 6 + 2 > buffer.length) return writeStringChecked(buffer, at, text);
  buffer[at++] = QUOTE;
  for (let i = 0; i < length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80 && PLAIN[c] === 1) buffer[at++] = c;
    else at = writeEscape(buffer, at, c);
  }
  buffer[at++] = QUOTE;
  return at;
}

/** Writes the escape of a character that a JSON string literal in ASCII cannot hold as it stands. */
function writeEscape(buffer: Uint8Array, at: number, c: number): number {
  buffer[at++] = BACKSLASH;
  const short = c === QUOTE || c === BACKSLASH ? c : SHORT_ESCAPES[c];
  if (short !== undefined) {
    buffer[at++] = short;
    return at;
  }
  // The other control characters, and every character beyond ASCII, as a \u escape in lower case.
  buffer[at++] = 0x75;
  buffer[at++] = HEX.charCodeAt(c >> 12);
  buffer[at++] = HEX.charCodeAt((c >> 8) & 15);
  buffer[at++] = HEX.charCodeAt((c >> 4) & 15);
  buffer[at++] = HEX.charCodeAt(c & 15);
  return at;
}

/** As `writeString` near the end of the buffer: -1 when the text does not fit. */
function writeStringChecked(buffer: Uint8Array, at: number, text: string): number {
  const end = buffer.length;
  if (at + text.length + 2 > end) return -1;
  buffer[at++] = QUOTE;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0x20 && c < 0x80 && c !== QUOTE && c !== BACKSLASH) {
      if (at >= end) return -1;
      buffer[at++] = c;
    } else {
      if (at + 6 > end) return -1;
      at = writeEscape(buffer, at, c);
    }
  }
  if (at >= end) return -1;
  buffer[at++] = QUOTE;
  return at;
}

/** Writes a whole number of at most 2^31 - 1 in as many digits as it has, or padded to `width`. */
function writeDigits(buffer: Uint8Array, at: number, value: number, width: number): number {
  let digits = 1;
  for (let power = 10; power <= value && digits < 10; power *= 10) digits++;
  if (digits < width) digits = width;
  if (at + digits > buffer.length) return -1;
  let rest = value | 0;
  for (let i = at + digits - 1; i >= at; i--) {
    const next = (rest / 10) | 0;
    buffer[i] = 0x30 + rest - next * 10;
    rest = next;
  }
  return at + digits;
}

// A whole number above this is written as two halves of at most eight digits: the digits of a double
// come slowly, as a remainder of a double is a call.
const HALF = 1e8;

/** Writes a number as JSON.stringify does, but a negative zero as -0; -1 when it does not fit. */
export function writeNumber(buffer: Uint8Array, at: number, value: number): number {
  if (!Number.isSafeInteger(value)) {
    // Fractions, exponents and the numbers JSON writes as null: rare, and made as a short text.
    return writePlain(buffer, at, JSON.stringify(value));
  }
  let rest = value;
  if (rest < 0 || (rest === 0 && 1 / rest < 0)) {
    if (at >= buffer.length) return -1;
    buffer[at++] = 0x2d;
    rest = -rest;
  }
  if (rest < HALF) return writeDigits(buffer, at, rest, 1);
  const high = Math.floor(rest / HALF);
  at = writeDigits(buffer, at, high, 1);
  return at < 0 ? -1 : writeDigits(buffer, at, rest - high * HALF, 8);
}

/**
 * Writes the JSON text of `value`, non-ASCII characters escaped, into `buffer` at `at` and returns
 * where it ends; -1 when it does not fit, having written part of it.
 */
export function encodeJsonInto(buffer: Uint8Array, at: number, value: unknown): number {
  if (typeof value === 'string') return writeString(buffer, at, value);
  if (typeof value === 'number') return writeNumber(buffer, at, value);
  if (value === null || value === undefined) return writePlain(buffer, at, NULL_TEXT);
  if (value === true) return writePlain(buffer, at, TRUE_TEXT);
  if (value === false) return writePlain(buffer, at, FALSE_TEXT);
  if (Array.isArray(value)) {
    if (at >= buffer.length) return -1;
    buffer[at++] = 0x5b;
    for (let i = 0; i < value.length; i++) {
      if (i > 0) {
        if (at >= buffer.length) return -1;
        buffer[at++] = 0x2c;
      }
      at = encodeJsonInto(buffer, at, value[i]);
      if (at < 0) return -1;
    }
    if (at >= buffer.length) return -1;
    buffer[at++] = 0x5d;
    return at;
  }
  // Anything else takes JSON.stringify's own path, through a text; inside a list JSON writes what it
  // cannot hold (a function, a symbol) as null.
  return encodeJsonTextInto(buffer, at, (JSON.stringify(value) as string | undefined) ?? NULL_TEXT);
}

/** Writes JSON text as it is, its non-ASCII characters escaped. */
export function encodeJsonTextInto(buffer: Uint8Array, at: number, text: string): number {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if (at >= buffer.length) return -1;
      buffer[at++] = c;
      continue;
    }
    if (at + 6 > buffer.length) return -1;
    buffer[at++] = BACKSLASH;
    buffer[at++] = 0x75;
    buffer[at++] = HEX.charCodeAt(c >> 12);
    buffer[at++] = HEX.charCodeAt((c >> 8) & 15);
    buffer[at++] = HEX.charCodeAt((c >> 4) & 15);
    buffer[at++] = HEX.charCodeAt(c & 15);
  }
  return at;
}

/**
 * Where the last text of each of a class's properties was written into a buffer: a row that repeats it,
 * as the rows of a class repeat their codes and links, copies its bytes. To be forgotten when the
 * buffer's bytes are written over or the class changes.
 */
export class WrittenTexts {
  /** Numbers written through their JSON text (fractions, exponents): a row takes longer for each. */
  numberTexts = 0;
  // Lists of one kind of element each, grown and emptied in place: a list whose kind changes (from
  // empty to texts, from packed to holey) would throw the encoder back to unoptimised code.
  private texts: unknown[] = newTexts(16);
  starts = new Int32Array(16);
  ends = new Int32Array(16);
  private noted = false;

  forget(): void {
    if (!this.noted) return;
    this.texts.fill(undefined);
    this.noted = false;
  }

  at(column: number): unknown {
    return column < this.texts.length ? this.texts[column] : undefined;
  }

  note(column: number, text: string, start: number, end: number): void {
    if (column >= this.texts.length) this.grow(column);
    this.texts[column] = text;
    this.starts[column] = start;
    this.ends[column] = end;
    this.noted = true;
  }

  private grow(column: number): void {
    let size = this.texts.length * 2;
    while (size <= column) size *= 2;
    const texts = newTexts(size);
    for (let i = 0; i < this.texts.length; i++) texts[i] = this.texts[i];
    this.texts = texts;
    const starts = new Int32Array(size);
    starts.set(this.starts);
    this.starts = starts;
    const ends = new Int32Array(size);
    ends.set(this.ends);
    this.ends = ends;
  }
}

const newTexts = (size: number): unknown[] => new Array<unknown>(size).fill(undefined);

// From this many bytes on a copy within the buffer is made by one call rather than byte by byte.
const COPY_CALL_BYTES = 24;

/** Copies the bytes from `start` to `end` of the buffer to `at`, before it; what it returns may pass the end. */
function copyWithin(buffer: Uint8Array, at: number, start: number, end: number): number {
  const length = end - start;
  if (length >= COPY_CALL_BYTES && at + length <= buffer.length) buffer.copyWithin(at, start, end);
  else for (let j = start; j < end; j++) buffer[at + j - start] = buffer[j] as number;
  return at + length;
}

/** Writes a stored row, `[key,values]`, as `encodeJsonInto` writes the same list. */
export function encodeRowInto(
  buffer: Uint8Array,
  at: number,
  key: number,
  values: readonly unknown[],
  written?: WrittenTexts,
): number {
  const count = values.length;
  if (at >= buffer.length) return -1;
  buffer[at++] = 0x5b;
  at = writeNumber(buffer, at, key);
  // Room for the comma and bracket after the key, a comma between values and the closing brackets.
  if (at < 0 || at + Math.max(count - 1, 0) + 4 > buffer.length) return -1;
  buffer[at++] = 0x2c;
  buffer[at++] = 0x5b;
  let last: unknown;
  let lastStart = 0;
  for (let i = 0; i < count; i++) {
    if (i > 0) buffer[at++] = 0x2c;
    const value = values[i];
    const start = at;
    // The commonest kinds first, without a call for those of a fixed text. A text repeated from the
    // value before, as a twin repeats its property, or from the property's last text, is copied from
    // the bytes written for it.
    if (typeof value === 'string') {
      if (value === last) at = copyWithin(buffer, at, lastStart, start - 1);
      else if (written !== undefined && written.at(i) === value) {
        at = copyWithin(buffer, at, written.starts[i] as number, written.ends[i] as number);
      } else {
        at = writeString(buffer, at, value);
        if (written !== undefined && at >= 0) written.note(i, value, start, at);
      }
    } else if (value === null) {
      // The room check after each value covers these four bytes: written past the end, they are lost.
      buffer[at] = 0x6e;
      buffer[at + 1] = 0x75;
      buffer[at + 2] = 0x6c;
      buffer[at + 3] = 0x6c;
      at += 4;
    } else if (typeof value === 'number') {
      // A twin's date is the same number as its property's; a zero only of the same sign.
      if (value === last && (value !== 0 || 1 / value === 1 / (last as number)))
        at = copyWithin(buffer, at, lastStart, start - 1);
      else {
        if (written !== undefined && !Number.isSafeInteger(value)) written.numberTexts++;
        at = writeNumber(buffer, at, value);
      }
    } else at = encodeJsonInto(buffer, at, value);
    // Room for a comma before each value left, and the closing brackets.
    if (at < 0 || at + count - i + 1 > buffer.length) return -1;
    last = value;
    lastStart = start;
  }
  buffer[at++] = 0x5d;
  buffer[at++] = 0x5d;
  return at;
}

// Each kind of value a row may hold, encoded once as the module loads: the encoder's functions are
// then optimised knowing every path, rather than being thrown back to unoptimised code (and made
// again) each time a large write first meets a kind, which costs the first classes written. Zeros of
// both signs, alone and repeated, take paths of their own.
function warmUp(): void {
  // The buffers written into are Node's own where there is one, as a file's are.
  const buffer = typeof Buffer === 'undefined' ? new Uint8Array(512) : Buffer.allocUnsafe(512);
  const texts = new WrittenTexts();
  // Rows' lists of values come in each of the kinds an array has: of mixed values, with holes, of
  // whole numbers only and of numbers only.
  const holey: unknown[] = new Array(3);
  holey[0] = 'b';
  holey[1] = 3;
  holey[2] = null;
  const rows: Array<[number, unknown[]]> = [
    [
      1,
      ['a', 'a', 'é "\\\n\u0001', 7, 7, -12, 1777420800000, 0.5, null, true, false, undefined, 0, 0, -0, 0],
    ],
    [-2, [[1, 2], [0.5], ['a', null], [1, , 3], [], { a: 1 }, 'a', 2 ** 53, NaN]],
    [3, holey],
    [4, [1, 2, 2]],
    [5, [0.25, 1]],
  ];
  for (let turn = 0; turn < 2; turn++) {
    for (const [key, values] of rows) {
      encodeRowInto(buffer, 0, key, values, texts);
      // The same near the end of a buffer, where each write is checked.
      encodeRowInto(buffer, buffer.length - 40, key, values, texts);
    }
    texts.forget();
  }
  encodeJsonInto(buffer, 0, rows);
}
warmUp();
