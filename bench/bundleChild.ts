import { buildSync } from 'esbuild';
import { readFileSync, writeFileSync } from 'node:fs';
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
  // The bundle's text stays in the heap as one string, which one character beyond ASCII would make two
  // bytes a character: the bundle keeps such characters only in comments, where an escape means the same.
  const text = readFileSync(outfile, 'utf8');
  const ascii = text.replace(/[^\x00-\x7f]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
  if (ascii !== text) writeFileSync(outfile, ascii);
  return outfile;
}
