import fs from 'fs';
import { FRAME_HEADER_BYTES } from './fileFormat';
import { type FrameCounts, type Ledger, type NewObjectCounts, type Sink, applyChanges } from './frames';
import { jsonText, negativeZero as zeroSeen, noteNegativeZero } from './jsonText';
import { listPieces, parseList } from './parseList';
import {
  type CommitDelta,
  type RowBatch,
  type RowPieces,
  type RowSource,
  type SmallCommitDelta,
  type StoredChange,
  type StoredClass,
  type StoredProperty,
  type StoredRow,
  type StoredState,
  replacedCount,
  rowBatchOf,
} from './Persistence';

// The payload of a frame in a file: lines of JSON text.
//   head:     {"t":"s"|"c", "v"?, "c"?, "x"?, "k"?} (see frames.ts for their meaning)
//   segments: one line per class and kind, an array of object keys (deletions, "d"), of changes of
//             stored objects ("u", each [key, place, value, place, value, ...]) or of rows ("r")
//   index:    [[kind, class, bytes, count, replaced, nulls?], ...] naming the segments in order; a
//             segment of more rows than a small commit holds lists the places of the properties
//             that all its rows hold null in, so that a query can tell it has no match unread
// A change's bytes are waste for the ledger from the start: the next snapshot writes its object whole.
// JSON text never holds a raw line feed, so the head and the index are found without reading the rows,
// and an open reads the rows of a class only when that class is first used.
//
// Rows are encoded in pieces of about PIECE_CHARACTERS: a larger text would be allocated among the
// long-lived objects, where it stays until a full collection, and a large commit would pile them up.
const PIECE_CHARACTERS = 32 * 1024;
const CHANGES_PER_PIECE = 1000;
const NO_CHANGES: ReadonlyMap<string, readonly StoredChange[]> = new Map();
// Read once, as a one-record commit reads it: a loader may turn an imported name into getters.
const negativeZero = zeroSeen;

/** A text of ASCII alone has as many UTF-8 bytes as characters; counting them is a fast scan. */
const isAscii = (text: string) => Buffer.byteLength(text) === text.length;

/**
 * JSON text with its non-ASCII characters as \u escapes, which only string literals can hold: the file
 * is ASCII, and reads back into one-byte strings, which parse faster.
 */
