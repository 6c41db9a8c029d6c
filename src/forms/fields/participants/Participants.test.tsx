/*
 * Drives the attendance field through the registry against a real test database and checks both
 * what is drawn and which rows are stored. Each test starts from the same seeded meeting, MEET,
 * with one stored participant, and opens cards and lists by pressing. The later groups write to
 * the database while a card or list is open, as an incoming package would, and expect the screen
 * to follow. In the expected rows, changeType 1 marks a row added on the device, 2 a changed one
 * and 0 a removed one, while null is a row as a package left it.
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

// Empties the database first, so that rows written by one test cannot change the counts of the
// next. P1 is the one participant at the start, through row R1, and nobody is present yet.
beforeEach(() => {
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('Session', { type: 'singleInstance', companyCode: 'SESSION' });
    // The four people differ in role and link on purpose: E1 and E2 hold a role that lets them
    // attend, E3 holds none and must not be offered, and P1 is a Person, so it belongs under the
    // contacts tab instead of the employees.
    realm.create('User', { guid: 'E1', userName: 'Anna', link: 'Employee', roles: ['AttendToolboxmeeting'] });
    realm.create('User', { guid: 'E2', userName: 'Bert', link: 'Employee', roles: ['Participant'] });
    realm.create('User', { guid: 'E3', userName: 'Cleo', link: 'Employee', roles: [] });
    realm.create('User', { guid: 'P1', userName: 'Dirk', link: 'Person', roles: ['Participant'] });
    realm.create('ToolboxMeetingForm', { guid: 'MEET', id: 9, companyCode: 'C1', changeType: null });
    realm.create('CompanyResponsible', {
      guid: 'R1',
      recordGuid: 'MEET',
      roleCode: 'Participant',
      userCode: 'P1',
      changeType: null,
    });
  });
});

/**
 * Overrides in more come last and win over the defaults. The field name 'none' matters to the
 * navigation test, which expects it back as modifiedField.
 */
async function draw(more: Partial<FieldProps> = {}) {
  const props: FieldProps = {
    key: 'K1',
    item: { type: 'Participants', field: 'none' } as AnyDescriptor,
    editable: true,
    formName: 'ToolboxMeeting',
    form: database.realm().objectForPrimaryKey<Row>('ToolboxMeetingForm', 'MEET')!,
    onChange: jest.fn(),
    setFieldValue: jest.fn(),
    currentStep: 1,
    ...more,
  };
  renderWithKit(<RealmContext.Provider value={database.realm()}>{drawField(props)}</RealmContext.Provider>);
  // Lets the asynchronous reads settle before the test looks at the screen.
  await act(async () => undefined);
}

/**
 * Reduces stored rows to a pair that can be compared. Participant rows show their userCode;
 * presence rows have none, so they fall back to their roleCode, which gives pairs such as ['P1',
 * null] and ['Present', 1].
 */
const rows = (className: string) =>
  database
    .realm()
    .objects<Row>(className)
    .map((row) => [row.userCode ?? row.roleCode, row.changeType]);

test('adds attendees, counts them, marks presence and removes one', async () => {
  await draw();
  // The colon and space are part of the pattern, so ': 0%' cannot match a text ending in ': 100%'.
  expect(screen.getByText(/: 0%$/)).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
  expect(screen.queryByTestId('user-E3')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('user-E1')));
  // A picked person leaves the list while the modal stays open, so that several can be added in a
  // row; E2 is still there to pick.
  await waitFor(() => expect(screen.queryByTestId('user-E1')).toBeNull());
  expect(screen.getByTestId('user-E2')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('tab-close')));
  await waitFor(() => expect(screen.getByTestId('participant-E1')).toBeTruthy());
  // Adding someone also marks them present: E1 is and P1 is not, so one of two gives 50%. The
  // single presence row belongs to E1.
  expect(screen.getByText(/: 50%$/)).toBeTruthy();
  expect(rows('CompanyResponsibleRole')).toEqual([['Present', 1]]);

  await act(async () => fireEvent.press(screen.getByTestId('present-P1')));
  await waitFor(() => expect(screen.getByText(/: 100%$/)).toBeTruthy());
  // R1 is the participant row of P1, so this picks out the presence just ticked and leaves aside
  // the one made when E1 was added.
  const [present] = database
    .realm()
    .objects<Row>('CompanyResponsibleRole')
    .filtered('companyResponsibleCode == $0', 'R1');
  // The code comes from the session, not from the meeting, whose own companyCode is C1.
  expect(present?.companyCode).toBe('SESSION');

  // A long press on the card asks for confirmation first; nothing is removed until yes is pressed.
  await act(async () => fireEvent(screen.getByTestId('participant-P1'), 'longPress'));
  await act(async () => fireEvent.press(screen.getByText(/^yes$/i)));
  await waitFor(() => expect(screen.queryByTestId('participant-P1')).toBeNull());
  // Removal keeps the row and sets its changeType to 0. The list leaves such rows out, but the
  // table still holds both.
  expect(rows('CompanyResponsible')).toEqual([
    ['P1', 0],
    ['E1', 1],
  ]);
});

