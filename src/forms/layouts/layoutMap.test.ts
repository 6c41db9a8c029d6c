/*
 * Checks the layouts of the forms against the schema, the form definitions and a written-out list
 * of their fields, so that a change to a layout has to be repeated here on purpose. In each pair,
 * index 0 is the closed layout and index 1 the open one. General rules run over the whole map
 * first; tables and single tests then pin the places where a closed layout departs from its open
 * one. The last part tests `closedLayout` on a small layout of its own, the type checks, and the
 * number of steps.
 */
import { objectSchemaByName } from '../../storage/schema/schemaTable';
import { formClassByName, formDefinitions, formNames, type FormName } from '../definitions/formDefinitions';
import { victimFields, victimTypeExclusions } from './accidentLayout';
import { closedLayout } from './closedLayout';
import { fieldKinds, type AnyDescriptor, type FieldDescriptor, type FormLayout } from './fieldDescriptor';
import { layoutMap, layoutOf, stepOf } from './layoutMap';

/**
 * `Object.entries` gives string keys, so the cast restores the form names and the pair. The tests
 * below rely on its order: closed first, open second.
 */
const forms = Object.entries(layoutMap) as [FormName, readonly [FormLayout, FormLayout]][];
/**
 * Widened to a lookup by any string, so that an unknown class gives undefined instead of a type
 * error.
 */
const schemas: Readonly<Record<string, { properties: object } | undefined>> = objectSchemaByName;
/**
 * An unknown class has no properties here, so the first field a descriptor names for it makes the
 * test fail.
 */
const properties = (className: string) => Object.keys(schemas[className]?.properties ?? {});

/** Every name a descriptor gives that must be a property of the form's class. */
function fieldsNamed(descriptor: AnyDescriptor): string[] {
  // `required` counts only when it is a list, since true names no field. `clearResponsibles` is
  // left out because it holds role codes, and so are the keys of the exclusion map, which are
  // values of the field. A new option that holds a field name has to be added here to be checked.
  const named = [
    descriptor.field,
    descriptor.lines,
    descriptor.sections,
    ...(
      [
        'filterField',
        'relatedUserField',
        'categoryFilterField',
        'startField',
        'endField',
        'durationField',
      ] as const
    ).map((key) => descriptor[key] as string | undefined),
    ...((descriptor.filterFieldsDependent as string[] | undefined) ?? []),
    ...(descriptor.coRequiredFields ?? []),
    ...(Array.isArray(descriptor.required) ? descriptor.required : []),
    descriptor.conditionalRender?.formField,
    ...Object.values(descriptor.conditionalExclusion ?? {}).flatMap((rule) => [
      ...rule.fields,
      ...(rule.clearFields ?? []),
    ]),
  ];
  // Drops absent names and the two markers that stand in `field` without being properties, 'none'
  // and '<Roles>'.
  return named.filter((name): name is string => !!name && name !== 'none' && name !== '<Roles>');
}

describe.each(forms)('the layouts of %s', (formName, layouts) => {
  const className = formClassByName[formName];
  // A definition without steps counts as an empty list, so its layouts would have to be empty too.
  const steps = formDefinitions[formName].step ?? [];

  test('have as many steps as the form definition names, in both layouts', () => {
    // Both lengths are compared in one assertion: five named steps, as for an inspection, require
    // [5, 5].
    expect(layouts.map((layout) => layout.form.length)).toEqual([steps.length, steps.length]);
  });

  test('name only fields of the form’s class, and data classes that exist', () => {
    for (const layout of layouts) {
      for (const descriptor of layout.form.flat() as AnyDescriptor[]) {
        expect(fieldKinds).toContain(descriptor.type);
        // `arrayContaining` asks that the class has at least the named fields, so properties that
        // no layout shows are fine. The types check the same names at compile time; this compares
        // them with the schema object itself.
        expect(properties(className)).toEqual(expect.arrayContaining(fieldsNamed(descriptor)));
        // Covers the class a dropdown draws on and the class a display condition looks into, which
        // may differ within one descriptor.
        for (const data of [descriptor.data, descriptor.conditionalRender?.data]) {
          if (data) expect(objectSchemaByName).toHaveProperty(data);
        }
      }
    }
  });

  test('keep the roles editor alone in its step', () => {
    // The open layout is enough here: the descriptor names test requires the closed one to have
    // the same fields in the same steps, apart from one project field.
    for (const step of layouts[1].form) {
      if (step.some((descriptor) => descriptor.field === '<Roles>')) expect(step).toHaveLength(1);
    }
  });
});

