/*
 * Follows a new contact from the press that makes it to the rows it leaves in the database. Each
 * test draws one field over a seeded record, presses through to the new contact, and keeps the
 * parameters the field passed to navigation. Those parameters then drive the save of the contact
 * and of the record it was made from. The assertions read the stored rows and their change marks,
 * not the drawn output. The order is fixed, because the save finds the contact by the guid inside
 * the navigation parameters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { RealmContext } from '../../../database/RealmContext';
import { NavigationService } from '../../../services/NavigationService';
import type { DetailsParams } from '../../../services/routeParams';
import { loadIconFontBeforeAll, renderWithKit } from '../../../testing/renderWithKit';
import { setUpTestDatabase } from '../../../testing/setUpTestDatabase';
import { completeParentOfContact } from '../../engine/workflowActions';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';
import type { FieldProps } from '../fieldProps';
import { drawField } from '../registry';

const database = setUpTestDatabase();
loadIconFontBeforeAll();

type Row = Record<string, unknown>;

beforeEach(() => {
  const realm = database.realm();
  realm.write(() => {
    realm.deleteAll();
    realm.create('InspectionForm', {
      guid: 'INSP',
      id: 5,
      companyCode: 'C1',
      inspectorCode: 'OLD',
      changeType: null,
    });
    // removeRow deletes a row marked 1 along with its role rows, whereas one marked null would
    // stay behind with mark 0. The first test relies on this mark to find both rows gone.
    realm.create('CompanyResponsible', {
      guid: 'R1',
      recordGuid: 'INSP',
      roleCode: 'Inspector',
      userCode: 'OLD',
      changeType: 1,
    });
    realm.create('CompanyResponsibleRole', {
      guid: 'RR1',
      companyResponsibleCode: 'R1',
      roleCode: 'ReceiveReport',
      changeType: 1,
    });
    realm.create('ToolboxMeetingForm', { guid: 'MEET', id: 9, companyCode: 'C1', changeType: null });
  });
});

/** Draws the field, makes the new contact through it and gives the parameters of the contact's form. */
async function newContactFrom(
  formName: string,
  item: Partial<AnyDescriptor>,
  formClass: string,
  guid: string,
  press: () => Promise<void>,
) {
  // Navigation becomes a no-op that records its arguments, so the contact's form never opens and
  // the field stays mounted.
  const navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  const props: FieldProps = {
    key: 'K1',
    item: item as AnyDescriptor,
    editable: true,
    formName,
    form: database.realm().objectForPrimaryKey<Row>(formClass, guid)!,
    onChange: jest.fn(),
    setFieldValue: jest.fn(),
    currentStep: 1,
  };
  renderWithKit(<RealmContext.Provider value={database.realm()}>{drawField(props)}</RealmContext.Provider>);
  // The empty async act lets pending promises and their state updates settle before anything is
  // pressed.
  await act(async () => undefined);
  await press();
  // The parameters are the second argument of the first call. They are read before mockRestore,
  // which also drops the recorded calls; a press that never navigated fails here, since there is
  // no first call.
  const params = navigate.mock.calls[0]![1] as DetailsParams;
  navigate.mockRestore();
  return params;
}

/**
 * Saves the contact's form as the form engine does on the way back, under the field still drawn, which
 * reads again what the save wrote.
 */
function saveContact(params: DetailsParams) {
  const realm = database.realm();
  return act(async () => {
    realm.write(() => {
      // The contact is looked up, not created: the press must already have stored a User under
      // formGuid, or the next assignment throws on null.
      const contact = realm.objectForPrimaryKey<Row>('User', params.formGuid)!;
      contact.userName = 'DE WIT Ann';
      completeParentOfContact(realm, params, contact);
    });
  });
}

