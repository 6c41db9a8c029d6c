import { buildSync } from 'esbuild';
import { basename, join } from 'node:path';

/**
 * Bundles a benchmark's child into `dir`, so that it runs from one bundle as the app runs from its
 * bundle: under a loader that compiles each module on import, the loader's own work and caches would
 * be timed and weighed with it.
 */
export function bundleChild(entry: string, dir: string): string {
  const outfile = join(dir, `${basename(entry, '.ts')}.cjs`);
  buildSync({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    outfile,
    logLevel: 'warning',
  });
  return outfile;
}
