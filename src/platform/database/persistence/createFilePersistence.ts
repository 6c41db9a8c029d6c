import fs from 'fs';
import nodePath from 'path';
import zlib from 'zlib';
import type { CommitDelta, Persistence, StoredClass, StoredRow, StoredState } from './Persistence';

// File layout: MAGIC, then frames of [payload length u32le][crc32 of payload u32le][payload]. A payload is
// newline-separated JSON: a header line, then lines of upserted rows or deleted keys. The first frame is
// a snapshot; every later frame is one commit. A frame that is short or fails its checksum is the torn
// tail of an interrupted commit: it and anything after it are dropped on open.
const MAGIC = Buffer.from('ODBLOG1\n', 'latin1');
const FRAME_HEADER_BYTES = 8;
const ROWS_PER_LINE = 2000;
const MIN_COMPACTION_BYTES = 4 * 1024 * 1024;

type FrameHeader =
  | { t: 's'; v: number; c: StoredClass[] }
  | { t: 'c'; v?: number; c?: StoredClass[]; x?: string[]; k?: Record<string, number> };
type FrameLine = ['u', string, StoredRow[]] | ['d', string, number[]];

type OpenFile = { fd: number; size: number; snapshotBytes: number };

function writeAll(fd: number, buffer: Buffer, position: number): number {
  let written = 0;
  while (written < buffer.length) {
    written += fs.writeSync(fd, buffer, written, buffer.length - written, position + written);
  }
  return written;
}

