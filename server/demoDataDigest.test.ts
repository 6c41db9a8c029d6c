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
      'a76d0f1509c58c5c81e89ab3a8379940a4fc2ecbe52d999737d3746b020557aa',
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
        '47bef5acf4852ddf48c27e2a10f0620728e4770d2ca8cd26a41e9edb8d0975d2',
        '9915fd2c46953a66b0006db0df15cbbb35cb6db39869722405245fce721ad5cd',
      ]);
    } finally {
      await server.close();
    }
  });
});
