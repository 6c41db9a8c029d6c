import fs from 'fs';
import nodePath from 'path';
import zlib from 'zlib';
import type { CommitDelta, LoadedState, Persistence, SmallCommitDelta, StoredState } from './Persistence';
import {
  DamagedDatabaseError,
  FILLER as FILLER_BYTE,
  FRAME_HEADER_BYTES as HEADER_BYTES,
  MAGIC,
  type ReadFrames,
  TAIL_GUARD_BYTES as GUARD_BYTES,
  copyAscii as copyText,
  frameHeader,
  isSnapshot,
  writeFrameHeader as writeHeader,
  readFrames,
} from './fileFormat';
import { WrittenTexts, encodeRowInto } from './encodeJson';
import { jsonText } from './jsonText';
import {
  type FileFrame,
  FileRows,
  CHANGES_ONLY as ONLY_CHANGES,
  type RowSink,
  asciiText,
  fileCommitPayload,
  fileSnapshotFrame,
  smallCommitText as smallText,
  smallFileCommit,
  parseFileFrame,
  stateOf,
  writeRowTexts,
} from './fileLayout';
import { type FrameCounts, Ledger, type NewObjectCounts, replay, versionOf } from './frames';

// Imported names that a one-record commit reads, each read once: a loader that turns modules into
// CommonJS may read an imported name through two getters, calls of their own in code not yet optimised.
const FILLER = FILLER_BYTE;
const FRAME_HEADER_BYTES = HEADER_BYTES;
const TAIL_GUARD_BYTES = GUARD_BYTES;
const CHANGES_ONLY = ONLY_CHANGES;
const writeFrameHeader = writeHeader;
const copyAscii = copyText;
const smallCommitText = smallText;

const measure = (text: string) => Buffer.byteLength(text);

// Below this much waste a file is never rewritten: a small database would otherwise be rewritten often.
const MIN_COMPACTION_BYTES = 1024 * 1024;

// A commit that comes near the end of the file also writes this many filler bytes after its frame, in the
// same write and under the same fdatasync: the commits after it overwrite blocks the file already has, so
// their fdatasync need not also store a new file length. Readers take filler after the last frame for no
// frame; at least TAIL_GUARD_BYTES of it always follow the last frame, so that zeros there are damage.
// The file is never shortened below that before it is written again, so zeros a power loss leaves where
// a write lengthened the file lie past the guard.
const TAIL_BYTES = 64 * 1024;

/**
 * `size` ends the last frame; `length` is the file's length, filler after `size`. `rows` reads the rows of
 * the classes not used yet from the file as it was opened, which a compaction leaves open under its old name.
 */
type OpenFile = { fd: number; size: number; length: number; ledger: Ledger; rows: FileRows[] };

/** A whole file as read, still open through `fd`, with its identity when it was read. */
type ReadFile = { path: string; fd: number; stat: fs.Stats; bytes: Buffer; frames: ReadFrames };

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

const JOIN_CHARACTERS = 16 * 1024;
// Room left in the buffer below which it is written out before the next row is encoded into it.
const ROW_ROOM = 64 * 1024;
const COMMA = 0x2c;
// After this many rows of a class, a class with more numbers written as texts per KB than this is
// written as texts of pieces of rows.
const TEXT_TEST_ROWS = 63;
const NUMBER_TEXTS_PER_KB = 4;
const written = new WrittenTexts();

// A frame this much larger than the last write-back starts another; see `startWriteBack`.
const WRITE_BACK_BYTES = 4 * FLUSH_BYTES;

/**
 * Starts the disk on what a large frame has written so far while the rest is encoded, so that the sync
 * that ends its commit has less left to store. It syncs on a descriptor of its own, which is closed only
 * once it is done: an error it meets is not taken from the commit's own sync, which still reports it.
 */
function startWriteBack(path: string): void {
  let fd: number;
  try {
    fd = fs.openSync(path, 'r');
  } catch {
    // Only a head start is lost: the commit's own sync stores everything.
    return;
  }
  fs.fdatasync(fd, () => fs.close(fd, () => undefined));
}

/**
 * Writes one frame at `position` and returns where it ends. `fill` hands the payload over in pieces;
 * the header goes last, and its checksums tell a frame that a crash left half written. With `texts`
 * the rows go through JSON.stringify of pieces of them rather than the row encoder.
 */