test('a disabled field still adds, but takes no presence or long press', async () => {
  await draw({ editable: false });
  // With the field disabled the card has no long press handler, so no confirmation appears.
  await act(async () => fireEvent(screen.getByTestId('participant-P1'), 'longPress'));
  expect(screen.queryByText(/^yes$/i)).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('present-P1')));
  expect(rows('CompanyResponsibleRole')).toEqual([]);
  await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
  expect(screen.getByTestId('user-E1')).toBeTruthy();
});

test('a new contact person opens its form on the way back to the meeting', async () => {
  // Stubbed so that the test can read the route parameters without a navigator being mounted.
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  await draw();
  await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
  await act(async () => fireEvent.press(screen.getByTestId('tab-new')));
  await act(async () => fireEvent.press(screen.getByText(/person/i)));
  // The seeded users are created without a changeType, so the filter finds just the contact made
  // by the press.
  const contact = database.realm().objects<Row>('User').filtered('changeType == 1')[0]!;
  expect(contact.link).toBe('Person');
  // The contact form receives all it needs to link the new person to the meeting: contactInfo
  // names the record and role, and returnLocationParams holds the step to come back to. Here
  // companyCode is that of the meeting, C1, not that of the session.
  expect(navigate).toHaveBeenCalledWith(
    'Details',
    expect.objectContaining({
      formName: 'ContactPerson',
      formGuid: contact.guid,
      modifiedField: 'none',
      returnLocationParams: [{ formName: 'ToolboxMeeting', formGuid: 'MEET', step: 1, lastStep: false }],
      contactInfo: {
        companyCode: 'C1',
        roleCode: 'Participant',
        recordGuid: 'MEET',
        recordId: 9,
        tableCode: 'dbo.MeetingHeader',
      },
      modifyForm: 'ToolboxMeetingForm',
    }),
  );
  navigate.mockRestore();
});

test('a participant who must sign signs on a disabled field and is marked present', async () => {
  const realm = database.realm();
  // Two settings work together: the role on the person decides whether a signature bar is drawn,
  // and the flag on the meeting decides whether signing is marked as required. E2 joins without
  // the signing role, as the contrast to P1.
  realm.write(() => {
    realm.objectForPrimaryKey<Row>('User', 'P1')!.roles = ['Participant', 'SignatureRequired'];
    realm.objectForPrimaryKey<Row>('ToolboxMeetingForm', 'MEET')!.participantSignatureRequired = true;
    realm.create('CompanyResponsible', {
      guid: 'R2',
      recordGuid: 'MEET',
      roleCode: 'Participant',
      userCode: 'E2',
      changeType: 1,
    });
  });
  await draw({ editable: false });
  await act(async () => fireEvent.press(screen.getByTestId('participant-E2')));
  expect(screen.queryByTestId('signature-bar')).toBeNull();

  await act(async () => fireEvent.press(screen.getByTestId('participant-P1')));
  // The asterisk at the end is the mark of a required signature.
  expect(screen.getByText(/addSignature.* \*$/)).toBeTruthy();
  // Disabling takes away the presence button, yet the signature bar stays usable.
  expect(screen.queryByTestId('presence-button')).toBeNull();
  await act(async () => fireEvent.press(screen.getByTestId('signature-bar')));
  const canvas = screen.getByTestId('signature-canvas');
  // A grant followed by a move draws one stroke, so there is something to save.
  fireEvent(canvas, 'responderGrant', { nativeEvent: { locationX: 20, locationY: 40 } });
  fireEvent(canvas, 'responderMove', { nativeEvent: { locationX: 200, locationY: 60 } });
  await act(async () => fireEvent.press(screen.getByTestId('signature-save')));
  // Saving the signature also writes the presence row, without the presence button having been
  // pressed.
  await waitFor(() => expect(rows('CompanyResponsibleRole')).toEqual([['Present', 1]]));
  const signed = realm.objectForPrimaryKey<Row>('CompanyResponsible', 'R1')!;
  // Every JPEG starts with the bytes ff d8, so this shows that the stored base64 text decodes to a
  // JPEG image.
  expect(Buffer.from(String(signed.signature), 'base64').subarray(0, 2).toString('hex')).toBe('ffd8');
  expect(signed.changeType).toBe(2);

  await act(async () => fireEvent.press(screen.getByTestId('participant-P1')));
  expect(screen.getByText(/signatureAdded/)).toBeTruthy();
  // Once signed, pressing the bar opens no pad, so an existing signature is not drawn over.
  await act(async () => fireEvent.press(screen.getByTestId('signature-bar')));
  expect(screen.queryByTestId('signature-pad')).toBeNull();
});

