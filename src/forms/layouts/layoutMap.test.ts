import { objectSchemaByName } from '../../storage/schema/schemaTable';
import { formClassByName, formDefinitions, type FormName } from '../definitions/formDefinitions';
import { closedLayout } from './closedLayout';
import { fieldKinds, type AnyDescriptor, type FieldDescriptor, type FormLayout } from './fieldDescriptor';
import { layoutMap, layoutOf, stepOf } from './layoutMap';

const forms = Object.entries(layoutMap) as [FormName, readonly [FormLayout, FormLayout]][];
const schemas: Readonly<Record<string, { properties: object } | undefined>> = objectSchemaByName;
const properties = (className: string) => Object.keys(schemas[className]?.properties ?? {});

/** Every name a descriptor gives that must be a property of the form's class. */
function fieldsNamed(descriptor: AnyDescriptor): string[] {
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
  return named.filter((name): name is string => !!name && name !== 'none' && name !== '<Roles>');
}

describe.each(forms)('the layouts of %s', (formName, layouts) => {
  const className = formClassByName[formName];
  const steps = formDefinitions[formName].step ?? [];

  test('have as many steps as the form definition names, in both layouts', () => {
    expect(layouts.map((layout) => layout.form.length)).toEqual([steps.length, steps.length]);
  });

  test('name only fields of the form’s class, and data classes that exist', () => {
    for (const layout of layouts) {
      for (const descriptor of layout.form.flat() as AnyDescriptor[]) {
        expect(fieldKinds).toContain(descriptor.type);
        expect(properties(className)).toEqual(expect.arrayContaining(fieldsNamed(descriptor)));
        for (const data of [descriptor.data, descriptor.conditionalRender?.data]) {
          if (data) expect(objectSchemaByName).toHaveProperty(data);
        }
      }
    }
  });

  test('keep the roles editor alone in its step', () => {
    for (const step of layouts[1].form) {
      if (step.some((descriptor) => descriptor.field === '<Roles>')) expect(step).toHaveLength(1);
    }
  });
});

test('the forms with a layout so far', () => {
  expect(forms.map(([name]) => name).sort()).toEqual(['Action', 'Audit', 'Inspection', 'Observation']);
});

test('a field the class lacks fails the type check', () => {
  // @ts-expect-error an audit has no action name
  const wrong: FieldDescriptor<'AuditForm'> = { field: 'actionName', type: 'TextField' };
  // @ts-expect-error a kind option of another kind
  const misplaced: FieldDescriptor<'AuditForm'> = { field: 'remark', type: 'Dropdown', multiline: true };
  expect([wrong, misplaced]).toHaveLength(2);
});

describe('the closed layout', () => {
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
    expect(open.form[0]?.[0]?.editable).toEqual(['Requester']);
  });

  test('takes the overrides: keys set and taken off, fields added and dropped', () => {
    const closed = closedLayout(open, [
      { step: 0, field: 'executorCode', set: { required: true }, unset: ['coRequiredFields'] },
      { step: 0, drop: 'workflowOriginSource' },
      { step: 1, add: { field: 'remark', type: 'TextField', editable: ['none'] }, at: 0 },
    ]);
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
    expect(() => closedLayout(open, [{ step: 4, field: 'actionName', set: {} }])).toThrow('step 4');
    expect(() => closedLayout(open, [{ step: 1, drop: 'remark' }])).toThrow('"remark"');
  });

  test('of an action differs from the standard rule where the form says', () => {
    const [closed, openAction] = layoutMap.Action ?? [];
    const closedStep0 = closed?.form[0] as AnyDescriptor[];
    expect(closedStep0.find((d) => d.field === 'executorCode')).toEqual({
      field: 'executorCode',
      type: 'UserDropdown',
      editable: ['none'],
      role: 'Executor',
      required: true,
    });
    expect(
      (closed?.form[3] as AnyDescriptor[]).find((d) => d.field === 'workflowOriginSource')?.editable,
    ).toEqual(['none']);
    expect(
      (openAction?.form[3] as AnyDescriptor[]).find((d) => d.field === 'workflowOriginSource')?.editable,
    ).toBe(false);
  });

  test('of an observation does not require its name and reporter', () => {
    const closed = stepOf(layoutOf('Observation', 0), 0);
    expect(closed.filter((d) => d.required).map((d) => d.field)).toEqual([
      'observationCategoryGuid',
      'observationDate',
    ]);
    expect(stepOf(layoutOf('Observation', 1), 0).filter((d) => d.required)).toHaveLength(4);
  });

  test('of an audit keeps the question lines without editable', () => {
    const closed = layoutOf('Audit', 0);
    expect(stepOf(closed, 3)).toEqual([{ type: 'Sections', lines: 'lines', sections: 'sections' }]);
    expect(stepOf(closed, 0).map((d) => d.editable)).toEqual([['none'], ['none'], ['none'], ['none']]);
  });
});

test('a step past the layout, or a form without one, is an empty step', () => {
  expect(stepOf(layoutOf('Action', 1), 7)).toEqual([]);
  expect(stepOf(layoutOf('Project', 1), 0)).toEqual([]);
});

test('every form definition names as many steps as its layouts have', () => {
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
  const named = Object.fromEntries(
    (Object.keys(stepCounts) as FormName[]).map((form) => [form, formDefinitions[form].step?.length]),
  );
  expect(named).toEqual(stepCounts);
  expect(formDefinitions.File.step).toBeUndefined();
  expect(formDefinitions.User.step).toBeUndefined();
});
