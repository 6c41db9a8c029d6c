/*
 * Runs one sequence of writes against two databases, one on the default file persistence and one
 * on a file persistence whose commitSmall is undefined, and requires both files to hold the same
 * bytes after each write. Listeners on both databases collect what they are told, and the two
 * collections must match as well. At the end both files are opened again and must read back what
 * the live objects held. The writes build on one another, so adding, removing or moving one can
 * break those after it that look up an object by id.
 */
import fs from 'fs';
import path from 'path';
import Realm from '.';
import { setPersistence } from './engine/Realm';
import { persistence as filePersistence } from './persistence';
import { createFilePersistence } from './persistence/createFilePersistence';
import {
  notificationsDelivered,
  withTemporaryDatabaseFolder,
} from '../../testing/withTemporaryDatabaseFolder';

const folder = withTemporaryDatabaseFolder();

type Note = { id: string; text: string | null };
type Entry = {
  id: number;
  text: string;
  score: number | null;
  done: boolean;
  at: Date | null;
  tags: Realm.List<string>;
  notes: Realm.List<Note>;
};
const schema: Realm.ObjectSchema[] = [
  {
    name: 'Entry',
    primaryKey: 'id',
    properties: {
      id: 'int',
      text: 'string',
      score: 'double?',
      done: { type: 'bool', default: false },
      at: 'date?',
      tags: 'string[]',
      notes: 'Note[]',
    },
  },
  { name: 'Note', primaryKey: 'id', properties: { id: 'string', text: 'string?' } },
];

/**
 * The cast hides a null: the id must exist at that point of the sequence. Entry 3, for one, exists
 * from the first write until the one named 'a deletion'.
 */
const entry = (realm: Realm, id: number) => realm.objectForPrimaryKey<Entry>('Entry', id) as Entry;
/**
 * Copies the lists into plain arrays, because the result is compared after the database it came
 * from is closed.
 */
const dump = (realm: Realm) =>
  realm.objects<Entry>('Entry').map((e) => ({
    ...e.toJSON(),
    tags: [...e.tags],
    notes: e.notes.map((note) => [note.id, note.text]),
  }));

// Each write in turn, over what the writes before it left: the commonest small commits, and commits
// beside them that only the general writer stores.
const writes: Array<[string, (realm: Realm) => void]> = [
  ['a new object', (realm) => realm.create('Entry', { id: 3, text: 'three', tags: ['t'] })],
  ['a changed field', (realm) => (entry(realm, 1).text = 'changed')],
  [
    'an update by primary key',
    (realm) => realm.create('Entry', { id: 2, score: 0.1 }, Realm.UpdateMode.Modified),
  ],
  [
    'changed fields of two objects',
    (realm) => {
      // This number prints with an exponent in JavaScript, and the month below counts from 0, so 5
      // is June.
      entry(realm, 1).score = -2.5e-8;
      entry(realm, 1).at = new Date(Date.UTC(2026, 5, 1));
      entry(realm, 3).tags.push('u');
    },
  ],
  [
    'a changed list of texts',
    (realm) => (entry(realm, 2).tags = ['a', 'b'] as unknown as Realm.List<string>),
  ],
  [
    'an update that changes nothing',
    (realm) => realm.create('Entry', { id: 2, text: 'two' }, Realm.UpdateMode.Modified),
  ],
  ['a changed field in text that JSON escapes', (realm) => (entry(realm, 1).text = 'say "so" \\ \t')],
  ['a changed field in non-ASCII text', (realm) => (entry(realm, 1).text = 'blåbær')],
  ['a new object in non-ASCII text', (realm) => realm.create('Entry', { id: 4, text: '日本' })],
  [
    'most fields of an object',
    (realm) => Object.assign(entry(realm, 2), { text: 'most', score: 3, done: true, at: new Date(7) }),
  ],
  [
    'a new object with a new element',
    (realm) => realm.create('Entry', { id: 5, text: 'five', notes: [{ id: 'n2' }] }),
  ],
  ['a changed element', (realm) => ((realm.objectForPrimaryKey<Note>('Note', 'n1') as Note).text = 'edited')],
  [
    'changed fields of two classes',
    (realm) => {
      entry(realm, 2).text = 'two again';
      (realm.objectForPrimaryKey<Note>('Note', 'n1') as Note).text = 'again';
    },
  ],
  [
    'a changed object deleted in the same write',
    (realm) => {
      // Entry 4 comes from the earlier write in non-ASCII text; its changed field must not reach
      // the file once it is deleted.
      entry(realm, 4).text = 'changed first';
      realm.delete(entry(realm, 4));
    },
  ],
  ['a deletion', (realm) => realm.delete(entry(realm, 3))],
  [
    'a change and a new object',
    (realm) => {
      entry(realm, 1).done = true;
      realm.create('Entry', { id: 6, text: 'six' });
    },
  ],
  ['two new objects', (realm) => [7, 8].forEach((id) => realm.create('Entry', { id, text: `${id}` }))],
  [
    'a new object deleted again',
    (realm) => {
      realm.delete(realm.create('Entry', { id: 9, text: 'gone' }));
      entry(realm, 2).text = 'kept';
    },
  ],
  [
    'a new object deleted again, alone',
    (realm) => realm.delete(realm.create('Entry', { id: 10, text: 'gone' })),
  ],
  ['an empty write', () => undefined],
];