test('a new inspector takes the field and the role, and the previous holder goes with its role rows', async () => {
  const params = await newContactFrom(
    'Inspection',
    { type: 'UserDropdown', field: 'inspectorCode', role: 'Inspector', createContactType: 'Person' },
    'InspectionForm',
    'INSP',
    () => act(async () => fireEvent.press(screen.getByTestId('inspectorCode-add-contact'))),
  );
  await saveContact(params);
  const realm = database.realm();
  expect(realm.objectForPrimaryKey<Row>('InspectionForm', 'INSP')).toMatchObject({
    inspectorCode: params.formGuid,
    changeType: 2,
  });
  // Comparing the whole table also proves that OLD's row was deleted and not merely marked 0.
  expect(
    realm.objects<Row>('CompanyResponsible').map((row) => [row.userCode, row.roleCode, row.changeType]),
  ).toEqual([[params.formGuid, 'Inspector', 1]]);
  expect(realm.objects('CompanyResponsibleRole')).toHaveLength(0);
});

test('a new contact person joins the meeting present, and no meeting field changes', async () => {
  const params = await newContactFrom(
    'ToolboxMeeting',
    { type: 'Participants', field: 'none' },
    'ToolboxMeetingForm',
    'MEET',
    async () => {
      await act(async () => fireEvent.press(screen.getByTestId('add-participant')));
      await act(async () => fireEvent.press(screen.getByTestId('tab-new')));
      await act(async () => fireEvent.press(screen.getByText(/person/i)));
    },
  );
  await saveContact(params);
  const realm = database.realm();
  const meeting = realm.objectForPrimaryKey<Row>('ToolboxMeetingForm', 'MEET')!;
  // The meeting is marked changed although none of its own fields takes the contact; the
  // descriptor's field name 'none' must not turn up as a property.
  expect(meeting.changeType).toBe(2);
  expect(Object.keys(meeting.toJSON())).not.toContain('none');
  const [participant] = realm.objects<Row>('CompanyResponsible').filtered('recordGuid == $0', 'MEET');
  expect(participant).toMatchObject({
    userCode: params.formGuid,
    roleCode: 'Participant',
    tableCode: 'dbo.MeetingHeader',
    changeType: 1,
  });
  // Role rows point at the responsible's guid and not at the meeting's, so the participant has to
  // be found first.
  const roles = realm
    .objects<Row>('CompanyResponsibleRole')
    .filtered('companyResponsibleCode == $0', participant!.guid);
  expect(roles.map((row) => [row.roleCode, row.changeType])).toEqual([['Present', 1]]);
});

test('a new contact person made from a role’s box joins the record in that role', async () => {
  const realm = database.realm();
  realm.write(() => {
    realm.create('User', { guid: 'U1', userName: 'Anna', link: 'Employee', roles: ['ReceiveReport'] });
    realm.create('Role', { guid: 'ReceiveReport', roleName: 'Receives the report' });
    realm.objectForPrimaryKey<Row>('InspectionForm', 'INSP')!.companyResponsibleRoles = 'ReceiveReport';
  });
  const params = await newContactFrom(
    'Inspection',
    { type: 'UserDropdown', field: '<Roles>' },
    'InspectionForm',
    'INSP',
    async () => {
      await act(async () => fireEvent.press(screen.getByTestId('<Roles>-add')));
      await act(async () => fireEvent.press(screen.getByTestId('add-role-ReceiveReport')));
      await act(async () => fireEvent.press(screen.getByTestId('tab-new')));
      await act(async () => fireEvent.press(screen.getByText(/person/i)));
    },
  );
  // saveContact gets nothing from the field but these parameters, so the role of the pressed box
  // has to travel in them.
  expect(params.contactInfo?.roleCode).toBe('ReceiveReport');
  await saveContact(params);
  // The filter on the new user leaves out OLD's seeded Inspector row, which would otherwise show
  // up in the list.
  const joined = realm.objects<Row>('CompanyResponsible').filtered('userCode == $0', params.formGuid);
  expect(joined.map((row) => [row.roleCode, row.changeType])).toEqual([['ReceiveReport', 1]]);
});
