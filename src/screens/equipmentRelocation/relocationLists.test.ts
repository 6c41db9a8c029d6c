/*
 * Checks how the relocation lists keep equipment-name order without sorting again, and which
 * equipment counts as available. The first two groups work on plain objects: one item placed by
 * halving, then two ordered lists merged. The last group stores five rows once and runs the built
 * condition as a real database query before the chosen items are taken out. Results are compared
 * as guids, in order.
 */
import storage from '../../database/currentSchema';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import {
  availableCondition,
  availableItems,
  insertByName,
  mergeByName,
  type RelocationItem,
} from './relocationLists';

/**
 * The guid defaults to the name, so expected lists can be written as names. Items with equal names
 * need their own guid to be told apart.
 */
const item = (equipmentName: string | null, guid = equipmentName ?? 'nameless'): RelocationItem => ({
  guid,
  equipmentName,
});
const names = (list: readonly RelocationItem[]) => list.map((entry) => entry.guid);

describe('placing one item', () => {
  test('chosen one by one, Drill, Anvil and Crane stand in name order', () => {
    let chosen: RelocationItem[] = [];
    // Each result is the next input, since insertByName returns a new list. Crane into Anvil,
    // Drill compares with Drill, then Anvil, and goes in after index 0.
    for (const name of ['Drill', 'Anvil', 'Crane']) chosen = insertByName(chosen, item(name));
    expect(names(chosen)).toEqual(['Anvil', 'Crane', 'Drill']);
  });

  // Order is by code unit: "Z" is 90, "a" is 97 and "É" is 201, hence the upper-case and accent
  // cases. For "Fa" among nine names the search looks at E, G, F and F again, ends on index 5 and
  // inserts at 6. An equal name ends the search at once, so Crane-2 goes right behind the Crane it
  // met.
  test.each<[string, string[], RelocationItem, string[]]>([
    ['into an empty list', [], item('Crane'), ['Crane']],
    [
      'back between its neighbours',
      ['Anvil', 'Drill', 'Hammer'],
      item('Crane'),
      ['Anvil', 'Crane', 'Drill', 'Hammer'],
    ],
    ['before every name', ['Crane', 'Drill'], item('Anvil'), ['Anvil', 'Crane', 'Drill']],
    ['after every name', ['Anvil', 'Crane'], item('Saw'), ['Anvil', 'Crane', 'Saw']],
    [
      'upper case before lower case, no locale rules',
      ['Anvil', 'Zaag'],
      item('anvil'),
      ['Anvil', 'Zaag', 'anvil'],
    ],
    [
      'an accented name after every plain one',
      ['Eagle', 'Zebra'],
      item('Éclat'),
      ['Eagle', 'Zebra', 'Éclat'],
    ],
    [
      'directly after an equal name',
      ['Anvil', 'Crane', 'Drill'],
      item('Crane', 'Crane-2'),
      ['Anvil', 'Crane', 'Crane-2', 'Drill'],
    ],
    [
      'among many, still by halving into its place',
      ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I'],
      item('Fa'),
      ['A', 'B', 'C', 'D', 'E', 'F', 'Fa', 'G', 'H', 'I'],
    ],
  ])('%s', (_case, listed, moved, expected) => {
    expect(
      names(
        insertByName(
          listed.map((name) => item(name)),
          moved,
        ),
      ),
    ).toEqual(expected);
  });

  test('an item without a name is placed without failing', () => {
    // A missing name compares as equal to any name, so the search stops at the first item it looks
    // at. Only the length is checked, as such an item has no meaningful place.
    expect(insertByName([item('Anvil'), item('Crane')], item(null))).toHaveLength(3);
  });
});

