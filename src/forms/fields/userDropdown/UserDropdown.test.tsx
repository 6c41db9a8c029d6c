/*
 * Runs the people field against a test database, in its two forms: one user picked into a field of
 * the form, or a list of people per role. Before each test the same few users, roles, one
 * inspection and one assignment row are stored; a test then draws the field through the registry,
 * presses its controls and reads the rows back. The later groups change the database under a drawn
 * field, an open picker or an open detail, as a package does, and check that the screen follows
 * and that a press reaches the row stored now.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RealmContext } from '../../../database/RealmContext';
import { NavigationService } from '../../../services/NavigationService';
import { loadIconFontBeforeAll, renderWithKit } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';
import type { FieldProps } from '../fieldProps';
import { drawField } from '../registry';

const database = setUpTestDatabase();
loadIconFontBeforeAll();

type Row = Record<string, unknown>;

/**
 * Writes to the stored form as well as recording the call, so a test can wait for the field's new
 * value. A field the record does not have is skipped.
 */
const onChange = jest.fn(async (field: string, value: unknown) => {
  const realm = database.realm();
  realm.write(() => {
    const record = realm.objectForPrimaryKey<Row>('InspectionForm', 'INSP')!;
    if (field in record) record[field] = value;
  });
});

beforeEach(() => {
  // Forgets earlier calls but keeps the implementation above, which the writes depend on.
  onChange.mockClear();
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('User', {
      guid: 'U1',
      userName: 'Anna',
      link: 'Employee',
      roles: ['Inspector', 'ReceiveReport'],
    });
    realm.create('User', { guid: 'U2', userName: 'Bert', link: 'Employee', roles: ['Inspector'] });
    // Carl has the Inspector role but is linked as a person. The picker leaves him out, which
    // shows that holding the role is not enough to be offered.
    realm.create('User', { guid: 'P1', userName: 'Carl', link: 'Person', roles: ['Inspector'] });
    realm.create('Role', { guid: 'Inspector', roleName: 'Inspector of the site' });
    realm.create('Role', { guid: 'ReceiveReport', roleName: 'Receives the report' });
    realm.create('InspectionForm', {
      guid: 'INSP',
      id: 5,
      companyCode: 'C1',
      inspectorCode: 'U1',
      companyResponsibleRoles: 'Inspector,ReceiveReport',
      changeType: null,
    });
    // The one assignment at the start, with no change marked. The tests expect `changeType` 0 on a
    // stored row that was removed, 1 on a new one and 2 on one that was signed.
    realm.create('CompanyResponsible', {
      guid: 'R1',
      recordGuid: 'INSP',
      roleCode: 'Inspector',
      userCode: 'U1',
      changeType: null,
    });
  });
});

function form(): Row {
  return database.realm().objectForPrimaryKey<Row>('InspectionForm', 'INSP')!;
}

/**
 * `more` comes last and overrides the defaults, including the form: passing `form: undefined`
 * draws the field without a record.
 */
async function draw(item: Partial<AnyDescriptor>, more: Partial<FieldProps> = {}) {
  const props: FieldProps = {
    key: 'K1',
    item: { type: 'UserDropdown', field: 'inspectorCode', role: 'Inspector', ...item } as AnyDescriptor,
    editable: true,
    formName: 'Inspection',
    form: form(),
    onChange,
    setFieldValue: jest.fn(),
    currentStep: 2,
    ...more,
  };
  renderWithKit(<RealmContext.Provider value={database.realm()}>{drawField(props)}</RealmContext.Provider>);
  await act(async () => undefined);
}

function responsibles() {
  return database
    .realm()
    .objects<Row>('CompanyResponsible')
    .map((row) => [row.userCode, row.roleCode, row.changeType]);
}

