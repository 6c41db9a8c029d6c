/*
 * Holds the buffer encoder to a reference built another way, the text of jsonText passed through
 * asciiText. One table of values is encoded with ample room, in every buffer too small for it, and
 * as part of a stored row; separate cases cover copying by WrittenTexts and a start beyond zero.
 * noteNegativeZero runs while the module loads, before any test asks for a reference text.
 */
import { WrittenTexts, encodeJsonInto, encodeRowInto } from './encodeJson';
import { asciiText } from './fileLayout';
import { jsonText, noteNegativeZero } from './jsonText';

// The text JSON.stringify writes, but for a negative zero, which the stored text keeps.
noteNegativeZero();

const repeated = 'repeated text, as a twin holds it';

// Values as rows hold them, and what else JSON.stringify may be handed inside a list.
const values: Array<[string, unknown]> = [
  ['an empty text', ''],
  ['quotes and backslashes', 'say "hi" \\ there'],
  ['control characters', '\u0000\u0001\b\f\n\r\t\u001f'],
  ['characters beyond ASCII', 'é, 日本, 😀, \u2028, \u007f'],
  ['lone surrogates', 'lone \ud800 and \udc00'],
  ['a long text', 'x'.repeat(3000)],
  ['whole numbers', [0, -0, 7, -7, 9, 10, 99, 100, 12345678, 99999999, 100000000, 2 ** 31, -(2 ** 31)]],
  ['times', [1777420800000, -8.64e15, 8.64e15, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER]],
  ['other numbers', [0.5, -1e-7, 1e21, 2 ** 53, 1.7976931348623157e308, NaN, Infinity, -Infinity]],
  ['null, booleans and the missing', [null, true, false, undefined]],
  ['nested lists', [[], [[]], ['a', ['b', 1, null]]]],
  ['a holey list', [1, , 3]],
  ['what a list cannot hold', [() => 1, Symbol('s'), { a: 'é' }, new Date(0)]],
  ['a repeated text', [repeated, repeated, 'é', 'é', repeated]],
  ['a time', 1777420800000],
  ['minus zero', -0],
  ['a fraction', 0.1],
  ['true', true],
];

const expected = (value: unknown) => Buffer.from(asciiText(jsonText(value)), 'latin1');

/**
 * The 0xff filling cannot occur in ASCII output, so a byte the encoder skipped shows up in the
 * comparison. A negative end becomes null.
 */
function encoded(value: unknown, room: number): Buffer | null {
  const buffer = Buffer.alloc(room, 0xff);
  const end = encodeJsonInto(buffer, 0, value);
  return end < 0 ? null : buffer.subarray(0, end);
}

describe('JSON encoded into a buffer', () => {
  it.each(values)('is the escaped text of JSON.stringify, a negative zero kept: %s', (_, value) => {
    const list = [value];
    expect(encoded(list, 1 << 16)).toEqual(expected(list));
    // With 65536 bytes of room even the 3000-character text passes the worst-case test in
    // writeString (18002 bytes), so its unchecked loop runs here.
    expect(encoded(value, 1 << 16)?.toString('latin1')).toBe(expected(value).toString('latin1'));
  });

  it.each(values)('is refused, not cut short, by any buffer too small for it: %s', (_, value) => {
    for (const whole of [value, [value], ['before', value, 'after']]) {
      const size = expected(whole).length;
      expect(encoded(whole, size)).toEqual(expected(whole));
      const cut: number[] = [];
      // A typed array ignores writes past its end, so a missed check shows only as an end that is
      // not negative. Collecting the rooms makes a failure list each of them.
      for (let room = 0; room < size; room++) if (encoded(whole, room) !== null) cut.push(room);
      expect(cut).toEqual([]);
    }
  });

  it.each(values)('writes a row as the list of its key and values: %s', (_, value) => {
    // The value stands twice in a row so that a text or number takes the copy from the value
    // before it; -0 must come out as -0 both times.
    const row: [number, unknown[]] = [42, ['before', value, value, 'after']];
    const size = expected(row).length;
    for (const room of [size, 1 << 16]) {
      const buffer = Buffer.alloc(room, 0xff);
      const end = encodeRowInto(buffer, 0, row[0], row[1]);
      expect(buffer.subarray(0, end)).toEqual(expected(row));
    }
    const cut: number[] = [];
    for (let room = 0; room < size; room++) {
      if (encodeRowInto(Buffer.alloc(room), 0, row[0], row[1]) >= 0) cut.push(room);
    }
    expect(cut).toEqual([]);
  });

  it('copies a text a row repeats only from bytes still in the buffer, for rows of any width', () => {
    // Neighbours differ (a0, a1 ... a6, a0), so a repeat is found only through the column's last
    // text. Forty columns make WrittenTexts grow from 16 to 32 to 64.
    const wide = (tag: string) => Array.from({ length: 40 }, (_, i) => `${tag}${i % 7}`);
    const texts = new WrittenTexts();
    const buffer = Buffer.alloc(1 << 12, 0xff);
    const first = encodeRowInto(buffer, 0, 1, wide('a'), texts);
    const second = encodeRowInto(buffer, first, 2, wide('a'), texts);
    expect(buffer.toString('latin1', 0, second)).toBe(
      JSON.stringify([1, wide('a')]) + JSON.stringify([2, wide('a')]),
    );
    // The buffer is written out and written over from its start, as after a flush.
    texts.forget();
    const over = encodeRowInto(buffer, 0, 3, wide('b'), texts);
    texts.forget();
    // Dots replace the row just written: a position kept past forget() would copy dots into the
    // next row.
    buffer.fill(0x2e, 0, over);
    const again = encodeRowInto(buffer, 0, 4, wide('b'), texts);
    expect(buffer.toString('latin1', 0, again)).toBe(JSON.stringify([4, wide('b')]));
  });

  it('writes from the place it is given, leaving what is before it', () => {
    const buffer = Buffer.alloc(64, 0x2e);
    // The end is a position in the buffer, not a length: 3 + 7 bytes gives 10.
    const end = encodeJsonInto(buffer, 3, ['a', 1]);
    expect(buffer.toString('latin1', 0, end)).toBe('...["a",1]');
  });
});
