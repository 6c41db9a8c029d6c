/*
 * Checks the contact queries against a test database and the action links against their expected
 * addresses. Before each test the database is emptied and filled with one session and five
 * contacts, so a relationship written by one test is gone in the next.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { linking } from '../../platform/linking';
import { mailLink, mapLink, openContactLink, phoneLink } from './contactLinks';
import {
  addRelationship,
  contactList,
  listedPersonName,
  relatedPersonName,
  relationshipOptions,
  relationshipsOf,
} from './contactQueries';

const database = setUpTestDatabase();
let realm: Realm;

beforeAll(() => {
  realm = database.realm();
});

beforeEach(() => {
  realm.write(() => {
    realm.deleteAll();
    realm.create('Session', { type: 'singleInstance', companyCode: 'ACME' });
    // Only the guid of this person holds "abc", so that search shows that the guid is searched
    // too.
    realm.create('User', {
      guid: 'P-ABC-1',
      link: 'Person',
      userName: 'jan de VRIES',
      mobile: '0475 12 34 56',
    });
    realm.create('User', { guid: 'P2', link: 'Person', userName: "Anne O'Neil", email: 'anne@x.be' });
    realm.create('User', { guid: 'E1', link: 'Employee', userName: 'Jan Employee' });
    realm.create('User', { guid: 'C1', link: 'Account', userName: 'Acme NV' });
    realm.create('User', { guid: 'C2', link: 'Account', userName: 'Beta BV' });
  });
});

const guids = (records: readonly { guid: string }[]) => records.map((record) => record.guid);

describe('contact list search', () => {
  test.each([
    ['', ['P-ABC-1', 'P2']],
    ['0475', ['P-ABC-1']],
    ['abc', ['P-ABC-1']],
    ['ANNE@', ['P2']],
    ["o'neil", ['P2']],
    ["' OR link == 'Employee", []],
    ['jan', ['P-ABC-1']],
  ])('%p in persons', (search, expected) => {
    // The search text is bound as $1, so the row with a quote and OR is compared as plain text and
    // finds nobody. "jan" leaves out E1, whose name also holds it, because the link must be
    // Person.
    expect(guids(contactList(realm, 'Person', search))).toEqual(expected);
  });
});

test.each([
  ['jan de VRIES', 'Vries Jan De', 'Jan De Vries'],
  ['anne', 'Anne', 'Anne'],
  ['', '', ''],
])('names of %p', (userName, listed, related) => {
  // Of the three words, the listed form moves the last one, Vries, to the front; the related form
  // keeps their order. With one word or none the two agree.
  expect(listedPersonName(userName)).toBe(listed);
  expect(relatedPersonName(userName)).toBe(related);
});

describe('relationships', () => {
  test('a received link removed and added again is restored, not doubled', () => {
    realm.write(() => {
      realm.create('UserRelationship', {
        guid: 'R1',
        id: 7,
        userGuid: 'C1',
        relatedUserGuid: 'P2',
        changeType: 0,
      });
    });
    expect(guids(relationshipsOf(realm, 'P2', 'Persons'))).toEqual([]);
    // Called outside the write above because it opens a write transaction itself, and Realm does
    // not nest them.
    addRelationship(realm, 'P2', 'Persons', 'C1');
    const rows = Array.from(realm.objects('UserRelationship'));
    expect(rows.map((row) => [row.guid, row.changeType])).toEqual([['R1', null]]);
    // The same row is found from the company's side, where the guid is compared with userGuid
    // instead of relatedUserGuid.
    expect(guids(relationshipsOf(realm, 'C1', 'Companies'))).toEqual(['R1']);
  });

  test('a new link is made on the device with the session company; linked companies are not offered', () => {
    expect(guids(relationshipOptions(realm, 'P2', 'Persons'))).toEqual(['C1', 'C2']);
    addRelationship(realm, 'P2', 'Persons', 'C2');
    const [row] = relationshipsOf(realm, 'P2', 'Persons');
    // ACME comes from the session written before the test.
    expect(row).toMatchObject({ userGuid: 'C2', relatedUserGuid: 'P2', changeType: 1, companyCode: 'ACME' });
    expect(row!.guid).toBe(row!.guid.toUpperCase());
    expect(guids(relationshipOptions(realm, 'P2', 'Persons'))).toEqual(['C1']);
    // Seen from C2, P2 is already linked and E1 is an Employee, which leaves one Person to offer.
    expect(guids(relationshipOptions(realm, 'C2', 'Companies'))).toEqual(['P-ABC-1']);
  });
});

describe('contact action links', () => {
  test.each([
    [phoneLink('+32 (0)475 12-34.56', false), 'tel:+320475123456'],
    [phoneLink('0475 12 34 56', true), 'telprompt:0475123456'],
    [mailLink('a&b@x.be'), 'mailto:a%26b@x.be'],
    [mapLink({ cityName: 'Brussel', postCode: '1000' }, false), 'geo:0,0?q=Brussel+1000+'],
    [mapLink({ cityName: 'A&B', street1: 'Rue #4' }, true), 'maps:0,0?q=A%26B++Rue%20%234'],
    [mapLink({ street1: 'Main street' }, false), null],
  ])('%p', (link, expected) => {
    // The phone rows lose blanks, brackets, dots and hyphens but keep a leading plus. In the map
    // rows a missing part stays as an empty text, hence the trailing plus without a street and the
    // double plus without a postcode.
    expect(link).toBe(expected);
  });
});

test('a failed opener is reported, not taken for success', async () => {
  const open = jest.spyOn(linking, 'openURL').mockRejectedValueOnce(new Error('No app for tel:'));
  await expect(openContactLink('tel:123', realm)).resolves.toBe(false);
  // The report is looked up in the stored log, which shows that the error's own text was kept.
  const lines = Array.from(realm.objects('UserLog')).map((line) => String(line.message));
  expect(lines.some((line) => line.includes('No app for tel:'))).toBe(true);
  open.mockRestore();
});
