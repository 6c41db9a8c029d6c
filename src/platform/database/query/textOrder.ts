// Realm orders texts by their UTF-8 bytes, which is the order of their code points. JavaScript's `<`
// orders UTF-16 code units; the two part only where, at the first difference, a surrogate (half of a
// character beyond U+FFFF) meets a unit of U+E000-U+FFFF: the surrogate is below it in code units, and
// its character above it in code points.

/** A unit from which the two orders can part. */
const highUnit = /[\uD800-\uFFFF]/;

/** A code unit moved so that code unit order is code point order: surrogates above U+E000-U+FFFF. */
function placed(unit: number): number {
  return unit < 0xd800 ? unit : unit < 0xe000 ? unit + 0x2000 : unit - 0x800;
}

/** Negative, zero or positive as `a` comes before, with or after `b` in Realm's order. */
export function compareText(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return (x < 0xd800 || y < 0xd800 ? x < y : placed(x) < placed(y)) ? -1 : 1;
  }
  return a.length < b.length ? -1 : 1;
}

const CHUNK = 4096;

/**
 * A text whose code unit order (`<`, a plain sort) is Realm's order of `text`: the text itself unless
 * it holds a unit from U+D800 up. Different texts have different keys.
 */
export function textKey(text: string): string {
  if (!highUnit.test(text)) return text;
  const units = new Uint16Array(text.length);
  for (let i = 0; i < text.length; i++) units[i] = placed(text.charCodeAt(i));
  let key = '';
  for (let at = 0; at < units.length; at += CHUNK)
    key += String.fromCharCode(...units.subarray(at, at + CHUNK));
  return key;
}