describe('single-user mode', () => {
  it('shows the holder and moves the role to the picked user', async () => {
    await draw({});
    expect(screen.getByDisplayValue('Anna')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-press')));
    expect(screen.queryByText('Carl')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('user-U2')));
    await waitFor(() => expect(form().inspectorCode).toBe('U2'));
    // The role moves by two rows: the old holder's row stays, marked 0, and a new row marked 1 is
    // added.
    expect(responsibles()).toEqual([
      ['U1', 'Inspector', 0],
      ['U2', 'Inspector', 1],
    ]);
  });

  it('re-picking the holder changes no row', async () => {
    await draw({});
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-press')));
    await act(async () => fireEvent.press(screen.getByTestId('user-U1')));
    // The field is written even though the value is the same, and that call shows the pick was
    // handled before the rows are compared.
    await waitFor(() => expect(onChange).toHaveBeenCalledWith('inspectorCode', 'U1'));
    expect(responsibles()).toEqual([['U1', 'Inspector', null]]);
  });

  it('with supressResponsibleCreation writes the field and no row', async () => {
    await draw({ supressResponsibleCreation: true });
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-press')));
    await act(async () => fireEvent.press(screen.getByTestId('user-U2')));
    await waitFor(() => expect(form().inspectorCode).toBe('U2'));
    expect(responsibles()).toEqual([['U1', 'Inspector', null]]);
  });

  it('opens nothing while disabled and shows no "+"', async () => {
    // With a contact type given, the missing "+" shows the effect of the disabled state, not of a
    // descriptor without that type.
    await draw({ createContactType: 'Person' }, { editable: false });
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-press')));
    expect(screen.queryByTestId('user-U2')).toBeNull();
    expect(screen.queryByTestId('inspectorCode-add-contact')).toBeNull();
  });

  it('makes a new contact and opens its form with the way back to this record', async () => {
    const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
    // The route already holds one way back, to an audit. The new entry has to go after it, so the
    // expected list ends with this inspection at step 2, the `currentStep` given by `draw`.
    jest.spyOn(NavigationService, 'currentParams').mockReturnValue({
      returnLocationParams: [{ formName: 'Audit', formGuid: 'AUD', step: 1, lastStep: false }],
    });
    await draw({ createContactType: 'Person' });
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-add-contact')));
    // The users stored beforehand were created without a change mark, so the query finds the
    // contact just made, whose guid is not known in advance.
    const contact = database.realm().objects<Row>('User').filtered('changeType == 1')[0]!;
    expect(contact.link).toBe('Person');
    expect(navigate).toHaveBeenCalledWith('Details', {
      step: 0,
      formName: 'ContactPerson',
      formGuid: contact.guid,
      returnLocation: 'Details',
      workflowStatusType: 1,
      lastStep: false,
      modifiedField: 'inspectorCode',
      fillFieldsFromData: [],
      returnLocationParams: [
        { formName: 'Audit', formGuid: 'AUD', step: 1, lastStep: false },
        { formName: 'Inspection', formGuid: 'INSP', step: 2, lastStep: false },
      ],
      contactInfo: {
        companyCode: 'C1',
        roleCode: 'Inspector',
        recordGuid: 'INSP',
        recordId: 5,
        tableCode: 'dbo.InspectionHeader',
      },
      modifyForm: 'InspectionForm',
    });
    jest.restoreAllMocks();
  });
});

describe('list mode', () => {
  it('adds a person in an offered role, ticks an extra role and removes the person with it', async () => {
    await draw({ field: '<Roles>', role: undefined });
    expect(screen.getByText('Inspector of the site (1)')).toBeTruthy();
    expect(screen.queryByTestId('remove-R1')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('<Roles>-add')));
    await act(async () => fireEvent.press(screen.getByTestId('add-role-ReceiveReport')));
    // Bert has the Inspector role alone, so he is not offered for this one; Anna has both.
    expect(screen.queryByTestId('user-U2')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('user-U1')));
    await waitFor(() => expect(screen.getByText('Receives the report (1)')).toBeTruthy());
    expect(onChange).not.toHaveBeenCalled();
    const added = database
      .realm()
      .objects<Row>('CompanyResponsible')
      .filtered('roleCode == $0', 'ReceiveReport')[0]!;
    await act(async () => fireEvent.press(screen.getByTestId(`roles-${String(added.guid)}`)));
    const realm = database.realm();
    // Gives the added person an extra role row that points to the assignment, so the removal has
    // something to take along.
    realm.write(() =>
      realm.create('CompanyResponsibleRole', {
        guid: 'RR1',
        companyResponsibleCode: added.guid,
        roleCode: 'Present',
        changeType: 1,
      }),
    );
    await act(async () => fireEvent.press(screen.getByTestId(`remove-${String(added.guid)}`)));
    // The assignment made in this test is gone altogether, and its extra role with it. A row that
    // was stored before, such as R2 further down, stays and is marked 0 instead.
    await waitFor(() => expect(responsibles()).toEqual([['U1', 'Inspector', null]]));
    expect(database.realm().objects('CompanyResponsibleRole')).toHaveLength(0);
  });

  it('offers a single role only while nobody holds it', async () => {
    await draw({ field: '<Roles>', role: undefined, singleRoles: ['Inspector'] });
    await act(async () => fireEvent.press(screen.getByTestId('<Roles>-add')));
    expect(screen.queryByTestId('add-role-Inspector')).toBeNull();
    expect(screen.getByTestId('add-role-ReceiveReport')).toBeTruthy();
  });
});