function writeFrame(
  fd: number,
  path: string,
  position: number,
  fill: (sink: RowSink) => void,
  fileLength = 0,
  texts = false,
): number {
  let used = FRAME_HEADER_BYTES;
  let bufferAt = position;
  let flushed = false;
  let flushes = 0;
  let wroteBack = position;
  let crc = 0;
  // Short pieces are joined before they are copied into the buffer: a small commit is one copy.
  let pieces: string[] = [];
  let pending = 0;
  const copyPieces = () => {
    if (pending === 0) return;
    reserve(pending);
    used += buffer.write(pieces.length === 1 ? (pieces[0] as string) : pieces.join(''), used, 'latin1');
    pieces = [];
    pending = 0;
  };
  // The checksum is taken over what the buffer holds when it is written out, not piece by piece.
  const flush = () => {
    const from = flushed ? 0 : FRAME_HEADER_BYTES;
    crc = zlib.crc32(buffer.subarray(from, used), crc);
    writeAll(fd, buffer.subarray(from, used), bufferAt + from);
    bufferAt += used;
    if (bufferAt - wroteBack >= WRITE_BACK_BYTES) {
      startWriteBack(path);
      wroteBack = bufferAt;
    }
    used = 0;
    flushed = true;
    flushes++;
  };
  const reserve = (room: number) => {
    if (used + room <= buffer.length) return;
    flush();
    if (room > buffer.length) buffer = Buffer.allocUnsafe(room);
  };
  const sink: RowSink = (text, inner) => {
    let piece = asciiText(text);
    if (inner) piece = piece.slice(1, -1);
    pieces.push(piece);
    pending += piece.length;
    if (pending > JOIN_CHARACTERS) {
      copyPieces();
      if (used > FLUSH_BYTES) flush();
    }
    return piece.length;
  };
  // Rows are encoded into the buffer itself: their text is never made as strings.
  const encodeRows: RowSink['rows'] = (rows, from, to) => {
    copyPieces();
    const start = bufferAt + used;
    written.forget();
    let writtenAfter = flushes;
    written.numberTexts = 0;
    for (let i = from; i < to; i++) {
      if (i > from) {
        reserve(1);
        buffer[used++] = COMMA;
      }
      if (buffer.length - used < ROW_ROOM) flush();
      // The bytes written before a flush are written over after it.
      if (flushes !== writtenAfter) {
        written.forget();
        writtenAfter = flushes;
      }
      const values = rows.values(i);
      let end = encodeRowInto(buffer, used, rows.key(i), values, written);
      if (end < 0) {
        written.forget();
        // A row larger than the room left is copied from its text, for which the buffer grows.
        const text = asciiText(jsonText([rows.key(i), values]));
        reserve(text.length);
        end = used + buffer.write(text, used, 'latin1');
      }
      used = end;
      // Numbers written through their texts take the encoder longer than JSON.stringify takes over a
      // whole piece of rows: a class with many of them is written so after its first rows.
      const encoded = bufferAt + used - start;
      if (i - from === TEXT_TEST_ROWS && written.numberTexts * 1024 > encoded * NUMBER_TEXTS_PER_KB) {
        return i + 1 < to ? encoded + sink(',') + writeRowTexts(rows, i + 1, to, sink) : encoded;
      }
    }
    return bufferAt + used - start;
  };
  if (!texts) sink.rows = encodeRows;
  fill(sink);
  copyPieces();
  const end = bufferAt + used;
  const tail = end + TAIL_GUARD_BYTES > fileLength ? TAIL_BYTES : 0;
  // Room for the filler may write the buffer out, which takes its bytes into the checksum: the rest
  // is taken after it, each byte once.
  reserve(tail);
  crc = zlib.crc32(buffer.subarray(flushed ? 0 : FRAME_HEADER_BYTES, used), crc);
  buffer.fill(FILLER, used, used + tail);
  used += tail;
  if (!flushed) {
    writeFrameHeader(buffer, end - position - FRAME_HEADER_BYTES, crc);
    writeAll(fd, buffer.subarray(0, used), position);
  } else {
    if (used > 0) writeAll(fd, buffer.subarray(0, used), bufferAt);
    writeAll(fd, frameHeader(end - position - FRAME_HEADER_BYTES, crc), position);
  }
  // A buffer grown for one long piece is let go: kept, it would hold that memory for the life of the
  // process and put off the flushes, and with them the write-backs, of every large frame after it.
  if (buffer.length > FLUSH_BYTES) buffer = Buffer.allocUnsafe(FLUSH_BYTES);
  return end;
}

