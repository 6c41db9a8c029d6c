/*
 * Checks what listeners on collections, objects and the database are told, and when. A typical
 * test opens a database with three tasks through seeded(), adds a jest mock as listener, commits a
 * write and compares the recorded calls. Delivery is asynchronous, so the tests wait for
 * notificationsDelivered() between steps; without that wait the initial call and a later change
 * can fall into one. Collection listeners get lists of indexes, object listeners get names of
 * changed properties, and database listeners get the realm and the event name.
 */
import Realm from '.';
import {
  notificationsDelivered,
  withTemporaryDatabaseFolder,
} from '../../testing/withTemporaryDatabaseFolder';

withTemporaryDatabaseFolder();

type Task = { id: number; title: string; rank: number; steps: Realm.List<Step> };
type Step = { id: string; done: boolean };

/**
 * Task holds a list of Step, so deleting a step can change a task. Other is linked to neither, so
 * a commit on it touches no task.
 */
const schema: Realm.ObjectSchema[] = [
  {
    name: 'Task',
    primaryKey: 'id',
    properties: { id: 'int', title: 'string', rank: 'int', steps: 'Step[]' },
  },
  { name: 'Step', primaryKey: 'id', properties: { id: 'string', done: 'bool' } },
  { name: 'Other', properties: { a: 'string' } },
];

/**
 * Tasks 1 to 3 sit at indexes 0 to 2, on which the expected change sets rest. Ranks fall as ids
 * rise, so sorting by rank gives the reverse order: 3, 2, 1. The step lists start out empty.
 */
function seeded(): Realm {
  const realm = new Realm({ schema });
  realm.write(() => {
    for (const [id, rank] of [
      [1, 30],
      [2, 20],
      [3, 10],
    ] as const)
      realm.create('Task', { id, title: `t${id}`, rank });
  });
  return realm;
}

/**
 * Looks the object up anew at each call. The cast hides the null that a missing key gives, so it
 * may be used only while the task exists.
 */
const task = (realm: Realm, id: number) =>
  realm.objectForPrimaryKey<Task>('Task', id) as Realm.Object<Task> & Task;
/**
 * A change set without changes, which is also what an ordinary initial call carries. Tests spread
 * it and override the lists they expect, so an unexpected index in another list fails.
 */
const none = { insertions: [], deletions: [], newModifications: [], oldModifications: [] };

