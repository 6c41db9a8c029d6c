// Runs in the browser, in a page of its own for one side of the figure: the page's first apply of a
// complete package, into a database kept only in memory ("?side=memory") or into the app's database
// until IndexedDB holds it ("?side=durable").
import Realm, { preloadDatabases } from '../../src/platform/database';
import storage from '../../src/database/currentSchema';
import { applyPackageToStorage } from '../../src/storage/package/applyPackageToStorage';

async function run(): Promise<{ parseMs: number; ms: number }> {
  const durable = new URLSearchParams(location.search).get('side') === 'durable';
  const text = await (await fetch('/bench-package.json')).text();
  await preloadDatabases();
  await storage.prepareMigrations();
  storage.performMigrations();
  const realm = durable
    ? new Realm(storage.config)
    : new Realm({ ...storage.config, path: 'memory.realm', inMemory: true });
  const parseStart = performance.now();
  const pkg = JSON.parse(text) as unknown;
  const parseMs = performance.now() - parseStart;
  const start = performance.now();
  await applyPackageToStorage(pkg, realm);
  const ms = performance.now() - start;
  realm.close();
  return { parseMs, ms };
}

(globalThis as { benchResult?: Promise<unknown> }).benchResult = run();
