import { WrittenTexts, encodeJsonTextInto, encodeRowInto } from './encodeJson';
import type { RowSink } from './fileLayout';
import { jsonText } from './jsonText';

// A large frame goes to IndexedDB as a Blob of its JSON text in ASCII, its rows encoded straight into
// bytes: a string of that size is cloned into the store at length and converted again as the browser
// writes it, which costs more than making its text.
const CHUNK_BYTES = 1024 * 1024;
// Room left in the buffer below which it is added to the Blob's parts before the next row.
const ROW_ROOM = 64 * 1024;
// After this many rows of a class, a class with more numbers written as texts per KB than this is
// written through JSON.stringify, which is faster at them than the encoder.
const TEXT_TEST_ROWS = 63;
const NUMBER_TEXTS_PER_KB = 4;
const TEXT_ROWS_PER_PIECE = 500;
const COMMA = 0x2c;

let buffer = new Uint8Array(CHUNK_BYTES);
const written = new WrittenTexts();

/** A frame's JSON text as a Blob of ASCII bytes, built from the pieces that `fill` hands over. */
export function frameBlob(fill: (sink: RowSink) => void): Blob {
  const parts: Blob[] = [];
  let used = 0;
  let size = 0;
  // Whenever the buffer is handed on, what `written` noted of it is gone.
  const flush = () => {
    if (used > 0) parts.push(new Blob([buffer.subarray(0, used)]));
    size += used;
    used = 0;
    written.forget();
  };
  const reserve = (room: number) => {
    if (used + room <= buffer.length) return;
    flush();
    if (room > buffer.length) buffer = new Uint8Array(room);
  };
  // JSON text: each character takes at most six bytes as an escape.
  const writeText = (text: string): number => {
    reserve(text.length * 6);
    const start = used;
    used = encodeJsonTextInto(buffer, used, text);
    return used - start;
  };
  const sink: RowSink = (text, inner) => writeText(inner ? text.slice(1, -1) : text);
  sink.rows = (rows, from, to) => {
    const start = size + used;
    written.forget();
    written.numberTexts = 0;
    for (let i = from; i < to; i++) {
      if (buffer.length - used < ROW_ROOM) flush();
      if (i > from) buffer[used++] = COMMA;
      const values = rows.values(i);
      const end = encodeRowInto(buffer, used, rows.key(i), values, written);
      if (end < 0) {
        // A row larger than the room left: its text, for which the buffer grows.
        written.forget();
        writeText(jsonText([rows.key(i), values]));
      } else used = end;
      if (
        i - from === TEXT_TEST_ROWS &&
        written.numberTexts * 1024 > (size + used - start) * NUMBER_TEXTS_PER_KB
      ) {
        for (let piece = i + 1; piece < to; piece += TEXT_ROWS_PER_PIECE) {
          writeText(',');
          sink(jsonText(rows.slice(piece, Math.min(to, piece + TEXT_ROWS_PER_PIECE))), true);
        }
        break;
      }
    }
    return size + used - start;
  };
  fill(sink);
  flush();
  // A buffer grown for one long row is not kept for the frames after it.
  if (buffer.length > CHUNK_BYTES) buffer = new Uint8Array(CHUNK_BYTES);
  return new Blob(parts);
}
