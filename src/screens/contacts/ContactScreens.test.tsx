import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { PaperTheme } from '../../components/theme';
import { RealmContext } from '../../database/RealmContext';
import type Realm from '../../platform/database';
import { linking } from '../../platform/linking';
import { NavigationService } from '../../services/NavigationService';
import type { RouteParams, ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { deleteLocalData } from '../../storage/package/deleteLocalData';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { focusedScreenFrame } from '../../testing/focusedScreenFrame';
import { ContactDetail } from './ContactDetail';
import { ContactList } from './ContactList';
import { Contacts } from './Contacts';

jest.mock('../../services/NavigationService', () => ({ NavigationService: { navigate: jest.fn() } }));

const navigate = NavigationService.navigate as jest.Mock;
const database = setUpTestDatabase();
let realm: Realm;
const frame = focusedScreenFrame();

beforeAll(() => {
  realm = database.realm();
});

beforeEach(() => {
  navigate.mockClear();
  realm.write(() => {
    realm.deleteAll();
    realm.create('Session', { type: 'singleInstance', companyCode: 'ACME', userCode: 'E1' });
    realm.create('Role', { guid: 'ROLE-A' });
    realm.create('Role', { guid: 'ROLE-B' });
    realm.create('User', {
      guid: 'P-ABC-1',
      link: 'Person',
      userName: 'jan de VRIES',
      firstName: 'Jan',
      lastName: 'de Vries',
      mobile: '0475 12 34 56',
      email: 'jan@partner.example',
      userCategoryGuid: 'CAT-1',
    });
    realm.create('UserCategory', { guid: 'CAT-1', userCategoryName: 'Supplier' });
    realm.create('User', { guid: 'P2', link: 'Person', userName: 'anne smith', changeType: 1 });
    realm.create('User', {
      guid: 'E1',
      link: 'Employee',
      userName: 'Eva Employee',
      email: 'eva@acme.example',
    });
    realm.create('User', { guid: 'U1', link: 'User', userName: 'Some User' });
    realm.create('User', {
      guid: 'C1',
      link: 'Account',
      userName: 'Acme NV',
      postCode: '1000',
      cityName: 'Brussel',
    });
    realm.create('User', { guid: 'C2', link: 'Account', userName: 'beta bv' });
    realm.create('User', { guid: 'C3', link: 'Account', userName: '' });
    realm.create('UserRelationship', { guid: 'R1', id: 7, userGuid: 'C1', relatedUserGuid: 'P-ABC-1' });
    realm.create('UserRelationship', { guid: 'R2', userGuid: 'C1', relatedUserGuid: 'P2', changeType: 1 });
  });
});

async function show(ui: ReactElement) {
  render(
    <PaperProvider theme={PaperTheme}>
      <NavigationContext.Provider value={frame}>
        <RealmContext.Provider value={realm}>{ui}</RealmContext.Provider>
      </NavigationContext.Provider>
    </PaperProvider>,
  );
  await act(async () => {});
}

function route<R extends keyof RouteParams>(name: R, params: RouteParams[R]): ScreenProps<R> {
  return { route: { key: name, name, params }, navigation: frame } as unknown as ScreenProps<R>;
}

const lastNavigation = () => navigate.mock.calls[navigate.mock.calls.length - 1];

describe('contacts hub', () => {
  test.each([
    [0, `4 ${formatMessage('persons')}`, ['employees', 'personContacts', 'createEmployeePersonContact']],
    [1, `3 ${formatMessage('companies')}`, ['accountContacts', 'createCompanyAccountContact']],
  ])('tab %p counts every contact of its links and shows its tiles', async (tab, count, tiles) => {
    await show(<Contacts {...route('Contacts', { activeSection: tab })} />);
    expect(screen.getByTestId('contact-count')).toHaveTextContent(count);
    const shown = screen.queryAllByTestId(/^contact-tile-/).map((node) => node.props.testID as string);
    expect(shown).toEqual(tiles.map((name) => `contact-tile-${name}`));
  });

  test('one contact takes the singular caption, none the plural', async () => {
    realm.write(() => {
      realm.delete(realm.objects('User').filtered('guid != $0', 'C1'));
    });
    await show(<Contacts {...route('Contacts', undefined)} />);
    expect(screen.getByTestId('contact-count')).toHaveTextContent(`0 ${formatMessage('persons')}`);
    fireEvent.press(screen.getByTestId('top-bar-tab-1'));
    expect(screen.getByTestId('contact-count')).toHaveTextContent(`1 ${formatMessage('company')}`);
  });

  test('a company of the online product keeps only the received lists, and still counts every person', async () => {
    realm.write(() => {
      realm.create('CompanyCategory', { guid: 'CAT', companyCategoryCode: 'TembraOnline' });
      realm.create('Company', { guid: 'CO', companyCode: 'ACME', companyCategoryGuid: 'CAT' });
    });
    await show(<Contacts {...route('Contacts', undefined)} />);
    expect(screen.queryAllByTestId(/^contact-tile-/)).toHaveLength(1);
    expect(screen.getByTestId('contact-tile-employees')).toBeTruthy();
    expect(screen.getByTestId('contact-count')).toHaveTextContent(`4 ${formatMessage('persons')}`);
    fireEvent.press(screen.getByTestId('top-bar-tab-1'));
    expect(screen.queryAllByTestId(/^contact-tile-/)).toHaveLength(1);
    expect(screen.getByTestId('contact-tile-accountContacts')).toBeTruthy();
  });

  test('a list tile opens the list of its link; the create tile writes a company and opens its form', async () => {
    await show(<Contacts {...route('Contacts', { activeSection: 1 })} />);
    fireEvent.press(screen.getByTestId('contact-tile-accountContacts'));
    expect(lastNavigation()).toEqual(['ContactList', { type: 'Companies', link: 'Account' }]);

    fireEvent.press(screen.getByTestId('contact-tile-createCompanyAccountContact'));
    await waitFor(() => expect(lastNavigation()?.[0]).toBe('Details'));
    const created = Array.from(
      realm.objects<Record<string, unknown>>('User').filtered('changeType == 1 AND link == $0', 'Account'),
    );
    expect(created).toHaveLength(1);
    const [contact] = created;
    expect(contact).toMatchObject({ id: null, link: 'Account' });
    expect(Array.from(contact!.roles as string[])).toEqual(['ROLE-A', 'ROLE-B']);
    expect(lastNavigation()).toEqual([
      'Details',
      {
        step: 0,
        formName: 'ContactCompany',
        formGuid: contact!.guid,
        returnLocation: 'Contacts',
        returnLocationParams: [{ type: 'Companies' }],
        workflowStatusType: 1,
      },
    ]);
    expect(screen.getByTestId('contact-count')).toHaveTextContent(`4 ${formatMessage('companies')}`);
  });
});

function rows(): string[] {
  return screen.queryAllByTestId(/^contact-row-/).map((node) => (node.props.testID as string).slice(12));
}

describe('contact list', () => {
  test.each([
    ['', ['P-ABC-1', 'P2']],
    ['0475 12', ['P-ABC-1']],
    ['abc', ['P-ABC-1']],
    ['SMITH', ['P2']],
    ["' OR link == 'Employee", []],
  ])('search %p keeps the persons whose texts hold it', async (search, expected) => {
    await show(<ContactList {...route('ContactList', { type: 'Persons', link: 'Person' })} />);
    fireEvent.changeText(screen.getByTestId('contact-search'), search);
    expect(rows()).toEqual(expected);
  });

  test('a person is listed last word first with its first detail; a company as stored', async () => {
    await show(<ContactList {...route('ContactList', { type: 'Persons', link: 'Person' })} />);
    const row = within(screen.getByTestId('contact-row-P-ABC-1'));
    expect(row.getByText('Vries Jan De')).toBeTruthy();
    expect(row.getByText('0475 12 34 56')).toBeTruthy();
    expect(row.getByText('VJ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-row-P-ABC-1'));
    expect(lastNavigation()).toEqual([
      'ContactDetail',
      {
        type: 'Persons',
        userGuid: 'P-ABC-1',
        returnLocation: 'ContactList',
        returnLocationParams: { type: 'Persons' },
      },
    ]);
    screen.unmount();
    await show(<ContactList {...route('ContactList', { type: 'Companies', link: 'Account' })} />);
    expect(rows()).toEqual(['C1', 'C2', 'C3']);
    expect(within(screen.getByTestId('contact-row-C2')).getByText('beta bv')).toBeTruthy();
  });

  test('a long press deletes a contact made on the device with its links, and does nothing for a received one', async () => {
    await show(<ContactList {...route('ContactList', { type: 'Persons', link: 'Person' })} />);
    fireEvent(screen.getByTestId('contact-row-P-ABC-1'), 'longPress');
    expect(screen.queryByTestId('modal-icon')).toBeNull();

    fireEvent(screen.getByTestId('contact-row-P2'), 'longPress');
    expect(screen.getByText(formatMessage('deleteUser'))).toBeTruthy();
    fireEvent.press(screen.getByText(/^yes$/i));
    await waitFor(() => expect(rows()).toEqual(['P-ABC-1']));
    expect(screen.queryByTestId('modal-icon')).toBeNull();
    expect(realm.objectForPrimaryKey('User', 'P2')).toBeNull();
    expect(realm.objectForPrimaryKey('UserRelationship', 'R2')).toBeNull();
    expect(realm.objectForPrimaryKey('UserRelationship', 'R1')).not.toBeNull();
  });
});

describe('contacts written under the open screen, as a package or a wipe does', () => {
  test.each<[string, (db: Realm) => void, string[], string]>([
    ['removed', (db) => db.delete(db.objectForPrimaryKey('User', 'P2')!), ['P-ABC-1'], '3'],
    [
      'added',
      (db) => void db.create('User', { guid: 'P3', link: 'Person', userName: 'zoe new' }),
      ['P-ABC-1', 'P2', 'P3'],
      '5',
    ],
    ['all wiped', (db) => db.delete(db.objects('User')), [], '0'],
  ])('%s: the list and the hub count draw what is stored', async (_, change, listed, count) => {
    await show(<ContactList {...route('ContactList', { type: 'Persons', link: 'Person' })} />);
    expect(rows().sort()).toEqual(['P-ABC-1', 'P2']);
    await act(async () => realm.write(() => change(realm)));
    await waitFor(() => expect(rows().sort()).toEqual(listed));
    screen.unmount();

    realm.write(() => realm.create('User', { guid: 'P9', link: 'Person', userName: 'one more' }));
    await show(<Contacts {...route('Contacts', { activeSection: 0 })} />);
    await act(async () => realm.write(() => realm.delete(realm.objectForPrimaryKey('User', 'P9')!)));
    await waitFor(() =>
      expect(screen.getByTestId('contact-count')).toHaveTextContent(`${count} ${formatMessage('persons')}`),
    );
  });
});

function relationshipRows(): string[] {
  return screen
    .queryAllByTestId(/^relationship-row-/)
    .map((node) => (node.props.testID as string).slice('relationship-row-'.length));
}

function actionIds(): string[] {
  // The group's actions are hidden from accessibility, open or closed.
  return screen
    .queryAllByTestId(/^contact-action-\w+$/, { includeHiddenElements: true })
    .map((node) => node.props.testID as string);
}

/** A modal shown while the last one still fades out loses its content when that fade ends. */
async function modalGone() {
  await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
}

async function chooseInPicker(label: string) {
  await modalGone();
  fireEvent.press(screen.getByTestId('relationship-add'));
  fireEvent.press(await screen.findByText(label));
  await act(async () => {});
}

describe('contact detail', () => {
  test('a person shows its name, its companies and exactly its mail and mobile actions', async () => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'P-ABC-1' })} />);
    expect(screen.getByText('Jan de Vries')).toBeTruthy();
    expect(screen.getByTestId('contact-detail-edit')).toBeTruthy();
    expect(relationshipRows()).toEqual(['R1']);
    expect(within(screen.getByTestId('relationship-row-R1')).getByText('Acme NV')).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-actions'));
    expect(actionIds()).toEqual(['contact-action-email', 'contact-action-mobile']);

    const open = jest.spyOn(linking, 'openURL').mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('contact-action-mobile', { includeHiddenElements: true }));
    // The test renderer draws the iOS variant.
    expect(open).toHaveBeenLastCalledWith('telprompt:0475123456');
    open.mockRestore();

    fireEvent.press(screen.getByTestId('relationship-open-R1'));
    expect(lastNavigation()).toEqual(['ContactDetail', { type: 'Companies', userGuid: 'C1' }]);
    fireEvent.press(screen.getByTestId('contact-detail-edit'));
    expect(lastNavigation()).toEqual([
      'Details',
      {
        step: 0,
        formName: 'ContactPerson',
        formGuid: 'P-ABC-1',
        workflowStatusType: 1,
        returnLocation: 'ContactDetail',
        returnLocationParams: [{ type: 'Persons', userGuid: 'P-ABC-1' }],
      },
    ]);
  });

  test('a received link removed and added again comes back as itself; the picker offers only unlinked companies', async () => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'P-ABC-1' })} />);
    fireEvent.press(screen.getByTestId('relationship-delete-R1'));
    fireEvent.press(screen.getByText(/^yes$/i));
    await waitFor(() => expect(relationshipRows()).toEqual([]));
    expect(realm.objectForPrimaryKey('UserRelationship', 'R1')).toMatchObject({ changeType: 0 });
    expect(screen.getByText(formatMessage('noRelationshipForPersonContact'))).toBeTruthy();

    await modalGone();
    fireEvent.press(screen.getByTestId('relationship-add'));
    expect(await screen.findByText('Acme NV')).toBeTruthy();
    expect(await screen.findByText('beta bv')).toBeTruthy();
    expect(await screen.findByText('No User Name')).toBeTruthy();
    expect(screen.queryByText('anne smith')).toBeNull();
    fireEvent.press(screen.getByText('Acme NV'));
    await waitFor(() => expect(relationshipRows()).toEqual(['R1']));
    const links = Array.from(realm.objects<Record<string, unknown>>('UserRelationship'));
    expect(links.map((link) => [link.guid, link.changeType])).toEqual([
      ['R1', null],
      ['R2', 1],
    ]);

    await modalGone();
    fireEvent.press(screen.getByTestId('relationship-add'));
    expect(await screen.findByText('beta bv')).toBeTruthy();
    expect(screen.getAllByText('Acme NV')).toHaveLength(1);
  });

  test.each<[string, (realm: Realm) => void, string[][]]>([
    [
      'the contact written anew by a package',
      (db) => {
        const values = db.objectForPrimaryKey<Record<string, unknown>>('User', 'P-ABC-1')!.toJSON();
        db.delete(db.objectForPrimaryKey('User', 'P-ABC-1')!);
        db.create('User', values);
      },
      [['C2', 'P-ABC-1']],
    ],
    ['the contact removed', (db) => db.delete(db.objectForPrimaryKey('User', 'P-ABC-1')!), []],
    ['the picked company removed', (db) => db.delete(db.objectForPrimaryKey('User', 'C2')!), []],
  ])('a pick in the open picker after %s links only people still stored', async (_, change, made) => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'P-ABC-1' })} />);
    fireEvent.press(screen.getByTestId('relationship-add'));
    const option = await screen.findByText('beta bv');
    await act(async () => realm.write(() => change(realm)));
    fireEvent.press(option);
    await act(async () => {});
    const links = realm
      .objects<Record<string, unknown>>('UserRelationship')
      .filtered('changeType == 1 AND guid != $0', 'R2');
    await waitFor(() =>
      expect(Array.from(links, (link) => [link.userGuid, link.relatedUserGuid])).toEqual(made),
    );
  });

  test('a link made on the device is removed at once, and adding it again makes a new one', async () => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Companies', userGuid: 'C1' })} />);
    expect(relationshipRows()).toEqual(['R1', 'R2']);
    expect(within(screen.getByTestId('relationship-row-R2')).getByText('Anne Smith')).toBeTruthy();
    fireEvent.press(screen.getByTestId('relationship-delete-R2'));
    fireEvent.press(screen.getByText(/^yes$/i));
    await waitFor(() => expect(relationshipRows()).toEqual(['R1']));
    expect(realm.objectForPrimaryKey('UserRelationship', 'R2')).toBeNull();

    await chooseInPicker('anne smith');
    const [made] = Array.from(
      realm.objects<Record<string, unknown>>('UserRelationship').filtered('relatedUserGuid == $0', 'P2'),
    );
    expect(made).toMatchObject({ userGuid: 'C1', changeType: 1, companyCode: 'ACME', id: null });
    expect(made!.guid).not.toBe('R2');
    expect(relationshipRows()).toEqual(['R1', made!.guid]);
    fireEvent.press(screen.getByTestId('contact-actions'));
    expect(actionIds()).toEqual(['contact-action-address']);
  });

  test.each([
    ['an employee', { type: 'Persons', userGuid: 'E1' }, 'Eva Employee'],
    ['the own record without a guid', { type: 'Persons' }, 'Eva Employee'],
    ['a user', { type: 'Persons', userGuid: 'U1' }, 'Some User'],
  ] as const)('%s shows the card without edit and without relationships', async (_, params, title) => {
    await show(<ContactDetail {...route('ContactDetail', params)} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('contact-detail-card')).toBeTruthy();
    expect(screen.queryByTestId('contact-detail-edit')).toBeNull();
    expect(screen.queryByTestId('relationships-card')).toBeNull();
  });

  test('a contact that is not there is told gone, with no card, no actions and no picker', async () => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'GONE' })} />);
    expect(screen.getByTestId('record-gone')).toBeTruthy();
    expect(screen.queryByTestId('contact-detail-card')).toBeNull();
    expect(screen.queryByTestId('contact-actions')).toBeNull();
    expect(screen.queryByTestId('relationship-add')).toBeNull();
    fireEvent.press(screen.getByTestId('record-gone-home'));
    expect(lastNavigation()).toEqual(['Dashboard']);
  });

  const writtenAnew = (db: Realm) => {
    const values = db.objectForPrimaryKey<Record<string, unknown>>('User', 'P-ABC-1')!.toJSON();
    db.delete(db.objectForPrimaryKey('User', 'P-ABC-1')!);
    db.create('User', values);
  };

  test.each<[string, (db: Realm) => void, boolean]>([
    ['written anew by a package', writtenAnew, true],
    ['removed', (db) => db.delete(db.objectForPrimaryKey('User', 'P-ABC-1')!), false],
  ])('a press on a contact %s since the last drawing reads it by guid', async (_, change, stored) => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'P-ABC-1' })} />);
    const edit = screen.getByTestId('contact-detail-edit');
    const add = screen.getByTestId('relationship-add');
    // Pressed before the screen has drawn the change.
    await act(async () => {
      realm.write(() => change(realm));
      fireEvent.press(edit);
      fireEvent.press(add);
    });
    if (stored) {
      expect(lastNavigation()).toEqual(['Details', expect.objectContaining({ formGuid: 'P-ABC-1' })]);
      expect(await screen.findByText('beta bv')).toBeTruthy();
    } else {
      expect(navigate).not.toHaveBeenCalled();
      expect(screen.getByTestId('record-gone')).toBeTruthy();
      expect(screen.queryByText('beta bv')).toBeNull();
    }
  });

  test.each<[string, (db: Realm) => Promise<void> | void, () => void]>([
    [
      'a wipe removes the contact',
      (db) => deleteLocalData(db),
      () => expect(screen.getByTestId('record-gone')).toBeTruthy(),
    ],
    [
      'a package writes it anew with another name',
      (db) =>
        db.write(() => {
          const values = db.objectForPrimaryKey<Record<string, unknown>>('User', 'P-ABC-1')!.toJSON();
          db.delete(db.objectForPrimaryKey('User', 'P-ABC-1')!);
          db.create('User', { ...values, lastName: 'de Boer' });
        }),
      () => expect(screen.getByText('Jan de Boer')).toBeTruthy(),
    ],
    [
      'a package removes its company link',
      (db) => db.write(() => db.delete(db.objectForPrimaryKey('UserRelationship', 'R1')!)),
      () => expect(relationshipRows()).toEqual([]),
    ],
    [
      'a package writes its category anew with another name',
      (db) =>
        db.write(() => {
          db.delete(db.objectForPrimaryKey('UserCategory', 'CAT-1')!);
          db.create('UserCategory', { guid: 'CAT-1', userCategoryName: 'Subcontractor' });
        }),
      () =>
        expect(screen.getByTestId('contact-detail-label-variant')).toHaveTextContent('Subcontractor', {
          exact: false,
        }),
    ],
  ])('the open detail follows when %s, with no press', async (_, change, shows) => {
    await show(<ContactDetail {...route('ContactDetail', { type: 'Persons', userGuid: 'P-ABC-1' })} />);
    expect(screen.getByText('Jan de Vries')).toBeTruthy();
    expect(relationshipRows()).toEqual(['R1']);
    await act(async () => change(realm));
    await waitFor(shows);
  });

  test('the back arrow leads to the list it came from, else to the hub tab of the type', async () => {
    await show(
      <ContactDetail
        {...route('ContactDetail', {
          type: 'Companies',
          userGuid: 'C1',
          returnLocation: 'ContactList',
          returnLocationParams: { type: 'Companies' },
        })}
      />,
    );
    fireEvent.press(screen.getAllByTestId('header-navigation')[0]!);
    expect(lastNavigation()).toEqual(['ContactList', { type: 'Companies' }]);
    screen.unmount();
    await show(<ContactDetail {...route('ContactDetail', { type: 'Companies', userGuid: 'C1' })} />);
    fireEvent.press(screen.getAllByTestId('header-navigation')[0]!);
    expect(lastNavigation()).toEqual(['Contacts', { activeSection: 1 }]);
  });
});
