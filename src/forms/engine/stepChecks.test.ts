/*
 * Checks which fields hold a form step or the whole form, and which date and time marks a change
 * sets or clears. `context` joins a record with its layout, the test database and a list of users;
 * `validateStep` judges one step of it and `checkMissingRequiredFields` all steps. The date checks
 * take the record and the marks so far and return the new marks. Some requirements are read from
 * database records, so those tests create them first.
 */
import type Realm from '../../platform/database';
import { formatMessage } from '../../services/translations/formatMessage';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import type { ClassName } from '../../storage/schema/schemaTable';
import type { FormLayout } from '../layouts/fieldDescriptor';
import { layoutOf } from '../layouts/layoutMap';
import { checkActionDates, recheckAccidentDates } from './dateChecks';
import { isEmptyValue } from './emptiness';
import { checkMissingRequiredFields, isFieldRequired, validateStep, type CheckContext } from './stepChecks';
import type { FormValues } from './stepRules';

const database = setUpTestDatabase();
const realm = (): Realm => database.realm();

// The database is emptied before each test because several create records under fixed guids: the
// table of driver fields creates `L` once per row, and a second create with the same primary key
// would throw.
beforeEach(() => realm().write(() => realm().deleteAll()));

const required = formatMessage('thisFieldIsRequired');
const usersWith = (...roles: string[]) => [{ guid: 'U', roles }];

function context(
  formName: string,
  record: FormValues,
  options: { layout?: FormLayout; recordClass?: ClassName; users?: readonly FormValues[] } = {},
): CheckContext {
  // The layout follows the record's status, 0 for closed and anything else as 1. `'users' in
  // options` tells a list given as undefined, which stands for one not read yet, from a list left
  // out; a plain `??` would replace both with the default users.
  return {
    formName,
    layout: options.layout ?? layoutOf(formName, record.workflowStatusType === 0 ? 0 : 1),
    record,
    realm: realm(),
    recordClass: options.recordClass ?? (formName as ClassName),
    users: 'users' in options ? options.users : usersWith('Requester', 'Executor', 'Responsible'),
  };
}

const stepOf = (c: CheckContext, index: number) => c.layout.form[index] as never;

/**
 * Both `executorCode` and `responsibleCode` are null, so this action does not pass as it stands: a
 * test fills one of them, or relies on the group being empty. It opens on 10 May at 23:00 UTC,
 * since month 4 counts from zero, and is due on 12 May.
 */
const filledAction = {
  guid: 'A',
  workflowStatusType: 1,
  actionName: 'Fix the rail',
  openDateTime: new Date(Date.UTC(2026, 4, 10, 23)),
  dueDateTime: new Date(Date.UTC(2026, 4, 12)),
  actionPriorityCode: 'High',
  requesterCode: 'me',
  executorCode: null,
  responsibleCode: null,
};

// Zero and false count as empty, so an unticked box does not fill a required field. `new Date(0)`
// is a value all the same, although its time is zero.
test.each([
  [undefined, true],
  [null, true],
  ['', true],
  [0, true],
  [false, true],
  [[], true],
  ['x', false],
  [12.5, false],
  [true, false],
  [new Date(0), false],
])('%p counts as empty: %p', (value, empty) => {
  expect(isEmptyValue(value)).toBe(empty);
});