const notOpenError = (path: string) => new Error(`The database at path '${path}' is not open.`);

const fitsBuffer = (text: string) => text.length + FRAME_HEADER_BYTES + TAIL_BYTES <= buffer.length;

/** The file's frames from its last snapshot on, with their heads and the places of their rows. */
function fileFrames(path: string, frames: ReadFrames): FileFrame[] {
  const parsed: FileFrame[] = [];
  frames.payloads.forEach((payload, i) => {
    const frame = parseFileFrame(payload, frames.offsets[i] as number);
    if (!frame) throw new DamagedDatabaseError(path, `frame ${i + 1} has no readable index`);
    if (frame.head.t === 's') parsed.length = 0;
    parsed.push(frame);
  });
  return parsed;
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
  // The version check at start reads the whole file; the open that follows takes the same bytes, when
  // the path still names that file. The file is kept open meanwhile, so that no other file can take its
  // place under the same identity: a size and a time stamp alone do not tell a replaced file apart.
  let lastRead: ReadFile | null = null;
  // The file the last snapshot wrote, for the open that follows it, as after an upgrade: the file as
  // written need not be read back and checked whole. Dropped once used, and when the file changes.
  let written: { path: string; ino: number; size: number; mtimeMs: number; frame: FileFrame } | null = null;
  const defaultDirectory =
    options.directory ??
    (() => nodePath.resolve(process.env.DATABASE_DIR ?? nodePath.join(process.cwd(), '.data')));

  /** Closes a file; `keepRows` hands its row readers on, to the file that replaces it. */
  function closeFile(path: string, keepRows = false): FileRows[] {
    const file = open.get(path);
    if (!file) return [];
    open.delete(path);
    fs.closeSync(file.fd);
    if (keepRows) return file.rows;
    for (const rows of file.rows) rows.close();
    return [];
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

  /** Hands over the file the version check read, when the path still names it unchanged. */
  function takeLastRead(path: string): ReadFile | null {
    const last = lastRead;
    if (last?.path !== path) return null;
    lastRead = null;
    const { stat } = last;
    const now = fs.statSync(path, { throwIfNoEntry: false });
    if (
      now?.dev === stat.dev &&
      now.ino === stat.ino &&
      now.size === stat.size &&
      now.mtimeMs === stat.mtimeMs &&
      now.ctimeMs === stat.ctimeMs
    )
      return last;
    fs.closeSync(last.fd);
    return null;
  }

  function forgetLastRead(path?: string): void {
    if (!lastRead || (path !== undefined && lastRead.path !== path)) return;
    fs.closeSync(lastRead.fd);
    lastRead = null;
  }

  /** Reads and checks the whole file, through a descriptor that the caller closes. */
  function readFile(path: string): ReadFile {
    const cached = takeLastRead(path);
    if (cached) return cached;
    const fd = fs.openSync(path, 'r');
    try {
      const stat = fs.fstatSync(fd);
      const whole = Buffer.allocUnsafe(stat.size);
      let done = 0;
      for (let read = 1; done < whole.length && read > 0; done += read)
        read = fs.readSync(fd, whole, done, whole.length - done, done);
      const bytes = whole.subarray(0, done);
      return { path, fd, stat, bytes, frames: readFrames(path, bytes) };
    } catch (error) {
      fs.closeSync(fd);
      throw error;
    }
  }

  /**
   * Writes the state as a fresh file beside the old one and renames it over; the old file stays open
   * until then. `once` is a large write that the process makes once (see `Persistence.replace`).
   */
  function writeSnapshot(path: string, state: StoredState, once = false): void {
    fs.mkdirSync(nodePath.dirname(path), { recursive: true });
    const temporary = `${path}.compacting`;
    const fd = fs.openSync(temporary, 'w');
    let size = MAGIC.length;
    let frame = null as FileFrame | null;
    written = null;
    forgetLastRead(path);
    try {
      try {
        writeAll(fd, MAGIC, 0);
        const offset = size + FRAME_HEADER_BYTES;
        const fill = (sink: RowSink) => (frame = fileSnapshotFrame(state, sink, offset));
        size = writeFrame(fd, temporary, size, fill, 0, once);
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
    const rows = closeFile(path, true);
    const ledger = new Ledger();
    if (frame) ledger.bookCounts(frame.counts, frame.size);
    const reopened = fs.openSync(path, 'r+');
    open.set(path, { fd: reopened, size, length: size + TAIL_BYTES, ledger, rows });
    if (frame) {
      const stat = fs.fstatSync(reopened);
      written = { path, ino: stat.ino, size: stat.size, mtimeMs: stat.mtimeMs, frame };
    }
  }

  /** The frame of the file as the last snapshot wrote it, when it is still that file. */
  function writtenFrame(path: string): { frame: FileFrame; fileLength: number } | null {
    const last = written;
    written = null;
    if (last?.path !== path) return null;
    const stat = fs.statSync(path);
    const same = stat.ino === last.ino && stat.size === last.size && stat.mtimeMs === last.mtimeMs;
    return same ? { frame: last.frame, fileLength: stat.size } : null;
  }

  /** Opens a file of the current layout whose frames from its last snapshot on are `parsed`. */
  function openParsed(
    path: string,
    fd: number,
    parsed: FileFrame[],
    size: number,
    length: number,
    read?: ReadFile,
  ): LoadedState {
    const ledger = new Ledger();
    for (const frame of parsed) ledger.bookCounts(frame.counts, frame.size);
    const rows = read ? new FileRows(path, parsed, read.fd, read.bytes) : new FileRows(path, parsed);
    open.set(path, { fd, size, length, ledger, rows: [rows] });
    return { ...stateOf(parsed), rows };
  }

  /**
   * After a failed commit: no partial frame is left, so the next commit appends to the last complete one.
   * The filler is synced too: a failed sync may still have stored the frame, which would come back on the
   * next open as a commit the caller was told had failed.
   */
  function restoreTail(file: OpenFile): void {
    try {
      writeAll(file.fd, Buffer.alloc(file.length - file.size, FILLER), file.size);
      fs.ftruncateSync(file.fd, file.length);
      fs.fdatasyncSync(file.fd);
    } catch {
      // The torn frame is recognised and dropped on the next open anyway.
    }
  }

  function openFile(path: string): OpenFile {
    const file = open.get(path);
    if (!file) throw notOpenError(path);
    return file;
  }

  /**
   * Appends a commit whose payload is one text that fits the buffer, with filler after it when the file
   * needs more room, in one write, and syncs it; false, having written nothing to the file, when the
   * text is not ASCII, which its copy into the buffer tells (the buffer has room for it: `fitsBuffer`).
   * One flat function: it runs mostly cold after the sync before it, where each further call costs.
   */
  function appendText(file: OpenFile, text: string, counts: FrameCounts | NewObjectCounts): boolean {
    const crc = copyAscii(text, buffer, FRAME_HEADER_BYTES);
    if (crc < 0) return false;
    const { fd, size } = file;
    const end = size + FRAME_HEADER_BYTES + text.length;
    const tail = end + TAIL_GUARD_BYTES > file.length ? TAIL_BYTES : 0;
    const total = FRAME_HEADER_BYTES + text.length + tail;
    if (tail > 0) buffer.fill(FILLER, total - tail, total);
    writeFrameHeader(buffer, text.length, crc);
    try {
      let written = 0;
      while (written < total) written += fs.writeSync(fd, buffer, written, total - written, size + written);
      fs.fdatasyncSync(fd);
    } catch (error) {
      restoreTail(file);
      throw error;
    }
    // A frame of changes alone adds only its own bytes to the waste, as `bookCounts` books it.
    if (counts === CHANGES_ONLY) file.ledger.waste += end - size;
    else if (counts.t === 'n') file.ledger.bookNewObject(counts, end - size);
    else file.ledger.bookCounts(counts, end - size);
    file.size = end;
    if (tail > 0) file.length = end + TAIL_BYTES;
    return true;
  }

  /** A commit ending at `position` is in the file: the ledger and the file's ends follow it. */
  function booked(file: OpenFile, counts: FrameCounts | null, position: number): void {
    if (counts) file.ledger.bookCounts(counts, position - file.size);
    file.size = position;
    if (position + TAIL_GUARD_BYTES > file.length) file.length = position + TAIL_BYTES;
  }

  const persistence: Persistence = {
    defaultDirectory,
    resolvePath: (path) => (nodePath.isAbsolute(path) ? path : nodePath.join(defaultDirectory(), path)),
    prepare: () => Promise.resolve(),

    exists: (path) => fs.existsSync(path),

    load(path): LoadedState | null {
      closeFile(path);
      // A compaction that was cut off before its rename left the old file whole: its copy is useless.
      fs.rmSync(`${path}.compacting`, { force: true });
      if (!fs.existsSync(path)) return null;
      const reused = writtenFrame(path);
      if (reused) {
        forgetLastRead();
        const { frame, fileLength } = reused;
        return openParsed(path, fs.openSync(path, 'r+'), [frame], MAGIC.length + frame.size, fileLength);
      }
      const read = readFile(path);
      // The rows are read through the descriptor the frames were read through, from the same file.
      let handedOn = false;
      try {
        const { frames } = read;
        const { payloads, validLength, format, clean } = frames;
        const fileLength = read.bytes.length;
        if (!payloads[0] || !isSnapshot(payloads[0])) {
          throw new Error(`Unable to open a database at path '${path}': the file has no snapshot.`);
        }
        if (format < 3) {
          // A file of an earlier layout is read whole once and written in the current one.
          const state = replay(payloads, new Ledger(), measure);
          writeSnapshot(path, state);
          return state;
        }
        const parsed = fileFrames(path, frames);
        const fd = fs.openSync(path, 'r+');
        if (format === 3) {
          // That layout is this one without changes of stored objects: its mark is all there is to convert.
          writeAll(fd, MAGIC, 0);
          fs.fdatasyncSync(fd);
        }
        let length = fileLength;
        if (!clean) {
          // A torn commit: its bytes give way to filler, which the next commit writes over. The filler
          // is written over them in place before the file is cut: a file cut first and then lengthened
          // could keep zeros right after its last frame through a power loss.
          length = validLength + TAIL_BYTES;
          writeAll(fd, Buffer.alloc(TAIL_BYTES, FILLER), validLength);
          fs.ftruncateSync(fd, length);
          fs.fdatasyncSync(fd);
        }
        handedOn = true;
        return openParsed(path, fd, parsed, validLength, length, read);
      } finally {
        if (!handedOn) fs.closeSync(read.fd);
      }
    },

    schemaVersion(path) {
      if (!fs.existsSync(path)) return -1;
      const read = readFile(path);
      forgetLastRead();
      lastRead = read;
      let version = -1;
      for (const payload of read.frames.payloads) {
        version = versionOf(payload.toString('latin1', 0, 40)) ?? version;
      }
      return version;
    },

    replace: writeSnapshot,

    commit(path, delta: CommitDelta, whole: () => StoredState) {
      const file = openFile(path);
      if (file.ledger.rewriteFor(delta, MIN_COMPACTION_BYTES)) {
        writeSnapshot(path, whole());
        return;
      }
      if (written?.path === path) written = null;
      const small = smallFileCommit(delta, file.ledger);
      // Its text is ASCII: escaped where it was not.
      if (small && fitsBuffer(small.text) && appendText(file, small.text, small.counts)) return;
      let counts: FrameCounts | null = null;
      let position = file.size;
      try {
        position = writeFrame(
          file.fd,
          path,
          position,
          (sink) => (counts = fileCommitPayload(delta, file.ledger, sink)),
          file.length,
        );
        fs.fdatasyncSync(file.fd);
      } catch (error) {
        restoreTail(file);
        throw error;
      }
      booked(file, counts, position);
    },

    commitSmall(path, small: SmallCommitDelta, whole: () => StoredState) {
      const file = openFile(path);
      const frame = smallCommitText(small, file.ledger);
      if (!frame || !fitsBuffer(frame.text)) return false;
      if (!file.ledger.rewriteAfter(frame.waste, MIN_COMPACTION_BYTES)) {
        if (written?.path === path) written = null;
        return appendText(file, frame.text, frame.counts);
      }
      writeSnapshot(path, whole());
      return true;
    },

    close: (path) => void closeFile(path),

    remove(path) {
      if (written?.path === path) written = null;
      forgetLastRead(path);
      closeFile(path);
      fs.rmSync(path, { force: true });
      fs.rmSync(`${path}.compacting`, { force: true });
    },
  };
  return persistence;
}