export function asciiText(text: string): string {
  if (isAscii(text)) return text;
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

type Head = {
  t: 's' | 'c';
  v?: number;
  c?: StoredClass[];
  x?: readonly string[];
  k?: Record<string, number>;
  /** The frame was written after a negative zero was met (see jsonText.ts). */
  z?: 1;
};

const headText = (head: Head) => JSON.stringify(negativeZero.met ? { ...head, z: 1 } : head);
/** A segment of rows may end with the places of the properties that every row of it holds null in. */
type IndexEntry = [
  kind: 'r' | 'd' | 'u',
  name: string,
  bytes: number,
  count: number,
  replaced?: number,
  nulls?: number[],
];

/** A segment as the file holds it: where its text starts in the file and how long it is. */
type Segment = { offset: number; bytes: number };

export type FileFrame = {
  head: Head;
  rows: Map<string, Segment>;
  deletes: Map<string, Segment>;
  changes: Map<string, Segment>;
  /** Per class of `rows`, the places of the properties that every row of the segment holds null in. */
  nulls: Map<string, readonly number[]>;
  counts: FrameCounts;
  /** Bytes of the whole frame, its header included. */
  size: number;
};

/**
 * A sink that may also encode rows itself, those of `rows` from `start` to `end` as the JSON text of a
 * list without its brackets, straight into where it stores them: what it returns is their stored size.
 */
export type RowSink = Sink & { rows?: (rows: RowBatch, start: number, end: number) => number };

/** Writes the rows from `from` to `to` as the JSON texts of pieces of them, without the list's brackets. */
export function writeRowTexts(rows: RowBatch, from: number, to: number, sink: Sink): number {
  let size = 0;
  let count = 1;
  for (let start = from; start < to;) {
    if (start > from) size += sink(',');
    const piece = rows.slice(start, Math.min(to, start + count));
    const text = jsonText(piece);
    size += sink(text, true);
    start += piece.length;
    // The next piece is sized after this one's rows.
    count = Math.max(1, Math.floor((PIECE_CHARACTERS * piece.length) / text.length));
  }
  return size;
}

function writeRows(rows: RowBatch, sink: RowSink): number {
  const size = sink('[');
  const inner = sink.rows ? sink.rows(rows, 0, rows.length) : writeRowTexts(rows, 0, rows.length, sink);
  return size + inner + sink(']');
}

/** Writes a frame's payload and returns what the ledger books of it. */
function writeFrame(
  head: Head,
  deletes: Iterable<[string, readonly number[]]>,
  changes: Iterable<readonly [string, readonly StoredChange[]]>,
  upserts: Iterable<[string, RowBatch]>,
  replacedOf: (name: string, rows: RowBatch) => number,
  sink: RowSink,
): FrameCounts {
  sink(`${headText(head)}\n`);
  const index: IndexEntry[] = [];
  const counts: FrameCounts = { t: head.t, c: head.c, x: head.x, k: head.k, d: [], r: [] };
  for (const [name, keys] of deletes) {
    if (keys.length === 0) continue;
    index.push(['d', name, sink(JSON.stringify(keys)), keys.length]);
    counts.d.push([name, keys.length]);
    sink('\n');
  }
  for (const [name, list] of changes) {
    if (list.length === 0) continue;
    let size = sink('[');
    for (let start = 0; start < list.length; start += CHANGES_PER_PIECE) {
      if (start > 0) size += sink(',');
      size += sink(jsonText(list.slice(start, start + CHANGES_PER_PIECE)), true);
    }
    index.push(['u', name, size + sink(']'), list.length]);
    sink('\n');
  }
  for (const [name, rows] of upserts) {
    if (rows.length === 0) continue;
    const replaced = replacedOf(name, rows);
    const size = writeRows(rows, sink);
    const nulls = rows.length > SMALL_COMMIT_ROWS ? (rows.nullPlaces?.() ?? []) : [];
    if (nulls.length === 0) {
      index.push(['r', name, size, rows.length, replaced]);
      counts.r.push([name, rows.length, replaced, size]);
    } else {
      index.push(['r', name, size, rows.length, replaced, nulls]);
      counts.r.push([name, rows.length, replaced, size, nulls]);
    }
    sink('\n');
  }
  sink(JSON.stringify(index));
  return counts;
}

/** The snapshot's payload. */
export function fileSnapshotPayload(state: StoredState, sink: RowSink): FrameCounts {
  const rows = state.batches
    ? [...state.batches]
    : [...state.rows].map(([name, list]): [string, RowBatch] => [name, rowBatchOf(list)]);
  return writeFrame({ t: 's', v: state.version, c: state.classes }, [], [], rows, () => 0, sink);
}

/**
 * Writes the snapshot's payload, which starts at `offset` in the file, and returns its frame as
 * `parseFileFrame` reads it back from there: an open right after the write need not read it.
 */
export function fileSnapshotFrame(state: StoredState, sink: RowSink, offset: number): FileFrame {
  let headBytes = -1;
  let payloadBytes = 0;
  const counted: RowSink = (text, inner) => {
    const bytes = sink(text, inner);
    // The head is the payload's first line.
    if (headBytes < 0) headBytes = bytes;
    payloadBytes += bytes;
    return bytes;
  };
  const encode = sink.rows;
  if (encode) {
    counted.rows = (rows, start, end) => {
      const bytes = encode(rows, start, end);
      payloadBytes += bytes;
      return bytes;
    };
  }
  const counts = fileSnapshotPayload(state, counted);
  const rows = new Map<string, Segment>();
  const nulls = new Map<string, readonly number[]>();
  let at = offset + headBytes;
  for (const [name, , , bytes, places] of counts.r) {
    rows.set(name, { offset: at, bytes });
    if (places && places.length > 0) nulls.set(name, places);
    at += bytes + 1;
  }
  return {
    head: { t: 's', v: state.version, c: state.classes },
    rows,
    deletes: new Map(),
    changes: new Map(),
    nulls,
    counts,
    size: FRAME_HEADER_BYTES + payloadBytes,
  };
}

function commitHead(delta: CommitDelta): Head {
  const head: Head = { t: 'c' };
  if (delta.version !== undefined) head.v = delta.version;
  if (delta.classes) head.c = delta.classes;
  if (delta.cleared.length > 0) head.x = delta.cleared;
  if (delta.nextKeys.size > 0) head.k = Object.fromEntries(delta.nextKeys);
  return head;
}

/** How many of a commit's upserted rows replace stored ones: those below the class's next key. */
function replacedOf(delta: CommitDelta, ledger: Ledger, name: string, rows: RowBatch): number {
  return replacedCount(rows, delta.cleared.includes(name) ? 0 : (ledger.classes.get(name)?.nextKey ?? 0));
}

/** A commit's payload; `ledger` tells which upserted rows replace stored ones. */
export function fileCommitPayload(delta: CommitDelta, ledger: Ledger, sink: RowSink): FrameCounts {
  const replaced = (name: string, rows: RowBatch) => replacedOf(delta, ledger, name, rows);
  const changes = delta.changes ?? NO_CHANGES;
  return writeFrame(commitHead(delta), delta.deletes, changes, delta.upserts, replaced, sink);
}

// A commit of at most this many rows and deleted keys is encoded as one text.
const SMALL_COMMIT_ROWS = 64;
const PLAIN_HEAD = '{"t":"c"}';
const MARKED_PLAIN_HEAD = '{"t":"c","z":1}';
const plainHead = () => (negativeZero.met ? MARKED_PLAIN_HEAD : PLAIN_HEAD);

type SmallCommit = { text: string; counts: FrameCounts };

/**
 * A small commit's payload, what the ledger books of it, and the bytes it makes waste. A commit of one
 * new object is booked by `Ledger.bookNewObject`, from counts without lists.
 */
export type SmallFrame = { text: string; counts: FrameCounts | NewObjectCounts; waste: number };

// What a commit of changes alone tells the ledger: no rows, only its own bytes. Never changed.
export const CHANGES_ONLY: FrameCounts = { t: 'c', d: [], r: [] };

/**
 * A small commit's payload as one ASCII text: the same bytes as `fileCommitPayload`'s pieces escaped
 * and joined, in as few steps as can be, since a commit runs mostly cold after the sync before it.
 * Null for a larger commit.
 */
export function smallFileCommit(delta: CommitDelta, ledger: Ledger): SmallCommit | null {
  const { deletes, upserts } = delta;
  const changes = delta.changes ?? NO_CHANGES;
  const plain =
    delta.version === undefined && !delta.classes && delta.cleared.length === 0 && delta.nextKeys.size === 0;
  if (plain && deletes.size === 0 && upserts.size === 0 && changes.size === 1) {
    const edit = fieldEdit(changes);
    if (edit) return edit;
  }
  const head = plain ? null : commitHead(delta);
  const texts = [head ? headText(head) : plainHead()];
  const index: IndexEntry[] = [];
  const counts: FrameCounts = { t: 'c', c: head?.c, x: head?.x, k: head?.k, d: [], r: [] };
  let count = 0;
  // Empty maps are not walked, and map entries are read by place: a loop's first step and a
  // destructuring cost much in code that has not been optimised yet.
  if (deletes.size > 0) {
    for (const entry of deletes) {
      const keys = entry[1];
      if (keys.length === 0) continue;
      if ((count += keys.length) > SMALL_COMMIT_ROWS) return null;
      const segment = JSON.stringify(keys);
      texts.push(segment);
      index.push(['d', entry[0], segment.length, keys.length]);
      counts.d.push([entry[0], keys.length]);
    }
  }
  if (changes.size > 0) {
    for (const entry of changes) {
      const list = entry[1];
      if (list.length === 0) continue;
      if ((count += list.length) > SMALL_COMMIT_ROWS) return null;
      const segment = jsonText(list);
      texts.push(segment);
      index.push(['u', entry[0], segment.length, list.length]);
    }
  }
  if (upserts.size > 0) {
    for (const entry of upserts) {
      const rows = entry[1];
      if (rows.length === 0) continue;
      if ((count += rows.length) > SMALL_COMMIT_ROWS) return null;
      const replaced = replacedOf(delta, ledger, entry[0], rows);
      const segment = jsonText(rows.slice(0, rows.length));
      texts.push(segment);
      index.push(['r', entry[0], segment.length, rows.length, replaced]);
      counts.r.push([entry[0], rows.length, replaced, segment.length]);
    }
  }
  texts.push(JSON.stringify(index));
  const text = texts.join('\n');
  return isAscii(text) ? { text, counts } : escapedCommit(texts, index, counts);
}

// Class names as JSON texts, or null for a name that is not ASCII.
const quotedNames = new Map<string, string | null>();

/**
 * The commonest commit, a field edit: changes of one class alone, as `smallFileCommit` writes them but
 * put together without its lists. Null when its text is not ASCII.
 */
function fieldEdit(changes: ReadonlyMap<string, readonly StoredChange[]>): SmallCommit | null {
  for (const entry of changes) {
    const list = entry[1];
    if (list.length === 0) return null;
    const small = smallCommitText({ name: entry[0], changes: list }, null);
    // Changes alone are booked as such.
    return small && isAscii(small.text) ? { text: small.text, counts: CHANGES_ONLY } : null;
  }
  return null;
}

/**
 * A small commit's payload, the same bytes and counts as `smallFileCommit` gives for the same change
 * when it is ASCII, and the bytes it makes waste; null when it holds too many changes or its class name
 * is not ASCII. The caller checks the text, which it copies anyway. One flat function: it runs mostly
 * cold after the sync before it, where each further call costs.
 */
export function smallCommitText(small: SmallCommitDelta, ledger: Ledger | null): SmallFrame | null {
  let quoted = quotedNames.get(small.name);
  if (quoted === undefined) quoted = quoteName(small.name);
  if (quoted === null) return null;
  return small.row === undefined ? changesText(small.changes, quoted) : newObjectText(small, quoted, ledger);
}

function quoteName(name: string): string | null {
  const text = JSON.stringify(name);
  const quoted = isAscii(text) ? text : null;
  quotedNames.set(name, quoted);
  return quoted;
}

function changesText(list: readonly StoredChange[], quoted: string): SmallFrame | null {
  if (list.length > SMALL_COMMIT_ROWS) return null;
  // Read inline, as a field edit runs mostly cold.
  const marked = negativeZero.met;
  const segment = marked ? jsonText(list) : (plainChangesText(list) ?? JSON.stringify(list));
  const text = `${marked ? MARKED_PLAIN_HEAD : PLAIN_HEAD}\n${segment}\n[["u",${quoted},${segment.length},${list.length}]]`;
  return { text, counts: CHANGES_ONLY, waste: 0 };
}

// Changes whose text is up to this long are put together here; longer ones are left to JSON.stringify,
// which is faster from there than a loop that has not been optimised yet.
const PLAIN_TEXT_CHARACTERS = 128;

/**
 * The JSON text of changes whose values are texts of printable ASCII without quotes or backslashes,
 * numbers, booleans or null, the same as JSON.stringify writes it; undefined for others and for a longer
 * text. A field edit runs mostly cold after the sync before it, where a call of JSON.stringify costs it
 * more than putting a few values together here.
 */
function plainChangesText(list: readonly StoredChange[]): string | undefined {
  let text = '[';
  for (let c = 0; c < list.length; c++) {
    const change = list[c] as StoredChange;
    text += c === 0 ? '[' : ',[';
    for (let i = 0; i < change.length; i++) {
      const value = change[i];
      if (i > 0) text += ',';
      if (typeof value === 'string') {
        if (text.length + value.length > PLAIN_TEXT_CHARACTERS) return undefined;
        for (let at = 0; at < value.length; at++) {
          const code = value.charCodeAt(at);
          if (code < 0x20 || code > 0x7e || code === 0x22 || code === 0x5c) return undefined;
        }
        text += `"${value}"`;
      } else if (typeof value === 'number') {
        // JSON writes a number as its text, a zero of either sign as 0, and NaN and the infinities as null.
        text += value - value === 0 ? `${value}` : 'null';
      } else if (value === null) text += 'null';
      else if (value === true) text += 'true';
      else if (value === false) text += 'false';
      else return undefined;
    }
    if (text.length > PLAIN_TEXT_CHARACTERS) return undefined;
    text += ']';
  }
  return `${text}]`;
}

function newObjectText(
  small: { name: string; row: StoredRow; nextKey: number },
  quoted: string,
  ledger: Ledger | null,
): SmallFrame {
  const { name, row, nextKey } = small;
  const marked = negativeZero.met;
  const segment = marked ? jsonText([row]) : JSON.stringify([row]);
  const entry = ledger?.classes.get(name);
  // Keys only grow: a key below the class's next key can only be an object stored before.
  const replaced = row[0] < (entry?.nextKey ?? 0) ? 1 : 0;
  const text = `{"t":"c","k":{${quoted}:${nextKey}}${marked ? ',"z":1' : ''}}\n${segment}\n[["r",${quoted},${segment.length},1,${replaced}]]`;
  const counts: NewObjectCounts = { t: 'n', name, nextKey, replaced, bytes: segment.length };
  return { text, counts, waste: entry && ledger ? ledger.wasteOfReplaced(entry, replaced) : 0 };
}

/** The small commit's texts escaped, with the segments' sizes counted after escaping. */
function escapedCommit(texts: string[], index: IndexEntry[], counts: FrameCounts): SmallCommit {
  const escaped = [asciiText(texts[0] as string)];
  let upserts = 0;
  index.forEach((entry, i) => {
    const segment = asciiText(texts[i + 1] as string);
    escaped.push(segment);
    entry[2] = segment.length;
    if (entry[0] === 'r') (counts.r[upserts++] as [string, number, number, number])[3] = segment.length;
  });
  escaped.push(asciiText(JSON.stringify(index)));
  return { text: escaped.join('\n'), counts };
}

/** Reads a payload's head and index; `offset` is where the payload starts in the file. */
export function parseFileFrame(payload: Buffer, offset: number): FileFrame | null {
  const first = payload.indexOf(10);
  const last = payload.lastIndexOf(10);
  if (first < 0) return null;
  let head: Head;
  let index: IndexEntry[];
  try {
    head = JSON.parse(payload.toString('latin1', 0, first)) as Head;
    index = JSON.parse(payload.toString('latin1', last + 1)) as IndexEntry[];
  } catch {
    return null;
  }
  if (head.z) noteNegativeZero();
  const frame: FileFrame = {
    head,
    rows: new Map(),
    deletes: new Map(),
    changes: new Map(),
    nulls: new Map(),
    counts: { t: head.t, c: head.c, x: head.x, k: head.k, d: [], r: [] },
    size: FRAME_HEADER_BYTES + payload.length,
  };
  const d: [string, number][] = [];
  const r: FrameCounts['r'] = [];
  let at = first + 1;
  for (const [kind, name, bytes, count, replaced = 0, nulls] of index) {
    const segment = { offset: offset + at, bytes };
    if (kind === 'd') {
      frame.deletes.set(name, segment);
      d.push([name, count]);
    } else if (kind === 'u') frame.changes.set(name, segment);
    else {
      frame.rows.set(name, segment);
      if (Array.isArray(nulls) && nulls.length > 0) {
        frame.nulls.set(name, nulls);
        r.push([name, count, replaced, bytes, nulls]);
      } else r.push([name, count, replaced, bytes]);
    }
    at += bytes + 1;
  }
  // The segments must fill the space between the head and the index exactly.
  if (at !== last + 1) return null;
  frame.counts = { ...frame.counts, d, r };
  return frame;
}

/**
 * The rows of a file's classes, each read from the file and replayed over the frames when it is first
 * asked for. `frames` are those from the last snapshot on, as they were when the file was opened.
 */
export class FileRows implements RowSource {
  private fd: number | null;
  /**
   * The whole file as the open read it, kept until the open's own run of code ends: the classes read
   * right after an open need not be read from the file a second time.
   */
  private whole: Buffer | null = null;

  /** `fd` and `whole`, when given, are the descriptor the open read the file through and what it read. */
  constructor(
    path: string,
    private readonly frames: readonly FileFrame[],
    fd?: number,
    whole?: Buffer,
  ) {
    this.fd = fd ?? fs.openSync(path, 'r');
    if (whole) {
      this.whole = whole;
      void Promise.resolve().then(() => (this.whole = null));
    }
  }

  close(): void {
    if (this.fd !== null) fs.closeSync(this.fd);
    this.fd = null;
    this.whole = null;
  }

  /** The segment's bytes: those from `start` to `end` in `buffer`. */
  private bytesOf(segment: Segment): { buffer: Buffer; start: number; end: number } {
    if (this.fd === null) throw new Error('The database file was closed before its rows were read.');
    const { whole } = this;
    if (whole && segment.offset + segment.bytes <= whole.length)
      return { buffer: whole, start: segment.offset, end: segment.offset + segment.bytes };
    const buffer = Buffer.allocUnsafe(segment.bytes);
    let done = 0;
    while (done < segment.bytes) {
      const read = fs.readSync(this.fd, buffer, done, segment.bytes - done, segment.offset + done);
      if (read === 0) throw new Error('The database file ended before the rows it lists.');
      done += read;
    }
    return { buffer, start: 0, end: buffer.length };
  }

  private read<T>(segment: Segment): T {
    const { buffer, start, end } = this.bytesOf(segment);
    return parseList(buffer, start, end) as T;
  }

  /**
   * The class's rows a piece at a time where they are the rows of one segment that no later frame
   * changes, as `get` would give them; undefined where `get` must replay the frames.
   */
  pieces(name: string): RowPieces | undefined {
    // Null while the frames may have left rows of the class that one segment does not hold alone.
    let only: { segment: Segment; count: number } | 'none' | null = null;
    for (const { head, rows, deletes, changes, counts } of this.frames) {
      if (head.t === 's' || head.x?.includes(name)) only = 'none';
      if (deletes.has(name) || changes.has(name)) only = null;
      const segment = rows.get(name);
      if (!segment) continue;
      const count = counts.r.find((entry) => entry[0] === name)?.[1];
      only = only === 'none' && count !== undefined ? { segment, count } : null;
    }
    if (only === null || only === 'none') return undefined;
    const { segment, count } = only;
    let next: (() => unknown[] | null) | null = null;
    return {
      length: count,
      next: () => {
        if (!next) {
          const { buffer, start, end } = this.bytesOf(segment);
          next = listPieces(buffer, start, end);
        }
        return next() as StoredRow[] | null;
      },
    };
  }

  /**
   * The properties of the class that every stored object holds null in, from the segments' own lists of
   * them: a change of stored objects may have set any, and rows written without a list tell nothing.
   */
  nullIn(name: string): ReadonlySet<string> {
    let nulls = new Set<string>();
    let properties: readonly StoredProperty[] = [];
    for (const { head, rows, changes, nulls: places } of this.frames) {
      const stored = head.c?.find((c) => c.name === name);
      if (stored) properties = stored.properties;
      // Emptied: nothing is left that holds a value.
      if (head.t === 's' || head.x?.includes(name)) {
        nulls = new Set(properties.filter((p) => p.type !== 'list').map((p) => p.name));
      }
      if (changes.has(name)) nulls = new Set();
      if (!rows.has(name)) continue;
      const held = new Set((places.get(name) ?? []).map((place) => properties[place]?.name));
      nulls = new Set([...nulls].filter((property) => held.has(property)));
    }
    return nulls;
  }

  get(name: string): StoredRow[] {
    let rows: Array<StoredRow | undefined> = [];
    let index: Map<number, number> | null = null;
    let holes = false;
    let nextKey = 0;
    const indexOf = (): Map<number, number> => {
      if (index) return index;
      const built = new Map<number, number>();
      rows.forEach((row, i) => row && built.set(row[0], i));
      return (index = built);
    };
    for (const { head, rows: upserts, deletes, changes } of this.frames) {
      if (head.t === 's' || head.x?.includes(name)) {
        rows = [];
        index = null;
        holes = false;
      }
      const deleted = deletes.get(name);
      if (deleted) {
        const found = indexOf();
        for (const key of this.read<number[]>(deleted)) {
          const at = found.get(key);
          if (at === undefined) continue;
          rows[at] = undefined;
          holes = true;
          found.delete(key);
        }
      }
      const changed = changes.get(name);
      if (changed) applyChanges(rows, indexOf(), this.read<StoredChange[]>(changed));
      const upserted = upserts.get(name);
      if (upserted) {
        const list = this.read<StoredRow[]>(upserted);
        if (head.t === 's') rows = list;
        else {
          for (const row of list) {
            // Keys only grow: a key below the class's next key can only be an object stored before.
            const at = row[0] < nextKey ? indexOf().get(row[0]) : undefined;
            if (at === undefined) {
              (index as Map<number, number> | null)?.set(row[0], rows.length);
              rows.push(row);
            } else rows[at] = row;
          }
        }
      }
      const stored = head.c?.find((c) => c.name === name);
      if (stored) nextKey = stored.nextKey;
      nextKey = head.k?.[name] ?? nextKey;
    }
    return holes ? (rows.filter(Boolean) as StoredRow[]) : (rows as StoredRow[]);
  }
}

/** The schema version and classes after the frames, without reading any rows. */
export function stateOf(frames: readonly FileFrame[]): { version: number; classes: StoredClass[] } {
  let version = 0;
  let classes: StoredClass[] = [];
  for (const { head } of frames) {
    if (head.v !== undefined) version = head.v;
    if (head.c) classes = head.c.map((stored) => ({ ...stored }));
    for (const [name, next] of Object.entries(head.k ?? {})) {
      const stored = classes.find((c) => c.name === name);
      if (stored) stored.nextKey = next;
    }
  }
  return { version, classes };
}