/** What listeners on the entries and on one entry are told, per write. */
function watch(realm: Realm): unknown[] {
  // Returned while still empty and filled by the listeners later, so the caller reads it after the
  // writes.
  const told: unknown[] = [];
  realm.objects<Entry>('Entry').addListener((_, changes) => told.push(['entries', { ...changes }]));
  (entry(realm, 1) as unknown as Realm.Object<Entry>).addListener((_, changes) =>
    told.push(['entry 1', { ...changes }]),
  );
  return told;
}

describe('small commits stored without the general change set', () => {
  it('write the same file, tell the same changes and read back the same, write after write', async () => {
    const files = ['lean.realm', 'general.realm'].map((name) => path.join(folder(), name));
    const general = createFilePersistence();
    const realms = files.map((file, i) => {
      // The persistence is set for the whole module, so it is switched before each open, and the
      // comparison relies on a database keeping the one it was opened with.
      setPersistence(i === 0 ? filePersistence : { ...general, commitSmall: undefined });
      const realm = new Realm({ path: file, schema });
      realm.write(() => {
        realm.create('Entry', { id: 1, text: 'one', notes: [{ id: 'n1', text: 'note' }] });
        realm.create('Entry', { id: 2, text: 'two' });
      });
      return realm;
    });
    setPersistence(filePersistence);
    const told = realms.map(watch);
    // Lets notifications due from adding the listeners arrive before the first write, so they do
    // not mix with its own.
    await notificationsDelivered();
    for (const [name, write] of writes) {
      for (const realm of realms) realm.write(() => write(realm));
      await notificationsDelivered();
      const [lean, other] = files.map((file) => fs.readFileSync(file));
      // The name stands on both sides so that a failure shows which write made the files differ.
      expect({ name, same: (lean as Buffer).equals(other as Buffer) }).toEqual({ name, same: true });
    }
    expect(told[0]).toEqual(told[1]);
    // Two empty collections would also be equal; more than one notification per write on average
    // shows that the listeners did run.
    expect(told[0]?.length).toBeGreaterThan(writes.length);
    const dumps = realms.map(dump);
    realms.forEach((realm) => realm.close());
    // Without the shutdown the opens below could answer from memory instead of from the files.
    Realm.shutdown();
    expect(files.map((file) => dump(new Realm({ path: file, schema })))).toEqual([dumps[0], dumps[0]]);
  });
});