describe('collection listeners', () => {
  it('are called once with the initial state, asynchronously', async () => {
    const realm = seeded();
    const listener = jest.fn();
    const tasks = realm.objects('Task');
    tasks.addListener(listener);
    expect(listener).not.toHaveBeenCalled();
    await notificationsDelivered();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(listener).toHaveBeenCalledWith(tasks, none);
  });

  it.each<[string, (realm: Realm) => void, object]>([
    ['an insertion', (realm) => realm.create('Task', { id: 4, title: 't4', rank: 0 }), { insertions: [3] }],
    ['a deletion', (realm) => realm.delete(task(realm, 2)), { deletions: [1] }],
    [
      'a modification',
      (realm) => (task(realm, 3).title = 'x'),
      { oldModifications: [2], newModifications: [2] },
    ],
    [
      'a change in a listed object',
      (realm) => task(realm, 1).steps.push({ id: 's1', done: false }),
      { oldModifications: [0], newModifications: [0] },
    ],
  ])('report %s by index', async (_, change, expected) => {
    const realm = seeded();
    const listener = jest.fn();
    realm.objects('Task').addListener(listener);
    await notificationsDelivered();
    // An insertion lands at index 3, behind the three tasks, and deleting task 2 removes index 1.
    // Pushing a step counts as a modification of task 1, because the list is one of its
    // properties.
    realm.write(() => change(realm));
    await notificationsDelivered();
    expect(listener).toHaveBeenCalledTimes(2);
    expect(listener.mock.calls[1]?.[1]).toEqual({ ...none, ...expected });
  });

  it('report moves in sorted results and leaving a filter as deletions and insertions', async () => {
    const realm = seeded();
    const sorted = jest.fn();
    const filtered = jest.fn();
    realm.objects('Task').sorted('rank').addListener(sorted);
    realm.objects('Task').filtered('rank >= $0', 20).addListener(filtered);
    await notificationsDelivered();
    realm.write(() => {
      // By rank, the ids go from 3, 2, 1 to 1, 3, 2: the move is told as a deletion at old index 2
      // and an insertion at new index 0. The filter held tasks 1 and 2, and rank 0 drops the first
      // of them, at index 0.
      task(realm, 1).rank = 0;
    });
    await notificationsDelivered();
    expect(sorted.mock.calls[1]?.[1]).toEqual({ ...none, deletions: [2], insertions: [0] });
    expect(filtered.mock.calls[1]?.[1]).toEqual({ ...none, deletions: [0] });
  });

  it('are not called for commits that do not touch them, and stop once removed', async () => {
    const realm = seeded();
    const listener = jest.fn();
    const tasks = realm.objects('Task');
    tasks.addListener(listener);
    await notificationsDelivered();
    realm.write(() => realm.create('Other', { a: 'x' }));
    await notificationsDelivered();
    expect(listener).toHaveBeenCalledTimes(1);
    tasks.removeListener(listener);
    // This commit does touch the tasks, so an unchanged number of calls is owed to the removal.
    realm.write(() => realm.create('Task', { id: 9, title: 'x', rank: 1 }));
    await notificationsDelivered();
    expect(listener).toHaveBeenCalledTimes(1);
    // A removed callback may be added again, but one that is still attached is refused.
    expect(() => tasks.addListener(listener)).not.toThrow();
    expect(() => tasks.addListener(listener)).toThrow('Remove callback before adding it again');
  });

  // Each row gives a title, the collection to listen to, the removal and the indexes expected as
  // deleted. The tests put s1 (not done) and s2 (done) into task 1, so its list holds indexes 0
  // and 1, while the filter on done == false holds only index 0. Deleting the owner of an empty
  // list still brings a call, with an empty change set.
  const removals: Array<
    [string, (realm: Realm) => Realm.Collection<unknown>, (realm: Realm) => void, number[]]
  > = [
    [
      'a list whose object is deleted',
      (realm) => task(realm, 1).steps,
      (realm) => realm.delete(task(realm, 1)),
      [0, 1],
    ],
    [
      'a list whose class is emptied',
      (realm) => task(realm, 1).steps,
      (realm) => realm.delete(realm.objects('Task')),
      [0, 1],
    ],
    [
      'sorted results of a list whose object is deleted',
      (realm) => task(realm, 1).steps.sorted('id', true),
      (realm) => realm.delete(task(realm, 1)),
      [0, 1],
    ],
    [
      'filtered results of a list whose object is deleted',
      (realm) => task(realm, 1).steps.filtered('done == false'),
      (realm) => realm.delete(task(realm, 1)),
      [0],
    ],
    [
      'an empty list whose object is deleted',
      (realm) => task(realm, 2).steps,
      (realm) => realm.delete(task(realm, 2)),
      [],
    ],
    [
      'results of a class whose model is deleted',
      (realm) => realm.objects('Task'),
      (realm) => realm.deleteModel('Task'),
      [0, 1, 2],
    ],
  ];
  it.each(removals)(
    'on %s are told once that everything it held went',
    async (_, collection, remove, deletions) => {
      const realm = seeded();
      realm.write(() => task(realm, 1).steps.push({ id: 's1', done: false }, { id: 's2', done: true }));
      const listener = jest.fn();
      collection(realm).addListener(listener);
      await notificationsDelivered();
      realm.write(() => remove(realm));
      await notificationsDelivered();
      // One more commit after the removal, on a class that exists in every row. It must not bring
      // a third call, as the collection has nothing left to report.
      realm.write(() => realm.create('Step', { id: 's3', done: false }));
      await notificationsDelivered();
      expect(listener.mock.calls.map((call) => call[1])).toEqual([none, { ...none, deletions }]);
    },
  );

  it.each(removals)(
    'on %s are told nothing of it once their handle is closed, where another handle removed it',
    async (_, collection, remove) => {
      const realm = seeded();
      realm.write(() => task(realm, 1).steps.push({ id: 's1', done: false }, { id: 's2', done: true }));
      const other = new Realm({ schema });
      const listener = jest.fn();
      collection(other).addListener(listener);
      await notificationsDelivered();
      other.close();
      realm.write(() => remove(realm));
      await notificationsDelivered();
      expect(listener.mock.calls.map((call) => call[1])).toEqual([none]);
    },
  );

  // Realm's list watch starts from the list's size when the listener is added; results over the list
  // start from nothing until their first run.
  it.each<[string, (realm: Realm) => Realm.Collection<unknown>, number[]]>([
    ['a list', (realm) => task(realm, 1).steps, [0, 1]],
    ['sorted results of a list', (realm) => task(realm, 1).steps.sorted('id'), []],
  ])(
    'on %s whose object is deleted before the first call are told what it held when added',
    async (_, collection, deletions) => {
      const realm = seeded();
      realm.write(() => task(realm, 1).steps.push({ id: 's1', done: false }, { id: 's2', done: true }));
      const listener = jest.fn();
      collection(realm).addListener(listener);
      // No wait stands between adding the listener and this delete, so a single call is expected,
      // which is the initial one and reports the loss in one.
      realm.write(() => realm.delete(task(realm, 1)));
      await notificationsDelivered();
      expect(listener.mock.calls.map((call) => call[1])).toEqual([{ ...none, deletions }]);
    },
  );

  it('see commits made through another handle on the same file', async () => {
    const realm = seeded();
    const other = new Realm({ schema });
    const listener = jest.fn();
    other.objects('Task').addListener(listener);
    await notificationsDelivered();
    realm.write(() => realm.create('Task', { id: 4, title: 't4', rank: 0 }));
    await notificationsDelivered();
    expect(listener.mock.calls[1]?.[1]).toEqual({ ...none, insertions: [3] });
  });
});

