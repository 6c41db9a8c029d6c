import { execFileSync } from 'node:child_process';

/**
 * Runs a TypeScript probe in a process of its own under `zone`, since Jest pins its own zone; the
 * probe's imports are relative to `folder`, and what it prints is read as JSON.
 */
export function runInZone<T>(probe: string, zone: string, folder: string): T {
  const output = execFileSync(process.execPath, [require.resolve('tsx/cli'), '-e', probe], {
    cwd: folder,
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as T;
}