describe('a press after a package wrote the people anew under the drawn field, before it reads again', () => {
  type Realm = ReturnType<typeof database.realm>;
  // Acts as a package does: the rows are deleted and created again with the same guids in one
  // write, so objects read earlier are no longer valid while lookups by guid still succeed.
  const writtenAnew = (realm: Realm) =>
    realm.write(() => {
      // The form itself is not in the list, so the record handed to the field stays valid; it is
      // the people around it that are replaced.
      for (const className of ['CompanyResponsible', 'CompanyResponsibleRole', 'User', 'Role']) {
        // Values must be copied out before the delete, as a deleted Realm object can no longer be
        // read.
        const values = realm.objects<Row>(className).map((record) => record.toJSON() as Row);
        realm.delete(realm.objects(className));
        for (const value of values) realm.create(className, value);
      }
    });
  const row = (guid: string) => database.realm().objectForPrimaryKey<Row>('CompanyResponsible', guid);

  beforeEach(() => {
    const realm = database.realm();
    realm.write(() =>
      realm.create('CompanyResponsible', {
        guid: 'R2',
        recordGuid: 'INSP',
        roleCode: 'Inspector',
        userCode: 'U2',
        changeType: null,
      }),
    );
  });

  // The press and the read are functions because the press has to run after the rows are replaced
  // and the read is repeated until it matches.
  it.each<[string, Partial<AnyDescriptor>, () => Promise<unknown>, () => unknown, unknown]>([
    [
      'on remove marks the stored row deleted',
      { field: '<Roles>', role: undefined },
      () => act(async () => fireEvent.press(screen.getByTestId('remove-R2'))),
      () => row('R2')?.changeType,
      0,
    ],
    [
      'on an extra role gives the stored row that role',
      { field: '<Roles>', role: undefined },
      async () => {
        await act(async () => fireEvent.press(screen.getByTestId('roles-R2')));
        await act(async () => fireEvent.press(screen.getByTestId('role-R2-ReceiveReport')));
      },
      () =>
        database
          .realm()
          .objects<Row>('CompanyResponsibleRole')
          .map((roleRow) => [roleRow.companyResponsibleCode, roleRow.roleCode]),
      [['R2', 'ReceiveReport']],
    ],
    [
      'on a person opens the stored row',
      { field: '<Roles>', role: undefined },
      () => act(async () => fireEvent.press(screen.getByTestId('responsible-R2'))),
      () => screen.queryByTestId('detail-R2') !== null,
      true,
    ],
    [
      'on the signature button opens the holder’s stored row',
      { signature: true },
      () => act(async () => fireEvent.press(screen.getByTestId('inspectorCode-signature'))),
      () => screen.queryByTestId('detail-R1') !== null,
      true,
    ],
  ])('%s', async (_, item, press, read, expected) => {
    await draw(item);
    await act(async () => writtenAnew(database.realm()));
    await press();
    await waitFor(() => expect(read()).toEqual(expected));
  });
});

