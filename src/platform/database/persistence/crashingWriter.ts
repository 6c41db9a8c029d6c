// The crash tests' writer. Run as a child process (node --import tsx), it opens a database and kills
// itself with SIGKILL at a chosen call into the file system while it commits or compacts.
// Arguments: path, "commit" | "one-object commit" | "compact", the number of the call to die at, and
// "before" (die before the call) or "half" (write half of the bytes, then die).
import fs from 'fs';
import type { ObjectSchema } from 'realm';
import { Realm, setPersistence } from '../engine/Realm';
import { createFilePersistence } from './createFilePersistence';

export const crashSchema: ObjectSchema[] = [
  { name: 'Entry', primaryKey: 'id', properties: { id: 'int', text: 'string' } },
];

/** Large enough to be written in several pieces, and it changes stored rows as well as adding some. */
export function crashCommit(realm: Realm): void {
  realm.write(() => {
    for (let id = 0; id < 6000; id++) {
      realm.create('Entry', { id, text: `after ${id}`.padEnd(400, '.') }, Realm.UpdateMode.Modified);
    }
  });
}

/** One changed object: a frame that a commit writes whole, in one write. */
export function crashSmallCommit(realm: Realm): void {
  realm.write(() => realm.create('Entry', { id: 0, text: 'small' }, Realm.UpdateMode.Modified));
}

const watched = ['writeSync', 'fdatasyncSync', 'fsyncSync', 'renameSync'] as const;

function main(): void {
  const [path = '', operation = '', step = '0', mode = 'before'] = process.argv.slice(2);
  setPersistence(createFilePersistence());
  const realm = new Realm({ path, schema: crashSchema });
  const mutable = fs as unknown as Record<string, (...args: unknown[]) => unknown>;
  const writeSync = fs.writeSync;
  let calls = 0;
  for (const name of watched) {
    const original = mutable[name] as (...args: unknown[]) => unknown;
    mutable[name] = (...args: unknown[]) => {
      calls += 1;
      if (calls === Number(step)) {
        if (mode === 'half' && name === 'writeSync') {
          const [fd, buffer, offset, length, position] = args as [number, Buffer, number, number, number];
          writeSync(fd, buffer, offset, Math.floor(length / 2), position);
        }
        process.kill(process.pid, 'SIGKILL');
      }
      return original(...args);
    };
  }
  if (operation === 'commit') crashCommit(realm);
  else if (operation === 'one-object commit') crashSmallCommit(realm);
  else realm.compact();
  process.stdout.write(`DONE ${calls}\n`);
}

if (require.main === module) main();
