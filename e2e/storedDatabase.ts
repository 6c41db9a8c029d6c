import type { Page } from '@playwright/test';

// The browser's stored database read and written straight in IndexedDB: each database is a sequence
// of frame texts under [path, n] in the "frames" store (a snapshot, its parts, then one per commit).

/** The number of stored rows per class, replayed from the frames. */
export function storedRowCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve, reject) => {
        type Frame = {
          t: 's' | 'p' | 'c';
          x?: string[];
          d?: Record<string, number[]>;
          r?: Record<string, [number, unknown[]][]>;
        };
        const request = indexedDB.open('database-engine');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const all = request.result.transaction('frames').objectStore('frames').getAll();
          all.onsuccess = () => {
            let tables = new Map<string, Set<number>>();
            const table = (name: string) => {
              if (!tables.has(name)) tables.set(name, new Set());
              return tables.get(name) as Set<number>;
            };
            for (const text of all.result as string[]) {
              const frame = JSON.parse(text) as Frame;
              if (frame.t === 's') tables = new Map();
              for (const name of frame.x ?? []) tables.delete(name);
              for (const [name, keys] of Object.entries(frame.d ?? {}))
                keys.forEach((k) => table(name).delete(k));
              for (const [name, rows] of Object.entries(frame.r ?? {}))
                rows.forEach(([k]) => table(name).add(k));
            }
            const counts: Record<string, number> = {};
            for (const [name, keys] of tables) if (keys.size > 0) counts[name] = keys.size;
            resolve(counts);
          };
        };
      }),
  );
}

/**
 * Puts an action created on the device into the stored database, as a worker's unsent work: one commit
 * frame in the engine's stored form (values in the class's property order), read by the next page load.
 */
export function storeUnsentAction(page: Page): Promise<void> {
  return page.evaluate(
    () =>
      new Promise<void>((resolve, reject) => {
        type StoredClass = {
          name: string;
          nextKey: number;
          properties: { name: string; type: string; optional: boolean }[];
        };
        type Frame = { c?: StoredClass[]; k?: Record<string, number> };
        const empty: Record<string, unknown> = { string: '', int: 0, double: 0, bool: false, date: 0 };
        const request = indexedDB.open('database-engine');
        request.onerror = () => reject(request.error);
        request.onsuccess = () => {
          const transaction = request.result.transaction('frames', 'readwrite');
          const frames = transaction.objectStore('frames');
          const keys = frames.getAllKeys();
          const texts = frames.getAll();
          texts.onsuccess = () => {
            const [path] = (keys.result[0] as [string, number]) ?? [];
            let classes: StoredClass[] = [];
            let last = 0;
            (keys.result as [string, number][]).forEach(([stored, n], i) => {
              if (stored !== path) return;
              last = n;
              const frame = JSON.parse(texts.result[i] as string) as Frame;
              if (frame.c) classes = frame.c;
              for (const [name, next] of Object.entries(frame.k ?? {})) {
                const found = classes.find((c) => c.name === name);
                if (found) found.nextKey = next;
              }
            });
            const action = classes.find((stored) => stored.name === 'Action');
            if (!action) return reject(new Error('No Action class stored'));
            const values = action.properties.map(({ name, type, optional }) => {
              if (name === 'guid') return 'E2E-ACTION-1';
              if (name === 'changeType') return 1;
              if (type === 'list') return [];
              return optional ? null : empty[type];
            });
            const commit = {
              t: 'c',
              k: { Action: action.nextKey + 1 },
              r: { Action: [[action.nextKey, values]] },
              b: { Action: 0 },
            };
            frames.put(JSON.stringify(commit), [path, last + 1]);
          };
          transaction.oncomplete = () => resolve();
          transaction.onerror = () => reject(transaction.error);
        };
      }),
  );
}
