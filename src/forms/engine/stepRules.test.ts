/*
 * Exercises the rules for which form steps and fields a record shows, by running them against
 * records stored in a test database. The cases that need attachments or roles build a record with
 * `stored`, optionally add files with `attach`, and wrap the record and its real layout in a
 * `StepContext`. The rules then read both that record and the database, so a file has to be
 * attached before the rule is called. Cases about exclusions, editability and drawn fields pass
 * plain objects or small layouts instead and touch no stored data.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { formDefinitions } from '../definitions/formDefinitions';
import { layoutOf } from '../layouts/layoutMap';
import { stepQueries } from './stepQueries';
import {
  buildStepList,
  excludedFields,
  excludedResponsibleRoles,
  isEditableFor,
  keptDescriptors,
  nextShownStep,
  previousShownStep,
  stepCounterText,
  type FormValues,
  type StepContext,
} from './stepRules';

const database = setUpTestDatabase();

// Attachment counts come from the shared database, so a file left by one test could make a hidden
// step appear in the next.
beforeEach(() => {
  const realm = database.realm();
  realm.write(() => realm.deleteAll());
});

/**
 * The record is created inside the write transaction and handed out after it. The empty object is
 * a placeholder, because the type checker cannot tell that the callback has assigned the variable.
 */
function stored(className: string, values: Record<string, unknown>): FormValues {
  const realm = database.realm();
  let record: FormValues = {};
  realm.write(() => {
    record = realm.create<Record<string, unknown>>(className, values);
  });
  return record;
}

/**
 * The guid combines record and file name, so one record can hold several files. `fileType` is the
 * same for each call, which leaves the name as the sole difference between a photo and a document.
 */
function attach(recordGuid: string, fileName = 'report.pdf') {
  stored('File', {
    guid: `F-${recordGuid}-${fileName}`,
    recordGuid,
    fileName,
    fileType: 'File',
    visibilityStatus: 'active',
  });
}

/**
 * `workflowStatusType` chooses the layout and is not written to the record; 0 selects the closed
 * one.
 */
function context(formName: string, record: FormValues, workflowStatusType: 0 | 1 = 1): StepContext {
  return {
    formName,
    layout: layoutOf(formName, workflowStatusType),
    record,
    realm: database.realm() as Realm,
  };
}

/**
 * Captions pair with layout steps by index, so this list must keep the layout's order, hidden
 * steps included.
 */
const steps = (formName: keyof typeof formDefinitions) => formDefinitions[formName].step ?? [];

describe('an action without roles and without attachments', () => {
  const action = () => stored('Action', { guid: 'A1', changeType: 1, companyResponsibleRoles: null });

  // Steps 2 and 5 of the seven are hidden, leaving 5 as the total. Step 3 has one hidden step
  // before it, so 3 + 1 - 1 = 3; step 6 has two, so 6 + 1 - 2 = 5.
  test('counts 1/5 on step 0, 3/5 on step 3 and 5/5 on step 6', () => {
    const form = context('Action', action());
    expect([0, 3, 6].map((step) => stepCounterText(form, step))).toEqual(['1/5', '3/5', '5/5']);
  });

  test('lists neither the roles nor the attachments step', () => {
    expect(
      buildStepList(context('Action', action()), steps('Action')).map((entry) => entry.stepName),
    ).toEqual(['general', 'place', 'optional', 'activities', 'register']);
  });

  // Null and the empty string must both count as having no roles.
  test.each([null, ''])(
    'with roles %j goes from 0 to 1, from 1 past the roles to 3, and back from 3 to 1',
    (roles) => {
      const form = context('Action', stored('Action', { guid: 'A2', companyResponsibleRoles: roles }));
      expect([nextShownStep(form, 0), nextShownStep(form, 1), previousShownStep(form, 3)]).toEqual([1, 3, 1]);
    },
  );

  test('with roles and an attachment every step is shown', () => {
    const record = stored('Action', { guid: 'A3', companyResponsibleRoles: 'Requester, Executor' });
    attach('A3');
    const form = context('Action', record);
    expect([nextShownStep(form, 1), stepCounterText(form, 6)]).toEqual([2, '7/7']);
  });

  // From step 4 the move passes over step 5, the attachments, although a file row exists for the
  // record.
  test('a photo is no attachment', () => {
    const record = stored('Action', { guid: 'A4' });
    attach('A4', 'photo.jpg');
    expect(nextShownStep(context('Action', record), 4)).toBe(6);
  });

  // Null keeps "nothing before" distinct from step 0, which is a valid target.
  test('from the first step there is no shown step before', () => {
    expect(previousShownStep(context('Action', action()), 0)).toBeNull();
  });
});