describe('the drawn field while a package writes the people', () => {
  type Realm = ReturnType<typeof database.realm>;
  const cases: [string, Partial<AnyDescriptor>, (realm: Realm) => void, () => unknown][] = [
    [
      'a holder renamed shows the new name',
      {},
      (realm) => Object.assign(realm.objectForPrimaryKey<Row>('User', 'U1')!, { userName: 'Anneke' }),
      () => screen.getByDisplayValue('Anneke'),
    ],
    [
      'a person renamed shows the new name in the role list',
      { field: '<Roles>', role: undefined },
      (realm) => Object.assign(realm.objectForPrimaryKey<Row>('User', 'U1')!, { userName: 'Anneke' }),
      () => screen.getByText('Anneke'),
    ],
    [
      'a person added in a role shows in the role list',
      { field: '<Roles>', role: undefined },
      (realm) =>
        realm.create('CompanyResponsible', {
          guid: 'R3',
          recordGuid: 'INSP',
          roleCode: 'ReceiveReport',
          userCode: 'U2',
          changeType: null,
        }),
      () => screen.getByText('Receives the report (1)'),
    ],
    [
      'an extra role given to a person shows ticked',
      { field: '<Roles>', role: undefined },
      (realm) =>
        realm.create('CompanyResponsibleRole', {
          guid: 'RR2',
          companyResponsibleCode: 'R1',
          roleCode: 'ReceiveReport',
          changeType: null,
        }),
      () => screen.getByTestId('role-R1-ReceiveReport').props.accessibilityState?.checked,
    ],
  ];

  it.each(cases)('%s', async (_, item, change, shown) => {
    await draw(item);
    // The boxes for extra roles are there once the person's roles are opened. The other list cases
    // take the same step, though what they look for is outside those boxes.
    if (item.field === '<Roles>') await act(async () => fireEvent.press(screen.getByTestId('roles-R1')));
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    // `getBy` queries throw until the text is there and `waitFor` retries on that; the tick case
    // returns the checked flag instead, which must turn true.
    await waitFor(() => expect(shown()).toBeTruthy());
  });
});

describe('the open picker while a package writes the people', () => {
  type Realm = ReturnType<typeof database.realm>;
  // Each case names a user's row and whether it is offered afterwards. Dora has no roles at all
  // and still has to appear, so the picker does not demand the role.
  const cases: [string, (realm: Realm) => void, string, boolean][] = [
    [
      'adds an employee',
      (realm) => realm.create('User', { guid: 'U3', userName: 'Dora', link: 'Employee', roles: [] }),
      'user-U3',
      true,
    ],
    [
      'deletes an employee',
      (realm) => realm.delete(realm.objectForPrimaryKey('User', 'U2')!),
      'user-U2',
      false,
    ],
  ];

  it.each(cases)('%s: the list follows', async (_, change, testId, offered) => {
    await draw({});
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-press')));
    // Shows the picker is open before the change; if no list had opened, Bert's absence afterwards
    // would prove nothing.
    expect(screen.getByTestId('user-U1')).toBeTruthy();
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    await waitFor(() => expect(screen.queryByTestId(testId) !== null).toBe(offered));
    // Anna's row still being there tells a list that followed the change from a picker that closed
    // or emptied.
    expect(screen.getByTestId('user-U1')).toBeTruthy();
  });
});

/**
 * Draws one stroke on the pad, from (20, 40) to (200, 60). A pad saved without it counts as blank,
 * as the test without a record checks.
 */
function sign() {
  const canvas = screen.getByTestId('signature-canvas');
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 20, locationY: 40 } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: 200, locationY: 60 } });
}

/**
 * A JPEG begins with the bytes ff d8. An unset signature is turned into the text "null", which
 * decodes to other bytes and so gives false.
 */
const isJpeg = (text: unknown) =>
  Buffer.from(String(text), 'base64').subarray(0, 2).toString('hex') === 'ffd8';

