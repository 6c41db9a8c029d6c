/*
 * Runs the choice lists of the people fields on five fixed users: the picker's tabs, a company's
 * related persons, the holders of a role on a record, and the meeting's participants. The
 * functions take plain arrays and records, so no database is needed. The picker cases compare
 * names in order and so check sorting along with filtering.
 */
import {
  attendance,
  participantCandidates,
  relatedEntries,
  roleHolderCodes,
  userChoices,
  type UserRecord,
} from './userChoices';

/**
 * The set is out of order and mixes case: a plain code-unit sort would put Zoe before adam. It
 * also has an employee without a name, whom the picker leaves out, and one Person and one Account
 * to tell the links apart.
 */
const [zoe, adam, nameless, bea, acme] = [
  { guid: 'E2', userName: 'Zoe', link: 'Employee', roles: ['Inspector'], userCategoryGuid: 'CAT' },
  { guid: 'E1', userName: 'adam', link: 'Employee', roles: ['Participant'], jobTitle: 'Welder' },
  { guid: 'E3', userName: '', link: 'Employee', roles: ['Inspector'] },
  { guid: 'P1', userName: 'Bea', link: 'Person', roles: ['Inspector', 'AttendToolboxmeeting'] },
  { guid: 'A1', userName: 'Acme', link: 'Account', roles: ['Inspector'] },
] as const satisfies UserRecord[];
const users: UserRecord[] = [zoe, adam, nameless, bea, acme];

const names = (entries: { userName: string }[]) => entries.map((entry) => entry.userName);

describe('the picker list', () => {
  it.each([
    [
      'employees of a role field, sorted, "none" first',
      'employees',
      '',
      { role: 'X' },
      ['none', 'adam', 'Zoe'],
    ],
    ['a required field has no "none"', 'employees', '', { role: 'X', required: true }, ['adam', 'Zoe']],
    ['"none" is not searched', 'employees', 'zo', { role: 'X' }, ['none', 'Zoe']],
    ['the category filter', 'employees', '', { role: 'X', categoryFilter: 'CAT', required: true }, ['Zoe']],
    ['persons on the contacts tab', 'contacts', '', { role: 'X', required: true }, ['Bea']],
    [
      'accounts with showAccounts',
      'contacts',
      '',
      { role: 'X', showAccounts: true, required: true },
      ['Acme'],
    ],
    [
      'list mode: holders of the role only',
      'employees',
      '',
      { currentRole: 'Inspector', required: true },
      ['Zoe'],
    ],
    [
      'list mode: no accounts without showAccounts',
      'contacts',
      '',
      { currentRole: 'Inspector', required: true },
      ['Bea'],
    ],
    [
      'list mode: accounts with it',
      'contacts',
      '',
      { currentRole: 'Inspector', showAccounts: true, required: true },
      ['Acme', 'Bea'],
    ],
  ] as const)('%s', (_, tab, search, settings, expected) => {
    // The label for "none" is passed in every case, so where it is absent from the result, the
    // required setting has dropped it.
    expect(names(userChoices(users, tab, search, settings, undefined, 'none'))).toEqual(expected);
  });

  it('lists exactly the related persons of the company, whatever their link', () => {
    const related = relatedEntries(
      [
        { userGuid: 'A1', relatedUserGuid: 'E2' },
        { userGuid: 'A1', relatedUserGuid: 'GONE' },
        { userGuid: 'A1', relatedUserGuid: null },
        { userGuid: 'A2', relatedUserGuid: 'E1' },
      ],
      users,
      'A1',
    );
    // GONE has no user but still gives an entry with empty texts, while the null link and the row
    // of company A2 give none.
    expect(related).toEqual([
      { guid: 'E2', userName: 'Zoe', jobTitle: '' },
      { guid: 'GONE', userName: '', jobTitle: '' },
    ]);
    // Zoe is an Employee, yet shows on the contacts tab because she is related; the nameless GONE
    // does not show.
    expect(names(userChoices(users, 'contacts', '', { role: 'X', required: true }, related))).toEqual([
      'Zoe',
    ]);
  });

  it('is empty without users', () => {
    // Without users even "none" is left out, although the field is not required.
    expect(userChoices([], 'employees', '', { role: 'X' }, undefined, 'none')).toEqual([]);
  });
});

describe('roleHolderCodes', () => {
  it('gives the filled code fields of the role, never the shadow', () => {
    const record = {
      inspectorCode: 'U1',
      oldInspectorCode: 'U0',
      inspectorName: 'x',
      coInspectorCode: '',
      ownerCode: 'U9',
    };
    expect(roleHolderCodes(record, 'Inspector')).toEqual(['U1']);
    expect(roleHolderCodes(undefined, 'Inspector')).toEqual([]);
  });
});

describe('the participants', () => {
  it('offers attendees not yet on the meeting, by any text', () => {
    expect(participantCandidates(users, 'employees', 'WELD', []).map((user) => user.guid)).toEqual(['E1']);
    // adam is the only employee offered, so once E1 is on the meeting the list is empty.
    expect(participantCandidates(users, 'employees', '', ['E1'])).toEqual([]);
    expect(participantCandidates(users, 'contacts', 'p1', []).map((user) => user.guid)).toEqual(['P1']);
  });

  // Accounts count as neither internal nor external but do count in the total, and repeated users
  // count each time: the last case has 5 employees, 2 persons and 1 account, and 1 of 8 is 12.5%,
  // rounded up to 13%. No participants gives 0% instead of a division by zero.
  it.each<[UserRecord[], number, ReturnType<typeof attendance>]>([
    [[], 0, { internal: 0, external: 0, share: '0%' }],
    [[zoe, bea, acme], 1, { internal: 1, external: 1, share: '33%' }],
    [[zoe, bea, acme, adam, nameless, adam, zoe, bea], 1, { internal: 5, external: 2, share: '13%' }],
  ])('counts %# participants', (participants, presentCount, expected) => {
    expect(attendance(participants, presentCount)).toEqual(expected);
  });
});