describe('listeners added inside a write', () => {
  // Each subject involves task 1, so the later push to its steps reaches all three: the results
  // see a modified task, the list grows and the object has a changed property. The changes below
  // leave task 1 in place; the deletion takes task 3.
  const subjects: [string, (realm: Realm) => { addListener(callback: () => void): void }][] = [
    ['results', (realm) => realm.objects('Task')],
    ['a list', (realm) => task(realm, 1).steps],
    ['an object', (realm) => task(realm, 1)],
  ];
  const changes: [string, (realm: Realm) => void][] = [
    ['a property set', (realm) => (task(realm, 1).rank = 5)],
    ['an object made', (realm) => realm.create('Other', { a: 'x' })],
    ['an object deleted', (realm) => realm.delete(task(realm, 3))],
  ];
  it.each(
    subjects.flatMap(([name, subject]) =>
      changes.map(([made, change]) => [name, made, subject, change] as const),
    ),
  )('on %s are taken before it changes anything, and refused after %s', async (_, __, subject, change) => {
    const realm = seeded();
    // early is added before the write changes anything, refused after the change, and later once
    // the write has committed. told goes on the database itself, which accepts a listener even
    // after a change.
    const [early, refused, later, told] = [jest.fn(), jest.fn(), jest.fn(), jest.fn()];
    realm.write(() => {
      subject(realm).addListener(early);
      change(realm);
      expect(() => subject(realm).addListener(refused)).toThrow(
        'Cannot create asynchronous query after making changes in a write transaction.',
      );
      realm.addListener('change', told);
    });
    subject(realm).addListener(later);
    await notificationsDelivered();
    realm.write(() => task(realm, 1).steps.push({ id: 's1', done: false }));
    await notificationsDelivered();
    // early and later each get an initial call and one for the pushed step. told gets no initial
    // call but hears both commits, the one it was added in and the next.
    expect([early, refused, later, told].map((listener) => listener.mock.calls.length)).toEqual([2, 0, 2, 2]);
  });

  it('on a snapshot are refused, as it never changes', () => {
    const realm = seeded();
    expect(() => realm.objects('Task').snapshot().addListener(jest.fn())).toThrow(
      'Cannot create asynchronous query for snapshotted Results.',
    );
  });
});

