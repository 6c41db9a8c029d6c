import { warmRowEncoder } from './warmRowEncoder';

test('readying the encoder of a large write runs it over every row of its sample', () => {
  // A row of the sample the encoder cannot write would leave its paths cold.
  expect(warmRowEncoder()).toBe(20 * 16);
});
