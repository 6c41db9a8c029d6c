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

/**
 * Writes one frame at `position` and returns where it ends. Lines are encoded and written one by one,
 * so a large commit never exists as one buffer; the header goes last, and the checksum catches a
 * frame that a crash left half written.
 */
function writeFrame(fd: number, position: number, lines: Iterable<string>): number {
  let offset = position + FRAME_HEADER_BYTES;
  let crc = 0;
  for (const line of lines) {
    const bytes = Buffer.allocUnsafe(Buffer.byteLength(line) + 1);
    bytes.write(line);
    bytes[bytes.length - 1] = 10;
    crc = zlib.crc32(bytes, crc);
    offset += writeAll(fd, bytes, offset);
  }
  const header = Buffer.alloc(FRAME_HEADER_BYTES);
  header.writeUInt32LE(offset - position - FRAME_HEADER_BYTES, 0);
  header.writeUInt32LE(crc, 4);
  writeAll(fd, header, position);
  return offset;
}

function* rowLines(name: string, rows: readonly StoredRow[]): Generator<string> {
  for (let start = 0; start < rows.length; start += ROWS_PER_LINE) {
    yield JSON.stringify(['u', name, rows.slice(start, start + ROWS_PER_LINE)]);
  }
}

function* snapshotLines(state: StoredState): Generator<string> {
  const header: FrameHeader = { t: 's', v: state.version, c: state.classes };
  yield JSON.stringify(header);
  for (const [name, rows] of state.rows) yield* rowLines(name, rows);
}

function* commitLines(delta: CommitDelta): Generator<string> {
  const header: FrameHeader = { t: 'c' };
  if (delta.version !== undefined) header.v = delta.version;
  if (delta.classes) header.c = delta.classes;
  if (delta.cleared.length > 0) header.x = delta.cleared;
  if (delta.nextKeys.size > 0) header.k = Object.fromEntries(delta.nextKeys);
  yield JSON.stringify(header);
  for (const [name, keys] of delta.deletes) {
    if (keys.length > 0) yield JSON.stringify(['d', name, keys]);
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