describe('the step check', () => {
  test('a closed record passes with empty required fields; an unread user list holds any step', () => {
    const closed = context('Action', { guid: 'A', workflowStatusType: 0 });
    expect(validateStep(closed, stepOf(closed, 0), {})).toEqual({ valid: true });
    const unread = context('Action', { guid: 'A', workflowStatusType: 1 }, { users: undefined });
    // Until the users are read it is unknown which roles are held, so the step is held back
    // without marking any field.
    expect(validateStep(unread, stepOf(unread, 0), {})).toEqual({ valid: false });
  });

  test('an empty co-required group marks both fields; either one filled marks neither', () => {
    const empty = context('Action', filledAction);
    expect(validateStep(empty, stepOf(empty, 0), {})).toEqual({
      valid: false,
      fieldErrors: { executorCode: required, responsibleCode: required },
    });
    const one = context('Action', { ...filledAction, responsibleCode: 'boss' });
    expect(validateStep(one, stepOf(one, 0), {})).toEqual({ valid: true, fieldErrors: {} });
  });

  test('a role-bound field asks for nothing while no user holds its role', () => {
    // Only the requester's role is held, so only that field is asked for. The executor and
    // responsible are empty as well, but their group asks for nothing while nobody holds those
    // roles.
    const c = context('Action', { ...filledAction, requesterCode: null }, { users: usersWith('Requester') });
    expect(validateStep(c, stepOf(c, 0), {}).fieldErrors).toEqual({ requesterCode: required });
    const none = context('Action', { ...filledAction, requesterCode: null }, { users: usersWith() });
    expect(validateStep(none, stepOf(none, 0), {})).toEqual({ valid: true, fieldErrors: {} });
  });

  test('an action due earlier on the day it opens passes: the step compares days, the change check times', () => {
    const record = {
      ...filledAction,
      responsibleCode: 'boss',
      dueDateTime: new Date(Date.UTC(2026, 4, 10, 8)),
    };
    const c = context('Action', record);
    const typed = { dueDateTime: record.dueDateTime, openDateTime: record.openDateTime };
    // The action opens on 10 May at 23:00 and is due at 08:00 the same day. By day the two are
    // equal and the step passes; by time 08:00 comes before 23:00, so the change check below marks
    // the due date.
    expect(validateStep(c, stepOf(c, 0), typed)).toEqual({ valid: true, fieldErrors: {} });
    const marked = checkActionDates(record, 'dueDateTime', record.dueDateTime, {});
    expect(marked).toEqual({ dueDateTime: formatMessage('dueDateBeforeOpenDate') });
    expect(checkActionDates(record, 'actionName', 'x', marked)).toEqual({});
    const dayBefore = { ...record, dueDateTime: new Date(Date.UTC(2026, 4, 9, 8)) };
    const c2 = context('Action', dayBefore);
    // `typed` still holds the due date of 10 May, which passed above, so the error comes from the
    // record's own date of 9 May.
    expect(validateStep(c2, stepOf(c2, 0), typed).fieldErrors).toEqual({
      dueDateTime: formatMessage('dueDateBeforeOpenDate'),
    });
  });
});

describe('accident dates and work times', () => {
  const day = (d: number, h = 9) => new Date(Date.UTC(2026, 4, d, h));
  const accident = { guid: 'X', workflowStatusType: 1, accidentDateTime: day(10) };

  test('an accident dated in the future is out of order; its marks go once it is corrected', () => {
    // The accident lies two days after the present moment, 86,400,000 milliseconds being one day.
    // The stop date is marked along with it, because the marks go to the dates that have a value.
    const future = {
      ...accident,
      accidentDateTime: new Date(Date.now() + 2 * 86_400_000),
      victimStopDate: day(11),
    };
    const marked = recheckAccidentDates(future, {});
    expect(marked).toEqual({
      accidentDateTime: formatMessage('datesAreNotInOrder'),
      victimStopDate: formatMessage('datesAreNotInOrder'),
    });
    // The earlier marks are passed in, so an empty result shows that they were removed and not
    // merely left unset.
    expect(recheckAccidentDates({ ...future, accidentDateTime: day(10) }, marked)).toEqual({});
  });

  test.each([
    ['a care time before the accident', { victimCareDateTime: day(10, 8) }, true],
    ['a resume date before the stop date', { victimStopDate: day(12), victimResumeDate: day(11) }, true],
    ['a resume date on the accident day, earlier in the day', { victimResumeDate: day(10, 7) }, false],
    ['dates in order', { victimStopDate: day(11), victimResumeDate: day(12) }, false],
  ])('%s', (_, dates, outOfOrder) => {
    // Only the accident date's mark is looked at, as it is set in each case out of order. Care at
    // 08:00 before an accident at 09:00 is out of order by time, while resuming at 07:00 on the
    // accident day is not, as that date is compared by day.
    expect('accidentDateTime' in recheckAccidentDates({ ...accident, ...dates }, {})).toBe(outOfOrder);
  });

  test('work times out of order are marked where they have a value, except on a night shift', () => {
    // Work from 22:00 to 06:00 ends before it starts when read as one day; with `victimNightShift`
    // true the same times are accepted.
    const times = { victimWorkStartTime: '22:00', victimWorkEndTime: '06:00' };
    const text = formatMessage('workTimesAreNotInOrder');
    expect(recheckAccidentDates({ ...accident, ...times }, {})).toEqual({
      victimWorkStartTime: text,
      victimWorkEndTime: text,
    });
    expect(recheckAccidentDates({ ...accident, ...times, victimNightShift: true }, {})).toEqual({});
  });
});

