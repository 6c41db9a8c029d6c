import zlib from 'zlib';
import type { FramePayload } from './frames';
import type { StoredClass, StoredRow } from './Persistence';

// File layout: MAGIC, then frames of [FRAME_MARK][payload length u32le][payload crc32 u32le][crc32 of the
// twelve bytes before it][payload], then a tail of FILLER bytes that later commits write their frames over.
// A payload is ASCII text (see fileLayout.ts); the first frame is a snapshot.
//
// FRAME_MARK holds 0xff and FILLER is 0xfe, which ASCII never contains, so a payload can never look like a
// frame start or like the tail: a bad frame with intact frames after it is damage, a bad frame with
// nothing intact after it a torn tail. At least TAIL_GUARD_BYTES of filler follow every frame once its
// commit is synced, and the next commit writes there in place: zeros in those bytes past a header are a
// block of the file that was lost. Zeros further on can be a torn tail: a commit that made the file
// longer, where a power loss kept the new length but not the data.
export const MAGIC = Buffer.from('ODBLOG4\n', 'latin1');
// The layout before changes of stored objects were written as such: the current one without them.
const WHOLE_ROWS_MAGIC = Buffer.from('ODBLOG3\n', 'latin1');
const PREVIOUS_MAGIC = Buffer.from('ODBLOG2\n', 'latin1');
const LEGACY_MAGIC = Buffer.from('ODBLOG1\n', 'latin1');
const FRAME_MARK = Buffer.from([0xff, 0x46, 0x52, 0xff]);
export const FRAME_HEADER_BYTES = 16;
export const TAIL_GUARD_BYTES = FRAME_HEADER_BYTES * 2;
export const FILLER = 0xfe;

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

export function frameHeader(payloadLength: number, crc: number): Buffer {
  const header = Buffer.alloc(FRAME_HEADER_BYTES);
  writeFrameHeader(header, payloadLength, crc);
  return header;
}

// The CRC-32 (zlib's) of the header's twelve checked bytes is worked out here, from the state after its
// mark: each commit writes a header, mostly before V8 has optimised it, where a call of the library's
// function costs several times the eight steps.
const CRC_TABLE = new Int32Array(256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  CRC_TABLE[n] = c;
}
let markState = -1;
for (const byte of FRAME_MARK)
  markState = (CRC_TABLE[(markState ^ byte) & 0xff] as number) ^ (markState >>> 8);
const MARK_STATE = markState;

/**
 * Copies `text` into `bytes` at `at` and returns the CRC-32 (zlib's) of the bytes copied; -1, having
 * copied part of it, when the text is not ASCII. A small commit's payload goes through here rather than
 * through Buffer's copy and zlib's checksum: each of those checks its arguments and calls into native
 * code, which a commit running cold after the sync before pays several microseconds for, where this
 * loop, optimised as the module loads, takes about one for a kilobyte.
 */
export function copyAscii(text: string, bytes: Uint8Array, at: number): number {
  const table = CRC_TABLE;
  let c = -1;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code > 0x7f) return -1;
    bytes[at + i] = code;
    c = (table[(c ^ code) & 0xff] as number) ^ (c >>> 8);
  }
  return ~c >>> 0;
}

// Run over enough text, joined as a commit's text is, that V8 optimises the loop before the first
// commit needs it; the last text is not ASCII.
{
  const bytes = Buffer.alloc(4096);
  const text = 'a'.repeat(4094);
  for (let turn = 0; turn < 3; turn++) copyAscii(`${text}${turn}`, bytes, 0);
  copyAscii(`${text}\u00e9`, bytes, 0);
}

/** The checksum of a header's mark, `payloadLength` and `crc`, each four bytes little-endian. */
function headerCrc(payloadLength: number, crc: number): number {
  const table = CRC_TABLE;
  let c = MARK_STATE;
  c = (table[(c ^ payloadLength) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (payloadLength >>> 8)) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (payloadLength >>> 16)) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (payloadLength >>> 24)) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ crc) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (crc >>> 8)) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (crc >>> 16)) & 0xff] as number) ^ (c >>> 8);
  c = (table[(c ^ (crc >>> 24)) & 0xff] as number) ^ (c >>> 8);
  return ~c;
}

