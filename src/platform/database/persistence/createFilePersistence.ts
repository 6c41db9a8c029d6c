import fs from 'fs';
import nodePath from 'path';
import zlib from 'zlib';
import type { CommitDelta, Persistence, StoredState } from './Persistence';
import {
  FRAME_HEADER_BYTES,
  MAGIC,
  type ReadFrames,
  frameHeader,
  isSnapshot,
  readFrames,
} from './fileFormat';
import { Ledger, type Sink, commitPayload, replay, snapshotPayload, versionOf } from './frames';

const measure = (text: string) => Buffer.byteLength(text);

// Below this much waste a file is never rewritten: a small database would otherwise be rewritten often.
const MIN_COMPACTION_BYTES = 1024 * 1024;

// A commit that reaches the end of the file also writes this many zero bytes after its frame, in the same
// write and under the same fdatasync: the commits after it overwrite blocks the file already has, so their
// fdatasync need not also store a new file length. Readers take zeros after the last frame for no frame.
const ZERO_TAIL_BYTES = 64 * 1024;

/** `size` ends the last frame; `length` is the file's length, zeros after `size`. */
type OpenFile = { fd: number; size: number; length: number; ledger: Ledger };

function writeAll(fd: number, buffer: Buffer, position: number): number {
  let written = 0;
  while (written < buffer.length) {
    written += fs.writeSync(fd, buffer, written, buffer.length - written, position + written);
  }
  return written;
}

// Frames are encoded into one reused buffer, flushed to the file whenever it fills: a small commit is
// one write of header and payload, a large one allocates nothing per piece.
const FLUSH_BYTES = 1024 * 1024;
let buffer = Buffer.allocUnsafe(FLUSH_BYTES);