describe('an inspection', () => {
  // The counter takes the five layout steps plus the end screen, 6 in all, while the picker has
  // seven entries because the lines step appears once per section. S2 is listed without a line of
  // its own: the lines are tested for the step as a whole.
  test('with roles and lines in two sections counts 1/6 and lists both sections and the register', () => {
    const record = stored('InspectionForm', {
      guid: 'I1',
      companyResponsibleRoles: 'Inspector',
      sections: ['S1', 'S2'],
      lines: [{ guid: 'L1', section: 'S1' }],
    });
    const form = context('Inspection', record);
    expect(stepCounterText(form, 0)).toBe('1/6');
    expect(buildStepList(form, steps('Inspection'))).toEqual([
      { stepName: 'general', index: 0 },
      { stepName: 'place', index: 1 },
      { stepName: 'companyResponsibles', index: 2 },
      { stepName: 'lines', index: 3, sectionName: 'S1', sectionIndex: 0 },
      { stepName: 'lines', index: 3, sectionName: 'S2', sectionIndex: 1 },
      { stepName: 'attachments', index: 4 },
      { stepName: 'Register', index: 5 },
    ]);
    // 5 is the number of layout steps, the result when no later step is shown; `nextMove` turns it
    // into the end screen.
    expect(nextShownStep(form, 4)).toBe(5);
  });
});

describe('an audit without lines and roles', () => {
  test('goes from the place step to the attachments when it has some, else to the register', () => {
    const audit = stored('AuditForm', { guid: 'AU1', sections: [], lines: [] });
    // Steps 2 to 4 are passed over here. The same record then stops at 4 once a file exists, since
    // the count is queried on each call.
    expect(nextShownStep(context('Audit', audit), 1)).toBe(5);
    attach('AU1');
    expect(nextShownStep(context('Audit', audit), 1)).toBe(4);
  });

  test('keeps the closed layout with the same shown steps', () => {
    const audit = stored('AuditForm', { guid: 'AU2', sections: [], lines: [] });
    expect(buildStepList(context('Audit', audit, 0), steps('Audit')).map((entry) => entry.index)).toEqual([
      0, 1, 5,
    ]);
  });
});

describe('isEditableFor', () => {
  // The `changeType` on the first row must have no effect: the "new" rule reads it from the
  // record.
  const responsibles = [
    { userCode: 'ME', roleCode: 'Executor', changeType: 0 },
    { userCode: 'OTHER', roleCode: 'Requester' },
  ];
  // The last two rows differ in who holds the role. ME is Executor, while Requester belongs to
  // OTHER, and user and role have to match on the same row.
  test.each([
    [undefined, {}, false],
    [false, {}, false],
    [['all'], {}, true],
    [['none'], {}, false],
    [['new'], { changeType: 1 }, true],
    [['new'], { changeType: 2 }, false],
    [['new'], { changeType: null }, false],
    [['Requester', 'Executor'], {}, true],
    [['Requester'], {}, false],
  ] as const)('editable %j on %j: %s', (editable, record, expected) => {
    expect(isEditableFor({ editable }, record, responsibles, 'ME')).toBe(expected);
  });
});

