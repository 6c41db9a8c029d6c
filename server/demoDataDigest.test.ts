// Pins the demo data and the package served from it byte for byte, so that reshaping the generator or
// the routes cannot change what a seed gives.
import { createHash } from 'node:crypto';
import { generateDemoData } from './generateDemoData';
import { call, signIn, startTestServer } from './testClient';

const digest = (value: unknown) => createHash('sha256').update(JSON.stringify(value)).digest('hex');

const options = { seed: 7, size: 2_500, referenceDate: new Date(Date.UTC(2026, 2, 15)) };

describe('the demo data for one seed and size', () => {
  it('is the same data as before, byte for byte', () => {
    expect(digest(generateDemoData(options))).toBe(
      'dd5199ed3a020d96bdd1c93ff80780b54a5793fa82da75c20c76c862d8d191e1',
    );
  });

  it('serves the same full and partial packages', async () => {
    const server = await startTestServer({
      data: generateDemoData(options),
      now: () => new Date(Date.UTC(2026, 2, 15, 9, 30)),
    });
    try {
      const token = await signIn(server);
      const full = await call(`${server.url}/mobile/TembraMobile/package`, { token });
      const partial = await call(
        `${server.url}/mobile/TembraMobile/package?ChangeDate=${encodeURIComponent('2026-03-15 09:00:00')}`,
        { token },
      );
      expect([full.status, partial.status]).toEqual([200, 200]);
      expect([digest(full.text), digest(partial.text)]).toEqual([
        'a6cdf3335b1fa6d0c7fc7171fa0f33411a387df992ef6fb667679ec3198f1d65',
        '14e2b30f32e1c83bcfd15c54926704b9a74487851df7e97cd07651ca19dd9678',
      ]);
    } finally {
      await server.close();
    }
  });
});
