/*
 * Runs fitWithin on a table of sizes against a 2000 by 2000 box. The strip shows the lower limit:
 * 10 × 0.02 is 0.2, which rounds to 0 and is raised to 1.
 */
import { fitWithin } from './fitWithin';

test.each([
  ['a landscape photo larger than the box', 4000, 3000, 2000, 1500],
  ['a portrait photo larger than the box', 3000, 4000, 1500, 2000],
  ['a photo smaller than the box', 1200, 800, 1200, 800],
  ['a photo exactly the size of the box', 2000, 2000, 2000, 2000],
  ['a photo too wide only', 2400, 1000, 2000, 833],
  ['a thin strip', 100000, 10, 2000, 1],
])('%s: %i by %i fits as %i by %i', (_case, width, height, fitWidth, fitHeight) => {
  expect(fitWithin({ width, height }, 2000, 2000)).toEqual({ width: fitWidth, height: fitHeight });
});
