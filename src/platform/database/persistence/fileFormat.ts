import zlib from 'zlib';
import type { CommitDelta, StoredClass, StoredRow, StoredState } from './Persistence';

// File layout: MAGIC, then frames of [FRAME_MARK][payload length u32le][payload crc32 u32le][crc32 of the
// twelve bytes before it][payload]. A payload is one JSON object: a snapshot ("t": "s") holds every row,
// a commit ("t": "c") what one transaction changed. The first frame is a snapshot.
//
// FRAME_MARK holds 0xff, which UTF-8 never contains, so a payload can never look like a frame start: a
// bad frame with intact frames after it is damage, a bad frame with nothing intact after it a torn tail.
export const MAGIC = Buffer.from('ODBLOG2\n', 'latin1');
const LEGACY_MAGIC = Buffer.from('ODBLOG1\n', 'latin1');
const FRAME_MARK = Buffer.from([0xff, 0x46, 0x52, 0xff]);
export const FRAME_HEADER_BYTES = 16;
const ROWS_PER_PIECE = 2000;

export type FramePayload = {
  t: 's' | 'c';
  v?: number;
  c?: StoredClass[];
  /** Classes emptied by the commit. */
  x?: string[];
  /** Next object keys of the classes that grew. */
  k?: Record<string, number>;
  d?: Record<string, number[]>;
  r?: Record<string, StoredRow[]>;
  /** Encoded bytes of each class's rows in this frame: what the size bookkeeping counts. */
  b?: Record<string, number>;
};

/** A database file whose intact commits cannot all be read: opening it would silently lose them. */
export class DamagedDatabaseError extends Error {
  constructor(path: string, detail: string) {
    super(
      `The database file '${path}' is damaged (${detail}). It was left as it is; no commit in it was dropped.`,
    );
    this.name = 'DamagedDatabaseError';
  }
}

export function notADatabase(path: string): Error {
  return new Error(`Unable to open a database at path '${path}': the file is not a database file.`);
}

/** The head of a frame's JSON text: everything but the rows, without its closing brace. */
function headText(payload: FramePayload): string {
  return JSON.stringify(payload).slice(0, -1);
}

/**
 * The frame's JSON text in pieces, so that a large commit never exists as one string. `bytes` receives
 * the encoded size of each class's rows.
 */
function* payloadPieces(
  head: FramePayload,
  rows: Iterable<[string, readonly StoredRow[]]>,
  bytes: Map<string, number>,
): Generator<string> {
  yield `${headText(head)},"r":{`;
  let firstClass = true;
  for (const [name, list] of rows) {
    if (list.length === 0) continue;
    yield `${firstClass ? '' : ','}${JSON.stringify(name)}:[`;
    firstClass = false;
    let size = 0;
    for (let start = 0; start < list.length; start += ROWS_PER_PIECE) {
      const text = JSON.stringify(list.slice(start, start + ROWS_PER_PIECE));
      const piece = `${start === 0 ? '' : ','}${text.slice(1, -1)}`;
      size += Buffer.byteLength(piece);
      yield piece;
    }
    bytes.set(name, size);
    yield ']';
  }
  yield `},"b":${JSON.stringify(Object.fromEntries(bytes))}}`;
}

export function snapshotPieces(state: StoredState, bytes: Map<string, number>): Iterable<string> {
  return payloadPieces({ t: 's', v: state.version, c: state.classes }, state.rows, bytes);
}

export function commitPieces(delta: CommitDelta, bytes: Map<string, number>): Iterable<string> {
  const head: FramePayload = { t: 'c' };
  if (delta.version !== undefined) head.v = delta.version;
  if (delta.classes) head.c = delta.classes;
  if (delta.cleared.length > 0) head.x = delta.cleared;
  if (delta.nextKeys.size > 0) head.k = Object.fromEntries(delta.nextKeys);
  const deletes = [...delta.deletes].filter(([, keys]) => keys.length > 0);
  if (deletes.length > 0) head.d = Object.fromEntries(deletes);
  return payloadPieces(head, delta.upserts, bytes);
}

export function frameHeader(payloadLength: number, crc: number): Buffer {
  const header = Buffer.alloc(FRAME_HEADER_BYTES);
  FRAME_MARK.copy(header, 0);
  header.writeUInt32LE(payloadLength, 4);
  header.writeUInt32LE(crc, 8);
  header.writeUInt32LE(zlib.crc32(header.subarray(0, 12)), 12);
  return header;
}

/** The payload of the intact frame at `offset`, or null when there is none. */
function frameAt(buffer: Buffer, offset: number): Buffer | null {
  if (offset + FRAME_HEADER_BYTES > buffer.length) return null;
  if (buffer.compare(FRAME_MARK, 0, 4, offset, offset + 4) !== 0) return null;
  if (zlib.crc32(buffer.subarray(offset, offset + 12)) !== buffer.readUInt32LE(offset + 12)) return null;
  const length = buffer.readUInt32LE(offset + 4);
  const end = offset + FRAME_HEADER_BYTES + length;
  if (length === 0 || end > buffer.length) return null;
  const payload = buffer.subarray(offset + FRAME_HEADER_BYTES, end);
  return zlib.crc32(payload) === buffer.readUInt32LE(offset + 8) ? payload : null;
}

