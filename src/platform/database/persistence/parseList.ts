// A class's rows read as one text make a string of megabytes, which is allocated among the long-lived
// objects and stays there until a full collection; the heap it fills brings that collection on sooner.
// Parsed in pieces of about this many bytes, each piece's text lives and dies young.
const PIECE_BYTES = 64 * 1024;
const OPEN = 0x5b;
const CLOSE = 0x5d;
// What ends an element of a list of rows or changes, `]]`, and starts the next, `,[`. The same bytes may
// stand in a text.
const ELEMENT_END = Buffer.from(']],[', 'latin1');

/**
 * The elements of the list whose text lies from `start` to `end` in `bytes`, as `JSON.parse` gives them,
 * a piece at a time: each call hands the next piece's elements, and null once there are no more. A piece
 * ends after a `]]` that a `,[` follows: one inside a text leaves the piece's text unparsable (it ends
 * inside that text), and the piece is taken longer. A piece that parses therefore ends where an element
 * of the whole list ends, and its elements are the list's own.
 */
export function listPieces(
  bytes: Buffer,
  start: number,
  end: number,
  pieceBytes = PIECE_BYTES,
): () => unknown[] | null {
  const last = end - 1;
  if (end - start <= 2 * pieceBytes || bytes[start] !== OPEN || bytes[last] !== CLOSE) {
    let given = false;
    return () => {
      if (given) return null;
      given = true;
      return JSON.parse(bytes.toString('latin1', start, end)) as unknown[];
    };
  }
  let from = start + 1;
  return () => {
    if (from >= last) return null;
    let length = pieceBytes;
    for (;;) {
      const found = from + length >= last ? -1 : bytes.indexOf(ELEMENT_END, from + length);
      // The bytes may hold more after the list, where the search must not end a piece.
      const to = found < 0 || found + 2 >= last ? last : found + 2;
      let piece: unknown[];
      try {
        piece = JSON.parse(`[${bytes.toString('latin1', from, to)}]`) as unknown[];
      } catch (error) {
        if (to === last) throw error;
        // Twice as long each time: a text full of such bytes costs at most about one more parse.
        length = (to - from) * 2;
        continue;
      }
      // Past the comma between the elements.
      from = to + 1;
      return piece;
    }
  };
}

/** `JSON.parse` of the list whose text lies from `start` to `end` in `bytes`, a piece at a time. */
export function parseList(bytes: Buffer, start: number, end: number, pieceBytes = PIECE_BYTES): unknown[] {
  const next = listPieces(bytes, start, end, pieceBytes);
  const list = next();
  if (!list) return [];
  for (let piece = next(); piece; piece = next()) for (let i = 0; i < piece.length; i++) list.push(piece[i]);
  return list;
}
