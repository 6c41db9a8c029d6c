// Runs in the browser: a complete package applied into a database kept only in memory, then into the
// app's database until IndexedDB holds it. A first apply compiles the code both timed applies run.
import Realm, { preloadDatabases } from '../../src/platform/database';
import storage from '../../src/database/currentSchema';
import { applyPackageToStorage } from '../../src/storage/package/applyPackageToStorage';

async function timedApply(text: string, realm: Realm): Promise<number> {
  const pkg = JSON.parse(text) as unknown;
  const start = performance.now();
  await applyPackageToStorage(pkg, realm);
  const ms = performance.now() - start;
  realm.close();
  return ms;
}

async function run(): Promise<{ parseMs: number; inMemoryMs: number; durableMs: number }> {
  const text = await (await fetch('/bench-package.json')).text();
  await preloadDatabases();
  storage.performMigrations();
  const memory = (path: string) => new Realm({ ...storage.config, path, inMemory: true });
  await timedApply(text, memory('warm-up.realm'));
  const start = performance.now();
  JSON.parse(text);
  const parseMs = performance.now() - start;
  const inMemoryMs = await timedApply(text, memory('memory.realm'));
  const durableMs = await timedApply(text, new Realm(storage.config));
  return { parseMs, inMemoryMs, durableMs };
}

(globalThis as { benchResult?: Promise<unknown> }).benchResult = run();