/** Writes a frame's header into the first bytes of `into`, in plain byte stores. */
export function writeFrameHeader(into: Buffer, payloadLength: number, crc: number): void {
  // FRAME_MARK's bytes.
  into[0] = 0xff;
  into[1] = 0x46;
  into[2] = 0x52;
  into[3] = 0xff;
  into[4] = payloadLength;
  into[5] = payloadLength >>> 8;
  into[6] = payloadLength >>> 16;
  into[7] = payloadLength >>> 24;
  into[8] = crc;
  into[9] = crc >>> 8;
  into[10] = crc >>> 16;
  into[11] = crc >>> 24;
  const checked = headerCrc(payloadLength, crc);
  into[12] = checked;
  into[13] = checked >>> 8;
  into[14] = checked >>> 16;
  into[15] = checked >>> 24;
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

/**
 * The intact frames of a file, where each payload starts in the file, and where the last one ends.
 * `format` is the layout the frames were written in: 4 is the current one, older ones are converted.
 */
export type ReadFrames = {
  payloads: Buffer[];
  offsets: number[];
  validLength: number;
  format: 1 | 2 | 3 | 4;
  /** Whether only filler follows the last frame: the file ends as a finished commit left it. */
  clean: boolean;
};

/** The intact frames from `offset` on, and the offset after the last one. */
function scanFrames(buffer: Buffer, offset: number): { payloads: Buffer[]; offsets: number[]; end: number } {
  const payloads: Buffer[] = [];
  const offsets: number[] = [];
  while (offset < buffer.length) {
    const payload = frameAt(buffer, offset);
    if (!payload) break;
    payloads.push(payload);
    offsets.push(offset + FRAME_HEADER_BYTES);
    offset += FRAME_HEADER_BYTES + payload.length;
  }
  return { payloads, offsets, end: offset };
}

/** Throws when an intact frame lies after the bad one at `end`: commits after it would be lost. */
function checkNothingIntactAfter(path: string, buffer: Buffer, end: number, frames: number): void {
  for (
    let next = buffer.indexOf(FRAME_MARK, end + 1);
    next >= 0;
    next = buffer.indexOf(FRAME_MARK, next + 1)
  ) {
    if (frameAt(buffer, next)) {
      throw new DamagedDatabaseError(path, `frame ${frames + 1} is unreadable and intact commits follow it`);
    }
  }
}

/**
 * The intact frames of a file and where they end. A bad frame that is the last thing in the file is the
 * torn tail of an interrupted commit; one with an intact frame anywhere after it is damage, and so are
 * zeros in the guard after the last intact frame: they stand where a synced frame or filler was.
 */
export function readFrames(path: string, buffer: Buffer): ReadFrames {
  const magic = buffer.subarray(0, MAGIC.length);
  if (magic.equals(LEGACY_MAGIC)) return readLegacyFrames(path, buffer);
  const previous = magic.equals(PREVIOUS_MAGIC);
  const wholeRows = magic.equals(WHOLE_ROWS_MAGIC);
  if (buffer.length < MAGIC.length || !(previous || wholeRows || magic.equals(MAGIC)))
    throw notADatabase(path);
  const { payloads, offsets, end } = scanFrames(buffer, MAGIC.length);
  checkNothingIntactAfter(path, buffer, end, payloads.length);
  if (previous) {
    // That layout kept zeros after its last frame.
    let clean = true;
    for (let i = end; i < buffer.length && clean; i++) clean = buffer[i] === 0;
    return { payloads, offsets, validLength: end, format: 2, clean };
  }
  // The first sixteen bytes after the last frame may be a header written before a crash, or never.
  const zero = buffer.indexOf(0, end + FRAME_HEADER_BYTES);
  if (zero >= 0 && zero < end + TAIL_GUARD_BYTES) {
    throw new DamagedDatabaseError(
      path,
      `zeros stand where frame ${payloads.length + 1} or the space after the last frame was written`,
    );
  }
  let clean = true;
  for (let i = end; i < buffer.length && clean; i++) clean = buffer[i] === FILLER;
  return { payloads, offsets, validLength: end, format: wholeRows ? 3 : 4, clean };
}

export function isSnapshot(payload: Buffer): boolean {
  return payload.toString('latin1', 0, 9) === '{"t":"s",';
}

// ---- files written before frames were marked: read once and rewritten in the current form.

/** The frame of that layout at `offset`, if it is whole and its checksum holds. */
function legacyFrameAt(buffer: Buffer, offset: number): Buffer | null {
  if (offset + 8 > buffer.length) return null;
  const length = buffer.readUInt32LE(offset);
  const end = offset + 8 + length;
  // An empty frame is a header that a crash left unwritten: every real frame has a header line.
  if (length === 0 || end > buffer.length) return null;
  const payload = buffer.subarray(offset + 8, end);
  return zlib.crc32(payload) === buffer.readUInt32LE(offset + 4) ? payload : null;
}

function readLegacyFrames(path: string, buffer: Buffer): ReadFrames {
  const payloads: Buffer[] = [];
  let offset = LEGACY_MAGIC.length;
  for (let payload = legacyFrameAt(buffer, offset); payload; payload = legacyFrameAt(buffer, offset)) {
    payloads.push(legacyPayload(payload));
    offset += 8 + payload.length;
  }
  // A bad frame whose length still leads to an intact one is damage, not a torn tail: the conversion
  // would drop the commits after it for good.
  if (offset + 8 <= buffer.length) {
    const next = offset + 8 + buffer.readUInt32LE(offset);
    if (next > offset + 8 && legacyFrameAt(buffer, next)) {
      throw new DamagedDatabaseError(
        path,
        `frame ${payloads.length + 1} is unreadable and intact commits follow it`,
      );
    }
  }
  return { payloads, offsets: [], validLength: offset, format: 1, clean: true };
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