describe('object listeners', () => {
  it('get the initial call, then the changed properties, then the deletion', async () => {
    const realm = seeded();
    const record = task(realm, 1);
    const listener = jest.fn();
    record.addListener(listener);
    await notificationsDelivered();
    realm.write(() => {
      record.rank = 1;
      record.title = 'changed';
    });
    await notificationsDelivered();
    // Changes task 2, not the one listened to, so no call is expected for this commit.
    realm.write(() => realm.create('Task', { id: 2, title: 'other' }, Realm.UpdateMode.Modified));
    await notificationsDelivered();
    realm.write(() => realm.delete(record));
    await notificationsDelivered();
    // The names come in the order of the schema, title before rank, though rank was set first. The
    // deletion names no properties.
    expect(listener.mock.calls.map((call) => call[1])).toEqual([
      { deleted: false, changedProperties: [] },
      { deleted: false, changedProperties: ['title', 'rank'] },
      { deleted: true, changedProperties: [] },
    ]);
    expect(listener.mock.calls[0]?.[0]).toBe(record);
  });

  // Realm sets a value given anew, the same or not, and tells it as a change; an update in modified mode
  // sets only the values that differ.
  it.each<[string, (realm: Realm) => void, string[] | null]>([
    ['a set of the value held', (realm) => (task(realm, 1).title = 't1'), ['title']],
    [
      'an update in all mode with the values held',
      (realm) => realm.create('Task', { id: 1, title: 't1', rank: 30 }, Realm.UpdateMode.All),
      ['title', 'rank'],
    ],
    [
      'an update in modified mode with the values held',
      (realm) => realm.create('Task', { id: 1, title: 't1', rank: 30 }, Realm.UpdateMode.Modified),
      null,
    ],
  ])('hear of %s as Realm tells it', async (_, write, changedProperties) => {
    const realm = seeded();
    const [record, results] = [jest.fn(), jest.fn()];
    task(realm, 1).addListener(record);
    realm.objects('Task').addListener(results);
    await notificationsDelivered();
    realm.write(() => write(realm));
    await notificationsDelivered();
    // A null in the row means that the write is not told at all, and both listeners keep just
    // their initial call. Otherwise the object listener gets the names and the results get index 0
    // as modified.
    const told = changedProperties ? [{ deleted: false, changedProperties }] : [];
    const modified = changedProperties ? [{ ...none, newModifications: [0], oldModifications: [0] }] : [];
    expect(record.mock.calls.map((call) => call[1])).toEqual([
      { deleted: false, changedProperties: [] },
      ...told,
    ]);
    expect(results.mock.calls.map((call) => call[1])).toEqual([none, ...modified]);
  });

  it.each([
    ['the class is emptied', (realm: Realm) => realm.delete(realm.objects('Task'))],
    ['everything is deleted', (realm: Realm) => realm.deleteAll()],
    [
      'the object is changed, then its class emptied',
      (realm: Realm) => {
        // The change and the deletion fall into one commit, so only the deletion is told and the
        // changed rank does not appear.
        task(realm, 1).rank = 9;
        realm.delete(realm.objects('Task'));
      },
    ],
  ])('get the deletion once when %s', async (_, empty) => {
    const realm = seeded();
    const listener = jest.fn();
    task(realm, 1).addListener(listener);
    await notificationsDelivered();
    realm.write(() => empty(realm));
    await notificationsDelivered();
    // A new task in the same class must not reach the listener of the deleted one; a third call
    // would show here.
    realm.write(() => realm.create('Task', { id: 7, title: 'later', rank: 0 }));
    await notificationsDelivered();
    expect(listener.mock.calls.map((call) => call[1])).toEqual([
      { deleted: false, changedProperties: [] },
      { deleted: true, changedProperties: [] },
    ]);
  });

  // The boolean says whether the list of task 2 loses an object as well. Its only step is s3, so
  // that happens just when the whole class is emptied; the filter id != s3 takes s1 and s2 and
  // spares it.
  it.each<[string, (realm: Realm) => void, boolean]>([
    ['one of them is deleted', (realm) => realm.delete(realm.objectForPrimaryKey('Step', 's1')), false],
    ['their class is emptied', (realm) => realm.delete(realm.objects('Step')), true],
    [
      "all but another list's are deleted",
      (realm) => realm.delete(realm.objects('Step').filtered('id != $0', 's3')),
      false,
    ],
  ])(
    'hear of a list of objects that loses objects when %s, not of changes in them',
    async (_, remove, both) => {
      const realm = seeded();
      realm.write(() => {
        task(realm, 1).steps.push({ id: 's1', done: false }, { id: 's2', done: false });
        task(realm, 2).steps.push({ id: 's3', done: false });
      });
      const [owner, other] = [jest.fn(), jest.fn()];
      task(realm, 1).addListener(owner);
      task(realm, 2).addListener(other);
      await notificationsDelivered();
      // A change inside a listed step is not a change of the task, so neither listener is called:
      // the expected calls go straight from the initial one to the loss.
      realm.write(() => ((realm.objectForPrimaryKey<Step>('Step', 's1') as Step).done = true));
      await notificationsDelivered();
      realm.write(() => remove(realm));
      await notificationsDelivered();
      // Shows that the loss is told once: the call for this commit names title alone, with no
      // steps carried over from the commit before.
      realm.write(() => (task(realm, 1).title = 'later'));
      await notificationsDelivered();
      const initial = { deleted: false, changedProperties: [] };
      const lost = { deleted: false, changedProperties: ['steps'] };
      expect(owner.mock.calls.map((call) => call[1])).toEqual([
        initial,
        lost,
        { deleted: false, changedProperties: ['title'] },
      ]);
      expect(other.mock.calls.map((call) => call[1])).toEqual(both ? [initial, lost] : [initial]);
    },
  );

  it('hear of a list that lost an object once, not again when its class is emptied later', async () => {
    const realm = seeded();
    realm.write(() => {
      task(realm, 1).steps.push({ id: 's1', done: false });
      task(realm, 2).steps.push({ id: 's3', done: false });
    });
    const [owner, other] = [jest.fn(), jest.fn()];
    task(realm, 1).addListener(owner);
    task(realm, 2).addListener(other);
    await notificationsDelivered();
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Step', 's1')));
    await notificationsDelivered();
    // The list of task 1 is already empty since s1 was deleted, so only task 2 loses a step now.
    // Each listener ends with two calls, the initial one and one loss.
    realm.write(() => realm.delete(realm.objects('Step')));
    await notificationsDelivered();
    expect([owner, other].map((listener) => listener.mock.calls.length)).toEqual([2, 2]);
  });

  it('can be removed one by one or all at once', async () => {
    const realm = seeded();
    const record = task(realm, 1);
    const [a, b] = [jest.fn(), jest.fn()];
    record.addListener(a);
    record.addListener(b);
    await notificationsDelivered();
    record.removeListener(a);
    realm.write(() => (record.rank = 5));
    await notificationsDelivered();
    record.removeAllListeners();
    realm.write(() => (record.rank = 6));
    await notificationsDelivered();
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).toHaveBeenCalledTimes(2);
  });
});