/** JSON text with its non-ASCII characters as \u escapes, which only string literals can hold. */
function escapeNonAscii(text: string): string {
  return text.replace(/[\u0080-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * Writes one frame at `position` and returns where it ends. `fill` hands the payload over in pieces;
 * the header goes last, and its checksums tell a frame that a crash left half written.
 */
function writeFrame(fd: number, position: number, fill: (sink: Sink) => void, fileLength = Infinity): number {
  let used = FRAME_HEADER_BYTES;
  let bufferAt = position;
  let flushed = false;
  let crc = 0;
  const flush = () => {
    const from = flushed ? 0 : FRAME_HEADER_BYTES;
    writeAll(fd, buffer.subarray(from, used), bufferAt + from);
    bufferAt += used;
    used = 0;
    flushed = true;
  };
  const reserve = (room: number) => {
    if (used + room <= buffer.length) return;
    flush();
    if (room > buffer.length) buffer = Buffer.allocUnsafe(room);
  };
  fill((text, inner) => {
    reserve(text.length * 3);
    let length = buffer.write(text, used);
    // More bytes than characters: the text holds non-ASCII characters, which are stored escaped, so
    // that the file is ASCII and reads back into one-byte strings, which parse faster.
    if (length !== text.length) {
      const escaped = escapeNonAscii(text);
      reserve(escaped.length);
      length = buffer.write(escaped, used, 'latin1');
    }
    const start = used;
    if (inner) {
      buffer.copyWithin(start, start + 1, start + length - 1);
      length -= 2;
    }
    used += length;
    crc = zlib.crc32(buffer.subarray(start, used), crc);
    if (used > FLUSH_BYTES) flush();
    return length;
  });
  const end = bufferAt + used;
  const header = frameHeader(end - position - FRAME_HEADER_BYTES, crc);
  const zeros = end > fileLength ? ZERO_TAIL_BYTES : 0;
  reserve(zeros);
  buffer.fill(0, used, used + zeros);
  used += zeros;
  if (!flushed) {
    header.copy(buffer, 0);
    writeAll(fd, buffer.subarray(0, used), position);
  } else {
    if (used > 0) writeAll(fd, buffer.subarray(0, used), bufferAt);
    writeAll(fd, header, position);
  }
  return end;
}

/** Whether every byte from `from` on is zero: a tail that a later commit writes its frame over. */
function zerosFrom(bytes: Buffer, from: number): boolean {
  for (let i = from; i < bytes.length; i++) if (bytes[i] !== 0) return false;
  return true;
}

export type FilePersistenceOptions = {
  /** The folder for relative paths; read when a path is resolved so that tests can change it. */
  directory?: () => string;
};

/**
 * Each database is one file: a snapshot followed by a log of commits. A commit costs one appended frame
 * and one fdatasync; when the log's waste would pass half the live data, the commit is written as a new
 * snapshot instead, so the file stays within about 1.5 times the live data and nothing is written twice.
 */
export function createFilePersistence(options: FilePersistenceOptions = {}): Persistence {
  const open = new Map<string, OpenFile>();
  // The version check at start reads the whole file; the open that follows takes the same bytes.
  let lastRead: {
    path: string;
    size: number;
    mtimeMs: number;
    frames: ReadFrames;
    zeroTail: boolean;
  } | null = null;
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

  function readFile(path: string): ReadFrames & { fileLength: number; zeroTail: boolean } {
    const stat = fs.statSync(path);
    if (lastRead?.path === path && lastRead.size === stat.size && lastRead.mtimeMs === stat.mtimeMs) {
      const { frames, zeroTail } = lastRead;
      lastRead = null;
      return { ...frames, fileLength: stat.size, zeroTail };
    }
    const buffer = fs.readFileSync(path);
    const frames = readFrames(path, buffer);
    const zeroTail = !frames.legacy && zerosFrom(buffer, frames.validLength);
    lastRead = { path, size: stat.size, mtimeMs: stat.mtimeMs, frames, zeroTail };
    return { ...frames, fileLength: buffer.length, zeroTail };
  }

  /** Writes the state as a fresh file beside the old one and renames it over; the old file stays open until then. */
  function writeSnapshot(path: string, state: StoredState): void {
    fs.mkdirSync(nodePath.dirname(path), { recursive: true });
    const temporary = `${path}.compacting`;
    const bytes = new Map<string, number>();
    const fd = fs.openSync(temporary, 'w');
    let size = MAGIC.length;
    try {
      try {
        writeAll(fd, MAGIC, 0);
        size = writeFrame(fd, size, (sink) => snapshotPayload(state, bytes, sink));
        fs.fsyncSync(fd);
      } finally {
        fs.closeSync(fd);
      }
      fs.renameSync(temporary, path);
    } catch (error) {
      fs.rmSync(temporary, { force: true });
      throw error;
    }
    syncDirectory(nodePath.dirname(path));
    closeFile(path);
    const ledger = new Ledger();
    ledger.bookSnapshot(state, bytes, size);
    open.set(path, { fd: fs.openSync(path, 'r+'), size, length: size, ledger });
  }

  /** After a failed commit: no partial frame is left, so the next commit appends to the last complete one. */
  function restoreTail(file: OpenFile): void {
    try {
      if (file.length > file.size) writeAll(file.fd, Buffer.alloc(file.length - file.size), file.size);
      fs.ftruncateSync(file.fd, Math.max(file.size, file.length));
    } catch {
      // The torn frame is recognised and dropped on the next open anyway.
    }
  }

  const persistence: Persistence = {
    defaultDirectory,
    resolvePath: (path) => (nodePath.isAbsolute(path) ? path : nodePath.join(defaultDirectory(), path)),
    prepare: () => Promise.resolve(),

    exists: (path) => fs.existsSync(path),

    load(path) {
      closeFile(path);
      // A compaction that was cut off before its rename left the old file whole: its copy is useless.
      fs.rmSync(`${path}.compacting`, { force: true });
      if (!fs.existsSync(path)) return null;
      const { payloads, validLength, legacy, fileLength, zeroTail } = readFile(path);
      lastRead = null;
      if (!payloads[0] || !isSnapshot(payloads[0])) {
        throw new Error(`Unable to open a database at path '${path}': the file has no snapshot.`);
      }
      const ledger = new Ledger();
      const state = replay(payloads, ledger, measure);
      if (legacy) {
        writeSnapshot(path, state);
        return state;
      }
      const fd = fs.openSync(path, 'r+');
      let length = fileLength;
      if (validLength < fileLength && !zeroTail) {
        fs.ftruncateSync(fd, validLength);
        fs.fdatasyncSync(fd);
        length = validLength;
      }
      open.set(path, { fd, size: validLength, length, ledger });
      return state;
    },

    schemaVersion(path) {
      if (!fs.existsSync(path)) return -1;
      let version = -1;
      for (const payload of readFile(path).payloads) {
        version = versionOf(payload.toString('latin1', 0, 40)) ?? version;
      }
      return version;
    },

    replace: writeSnapshot,

    commit(path, delta: CommitDelta, whole: () => StoredState) {
      const file = open.get(path);
      if (!file) throw new Error(`The database at path '${path}' is not open.`);
      if (file.ledger.rewriteFor(delta, MIN_COMPACTION_BYTES)) {
        writeSnapshot(path, whole());
        return;
      }
      const bytes = new Map<string, number>();
      let position = file.size;
      try {
        position = writeFrame(file.fd, position, (sink) => commitPayload(delta, bytes, sink), file.length);
        fs.fdatasyncSync(file.fd);
      } catch (error) {
        restoreTail(file);
        throw error;
      }
      file.ledger.bookCommit(delta, bytes, position - file.size);
      file.size = position;
      if (position > file.length) file.length = position + ZERO_TAIL_BYTES;
    },

    close: closeFile,

    remove(path) {
      closeFile(path);
      fs.rmSync(path, { force: true });
      fs.rmSync(`${path}.compacting`, { force: true });
    },
  };
  return persistence;
}
