import { Realm } from './Realm';
import { UpdateMode } from './symbols';

const schema = [
  { name: 'WarmUpItem', primaryKey: 'key', properties: { key: 'string', text: 'string?', count: 'int' } },
  {
    name: 'WarmUpRecord',
    primaryKey: 'key',
    properties: {
      key: 'string',
      text: 'string?',
      count: 'int?',
      amount: 'double?',
      done: 'bool?',
      at: 'date?',
      atShadow: 'date?',
      code: 'string',
      tags: 'string[]',
      items: 'WarmUpItem[]',
    },
  },
];
const itemNames = ['key', 'text', 'count'];
const recordNames = ['key', 'text', 'count', 'amount', 'done', 'at', 'atShadow', 'code', 'tags', 'items'];

/**
 * Makes a few objects in a database in memory as the module loads, through each path a create takes
 * for a kind of value: V8 optimises the create in a large write once its first rows have run, and a
 * path those rows never took (the first true or false, the first fraction, the first list left to
 * its default) throws it back to unoptimised code, to be optimised again, in the middle of the write.
 */
export function warmUpCreates(): void {
  const realm = new Realm({ schema, path: 'warm-up-creates', inMemory: true });
  try {
    realm.write(() => {
      for (let i = 0; i < 3; i++) {
        const items = [0, 1].map((n) =>
          realm.createInOrder(
            'WarmUpItem',
            itemNames,
            [`${i}.${n}`, i > 0 ? 'a' : null, n],
            UpdateMode.Modified,
          ),
        );
        const at = new Date(1777420800000 + i);
        const tags = i === 0 ? ['c'] : undefined;
        const values = [
          `${i}`,
          i === 1 ? null : 'a',
          i,
          i + 0.5,
          i === 0,
          at,
          at,
          'b',
          tags,
          i < 2 ? items : undefined,
        ];
        realm.createInOrder('WarmUpRecord', recordNames, values, UpdateMode.Modified);
      }
    });
  } finally {
    realm.close();
  }
}
