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
      'ca293d45200375fcfdc051bb2b7160c6bcf04a5f07ee3542d2c32b63801f9cef',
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
        'ac0e879abfff207437d70c4e10975dade1f11357c045100d2f901ac433f1ec71',
        '0560efd51ff2d72143169d377e35f7a83d21644f9ed928cbebf0c59b073b29dc',
      ]);
    } finally {
      await server.close();
    }
  });
});