export type ReadFrames = { payloads: Buffer[]; validLength: number; legacy: boolean };

/**
 * The intact frames of a file and where they end. A bad frame that is the last thing in the file is the
 * torn tail of an interrupted commit; one with an intact frame anywhere after it is damage.
 */
export function readFrames(path: string, buffer: Buffer): ReadFrames {
  const magic = buffer.subarray(0, MAGIC.length);
  if (magic.equals(LEGACY_MAGIC)) return readLegacyFrames(buffer);
  if (buffer.length < MAGIC.length || !magic.equals(MAGIC)) throw notADatabase(path);
  const payloads: Buffer[] = [];
  let offset = MAGIC.length;
  while (offset < buffer.length) {
    const payload = frameAt(buffer, offset);
    if (!payload) break;
    payloads.push(payload);
    offset += FRAME_HEADER_BYTES + payload.length;
  }
  for (let next = buffer.indexOf(FRAME_MARK, offset + 1); next >= 0;) {
    if (frameAt(buffer, next)) {
      throw new DamagedDatabaseError(
        path,
        `frame ${payloads.length + 1} is unreadable and intact commits follow it`,
      );
    }
    next = buffer.indexOf(FRAME_MARK, next + 1);
  }
  return { payloads, validLength: offset, legacy: false };
}