describe('database listeners', () => {
  it('are called with the database after each commit, and can be removed', async () => {
    const realm = seeded();
    const [a, b] = [jest.fn(), jest.fn()];
    // Database listeners get no initial call, so a ends with one call, for x, and b with two, for
    // x and y.
    realm.addListener('change', a);
    realm.addListener('change', b);
    realm.write(() => realm.create('Other', { a: 'x' }));
    await notificationsDelivered();
    realm.removeListener('change', a);
    realm.write(() => realm.create('Other', { a: 'y' }));
    await notificationsDelivered();
    realm.removeAllListeners();
    realm.write(() => realm.create('Other', { a: 'z' }));
    await notificationsDelivered();
    expect(a.mock.calls).toEqual([[realm, 'change']]);
    expect(b).toHaveBeenCalledTimes(2);
    expect(() => realm.addListener('nope' as never, a)).toThrow("Unknown event name 'nope'");
  });

  it('are not called for a write that was rolled back', async () => {
    const realm = seeded();
    const listener = jest.fn();
    realm.addListener('change', listener);
    // An error thrown in the callback undoes the transaction and leaves write again, so it has to
    // be expected here. The listener must stay silent although an object had been created.
    expect(() =>
      realm.write(() => {
        realm.create('Other', { a: 'x' });
        throw new Error('stop');
      }),
    ).toThrow('stop');
    await notificationsDelivered();
    expect(listener).not.toHaveBeenCalled();
  });

  // Each step is done on the handles [first, second] of one database; the listener goes on the last.
  const steps: [string, (handles: Realm[], listener: () => void) => void][] = [
    ['beside a handle without listeners', () => undefined],
    ['after a handle without listeners closed', ([first]) => first?.close()],
    [
      'after a handle that listened closed',
      ([first], listener) => {
        first?.addListener('change', listener);
        first?.close();
      },
    ],
    [
      'after it stopped listening and started again',
      ([, second], listener) => {
        // The handle goes back to having no listeners twice, under two event names and through
        // both ways of removal, before the test adds its own.
        second?.addListener('change', listener);
        second?.removeAllListeners('change');
        second?.addListener('beforenotify', listener);
        second?.removeListener('beforenotify', listener);
      },
    ],
  ];
  it.each(steps)('are called %s', async (_, step) => {
    const handles = [seeded(), new Realm({ schema })];
    // earlier goes to the step and listener is added after it, so the calls checked below come
    // only from the last addListener and not from what the step attached.
    const [earlier, listener] = [jest.fn(), jest.fn()];
    step(handles, earlier);
    const second = handles[1] as Realm;
    second.addListener('change', listener);
    second.write(() => second.create('Other', { a: 'x' }));
    await notificationsDelivered();
    expect(listener.mock.calls).toEqual([[second, 'change']]);
  });
});
