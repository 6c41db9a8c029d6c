import zlib from 'zlib';
import { frameHeader } from './fileFormat';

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