const CHUNK_BYTES = 64 * 1024;
const SHORT_TEXT = 256;
// Texts that JSON writes as they are; the others, lone surrogates included, go through JSON.stringify.
const NEEDS_ESCAPING = /["\\\u0000-\u001f\ud800-\udfff]/;
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const MINUS = 45;
const ZERO = 48;
const NEWLINE = 10;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
const NULL_BYTES = Buffer.from('null');

/**
 * Encodes a frame's lines as JSON straight into one reused buffer, written out whenever it fills, so
 * that a commit never exists as one big text; the bytes are those of JSON.stringify of each line.
 * Rows take a path of their own: their values are almost all texts, whole numbers and nulls.
 */
class FrameEncoder {
  private readonly buffer = Buffer.allocUnsafe(CHUNK_BYTES);
  private used = 0;
  private fd = -1;
  /** Where the next bytes go in the file. */
  offset = 0;
  /** The checksum of the bytes written so far. */
  crc = 0;

  start(fd: number, offset: number): void {
    this.fd = fd;
    this.offset = offset;
    this.crc = 0;
    this.used = 0;
  }

  line(line: FrameHeader | FrameLine): void {
    if (!Array.isArray(line)) {
      this.text(JSON.stringify(line));
    } else {
      this.text(`[${JSON.stringify(line[0])},${JSON.stringify(line[1])},[`);
      if (line[0] === 'd') {
        const keys = line[2];
        for (let i = 0; i < keys.length; i++) {
          if (i > 0) this.byte(COMMA);
          this.integer(keys[i] as number);
        }
      } else {
        const rows = line[2];
        for (let i = 0; i < rows.length; i++) {
          if (i > 0) this.byte(COMMA);
          this.row(rows[i] as StoredRow);
        }
      }
      this.byte(CLOSE_BRACKET);
      this.byte(CLOSE_BRACKET);
    }
    this.byte(NEWLINE);
  }

  flush(): void {
    if (this.used === 0) return;
    this.out(this.buffer.subarray(0, this.used));
    this.used = 0;
  }

  private out(bytes: Buffer): void {
    this.crc = zlib.crc32(bytes, this.crc);
    this.offset += writeAll(this.fd, bytes, this.offset);
  }

  private row([key, values]: StoredRow): void {
    this.byte(OPEN_BRACKET);
    this.integer(key);
    this.byte(COMMA);
    this.byte(OPEN_BRACKET);
    for (let i = 0; i < values.length; i++) {
      if (i > 0) this.byte(COMMA);
      const value = values[i];
      if (typeof value === 'string') this.string(value);
      else if (Number.isSafeInteger(value)) this.integer(value as number);
      else if (value === null) this.copy(NULL_BYTES);
      else this.text(JSON.stringify(value) ?? 'null');
    }
    this.byte(CLOSE_BRACKET);
    this.byte(CLOSE_BRACKET);
  }

  private byte(value: number): void {
    if (this.used === CHUNK_BYTES) this.flush();
    this.buffer[this.used++] = value;
  }

  private copy(bytes: Buffer): void {
    if (bytes.length > CHUNK_BYTES - this.used) this.flush();
    bytes.copy(this.buffer, this.used);
    this.used += bytes.length;
  }

  private string(value: string): void {
    // A short text of plain ASCII is copied byte by byte, which beats a call into Buffer.write.
    if (value.length <= SHORT_TEXT) {
      if (value.length + 2 > CHUNK_BYTES - this.used) this.flush();
      const { buffer } = this;
      let at = this.used;
      buffer[at++] = QUOTE;
      let i = 0;
      for (; i < value.length; i++) {
        const code = value.charCodeAt(i);
        if (code < 0x20 || code >= 0x80 || code === QUOTE || code === BACKSLASH) break;
        buffer[at++] = code;
      }
      if (i === value.length) {
        buffer[at++] = QUOTE;
        this.used = at;
        return;
      }
    }
    if (NEEDS_ESCAPING.test(value)) {
      this.text(JSON.stringify(value));
    } else {
      this.byte(QUOTE);
      this.text(value);
      this.byte(QUOTE);
    }
  }

  private text(text: string): void {
    // Three bytes per UTF-16 unit is the most UTF-8 can take.
    const most = text.length * 3;
    if (most > CHUNK_BYTES - this.used) {
      this.flush();
      if (most > CHUNK_BYTES) {
        this.out(Buffer.from(text));
        return;
      }
    }
    this.used += this.buffer.write(text, this.used);
  }

  private integer(value: number): void {
    if (value < 0) this.byte(MINUS);
    let rest = Math.abs(value);
    let digits = 1;
    for (let scale = 10; scale <= rest; scale *= 10) digits++;
    if (digits > CHUNK_BYTES - this.used) this.flush();
    for (let i = this.used + digits - 1; i >= this.used; i--) {
      this.buffer[i] = ZERO + (rest % 10);
      rest = Math.floor(rest / 10);
    }
    this.used += digits;
  }
}

// One for the process, so that the code encoding frames keeps what it has learnt from one to the next.
const encoder = new FrameEncoder();

/**
 * Writes one frame at `position` and returns where it ends. The header goes last, and the checksum
 * catches a frame that a crash left half written.
 */
function writeFrame(fd: number, position: number, lines: Iterable<FrameHeader | FrameLine>): number {
  encoder.start(fd, position + FRAME_HEADER_BYTES);
  for (const line of lines) encoder.line(line);
  encoder.flush();
  const { offset, crc } = encoder;
  const header = Buffer.alloc(FRAME_HEADER_BYTES);
  header.writeUInt32LE(offset - position - FRAME_HEADER_BYTES, 0);
  header.writeUInt32LE(crc, 4);
  writeAll(fd, header, position);
  return offset;
}

function* rowLines(name: string, rows: readonly StoredRow[]): Generator<FrameLine> {
  for (let start = 0; start < rows.length; start += ROWS_PER_LINE) {
    yield ['u', name, rows.slice(start, start + ROWS_PER_LINE)];
  }
}

function* snapshotLines(state: StoredState): Generator<FrameHeader | FrameLine> {
  const header: FrameHeader = { t: 's', v: state.version, c: state.classes };
  yield header;
  for (const [name, rows] of state.rows) yield* rowLines(name, rows);
}

function* commitLines(delta: CommitDelta): Generator<FrameHeader | FrameLine> {
  const header: FrameHeader = { t: 'c' };
  if (delta.version !== undefined) header.v = delta.version;
  if (delta.classes) header.c = delta.classes;
  if (delta.cleared.length > 0) header.x = delta.cleared;
  if (delta.nextKeys.size > 0) header.k = Object.fromEntries(delta.nextKeys);
  yield header;
  for (const [name, keys] of delta.deletes) {
    if (keys.length > 0) yield ['d', name, keys];
  }
  for (const [name, rows] of delta.upserts) yield* rowLines(name, rows);
}

type Frame = { start: number; end: number; payload: Buffer };

/** The intact frames of a file, and where the intact part ends. */
function readFrames(path: string, buffer: Buffer): { frames: Frame[]; validLength: number } {
  if (buffer.length < MAGIC.length || !buffer.subarray(0, MAGIC.length).equals(MAGIC)) {
    throw new Error(`Unable to open a database at path '${path}': the file is not a database file.`);
  }
  const frames: Frame[] = [];
  let offset = MAGIC.length;
  while (offset + FRAME_HEADER_BYTES <= buffer.length) {
    const length = buffer.readUInt32LE(offset);
    const crc = buffer.readUInt32LE(offset + 4);
    const end = offset + FRAME_HEADER_BYTES + length;
    if (end > buffer.length) break;
    const payload = buffer.subarray(offset + FRAME_HEADER_BYTES, end);
    if (zlib.crc32(payload) !== crc) break;
    frames.push({ start: offset, end, payload });
    offset = end;
  }
  return { frames, validLength: offset };
}

function* payloadLines(payload: Buffer): Generator<string> {
  let start = 0;
  while (start < payload.length) {
    let end = payload.indexOf(10, start);
    if (end < 0) end = payload.length;
    yield payload.toString('utf8', start, end);
    start = end + 1;
  }
}

function headerOf(payload: Buffer): FrameHeader {
  const end = payload.indexOf(10);
  return JSON.parse(payload.toString('utf8', 0, end < 0 ? payload.length : end)) as FrameHeader;
}

function replay(path: string, frames: Frame[]): StoredState {
  let version = 0;
  let classes: StoredClass[] = [];
  let tables = new Map<string, Map<number, unknown[]>>();
  const table = (name: string) => {
    let rows = tables.get(name);
    if (!rows) tables.set(name, (rows = new Map()));
    return rows;
  };
  for (const frame of frames) {
    let header: FrameHeader | undefined;
    for (const text of payloadLines(frame.payload)) {
      if (!header) {
        header = JSON.parse(text) as FrameHeader;
        if (header.t === 's') tables = new Map();
        if (header.v !== undefined) version = header.v;
        if (header.c) classes = header.c;
        if (header.t === 'c') {
          for (const name of header.x ?? []) tables.delete(name);
          for (const [name, next] of Object.entries(header.k ?? {})) {
            const stored = classes.find((c) => c.name === name);
            if (stored) stored.nextKey = next;
          }
        }
        continue;
      }
      const line = JSON.parse(text) as FrameLine;
      const rows = table(line[1]);
      if (line[0] === 'd') for (const key of line[2]) rows.delete(key);
      else for (const [key, values] of line[2]) rows.set(key, values);
    }
    if (!header) throw new Error(`Unable to open a database at path '${path}': a commit has no header.`);
  }
  const rows = new Map<string, StoredRow[]>();
  for (const stored of classes) {
    rows.set(
      stored.name,
      Array.from(tables.get(stored.name) ?? [], ([key, values]): StoredRow => [key, values]),
    );
  }
  return { version, classes, rows };
}

export type FilePersistenceOptions = {
  /** The folder for relative paths; read when a path is resolved so that tests can change it. */
  directory?: () => string;
};

/** Each database is one append-only log file; a commit costs one appended frame and one fdatasync. */
export function createFilePersistence(options: FilePersistenceOptions = {}): Persistence {
  const open = new Map<string, OpenFile>();
  const defaultDirectory =
    options.directory ??
    (() => nodePath.resolve(process.env.DATABASE_DIR ?? nodePath.join(process.cwd(), '.data')));

  function closeFile(path: string): void {
    const file = open.get(path);
    if (!file) return;
    open.delete(path);
    fs.closeSync(file.fd);
  }

  function syncDirectory(dir: string): void {
    let fd: number | undefined;
    try {
      fd = fs.openSync(dir, 'r');
      fs.fsyncSync(fd);
    } catch {
      // Some file systems cannot sync a directory; the rename itself is still atomic there.
    } finally {
      if (fd !== undefined) fs.closeSync(fd);
    }
  }

  const persistence: Persistence = {
    defaultDirectory,
    resolvePath: (path) => (nodePath.isAbsolute(path) ? path : nodePath.join(defaultDirectory(), path)),
    prepare: () => Promise.resolve(),

    exists: (path) => fs.existsSync(path),

    load(path) {
      closeFile(path);
      if (!fs.existsSync(path)) return null;
      const buffer = fs.readFileSync(path);
      const { frames, validLength } = readFrames(path, buffer);
      const first = frames[0];
      if (!first || headerOf(first.payload).t !== 's') {
        throw new Error(`Unable to open a database at path '${path}': the file has no snapshot.`);
      }
      const state = replay(path, frames);
      const fd = fs.openSync(path, 'r+');
      if (validLength < buffer.length) {
        fs.ftruncateSync(fd, validLength);
        fs.fdatasyncSync(fd);
      }
      open.set(path, { fd, size: validLength, snapshotBytes: first.end - first.start });
      return state;
    },

    schemaVersion(path) {
      if (!fs.existsSync(path)) return -1;
      const { frames } = readFrames(path, fs.readFileSync(path));
      let version = -1;
      for (const frame of frames) {
        const header = headerOf(frame.payload);
        if (header.v !== undefined) version = header.v;
      }
      return version;
    },

    replace(path, state) {
      closeFile(path);
      fs.mkdirSync(nodePath.dirname(path), { recursive: true });
      const temporary = `${path}.compacting`;
      const fd = fs.openSync(temporary, 'w');
      let size = MAGIC.length;
      try {
        writeAll(fd, MAGIC, 0);
        size = writeFrame(fd, size, snapshotLines(state));
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temporary, path);
      syncDirectory(nodePath.dirname(path));
      open.set(path, { fd: fs.openSync(path, 'r+'), size, snapshotBytes: size });
    },

    commit(path, delta) {
      const file = open.get(path);
      if (!file) throw new Error(`The database at path '${path}' is not open.`);
      let position = file.size;
      try {
        position = writeFrame(file.fd, position, commitLines(delta));
        fs.fdatasyncSync(file.fd);
      } catch (error) {
        // Leave no partial frame behind: the next commit must append to the last complete one.
        try {
          fs.ftruncateSync(file.fd, file.size);
        } catch {
          // The torn frame is dropped on the next open anyway.
        }
        throw error;
      }
      file.size = position;
    },

    close: closeFile,

    remove(path) {
      closeFile(path);
      fs.rmSync(path, { force: true });
      fs.rmSync(`${path}.compacting`, { force: true });
    },

    needsCompaction(path) {
      const file = open.get(path);
      if (!file) return false;
      const logBytes = file.size - file.snapshotBytes;
      return logBytes > MIN_COMPACTION_BYTES && logBytes > 2 * file.snapshotBytes;
    },
  };
  return persistence;
}
