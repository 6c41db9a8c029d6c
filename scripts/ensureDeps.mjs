// Installs the npm dependencies when they are missing or older than package-lock.json, so that
// `npm start` and `npm test` work as the first command after a clone.
import { createHash } from 'node:crypto';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, readlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const modules = join(root, 'node_modules');
const stamp = join(modules, '.deps-stamp');
const progressEveryMs = 5000;

/** Whether a lock entry's os, cpu or libc list leaves it out on this machine, as npm does. */
function leftOut(list, actual) {
  if (!list || actual === undefined) return false;
  const allowed = list.filter((value) => !value.startsWith('!'));
  if (list.includes(`!${actual}`)) return true;
  return allowed.length > 0 && !allowed.includes(actual);
}

const libc =
  process.platform === 'linux'
    ? process.report.getReport().header.glibcVersionRuntime
      ? 'glibc'
      : 'musl'
    : undefined;

/** The folders npm ci fills on this machine, nested ones too, as named in the lock file. */
export function lockedPackages(lock) {
  return Object.entries(JSON.parse(lock).packages ?? {})
    .filter(([path, entry]) => path.startsWith('node_modules/') && !entry.link)
    .filter(
      ([, entry]) =>
        !leftOut(entry.os, process.platform) &&
        !leftOut(entry.cpu, process.arch) &&
        !leftOut(entry.libc, libc),
    )
    .map(([path]) => path);
}

const installed = (paths) => paths.filter((path) => existsSync(join(root, path, 'package.json'))).length;

/** The packages whose install scripts the install is running now: where its processes work. */
function packagesBuilding(pid) {
  if (!existsSync('/proc')) return [];
  const parents = new Map();
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // "pid (name) state ppid ...": the name may hold spaces, so read after its closing parenthesis.
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      parents.set(Number(entry), Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
    } catch {
      // The process ended meanwhile.
    }
  }
  const descends = (child) => {
    for (let at = parents.get(child); at !== undefined && at > 1; at = parents.get(at))
      if (at === pid) return true;
    return false;
  };
  const names = new Set();
  for (const child of parents.keys()) {
    if (!descends(child)) continue;
    try {
      const cwd = readlinkSync(`/proc/${child}/cwd`);
      const inside = cwd.startsWith(`${modules}/`) ? cwd.slice(modules.length + 1).split('/') : [];
      const name = inside[0]?.startsWith('@') ? inside.slice(0, 2).join('/') : inside[0];
      if (name && !name.startsWith('.')) names.add(name);
    } catch {
      // The process ended meanwhile.
    }
  }
  return [...names].sort();
}

// npm shows no progress when its output is not a terminal, and a fresh install takes minutes, most of
// them compiling native modules from source.
function install(paths) {
  const started = Date.now();
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  const seconds = () => Math.round((Date.now() - started) / 1000);
  const announced = new Set();
  let building = [];
  // Looked for every second, so that a short install script is named too.
  const watch = setInterval(() => {
    building = child.pid ? packagesBuilding(child.pid) : [];
    for (const name of building.filter((name) => !announced.has(name))) {
      announced.add(name);
      console.log(`  ... ${seconds()} s: building the native module ${name}`);
    }
  }, 1000);
  const progress = setInterval(() => {
    const now = building.length > 0 ? `; building ${building.join(', ')}` : '';
    console.log(`  ... ${seconds()} s: ${installed(paths)} of ${paths.length} packages in place${now}`);
  }, progressEveryMs);
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('exit', (code) => {
      clearInterval(watch);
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
  const paths = lockedPackages(lock);
  console.log(
    `Installing the npm dependencies (npm ci, ${paths.length} packages; a few minutes on a fresh clone, ` +
      'most of them compiling better-sqlite3)...',
  );
  await install(paths);
  writeFileSync(stamp, hash);
}

if (import.meta.url === `file://${process.argv[1]}`) await ensureDeps();