describe('choosing or releasing all', () => {
  // The empty cases cover the point where one list has run out and the rest of the other must
  // still be copied.
  test.each<[string, string[], string[], string[]]>([
    ['two ordered lists into one', ['Anvil', 'Drill'], ['Crane', 'Saw'], ['Anvil', 'Crane', 'Drill', 'Saw']],
    ['one list empty', [], ['Crane', 'Saw'], ['Crane', 'Saw']],
    ['the other empty', ['Anvil'], [], ['Anvil']],
  ])('%s', (_case, first, second, expected) => {
    expect(
      names(
        mergeByName(
          first.map((n) => item(n)),
          second.map((n) => item(n)),
        ),
      ),
    ).toEqual(expected);
  });

  // The chosen list is passed second. The merge takes from the first list only when its name is
  // strictly smaller, so a tie goes to the second.
  test('at equal names the chosen item comes first', () => {
    const merged = mergeByName([item('Crane', 'available')], [item('Crane', 'chosen')]);
    expect(names(merged)).toEqual(['chosen', 'available']);
  });
});

describe('the available items in the database', () => {
  const t = setUpTestDatabase();
  // Filled once for the whole group, which is enough because the tests below only read.
  beforeAll(async () => {
    await storage.writeTransaction((db) => {
      const rows: Record<string, unknown>[] = [
        { guid: 'E1', equipmentName: 'Drill', equipmentCode: 'XAB1', entityGuid: 'N1', locationGuid: 'L1' },
        {
          guid: 'E2',
          equipmentName: 'Anvil',
          serialNumber: 'sn-ab-77',
          entityGuid: 'N2',
          locationGuid: 'L1',
        },
        { guid: 'E3', equipmentName: 'Crane', reference: "it's AB", entityGuid: 'N1', locationGuid: 'L2' },
        { guid: 'E4', equipmentName: 'Ladder', identificationNumber: 'ID-9', entityGuid: 'N1' },
        { guid: 'E5', equipmentName: 'Abacus', workflowStatusType: 0, entityGuid: 'N1' },
      ];
      // The row is spread last, so E5 keeps its own status 0 while the others get 1. Abacus would
      // match "ab" and sort first, so its absence shows that the status is checked.
      rows.forEach((row) => db.create('Equipment', { workflowStatusType: 1, ...row }));
    }, t.realm());
  });

  function available(
    searchText: string,
    filters: { field: string; values: string[] }[],
    chosen: string[] = [],
  ) {
    const condition = availableCondition(searchText, filters);
    // Runs the query text with its values passed separately, so a quote or an OR inside a value
    // cannot change the condition.
    const passing = t
      .realm()
      .objects<RelocationItem>('Equipment')
      .filtered(condition.query, ...condition.args);
    return names(
      availableItems(
        passing,
        chosen.map((guid) => item(guid, guid)),
      ),
    );
  }

  // "ab" finds E1 by code, E2 by serial number and E3 by reference, and the results come in name
  // order: Anvil, Crane, Drill. With both filters, N1 leaves E1, E3 and E4, and E4 then drops out
  // because it has no location. The value containing OR equals no entityGuid, so nothing passes.
  test.each<[string, string, { field: string; values: string[] }[], string[], string[]]>([
    ['everything active, by name', '', [], [], ['E2', 'E3', 'E1', 'E4']],
    [
      'the search looks in code, serial number and reference, ignoring case',
      'ab',
      [],
      [],
      ['E2', 'E3', 'E1'],
    ],
    ['and in the identification number', 'id-9', [], [], ['E4']],
    ['a quote in the search text is only text', "it's", [], [], ['E3']],
    [
      'values of one filter are alternatives',
      '',
      [{ field: 'locationGuid', values: ['L1', 'L2'] }],
      [],
      ['E2', 'E3', 'E1'],
    ],
    [
      'filters all hold',
      '',
      [
        { field: 'entityGuid', values: ['N1'] },
        { field: 'locationGuid', values: ['L1', 'L2'] },
      ],
      [],
      ['E3', 'E1'],
    ],
    [
      'a filter value that looks like a condition is only compared',
      '',
      [{ field: 'entityGuid', values: ["N1' OR entityGuid != '"] }],
      [],
      [],
    ],
    ['chosen items are left out', '', [], ['E3', 'E4'], ['E2', 'E1']],
  ])('%s', (_case, search, filters, chosen, expected) => {
    expect(available(search, filters, chosen)).toEqual(expected);
  });
});