/** Each form's open layout, one text a step: its descriptors' fields, the line list of a `Sections`, the kind of a "none". */
const descriptorNames: Record<FormName, readonly string[]> = {
  Audit: [
    'documentName auditDate auditorCode auditeeCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    '<Roles>',
    'lines',
    'Attachments',
    'remark PhotoPicker',
  ],
  Inspection: [
    'documentName inspectionDate inspectorCode inspecteeCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    '<Roles>',
    'lines',
    'PhotoPicker',
  ],
  Observation: [
    'observationCategoryGuid observationGroupGuid observationName reporterCode responsibleCode description observationDate incidentDateTime dueDateTime',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid localisation',
    '<Roles>',
    'workflowCategoryCode workflowGroupCode',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  Action: [
    'actionName openDateTime dueDateTime actionPriorityCode requesterCode executorCode responsibleCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid localisation',
    '<Roles>',
    'description workflowOriginCode workflowOriginSource workflowCategoryCode workflowGroupCode workflowActionCategoryGuid workflowActionGroupGuid',
    'WorkflowLogs',
    'Attachments',
    'remark PhotoPicker',
  ],
  ContactPerson: [
    'firstName lastName jobTitle telephone mobile email',
    'street1 street2 postCode cityName countryCode entityGuid companySiteGuid languageCode',
    'remark',
  ],
  ContactCompany: [
    'userName userCategoryGuid userGroupGuid firstName lastName telephone mobile email website rizivNumber rizivNumber',
    'street1 street2 postCode cityName countryCode entityGuid companySiteGuid languageCode',
    'remark',
  ],
  ToolboxMeeting: [
    'documentName documentDate meetingDate executorCode meetingStartTime',
    'meetingGroupGuid entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid languageCode',
    'Attachments',
    'Participants',
    'Measures',
    'remark PhotoPicker',
  ],
  Accident: [
    'accidentClassification accidentName accidentDateTime accidentEventGuid accidentObjectGuid workPlaceType generalActivityDescription specificActivityDescription',
    'description',
    'accidentLocalisationGuid entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid locationContactCategoryGuid locationAccountContactGuid',
    'street street2 postCode cityName countryCode localisationName',
    'victimType victimEmployeeGuid victimContactCategoryGuid victimAccountContactGuid victimPersonContactGuid victimFirstName victimLastName',
    'victimAccidentWorkDisabilityGuid victimStopDate victimEstimatedResumeDate victimDateOfPassing victimWorkStartTime victimWorkEndTime victimFirstBreakStartTime victimFirstBreakEndTime victimNightShift',
    'victimInjuryLinks victimPPEs',
    'victimFirstAidNotified victimFirstAidApplied victimMedicalTransportGuid victimMedicalCareDescription',
    'victimEmployerCareProviderCareType victimEmployerCareProviderCareDateTime victimEmployerCareProviderCode victimEmployerCareProviderFirstName victimEmployerCareProviderLastName victimEmployerCareProviderStreet victimEmployerCareProviderPostCode victimEmployerCareProviderCityName victimEmployerCareProviderCountryCode victimEmployerCareProviderTelephone victimEmployerCareProviderMobile victimEmployerCareProviderEmail',
    'victimDoctorCareProviderCareType victimDoctorCareProviderCareDateTime victimDoctorCareProviderCode victimDoctorCareProviderFirstName victimDoctorCareProviderLastName victimDoctorCareProviderRiziv victimDoctorCareProviderStreet victimDoctorCareProviderPostCode victimDoctorCareProviderCityName victimDoctorCareProviderCountryCode victimDoctorCareProviderTelephone victimDoctorCareProviderMobile victimDoctorCareProviderEmail',
    'victimHospitalCareProviderCareType victimHospitalCareProviderCareDateTime victimHospitalCareProviderCode victimHospitalCareProviderName victimHospitalCareProviderRiziv victimHospitalCareProviderStreet victimHospitalCareProviderPostCode victimHospitalCareProviderCityName victimHospitalCareProviderCountryCode victimHospitalCareProviderContactFirstName victimHospitalCareProviderContactLastName victimHospitalCareProviderContactTelephone victimHospitalCareProviderContactMobile victimHospitalCareProviderContactEmail',
    '<Roles>',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  Injury: ['injuryType accidentInjuryGuid accidentBodyPartGuid bodySide description'],
  PPE: ['equipmentCategoryGuid equipmentGroupGuid prescribed worn remark'],
  Investigation: [
    'investigationType recordGuid documentName investigationDate investigatorCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    '<Roles>',
    'pointLines',
    'causeLines',
    'problemLines',
    'solutionLines',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  EquipmentMaintenance: [
    'equipmentType equipmentGuid equipmentExaminationGuid planningFrequencyGuid maintenanceDate maintenanceCost maintenanceHours kilometerIndex',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    'CheckLists',
    'resultGuid resultImpactGuid',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  EquipmentInspection: [
    'equipmentType equipmentGuid equipmentExaminationGuid planningFrequencyGuid inspectorCode inspectionDate validityDate',
    'CheckLists',
    'resultGuid resultImpactGuid',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  EquipmentInspectionQuick: [
    'equipmentType equipmentGuid equipmentExaminationGuid planningFrequencyGuid inspectorCode inspectionDate resultGuid resultImpactGuid remark',
  ],
  EquipmentSchedule: [
    'equipmentType equipmentExaminationGuid equipmentCategoryGuid equipmentGroupGuid equipmentScheduleName planningFrequencyGuid inspectorCode responsibleCode inspectionDate expirationDate',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid ownerCode',
    '<Roles>',
    'ScheduleTasks',
    'Attachments',
    'remark PhotoPicker',
  ],
  Equipment: [
    'equipmentType equipmentName inServiceDate equipmentCategoryGuid equipmentGroupGuid',
    'vendorContactGuid brandGuid modelCode serialNumber identificationNumber reference',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid localisation ownerCode',
    'equipmentExaminationName inspectionDate inspectionValidityDate inspectionResultGuid inspectionResultImpactGuid nextInspectionDate',
    'manufacturingDate purchaseDate warrantyDate outServiceDate',
    'Attachments',
    'remark PhotoPicker',
  ],
  EquipmentCommissioning: [
    'equipmentType equipmentName purchaseDate deliveryDate commissioningDate requesterCode purchaserCode responsibleCode workflowStatusCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    '<Roles>',
    'CheckLists',
    'remark PhotoPicker',
  ],
  CheckList: [
    'workflowOriginCode documentName openDate responsibleCode executorCode',
    'entityGuid companySiteGuid companyDepartmentGuid projectGuid locationGuid',
    'lines',
    'remark',
  ],
  CheckListQuick: ['lines', 'remark'],
  Project: [
    'projectName projectTypeGuid startDate endDate managerCode administratorCode workflowStatusCode',
    'customerAccountContactGuid customerStreet1 customerStreet2 customerPostCode customerCityName customerCountryCode customerTelephone customerMobile customerEmail',
    'projectStreet1 projectStreet2 projectPostCode projectCityName projectCountryCode projectTelephone projectMobile projectEmail',
    '<Roles>',
    'ProjectTasks',
    'CheckLists',
    'Measures',
    'Attachments',
    'remark PhotoPicker',
  ],
  ProjectTask: ['description startDate endDate workflowStatusCode', 'remark PhotoPicker'],
  Appointment: [
    'planningLayerGuid projectGuid resourceGuid subject startDateTime',
    'locationType location description',
    'Attachments',
    'remark PhotoPicker',
  ],
  WorkflowLog: ['message logDate', 'Attachments', 'PhotoPicker'],
};

/**
 * Gives a descriptor a readable name where `field` cannot: Sections has no field, and related
 * kinds all say 'none'. An inspection's fourth step thus reads 'lines' and its fifth
 * 'PhotoPicker'.
 */
const nameOf = (descriptor: AnyDescriptor) =>
  descriptor.type === 'Sections'
    ? descriptor.lines
    : descriptor.field === 'none'
      ? descriptor.type
      : descriptor.field;
/**
 * Each step becomes one text, so the order of the fields is checked along with their presence, and
 * a failure shows the step as a whole.
 */
const namesOf = (layout: FormLayout) =>
  layout.form.map((step) => (step as readonly AnyDescriptor[]).map(nameOf).join(' '));

test('every form has both layouts, with the descriptors of its transcription', () => {
  // Both lists are copied before sorting, because sort works in place and would reorder the shared
  // `formNames`. Comparing them catches a form without layouts as well as a layout without a form.
  expect(forms.map(([name]) => name).sort()).toEqual([...formNames].sort());
  const open = Object.fromEntries(forms.map(([name, layouts]) => [name, namesOf(layouts[1])]));
  expect(open).toEqual(descriptorNames);
  const closed = Object.fromEntries(forms.map(([name, layouts]) => [name, namesOf(layouts[0])]));
  // A closed layout has the same fields in the same order, except that a closed project leaves out
  // its type. The space before the name goes with it, so 'projectName projectTypeGuid startDate'
  // becomes 'projectName startDate' with a single space.
  expect(closed).toEqual({
    ...descriptorNames,
    Project: descriptorNames.Project.map((step, index) =>
      index === 0 ? step.replace(' projectTypeGuid', '') : step,
    ),
  });
});

test('every closed layout is read-only', () => {
  for (const [, [closed]] of forms) {
    for (const descriptor of closed.form.flat() as AnyDescriptor[]) {
      // Three values pass: nobody, never, and no `editable` at all, as on a Sections descriptor.
      // `toContainEqual` compares by content, which ['none'] needs because each array is a
      // different object.
      expect([['none'], false, undefined]).toContainEqual(descriptor.editable);
    }
  }
});

/** The open and the closed value of one key of one descriptor, where a form's closed layout differs. */
const closedDifferences: [FormName, number, string, string, unknown, unknown][] = [
  ['Observation', 0, 'observationName', 'required', true, undefined],
  ['Observation', 0, 'reporterCode', 'required', true, undefined],
  ['Equipment', 0, 'equipmentType', 'required', true, undefined],
  ['EquipmentSchedule', 0, 'equipmentScheduleName', 'required', true, undefined],
  ['EquipmentInspection', 0, 'equipmentType', 'type', 'Dropdown', 'TextField'],
  ['EquipmentInspection', 0, 'equipmentExaminationGuid', 'caption', 'equipmentInspection', undefined],
  ['EquipmentInspection', 0, 'equipmentExaminationGuid', 'required', true, undefined],
  ['EquipmentInspection', 2, 'resultImpactGuid', 'conditionalRender', expect.anything(), undefined],
  ['EquipmentInspection', 2, 'resultGuid', 'conditionalRender', expect.anything(), expect.anything()],
  ['CheckList', 1, 'projectGuid', 'required', ['workflowOriginCode'], undefined],
  ['Project', 1, 'customerAccountContactGuid', 'caption', 'customerContact', 'customer'],
  ['Project', 2, 'projectStreet1', 'caption', 'street1', undefined],
  ['Project', 2, 'projectEmail', 'caption', 'email', undefined],
  ['Project', 2, 'projectCountryCode', 'caption', 'country', 'country'],
  ['WorkflowLog', 0, 'message', 'required', true, undefined],
  ['WorkflowLog', 0, 'logDate', 'required', true, undefined],
  ['Accident', 4, 'victimType', 'required', ['victimMandatory'], undefined],
  ['Accident', 0, 'accidentName', 'required', true, undefined],
];

// `expect.anything()` matches whatever is neither null nor undefined. The two inspection result
// rows therefore say that the impact field loses its condition when closed, while the result field
// still has one. The row for projectCountryCode has the same caption twice: it records that this
// one stays when the captions of the street and email go.
test.each(closedDifferences)(
  'closed %s step %i: %s has its own %s',
  (form, step, field, key, open, closed) => {
    // `find` takes the first descriptor with that field, which suffices because the steps listed
    // above name their fields once.
    const descriptor = (layout: FormLayout) =>
      (stepOf(layout, step) as readonly AnyDescriptor[]).find((d) => d.field === field);
    // A missing descriptor would also give undefined, and so would satisfy a row that expects the
    // key to be gone. That the field is present is settled by the descriptor names test.
    expect(descriptor(layoutOf(form, 1))?.[key]).toEqual(open);
    expect(descriptor(layoutOf(form, 0))?.[key]).toEqual(closed);
  },
);

test('no field of a closed accident is required', () => {
  // Filtering by truth also catches a list of fields, such as the ['victimMandatory'] that the
  // open victim type carries.
  expect((layoutOf('Accident', 0).form.flat() as AnyDescriptor[]).filter((d) => d.required)).toEqual([]);
});

describe('the victim type of an accident', () => {
  const open = layoutOf('Accident', 1);
  // Relies on the victim type being the first descriptor of step index 4; the tests below would
  // read another field if one were put before it.
  const victimType = stepOf(open, 4)[0] as AnyDescriptor;
  const accidentFields = properties('Accident');

  test('hides every victim field while the accident has none, so the victim steps 6 to 11 are skipped', () => {
    expect(victimFields).toHaveLength(62);
    // The set has the same size as the list, so no field is named twice.
    expect(new Set(victimFields).size).toBe(62);
    expect(accidentFields).toEqual(expect.arrayContaining([...victimFields]));
    // The indexes 5 to 10 are the steps 6 to 11 as a user counts them. With the victim type itself
    // left off, step index 4 gives 6 fields and the others give 9, 2, 4, 12, 13 and 14, which
    // makes 60. If one of them were missing from `victimFields`, its step would still have
    // something to show without a victim.
    const victimSteps = [...stepOf(open, 4).slice(1), ...open.form.slice(5, 11).flat()] as AnyDescriptor[];
    expect(victimFields).toEqual(expect.arrayContaining(victimSteps.map((d) => d.field)));
    const shown = new Set(open.form.flat().map((d) => (d as AnyDescriptor).field));
    // The other 2 of the 62 are drawn nowhere in the form, yet they belong to the list so that the
    // exclusion covers them as well.
    expect(victimFields.filter((field) => !shown.has(field))).toEqual([
      'victimResumeDate',
      'victimCareDateTime',
    ]);
  });

  test('excludes by the guids of the victim types, clearing the names and the victim rows as each asks', () => {
    // `toBe` asks for the very same object, so the expectations on `victimTypeExclusions` below
    // hold for the layout and not for a copy that could drift apart.
    expect(victimType.conditionalExclusion).toBe(victimTypeExclusions);
    // Without a victim type the whole list is excluded. Internal excludes the three contact fields
    // and External the employee. Both clear the first and last name, which would otherwise stay
    // from the person chosen before, but only External and the empty case clear the 'Victim'
    // responsible.
    expect(victimTypeExclusions).toEqual({
      isNull: { fields: victimFields, clearResponsibles: ['Victim'], shouldExcludeClearedResponsibles: true },
      Internal: {
        fields: ['victimContactCategoryGuid', 'victimAccountContactGuid', 'victimPersonContactGuid'],
        clearFields: ['victimFirstName', 'victimLastName'],
      },
      External: {
        fields: ['victimEmployeeGuid'],
        clearFields: ['victimFirstName', 'victimLastName'],
        clearResponsibles: ['Victim'],
      },
    });
  });
});

test('a company contact draws at most one of its two RIZIV number fields', () => {
  // `filter` and not `find`, because this step names the same field twice and both descriptors are
  // needed.
  const riziv = (stepOf(layoutOf('ContactCompany', 1), 0) as readonly AnyDescriptor[]).filter(
    (d) => d.field === 'rizivNumber',
  );
  // The two conditions ask for different values, and the order is that of the step.
  expect(riziv.map((d) => d.conditionalRender?.dataValue)).toEqual(['Doctor', 'Hospital']);
});

test('a field the class lacks fails the type check', () => {
  // @ts-expect-error an audit has no action name
  const wrong: FieldDescriptor<'AuditForm'> = { field: 'actionName', type: 'TextField' };
  // @ts-expect-error a kind option of another kind
  const misplaced: FieldDescriptor<'AuditForm'> = { field: 'remark', type: 'Dropdown', multiline: true };
  expect([wrong, misplaced]).toHaveLength(2);
});

describe('the closed layout', () => {
  // A small layout with one example of each case: editors named by role, `editable` false, a key
  // that an override can take off, and a related kind in a second step.
  const open: FormLayout<'Action'> = {
    form: [
      [
        { field: 'actionName', type: 'TextField', editable: ['Requester'], required: true },
        { field: 'workflowOriginSource', type: 'TextField', editable: false },
        {
          field: 'executorCode',
          type: 'UserDropdown',
          editable: ['all'],
          coRequiredFields: ['responsibleCode'],
        },
      ],
      [{ field: 'none', type: 'Attachments', editable: ['all'] }],
    ],
  };

  test('by the standard rule makes every field that names its editors read-only, and keeps the rest', () => {
    // ['Requester'] and ['all'] both become ['none'], while false stays false because it names no
    // editors. Other keys, such as `required`, are kept, so a closed form that should not require
    // a field needs an override.
    expect(closedLayout(open).form).toEqual([
      [
        { field: 'actionName', type: 'TextField', editable: ['none'], required: true },
        { field: 'workflowOriginSource', type: 'TextField', editable: false },
        {
          field: 'executorCode',
          type: 'UserDropdown',
          editable: ['none'],
          coRequiredFields: ['responsibleCode'],
        },
      ],
      [{ field: 'none', type: 'Attachments', editable: ['none'] }],
    ]);
    // The open layout must come out unchanged, since it is used beside the closed one; changing
    // its descriptors in place would make the open form read-only as well.
    expect(open.form[0]?.[0]?.editable).toEqual(['Requester']);
  });

  test('takes the overrides: keys set and taken off, fields added and dropped', () => {
    // One override of each sort: the first sets one key and takes another off, the second drops a
    // field, and the third inserts one at index 0, ahead of the attachments.
    const closed = closedLayout(open, [
      { step: 0, field: 'executorCode', set: { required: true }, unset: ['coRequiredFields'] },
      { step: 0, drop: 'workflowOriginSource' },
      { step: 1, add: { field: 'remark', type: 'TextField', editable: ['none'] }, at: 0 },
    ]);
    // The added field appears with the keys it was given, and the dropped one leaves no gap: the
    // first step goes from three descriptors to two.
    expect(closed.form).toEqual([
      [
        { field: 'actionName', type: 'TextField', editable: ['none'], required: true },
        { field: 'executorCode', type: 'UserDropdown', editable: ['none'], required: true },
      ],
      [
        { field: 'remark', type: 'TextField', editable: ['none'] },
        { field: 'none', type: 'Attachments', editable: ['none'] },
      ],
    ]);
  });

  test('refuses an override that names a step or field the layout lacks', () => {
    // The layout has two steps, so index 4 does not exist. An override that matches nothing must
    // throw; otherwise a renamed field would silently lose its closed form. `toThrow` with a
    // string looks for that text within the message.
    expect(() => closedLayout(open, [{ step: 4, field: 'actionName', set: {} }])).toThrow('step 4');
    // The second step holds nothing but attachments, so there is no 'remark' to drop.
    expect(() => closedLayout(open, [{ step: 1, drop: 'remark' }])).toThrow('"remark"');
  });

  test('of an action differs from the standard rule where the form says', () => {
    const [closed, openAction] = layoutMap.Action;
    const closedStep0 = closed?.form[0] as AnyDescriptor[];
    // The whole descriptor is compared, so a further key with a value would fail the test just as
    // a missing one would.
    expect(closedStep0.find((d) => d.field === 'executorCode')).toEqual({
      field: 'executorCode',
      type: 'UserDropdown',
      editable: ['none'],
      role: 'Executor',
      required: true,
    });
    // The standard rule would keep the false of the open layout, so ['none'] here is a difference
    // of the action's own. The next assertion confirms that the open value is still false.
    expect(
      (closed?.form[3] as AnyDescriptor[]).find((d) => d.field === 'workflowOriginSource')?.editable,
    ).toEqual(['none']);
    expect(
      (openAction?.form[3] as AnyDescriptor[]).find((d) => d.field === 'workflowOriginSource')?.editable,
    ).toBe(false);
  });

  test('of an observation does not require its name and reporter', () => {
    const closed = stepOf(layoutOf('Observation', 0), 0);
    // The open step requires four fields. The closed one gives up observationName and
    // reporterCode, which leaves these two in the order of the step.
    expect(closed.filter((d) => d.required).map((d) => d.field)).toEqual([
      'observationCategoryGuid',
      'observationDate',
    ]);
    expect(stepOf(layoutOf('Observation', 1), 0).filter((d) => d.required)).toHaveLength(4);
  });

  test('of an audit keeps the question lines without editable', () => {
    const closed = layoutOf('Audit', 0);
    // A Sections descriptor has no `editable` to replace, and the rule must not add one; `toEqual`
    // would report the extra key.
    expect(stepOf(closed, 3)).toEqual([{ type: 'Sections', lines: 'lines', sections: 'sections' }]);
    // One ['none'] for each of the four fields of the first audit step.
    expect(stepOf(closed, 0).map((d) => d.editable)).toEqual([['none'], ['none'], ['none'], ['none']]);
  });
});

test('a step past the layout, or a form without one, is an empty step', () => {
  // An action has seven steps, with indexes 0 to 6, so 7 is the first one past the end. Callers
  // can therefore go through the result without checking for undefined.
  expect(stepOf(layoutOf('Action', 1), 7)).toEqual([]);
  expect(stepOf(layoutOf('Library', 1), 0)).toEqual([]);
});

test('every form definition names as many steps as its layouts have', () => {
  // Typed by `FormName`, so a new form does not pass the type check until its number of steps is
  // entered here.
  const stepCounts: Record<FormName, number> = {
    Audit: 6,
    Inspection: 5,
    Observation: 7,
    Action: 7,
    ContactPerson: 3,
    ContactCompany: 3,
    ToolboxMeeting: 6,
    Accident: 15,
    Injury: 1,
    PPE: 1,
    Investigation: 10,
    EquipmentMaintenance: 7,
    EquipmentInspection: 6,
    EquipmentInspectionQuick: 1,
    EquipmentSchedule: 6,
    Equipment: 7,
    EquipmentCommissioning: 5,
    CheckList: 4,
    CheckListQuick: 2,
    Project: 9,
    ProjectTask: 2,
    Appointment: 4,
    WorkflowLog: 3,
  };
  // Takes the numbers from the form definitions and not from the layouts. The earlier test only
  // asks that the two agree, so a step removed from both would go unnoticed without these fixed
  // counts.
  const named = Object.fromEntries(
    (Object.keys(stepCounts) as FormName[]).map((form) => [form, formDefinitions[form].step?.length]),
  );
  expect(named).toEqual(stepCounts);
  // These two definitions have no `step` at all, which is different from an empty list and is why
  // the code above reads it with a fallback.
  expect(formDefinitions.File.step).toBeUndefined();
  expect(formDefinitions.User.step).toBeUndefined();
});