test('a never editable field is drawn only while it holds a value; excluded and invisible fields never', () => {
  const step = [
    { field: 'workflowOriginSource', type: 'TextField', editable: false },
    { field: 'description', type: 'TextField', editable: ['all'] },
    { field: 'remark', type: 'TextField', editable: ['all'], visible: false },
    { field: 'localisation', type: 'TextField', editable: ['all'] },
    { type: 'Sections', lines: 'lines', sections: 'sections' },
  ] as const;
  // The Sections descriptor has no field, so its type stands in for it in the result.
  const fields = (values: FormValues) =>
    keptDescriptors(step, values, ['localisation']).map((descriptor) => descriptor.field ?? descriptor.type);
  // The null is given explicitly because `keptDescriptors` compares strictly with null.
  expect(fields({ workflowOriginSource: null })).toEqual(['description', 'Sections']);
  expect(fields({ workflowOriginSource: 'Audit 12' })).toEqual([
    'workflowOriginSource',
    'description',
    'Sections',
  ]);
});

test('excluded fields come from the entry of the deciding field’s value, "isNull" when empty', () => {
  const layout = {
    form: [
      [
        {
          field: 'victimType',
          type: 'Dropdown',
          conditionalExclusion: {
            isNull: { fields: ['victimFirstName'] },
            Employee: { fields: ['victimLastName'] },
          },
        },
      ],
    ],
  } as const;
  expect(excludedFields(layout, { victimType: null })).toEqual(['victimFirstName']);
  expect(excludedFields(layout, { victimType: '' })).toEqual(['victimFirstName']);
  expect(excludedFields(layout, { victimType: 'Employee' })).toEqual(['victimLastName']);
  // A value without an entry of its own excludes nothing; it does not fall back to "isNull".
  expect(excludedFields(layout, { victimType: 'Other' })).toEqual([]);
});

test('the roles editor leaves out the cleared roles only of active entries that ask for it', () => {
  const layout = {
    form: [
      [
        {
          field: 'victimType',
          type: 'Dropdown',
          conditionalExclusion: {
            isNull: { fields: [], clearResponsibles: ['Victim'], shouldExcludeClearedResponsibles: true },
            Employee: { fields: [], clearResponsibles: ['CareProvider'] },
          },
        },
      ],
    ],
  } as const;
  expect(excludedResponsibleRoles(layout, { victimType: null })).toEqual(['Victim']);
  // This entry is active and clears a role, but lacks the flag, so the editor keeps CareProvider.
  expect(excludedResponsibleRoles(layout, { victimType: 'Employee' })).toEqual([]);
});

test('a step reads its data classes once each, then the record and its responsibles by argument', () => {
  // The quotes would change the meaning of a query built by joining text; here they must come back
  // unchanged in `args`.
  const guid = "A1' OR guid != '";
  expect(stepQueries('Action', guid, layoutOf('Action', 1).form[1] ?? [])).toEqual([
    { object: 'Entity', array: true },
    { object: 'CompanySite', array: true },
    { object: 'CompanyDepartment', array: true },
    { object: 'Project', array: true },
    { object: 'Location', array: true },
    { object: 'Action', query: 'guid == $0', args: [guid], name: 'form' },
    {
      object: 'CompanyResponsible',
      query: 'recordGuid == $0',
      args: [guid],
      name: 'responsibles',
      array: true,
    },
    { object: 'User', name: 'users', array: true },
    { object: 'Session', name: 'session' },
  ]);
});

test.each([
  ['Observation', 'a reporter', ['Measures', 'Attachments']],
  ['Audit', 'an auditor or auditee', ['Attachments']],
])('an open %s shown to a user who is not %s can change only %j', (formName, _role, kinds) => {
  // Takes the descriptors of the whole layout, whether or not their step would be shown. The empty
  // record below also keeps "new" fields from counting as editable.
  const descriptors = layoutOf(formName, 1).form.flat();
  const editable = descriptors.filter((descriptor) =>
    isEditableFor(descriptor, {}, [{ userCode: 'ME', roleCode: 'Executor' }], 'ME'),
  );
  expect(editable.map((descriptor) => descriptor.type)).toEqual(kinds);
});
