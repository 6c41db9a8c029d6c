import zlib from 'zlib';
import { crc32Of, frameHeader } from './fileFormat';

describe('a frame header', () => {
  it.each([
    [1, 0],
    [683, 0x12345678],
    [0x01020304, 0xffffffff],
    [0xfffffff0, 0x80000001],
  ])('holds its length %i and payload checksum %i, and the CRC-32 of the bytes before', (length, crc) => {
    const header = frameHeader(length, crc);
    expect([...header.subarray(0, 4)]).toEqual([0xff, 0x46, 0x52, 0xff]);
    expect(header.readUInt32LE(4)).toBe(length);
    expect(header.readUInt32LE(8)).toBe(crc);
    expect(header.readUInt32LE(12)).toBe(zlib.crc32(header.subarray(0, 12)));
  });
});

describe("a payload's checksum", () => {
  const bytes = Buffer.from(Array.from({ length: 3000 }, (_, i) => (i * 7919 + (i >> 3)) & 0xff));
  it.each([
    [0, 0],
    [0, 1],
    [16, 170],
    [1, 3000],
  ])('is the CRC-32 of the bytes from %i to %i', (start, end) => {
    expect(crc32Of(bytes, start, end)).toBe(zlib.crc32(bytes.subarray(start, end)));
  });
});