/** The schema version a frame sets, read from the start of its text without parsing the rows. */
export function versionOf(payload: Buffer): number | undefined {
  const found = /^\{"t":"[sc]","v":(\d+)/.exec(payload.toString('latin1', 0, 40));
  return found ? Number(found[1]) : undefined;
}

export function isSnapshot(payload: Buffer): boolean {
  return payload.toString('latin1', 0, 9) === '{"t":"s",';
}

/** Row counts, encoded bytes and next keys per class, so that a commit can tell what it makes waste. */
export class Ledger {
  readonly classes = new Map<string, { rows: number; bytes: number; nextKey: number }>();
  /** Bytes in the file that no longer hold live rows. */
  waste = 0;

  entry(name: string) {
    let entry = this.classes.get(name);
    if (!entry) this.classes.set(name, (entry = { rows: 0, bytes: 0, nextKey: 1 }));
    return entry;
  }

  liveBytes(): number {
    let total = 0;
    for (const entry of this.classes.values()) total += entry.bytes;
    return total;
  }

  private static average(entry: { rows: number; bytes: number }): number {
    return entry.rows > 0 ? entry.bytes / entry.rows : 0;
  }

  /** Bytes that a commit would make waste, without changing the ledger. */
  wasteOf(delta: CommitDelta): number {
    let waste = 0;
    for (const name of delta.cleared) waste += this.classes.get(name)?.bytes ?? 0;
    const cleared = new Set(delta.cleared);
    for (const [name, keys] of delta.deletes) {
      const entry = this.classes.get(name);
      if (entry && !cleared.has(name)) waste += keys.length * Ledger.average(entry);
    }
    for (const [name, rows] of delta.upserts) {
      const entry = this.classes.get(name);
      if (!entry || cleared.has(name)) continue;
      let replaced = 0;
      for (const row of rows) if (row[0] < entry.nextKey) replaced++;
      waste += replaced * Ledger.average(entry);
    }
    return waste;
  }

  /** Books a frame: `replaced` counts per class the upserted rows that overwrote a stored one. */
  book(
    payload: FramePayload,
    frameBytes: number,
    replaced: (name: string, rows: readonly StoredRow[], nextKey: number) => number,
  ): void {
    if (payload.t === 's') {
      this.classes.clear();
      this.waste = 0;
    }
    for (const name of payload.x ?? []) {
      const entry = this.entry(name);
      this.waste += entry.bytes;
      entry.rows = 0;
      entry.bytes = 0;
    }
    for (const [name, keys] of Object.entries(payload.d ?? {})) {
      const entry = this.entry(name);
      const gone = Math.min(keys.length, entry.rows) * Ledger.average(entry);
      this.waste += gone;
      entry.bytes -= gone;
      entry.rows = Math.max(0, entry.rows - keys.length);
    }
    let rowBytes = 0;
    for (const [name, rows] of Object.entries(payload.r ?? {})) {
      const entry = this.entry(name);
      const count = replaced(name, rows, entry.nextKey);
      const gone = Math.min(count, entry.rows) * Ledger.average(entry);
      const bytes = payload.b?.[name] ?? 0;
      rowBytes += bytes;
      this.waste += gone;
      entry.bytes += bytes - gone;
      entry.rows += rows.length - count;
    }
    // Next keys change after the rows are booked: a row below the old next key replaced a stored one.
    for (const stored of payload.c ?? []) this.entry(stored.name).nextKey = stored.nextKey;
    for (const [name, next] of Object.entries(payload.k ?? {})) this.entry(name).nextKey = next;
    if (payload.t === 'c') this.waste += Math.max(0, frameBytes - rowBytes);
  }
}

type ClassRows = { rows: Array<StoredRow | undefined>; index: Map<number, number> | null; holes: boolean };

/** Rebuilds the state from the frames, and books each frame in `ledger`. */
export function replay(payloads: readonly Buffer[], ledger: Ledger): StoredState {
  let version = 0;
  let classes: StoredClass[] = [];
  let tables = new Map<string, ClassRows>();
  const table = (name: string) => {
    let found = tables.get(name);
    if (!found) tables.set(name, (found = { rows: [], index: null, holes: false }));
    return found;
  };
  const indexOf = (found: ClassRows) => {
    if (!found.index) {
      found.index = new Map();
      found.rows.forEach((row, i) => row && found.index?.set(row[0], i));
    }
    return found.index;
  };
  for (const bytes of payloads) {
    const payload = JSON.parse(bytes.toString('utf8')) as FramePayload;
    if (payload.t === 's') {
      tables = new Map();
      for (const [name, rows] of Object.entries(payload.r ?? {})) {
        tables.set(name, { rows, index: null, holes: false });
      }
      ledger.book(payload, bytes.length, () => 0);
    } else {
      for (const name of payload.x ?? []) tables.delete(name);
      for (const [name, keys] of Object.entries(payload.d ?? {})) {
        const found = table(name);
        const index = indexOf(found);
        for (const key of keys) {
          const at = index.get(key);
          if (at === undefined) continue;
          found.rows[at] = undefined;
          found.holes = true;
          index.delete(key);
        }
      }
      ledger.book(payload, bytes.length, (name, rows, nextKey) => {
        const found = table(name);
        let replaced = 0;
        for (const row of rows) {
          // Keys only grow: a key below the class's next key can only be an object stored before.
          const at = row[0] < nextKey ? indexOf(found).get(row[0]) : undefined;
          if (at === undefined) {
            found.index?.set(row[0], found.rows.length);
            found.rows.push(row);
          } else {
            found.rows[at] = row;
            replaced++;
          }
        }
        return replaced;
      });
    }
    if (payload.v !== undefined) version = payload.v;
    if (payload.c) classes = payload.c;
    for (const [name, next] of Object.entries(payload.k ?? {})) {
      const stored = classes.find((c) => c.name === name);
      if (stored) stored.nextKey = next;
    }
  }
  const rows = new Map<string, StoredRow[]>();
  for (const stored of classes) {
    const found = tables.get(stored.name);
    const list = found?.rows ?? [];
    rows.set(stored.name, found?.holes ? (list.filter(Boolean) as StoredRow[]) : (list as StoredRow[]));
  }
  return { version, classes, rows };
}

// ---- files written before frames were marked: read once and rewritten in the current form.

function readLegacyFrames(buffer: Buffer): ReadFrames {
  const payloads: Buffer[] = [];
  let offset = LEGACY_MAGIC.length;
  while (offset + 8 <= buffer.length) {
    const length = buffer.readUInt32LE(offset);
    const end = offset + 8 + length;
    // An empty frame is a header that a crash left unwritten: every real frame has a header line.
    if (length === 0 || end > buffer.length) break;
    const payload = buffer.subarray(offset + 8, end);
    if (zlib.crc32(payload) !== buffer.readUInt32LE(offset + 4)) break;
    payloads.push(legacyPayload(payload));
    offset = end;
  }
  return { payloads, validLength: offset, legacy: true };
}

type LegacyHeader =
  | { t: 's'; v: number; c: StoredClass[] }
  | { t: 'c'; v?: number; c?: StoredClass[]; x?: string[]; k?: Record<string, number> };
type LegacyLine = ['u', string, StoredRow[]] | ['d', string, number[]];

/** A frame of newline-separated JSON lines, turned into the payload of a current frame. */
function legacyPayload(payload: Buffer): Buffer {
  const lines = payload.toString('utf8').split('\n').filter(Boolean);
  const header = JSON.parse(lines[0] ?? '{"t":"c"}') as LegacyHeader;
  const converted: FramePayload = { ...header, d: {}, r: {} };
  for (const text of lines.slice(1)) {
    const [kind, name, items] = JSON.parse(text) as LegacyLine;
    const into = kind === 'd' ? converted.d : converted.r;
    const list = ((into as Record<string, unknown[]>)[name] ??= []);
    for (const item of items) list.push(item);
  }
  return Buffer.from(JSON.stringify(converted));
}