describe('the open card of a participant whose records change under it', () => {
  const participantRow = {
    guid: 'R1',
    recordGuid: 'MEET',
    roleCode: 'Participant',
    userCode: 'P1',
    changeType: null,
  };
  // Unlike the seeded person, this one has a lastName, so seeing 'Peeters' proves that the card
  // shows the new record and not the one it was opened with.
  const participant = {
    guid: 'P1',
    userName: 'Dirk',
    lastName: 'Peeters',
    link: 'Person',
    roles: ['Participant'],
  };
  // Each case holds a title, the write made under the open card, and the name to be shown
  // afterwards; null means the card must close.
  const cases: [string, (realm: ReturnType<typeof database.realm>) => void, string | null][] = [
    [
      'written anew by a package under the same guids',
      (realm) => {
        // Deleting and creating within one write makes the old objects invalid while their guids
        // can still be found, which fails any code that holds on to an object instead of its guid.
        realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!);
        realm.delete(realm.objectForPrimaryKey('User', 'P1')!);
        realm.create('CompanyResponsible', participantRow);
        realm.create('User', participant);
      },
      'Peeters',
    ],
    [
      'its row deleted',
      (realm) => realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!),
      null,
    ],
    ['its person deleted', (realm) => realm.delete(realm.objectForPrimaryKey('User', 'P1')!), null],
  ];

  it.each(cases)('%s: shows the current person or closes', async (_, change, shownName) => {
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('participant-P1')));
    expect(screen.getByTestId('presence-button')).toBeTruthy();
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    if (shownName === null) {
      // The card closes: its modal goes, not only what it showed.
      await waitFor(() => expect(screen.queryByTestId('modal')).toBeNull());
      return;
    }
    expect(screen.getByText(shownName)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('presence-button')));
    // The press has to reach the recreated row. Exactly one presence row tied to R1 shows that it
    // was found by guid.
    await waitFor(() => expect(rows('CompanyResponsibleRole')).toEqual([['Present', 1]]));
    expect(
      realm.objects<Row>('CompanyResponsibleRole').filtered('companyResponsibleCode == $0', 'R1'),
    ).toHaveLength(1);
  });
});

test('the open list of people to add follows the rows a package writes anew under it', async () => {
  await draw();
  await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
  const realm = database.realm();
  await act(async () =>
    realm.write(() => {
      // R1 now stands for E2 instead of P1, so E2 must leave the list of people to add and P1 must
      // return to it, under contacts.
      realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!);
      realm.create('CompanyResponsible', {
        guid: 'R1',
        recordGuid: 'MEET',
        roleCode: 'Participant',
        userCode: 'E2',
        changeType: null,
      });
    }),
  );
  await waitFor(() => expect(screen.queryByTestId('user-E2')).toBeNull());
  expect(screen.getByTestId('user-E1')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('tab-contacts')));
  expect(screen.getByTestId('user-P1')).toBeTruthy();
});

test('a card opened after a package wrote the meeting, its people and the session anew marks the stored row present', async () => {
  await draw();
  const realm = database.realm();
  await act(async () =>
    realm.write(() => {
      // Replaces each record by an equal one, so that values stay the same while every object held
      // since the first drawing becomes invalid.
      for (const className of ['ToolboxMeetingForm', 'CompanyResponsible', 'User', 'Session']) {
        // The plain copies must be taken before the delete, because a deleted object can no longer
        // be read.
        const values = realm.objects<Row>(className).map((record) => record.toJSON() as Row);
        realm.delete(realm.objects(className));
        for (const value of values) realm.create(className, value);
      }
    }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('participant-P1')));
  await act(async () => fireEvent.press(screen.getByTestId('presence-button')));
  await waitFor(() => expect(rows('CompanyResponsibleRole')).toEqual([['Present', 1]]));
  expect(realm.objects<Row>('CompanyResponsibleRole')[0]).toMatchObject({
    companyResponsibleCode: 'R1',
    companyCode: 'SESSION',
  });
});

