/*
 * Checks the gallery's pure helpers on made-up library photos: which thumbnails are drawn, when
 * the next page is due, how large a cell is and how a tap changes the selection. No database or
 * file is involved.
 */
import type { LibraryPhoto } from '../../platform/mediaLibrary';
import { cellSide, drawnAround, entriesOfPage, nearTheEnd, photosPerRow, toggled } from './gallery';

const photos = (count: number): LibraryPhoto[] =>
  Array.from({ length: count }, (_, index) => ({ id: `P${index}`, uri: `ph://P${index}` }));

const drawnIndexes = (entries: { drawn: boolean }[]) =>
  entries.flatMap((entry, index) => (entry.drawn ? [index] : []));

test('a new page draws its first 46 thumbnails; a smaller one draws all', () => {
  expect(drawnIndexes(entriesOfPage(photos(500)))).toEqual(Array.from({ length: 46 }, (_, i) => i));
  expect(drawnIndexes(entriesOfPage(photos(46)))).toHaveLength(46);
});

// The centre is the entry count times offset over height, rounded down: 500 * 5000 / 10000 = 250,
// so 220 to 280 are drawn. At 9990 it is 499 and the range stops at the last entry; a height of 0
// puts the centre at 0.
test.each([
  // entries, offset, content height, first and last drawn
  [500, 5000, 10000, 220, 280],
  [500, 0, 10000, 0, 30],
  [500, 9990, 10000, 469, 499],
  [100, 0, 0, 0, 30],
])('with %i entries at %i of %i the entries %i to %i are drawn', (count, offset, height, from, to) => {
  const drawn = drawnIndexes(drawnAround(entriesOfPage(photos(count)), offset, height));
  expect([drawn[0], drawn.at(-1), drawn.length]).toEqual([from, to, to - from + 1]);
});

test('the next page is due within 20 points of the end', () => {
  // 600 + 379 is one short of the limit 980 and 600 + 380 meets it; a list shorter than the screen
  // is due without scrolling.
  expect([nearTheEnd(600, 379, 1000), nearTheEnd(600, 380, 1000), nearTheEnd(600, 0, 500)]).toEqual([
    false,
    true,
    true,
  ]);
});

test('3 photos per row upright and 5 on the side, with the frame taken off each cell', () => {
  expect([photosPerRow(true), photosPerRow(false)]).toEqual([3, 5]);
  // (368 - 8) / 3 - 12 = 108, and below (808 - 8) / 5 - 12 = 148.
  expect(cellSide(368, 3)).toBe(108);
  expect(cellSide(808, 5)).toBe(148);
});

test('a tap puts a photo first with its details; a second tap on it takes it out again', async () => {
  const [a, b] = photos(2) as [LibraryPhoto, LibraryPhoto];
  const details = jest.fn(async (photo: LibraryPhoto) => ({
    uri: `/library/${photo.id}.jpg`,
    size: 7,
    modificationTime: 99,
  }));
  const one = await toggled([], a, details);
  const two = await toggled(one, b, details);
  expect(two.map((picked) => picked.id)).toEqual(['P1', 'P0']);
  expect(two[0]).toEqual({ id: 'P1', uri: '/library/P1.jpg', size: 7, modificationTime: 99 });
  expect((await toggled(two, a, details)).map((picked) => picked.id)).toEqual(['P1']);
  // Only the two picks asked for details; taking a photo out needs none.
  expect(details).toHaveBeenCalledTimes(2);
});
