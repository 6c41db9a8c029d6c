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
      '69c73743fb39e58ec88b3ed83433bcb9a842862f3fe9663461602cf15a624641',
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
        '025c7c378a6d80b9b9d869a379d54bc7d896438ebe564175650265c5548e70ca',
        '2e4d699721641ad345c1d5c85f69a4f2aa272b072d55fbd6feaff6c18e7908fd',
      ]);
    } finally {
      await server.close();
    }
  });
});