describe('the open list of people to add while a package writes the people', () => {
  type Realm = ReturnType<typeof database.realm>;
  // The last two entries are the row to look for and whether it should be offered after the write.
  const cases: [string, (realm: Realm) => void, string, boolean][] = [
    [
      'adds an employee',
      (realm) =>
        realm.create('User', { guid: 'E4', userName: 'Emma', link: 'Employee', roles: ['Participant'] }),
      'user-E4',
      true,
    ],
    [
      'deletes an employee',
      (realm) => realm.delete(realm.objectForPrimaryKey('User', 'E2')!),
      'user-E2',
      false,
    ],
  ];

  it.each(cases)('%s: the list follows', async (_, change, testId, offered) => {
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
    expect(screen.getByTestId('user-E1')).toBeTruthy();
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    // Comparing presence with the flag lets one assertion cover both an arrival and a departure.
    await waitFor(() => expect(screen.queryByTestId(testId) !== null).toBe(offered));
    expect(screen.getByTestId('user-E1')).toBeTruthy();
  });

  test('a person deleted before the list redraws is not made a participant when picked', async () => {
    await draw();
    await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
    const realm = database.realm();
    // Held from before the delete, so that the press lands on the entry as it was drawn.
    const drawn = screen.getByTestId('user-E1');
    // The delete and the press share one act, so the press comes before the list has redrawn
    // without E1.
    await act(async () => {
      realm.write(() => realm.delete(realm.objectForPrimaryKey('User', 'E1')!));
      fireEvent.press(drawn);
    });
    await waitFor(() => expect(screen.queryByTestId('user-E1')).toBeNull());
    // Neither a participant nor a presence row was written for the deleted person; the pick of E2
    // that follows shows that the list still works.
    expect(rows('CompanyResponsible')).toEqual([['P1', null]]);
    expect(rows('CompanyResponsibleRole')).toEqual([]);
    await act(async () => fireEvent.press(screen.getByTestId('user-E2')));
    await waitFor(() =>
      expect(rows('CompanyResponsible')).toEqual([
        ['P1', null],
        ['E2', 1],
      ]),
    );
  });
});

describe("the shown list while a package writes the meeting's people, with no press", () => {
  type Realm = ReturnType<typeof database.realm>;
  const attendee = (guid: string, userCode: string) => ({
    guid,
    recordGuid: 'MEET',
    roleCode: 'Participant',
    userCode,
    changeType: null,
  });
  // Each case gives the write, the names to be listed afterwards and the attendance share.
  // Deleting the one participant expects 0%, so an empty list must not yield a division by zero.
  const cases: [string, (realm: Realm) => void, string[], string][] = [
    [
      'adds a participant',
      (realm) => realm.create('CompanyResponsible', attendee('R2', 'E2')),
      ['Dirk', 'Bert'],
      '0%',
    ],
    [
      'deletes the participant',
      (realm) => realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!),
      [],
      '0%',
    ],
    [
      'marks the participant present',
      (realm) =>
        realm.create('CompanyResponsibleRole', {
          guid: 'PR1',
          companyResponsibleCode: 'R1',
          roleCode: 'Present',
          changeType: null,
        }),
      ['Dirk'],
      '100%',
    ],
    [
      'renames the person',
      (realm) => {
        realm.objectForPrimaryKey<Row>('User', 'P1')!.userName = 'Dora';
      },
      ['Dora'],
      '0%',
    ],
    [
      'writes the row anew for another person',
      (realm) => {
        // The guid stays R1 while the person changes, so the list has to look up the person again
        // and not keep Dirk because the row looks familiar.
        realm.delete(realm.objectForPrimaryKey('CompanyResponsible', 'R1')!);
        realm.create('CompanyResponsible', attendee('R1', 'E1'));
      },
      ['Anna'],
      '0%',
    ],
  ];

  it.each(cases)('%s: the list and its counts follow', async (_, change, names, share) => {
    await draw();
    expect(screen.getByText('Dirk')).toBeTruthy();
    const realm = database.realm();
    await act(async () => realm.write(() => change(realm)));
    // Checks the names these cases can bring up and sorts them, so the order of the cards plays no
    // part in the comparison.
    const shownNames = () =>
      ['Anna', 'Bert', 'Dirk', 'Dora'].filter((name) => screen.queryByText(name) !== null).sort();
    await waitFor(() => expect(shownNames()).toEqual([...names].sort()));
    expect(screen.getByText(new RegExp(`: ${share}$`))).toBeTruthy();
  });
});