describe('requirement by driver fields', () => {
  // Two kinds of driver stand here. `accidentLocalisationGuid` names a record whose
  // `mandatoryFields` decide which fields are required; `victimNightShift` is a tick box whose own
  // value decides.
  const layout = {
    form: [
      [
        {
          field: 'accidentLocalisationGuid',
          type: 'Dropdown',
          editable: ['all'],
          data: 'AccidentLocalisation',
        },
        { field: 'entityGuid', type: 'Dropdown', editable: ['all'], required: ['accidentLocalisationGuid'] },
        { field: 'street2', type: 'TextField', editable: ['all'], required: ['accidentLocalisationGuid'] },
        { field: 'victimNightShift', type: 'Checkbox', editable: ['all'] },
        {
          field: 'victimWorkStartTime',
          type: 'TimePicker',
          editable: ['all'],
          required: ['victimNightShift'],
        },
      ],
    ],
  } as unknown as FormLayout;

  test.each([
    ['entityGuid', { accidentLocalisationGuid: 'L' }, true],
    ['street2', { accidentLocalisationGuid: 'L' }, false],
    ['entityGuid', { accidentLocalisationGuid: null }, false],
    ['entityGuid', { accidentLocalisationGuid: 'unknown' }, false],
    ['victimWorkStartTime', { victimNightShift: true }, true],
    ['victimWorkStartTime', { victimNightShift: false }, false],
    ['victimWorkStartTime', { victimNightShift: null }, false],
  ])('%s with %p: %p', (field, record, expected) => {
    // `EntityGUID` in the list makes `entityGuid` required although the case differs, while
    // `street2` is not listed and stays optional. The guid `unknown` finds no record, so it
    // requires nothing.
    realm().write(() =>
      realm().create('AccidentLocalisation', { guid: 'L', mandatoryFields: 'EntityGUID, LocationGUID' }),
    );
    const driver = layout.form[0]?.find((descriptor) => descriptor.field === field)?.required;
    expect(isFieldRequired(field, driver, { layout, record, realm: realm() })).toBe(expected);
  });
});

describe('the whole-form check', () => {
  test('an open action lists its empty group joined and its empty required fields', () => {
    const c = context('Action', { ...filledAction, actionName: '', actionPriorityCode: null });
    // Captions of the co-required group are kept apart from the single fields, so both of its
    // members are listed although filling either one is enough, as the next check shows.
    expect(checkMissingRequiredFields(c)).toEqual({
      missingRequiredCaptions: [formatMessage('actionName'), formatMessage('actionPriority')],
      missingCoRequiredCaptions: [formatMessage('executor'), formatMessage('responsible')],
    });
    const filled = context('Action', { ...filledAction, executorCode: 'me' });
    expect(checkMissingRequiredFields(filled)).toEqual({
      missingRequiredCaptions: [],
      missingCoRequiredCaptions: [],
    });
  });

  test('a closed action, whose layout makes executor and responsible required, misses nothing', () => {
    const c = context('Action', { ...filledAction, workflowStatusType: 0 });
    // Makes sure that the closed layout does require the empty executor. Without this, the empty
    // result below could come from a layout that asks for nothing, and not from the closed status.
    expect(c.layout.form[0]?.find((d) => d.field === 'executorCode')?.required).toBe(true);
    expect(checkMissingRequiredFields(c)).toEqual({
      missingRequiredCaptions: [],
      missingCoRequiredCaptions: [],
    });
  });

  test('a required field misses only where the worker can fill it: its role held, drawn, on a shown step', () => {
    const layout = {
      form: [
        [{ field: 'actionName', type: 'TextField', editable: ['all'] }],
        [
          {
            field: 'remark',
            type: 'TextField',
            editable: ['all'],
            required: true,
            conditionalRender: {
              data: 'ActionType',
              formField: 'actionTypeCode',
              dataKey: 'guid',
              dataValue: 'T',
            },
          },
        ],
        [{ field: 'description', type: 'TextField', editable: ['all'], required: true }],
        [
          {
            field: 'executorCode',
            type: 'UserDropdown',
            editable: ['all'],
            required: true,
            role: 'Executor',
          },
        ],
      ],
    } as unknown as FormLayout;
    const record = { guid: 'A', workflowStatusType: 1, actionTypeCode: null };
    const c = context('Action', record, { layout, users: usersWith('Requester') });
    // `remark` is not drawn because no action type matches, and `executorCode` is not asked for
    // because only a requester exists. The description remains, on a step of its own behind the
    // one without `remark`.
    expect(checkMissingRequiredFields(c).missingRequiredCaptions).toEqual([formatMessage('description')]);
    realm().write(() => realm().create('ActionType', { guid: 'T' }));
    const shown = context(
      'Action',
      { ...record, actionTypeCode: 'T' },
      { layout, users: usersWith('Executor') },
    );
    // With type `T` stored and chosen and an executor among the users, all three fields are
    // missing. The order is part of the check and is not that of the steps: `remark` comes on an
    // earlier step than the description but is listed last.
    expect(checkMissingRequiredFields(shown).missingRequiredCaptions).toEqual([
      formatMessage('description'),
      formatMessage('executor'),
      formatMessage('remark'),
    ]);
  });
});
