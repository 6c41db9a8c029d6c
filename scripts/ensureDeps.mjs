// Installs the npm dependencies when they are missing or older than package-lock.json, so that
// `npm start` and `npm test` work as the first command after a clone.
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const modules = join(root, 'node_modules');
const stamp = join(modules, '.deps-stamp');
const progressEveryMs = 5000;

/** The packages npm ci puts directly under node_modules, as named in the lock file. */
function topLevelPackages(lock) {
  return Object.keys(JSON.parse(lock).packages ?? {}).filter((path) =>
    /^node_modules\/(@[^/]+\/)?[^/@][^/]*$/.test(path),
  ).length;
}

function installedPackages() {
  if (!existsSync(modules)) return 0;
  let count = 0;
  for (const entry of readdirSync(modules, { withFileTypes: true })) {
    if (!entry.isDirectory() || entry.name.startsWith('.')) continue;
    count += entry.name.startsWith('@') ? readdirSync(join(modules, entry.name)).length : 1;
  }
  return count;
}

// npm shows no progress when its output is not a terminal, and a fresh install takes minutes.
function install(total) {
  const started = Date.now();
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  const progress = setInterval(() => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  ... ${seconds} s: ${installedPackages()} of about ${total} packages in node_modules`);
  }, progressEveryMs);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      clearInterval(progress);
      if (code === 0) resolve();
      else reject(new Error(`npm ci failed (exit code ${code})`));
    });
  });
}

export async function ensureDeps() {
  const lock = readFileSync(join(root, 'package-lock.json'));
  const hash = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stamp) && readFileSync(stamp, 'utf8') === hash) return;
  const total = topLevelPackages(lock);
  console.log(
    `Installing the npm dependencies (npm ci, ${total} packages; a few minutes on a fresh clone)...`,
  );
  await install(total);
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) await ensureDeps();
