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
      'ca1aa1c75a427ceee2494d83b7ed65cc5ee0fcc178ac3438a6a62d124c8115cb',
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
        'd975ff5851e3f22121fc5fb37f82009d1fff16eed602d4c1e9af97b2d27a6a61',
        '02605a189507b4342b2e5495d2127d115eb6a41ac02084cf64ea1b5c7330a208',
      ]);
    } finally {
      await server.close();
    }
  });
});