describe('signature', () => {
  it('signs the holder row through its detail, once', async () => {
    await draw({ signature: true });
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-signature')));
    expect(screen.getByText(/addSignature/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('signature-bar')));
    sign();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    await waitFor(() => expect(screen.queryByTestId('signature-pad')).toBeNull());
    const row = () => database.realm().objectForPrimaryKey<Row>('CompanyResponsible', 'R1')!;
    await waitFor(() => expect(isJpeg(row().signature)).toBe(true));
    expect(row().changeType).toBe(2);

    // Kept to compare with after the second visit: once signed, pressing the bar opens no pad and
    // the stored drawing stays the same.
    const first = row().signature;
    await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-signature')));
    expect(screen.getByText(/signatureAdded/)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('signature-bar')));
    expect(screen.queryByTestId('signature-pad')).toBeNull();
    expect(row().signature).toBe(first);
  });

  it('without a record hands the drawing over and writes no row', async () => {
    const handleSaveSignature = jest.fn();
    // There is no row to sign here, so the shown person comes from `initialValue` and the
    // signature button opens the pad at once, without the detail in between.
    await draw(
      { field: 'ownerCode', role: 'Owner', signature: true },
      {
        form: undefined,
        formName: 'Equipment',
        initialValue: 'U2',
        supressResponsibleCreation: true,
        hasRole: true,
        showSignatureButton: true,
        handleSaveSignature,
      },
    );
    expect(screen.getByDisplayValue('Bert')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('ownerCode-signature')));
    // Saving with nothing drawn must not reach the handler. The pad is then opened again, and the
    // single call counted below is from the drawn one.
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    expect(handleSaveSignature).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(screen.getByTestId('ownerCode-signature')));
    sign();
    await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
    await waitFor(() => expect(handleSaveSignature).toHaveBeenCalledTimes(1));
    expect(isJpeg(handleSaveSignature.mock.calls[0][0])).toBe(true);
    expect(responsibles()).toEqual([['U1', 'Inspector', null]]);
  });

  it.each<[string, Partial<AnyDescriptor>, Partial<FieldProps>]>([
    ['no signature on the descriptor', { field: 'inspectorCode' }, {}],
    ['a disabled field', { field: 'inspectorCode', signature: true }, { editable: false }],
    ['no row in the role and no caller asking', { field: 'ownerCode', role: 'Owner', signature: true }, {}],
  ])('shows no signature button for %s', async (_, item, more) => {
    await draw(item, more);
    // Proves that the field was drawn, so that the missing button is not just an empty screen.
    expect(screen.getByTestId(`${String(item.field)}-press`)).toBeTruthy();
    expect(screen.queryByTestId(`${String(item.field)}-signature`)).toBeNull();
  });
});

describe('the open detail of a responsible whose records change under it', () => {
  const row = { guid: 'R1', recordGuid: 'INSP', roleCode: 'Inspector', userCode: 'U1', changeType: null };
  // The Anna of the setup has no last name, so finding "Janssens" on the card shows that it reads
  // the new record.
  const user = { guid: 'U1', userName: 'Anna', lastName: 'Janssens', link: 'Employee', roles: ['Inspector'] };
  type Realm = ReturnType<typeof database.realm>;
  const cases: [string, (realm: Realm) => void, string | null][] = [
    [
      'written anew by a package under the same guids',
      (realm) => {
        // The old objects go first, because Realm refuses to create a second object with a primary
        // key that is in use.
        realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!);
        realm.delete(realm.objectForPrimaryKey('User', 'U1')!);
        realm.create('CompanyResponsible', row);
        realm.create('User', user);
      },
      'Janssens',
    ],
    [
      'its row deleted',
      (realm) => realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!),
      null,
    ],
  ];

  it.each(cases)(
    '%s: shows the current person and signs the current row, or closes',
    async (_, change, shown) => {
      await draw({ signature: true });
      await act(async () => fireEvent.press(screen.getByTestId('inspectorCode-signature')));
      expect(screen.getByTestId('detail-R1')).toBeTruthy();
      const realm = database.realm();
      await act(async () => realm.write(() => change(realm)));
      if (shown === null) {
        // The card closes: its modal goes, not only what it showed.
        await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
        return;
      }
      expect(screen.getByText(shown)).toBeTruthy();
      // The card was opened before the change, and the signature has to land in the R1 that is
      // stored now, not in the deleted object.
      await act(async () => fireEvent.press(screen.getByTestId('signature-bar')));
      sign();
      await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
      await waitFor(() =>
        expect(isJpeg(realm.objectForPrimaryKey<Row>('CompanyResponsible', 'R1')?.signature)).toBe(true),
      );
    },
  );
});
