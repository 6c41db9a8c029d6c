// The lookups of the modules: categories, groups, statuses, answers, accident and equipment lists, planning.
import type { ClassName } from '../../src/storage/schema/schemaTable';
import * as words from '../demoVocabulary';
import { code, type DemoContext, type Fields } from './context';

/** A result class with its results, as the question lines answer them. */
export type ResultSet = { resultClass: string; results: string[]; type: string };

/**
 * Builds the lists by calling `add`, which stores a record and gives back its key, so most entries
 * returned are arrays of keys in the order of the names. `add` draws that key from the seeded
 * source unless one is passed, so adding, removing or moving a call here shifts the keys and
 * choices drawn after it. Later builders also take entries by position, so the order of the names
 * matters.
 */
export function buildReferenceLists(ctx: DemoContext) {
  const { r, add } = ctx;
  // Lookups of the modules.
  const lookup = (
    className: ClassName,
    prefix: string,
    names: readonly string[],
    extra: (name: string, index: number) => Fields = () => ({}),
  ) =>
    names.map((name, index) => {
      // The field names follow from the class name: `AccidentEvent` gives the stem
      // `accidentEvent`, so its first record gets `accidentEventCode` "AEV-00001" and an
      // `accidentEventName`. `wire` throws on a field the class lacks, so a class fits this helper
      // only if its properties are named this way. `extra` is spread last and can add to or
      // override these fields.
      const stem = `${className.charAt(0).toLowerCase()}${className.slice(1)}`;
      return add(className, {
        companyCode: 'ACME',
        [`${stem}Code`]: code(prefix, index + 1),
        [`${stem}Name`]: name,
        ...extra(name, index),
      });
    });
  const priorities = ['Low', 'Medium', 'High', 'Urgent'].map((actionPriorityName) =>
    add('ActionPriority', { actionPriorityName }),
  );
  const actionTypes = ['Corrective', 'Preventive', 'Improvement'].map((actionTypeName) =>
    add('ActionType', { actionTypeName }),
  );
  const categories = ['Safety', 'Health', 'Environment', 'Quality'].map((workflowCategoryName) =>
    add('WorkflowCategory', { workflowCategoryName }),
  );
  // Pairs a category with its groups by position, so the rows must stand in the order of
  // `categories`, and a fifth category without a row would throw on the `map`. The flat result
  // keeps two groups for a category: `groups[0]` and `groups[1]` belong to Safety.
  // `workflowCategoryCode` holds the key of the category record.
  const groups = categories.flatMap((category, index) =>
    [
      ['Site safety', 'Fire safety'],
      ['Ergonomics', 'Hygiene'],
      ['Waste', 'Emissions'],
      ['Procedures', 'Complaints'],
    ][index]!.map((workflowGroupName) =>
      add('WorkflowGroup', { workflowGroupName, workflowCategoryCode: category }),
    ),
  );
  for (const [workflowStatusCode, workflowStatusName, workflowStatusType] of [
    ['New', 'New', 1],
    ['ToDo', 'To do', 1],
    ['Open', 'Open', 1],
    ['Planned', 'Planned', 1],
    ['Reserved', 'Reserved', 1],
    ['Done', 'Done', 0],
    ['Approved', 'Approved', 0],
    ['Rejected', 'Rejected', 0],
    ['InService', 'In service', 1],
    ['OutOfService', 'Out of service', 0],
  ] as const) {
    // Keyed by its code: the forms look a status up by the record's status code. The random key it had is
    // still drawn, so that the data every seed gives stays as it was.
    r.guid();
    // With the code passed as key, `add` does not evaluate its default and draws nothing, so the
    // discarded draw above is the single one for a status. Records can then name a status by its
    // code, as the meeting templates do with "New".
    add('WorkflowStatus', { workflowStatusCode, workflowStatusName, workflowStatusType }, workflowStatusCode);
  }
  const origins = [
    'Manual',
    'Inspection',
    'Audit',
    'Observation',
    'Meeting',
    'Accident',
    'Investigation',
  ].map((workflowOriginName) => add('WorkflowOrigin', { workflowOriginName }));
  const actionCategories = lookup('WorkflowActionCategory', 'WAC', ['Technical', 'Organisational', 'Human']);
  // One group for each category, matched by position. A fourth category would find no name here,
  // and `wire` skips undefined fields, so its group would be stored without a name and without an
  // error.
  const actionGroups = actionCategories.map((category, index) =>
    add('WorkflowActionGroup', {
      workflowActionGroupCode: code('WAG', index + 1),
      workflowActionGroupName: ['Machines', 'Procedures', 'Training'][index],
      workflowActionCategoryGuid: category,
    }),
  );
  for (const message of [
    'Called the responsible',
    'Material ordered',
    'Work started',
    'Waiting for the contractor',
    'Checked on site',
  ]) {
    add('WorkflowLogTemplate', { message, linkType: 'Activity' });
  }
  const observationCategories = lookup(
    'ObservationCategory',
    'OC',
    ['Unsafe act', 'Unsafe situation', 'Near miss', 'Good practice'],
    () => ({ observationGroupCount: 2 }),
  );
  // Makes two groups for each category, in step with the `observationGroupCount` of 2 set above;
  // change both together. Codes run on across categories: the second category (index 1) gets
  // OG-00003 and OG-00004. The groups of category `i` stand at positions `2i` and `2i + 1`, which
  // the observation templates use to find a category's first group.
  const observationGroups = observationCategories.flatMap((category, index) =>
    [1, 2].map((n) =>
      add('ObservationGroup', {
        companyCode: 'ACME',
        observationCategoryGuid: category,
        observationGroupCode: code('OG', index * 2 + n),
        observationGroupName: `${['Behaviour', 'Workplace', 'Incident', 'Example'][index]} ${n === 1 ? 'on site' : 'in the workshop'}`,
      }),
    ),
  );
  const meetingCategories = lookup('MeetingCategory', 'MC', ['Toolbox', 'Safety committee'], () => ({
    meetingGroupCount: 2,
  }));
  // Same layout as the observation groups: positions 0 and 1 are the weekly groups of Toolbox. The
  // meeting templates rely on this when they pair the first category with group 0 or 1.
  const meetingGroups = meetingCategories.flatMap((category, index) =>
    [1, 2].map((n) =>
      add('MeetingGroup', {
        companyCode: 'ACME',
        meetingGroupCode: code('MG', index * 2 + n),
        meetingGroupName: `${index === 0 ? 'Weekly' : 'Monthly'} ${n === 1 ? 'site' : 'office'}`,
        meetingCategoryGuid: category,
      }),
    ),
  );
  const investigationTypes = ['Accident investigation', 'Incident analysis', 'Root cause analysis'].map(
    (investigationTypeName) => add('InvestigationType', { investigationTypeName }),
  );

  // Answers: result classes with their results and impacts.
  function resultClass(
    name: string,
    type: string,
    answers: readonly (readonly [string, string, string, boolean])[],
  ): ResultSet {
    // The class is added before its results because they store its key. The code is the name in
    // capitals with everything but letters, digits and underscores removed: "Yes / No" becomes
    // YESNO.
    const resultClassGuid = add('ResultClass', {
      companyCode: 'ACME',
      resultClassCode: name.toUpperCase().replace(/\W/g, ''),
      resultClassName: name,
      resultClassType: type,
      resultType: type === 'Checkbox' ? 'Checkbox' : 'Result',
    });
    // Answers keep their given order, numbered from 1 in `orderNumber`. The one flag of a row sets
    // both `remarkRequired` and `actionRequired`, so a result cannot ask for a remark without also
    // asking for an action.
    const results = answers.map(([resultName, answerType, color, flagged], index) =>
      add('Result', {
        answerType,
        backgroundColorHex: color,
        fontColorHex: '#FFFFFF',
        companyCode: 'ACME',
        orderNumber: index + 1,
        resultClassGuid,
        resultClassType: type,
        resultCode: resultName.toUpperCase().replace(/\W/g, ''),
        resultName,
        remarkRequired: flagged,
        actionRequired: flagged,
      }),
    );
    return { resultClass: resultClassGuid, results, type };
  }
  const yesNo = resultClass('Yes / No', 'Inspection', [
    ['Yes', 'Positive', '#95C11A', false],
    ['No', 'Negative', '#E30613', true],
    ['Not applicable', 'Neutral', '#9E9E9E', false],
  ]);
  const score = resultClass('Score', 'Audit', [
    ['Good', 'Positive', '#95C11A', false],
    ['Fair', 'Neutral', '#F9B233', false],
    ['Poor', 'Negative', '#E30613', true],
  ]);
  const tick = resultClass('Tick', 'Checkbox', [['Checked', 'Positive', '#95C11A', false]]);
  const maintenanceResults = resultClass('Maintenance result', 'EquipmentMaintenance', [
    ['Done', 'Positive', '#95C11A', false],
    ['Repair needed', 'Negative', '#E30613', true],
  ]);
  const inspectionResults = resultClass('Inspection result', 'EquipmentInspection', [
    ['Approved', 'Positive', '#95C11A', false],
    ['Approved with remarks', 'Neutral', '#F9B233', true],
    ['Rejected', 'Negative', '#E30613', true],
  ]);
  // Impacts hang on the type word of a result class and not on its key. The codes restart for each
  // type, so IMP-00001 exists once for maintenance and once for inspection, and finding an impact
  // by code needs the type as well.
  for (const set of [maintenanceResults, inspectionResults]) {
    ['Minor', 'Major', 'Critical'].forEach((resultImpactName, index) =>
      add('ResultImpact', {
        companyCode: 'ACME',
        resultClassType: set.type,
        resultImpactCode: code('IMP', index + 1),
        resultImpactName,
      }),
    );
  }

  // Accident lookups.
  const classifications = [
    ['Lost time accident', true, true],
    ['First aid case', true, false],
    ['Near miss', false, false],
    ['Property damage', false, true],
  ].map(([name, victimMandatory, investigationMandatory], index) =>
    add('AccidentClassification', {
      companyCode: 'ACME',
      accidentClassificationCode: code('ACL', index + 1),
      accidentClassificationName: name as string,
      victimMandatory: victimMandatory as boolean,
      investigationMandatory: investigationMandatory as boolean,
    }),
  );
  const localisations = lookup('AccidentLocalisation', 'ALO', [
    'On site',
    'On the road to work',
    'At the office',
  ]);
  // The accident records keep a list of phrases in this same order and use one index for both, so
  // a change of order or length here has to be made there too.
  const events = lookup('AccidentEvent', 'AEV', [
    'Fall from height',
    'Struck by object',
    'Slip or trip',
    'Contact with machinery',
  ]);
  const objects = lookup('AccidentObject', 'AOB', ['Ladder', 'Hand tool', 'Vehicle', 'Floor surface']);
  const disabilities = lookup('AccidentWorkDisability', 'AWD', [
    'No disability',
    'Temporary disability',
    'Permanent disability',
  ]);
  const accidentInjuries = lookup(
    'AccidentInjury',
    'AIN',
    ['Fracture', 'Cut', 'Bruise', 'Burn', 'Sprain'],
    (_, index) => ({ legal: index < 2 }),
  );
  const bodyParts = lookup('AccidentBodyPart', 'ABP', ['Head', 'Hand', 'Arm', 'Back', 'Leg', 'Foot']);
  const victimTypes = ['Employee', 'Temporary worker', 'Contractor', 'Visitor'].map((victimTypeName) =>
    add('AccidentVictimType', { victimTypeName }),
  );
  // For classes whose records carry small fixed ids: `id` counts from 1 and, being given, keeps
  // `wire` from assigning its own running number, which starts at 1001. The record's key is still
  // a drawn guid.
  const numbered = (className: ClassName, nameProperty: string, names: readonly string[]) =>
    names.map((name, index) => add(className, { id: index + 1, [nameProperty]: name }));
  const injuryTypes = numbered('InjuryType', 'injuryTypeName', ['Physical', 'Psychological']);
  const bodySides = numbered('BodySide', 'bodySideName', ['Left', 'Right', 'Both', 'Not applicable']);
  const careTypes = numbered('CareType', 'careTypeName', ['Yes', 'No']);
  numbered('CareProviderType', 'careProviderTypeName', ['Employer', 'Doctor', 'Hospital']);
  const transports = lookup('MedicalTransport', 'MTR', ['Ambulance', 'Own vehicle', 'Colleague']);
  const workPlaceTypes = ['Usual workplace', 'Other workplace', 'Travel'].map((workPlaceTypeName) =>
    add('WorkPlaceType', { workPlaceTypeName }),
  );

  // Equipment lookups.
  const frequencies = lookup('PlanningFrequency', 'PF', ['Monthly', 'Quarterly', 'Yearly']);
  // Records name their examination type by its word, which the app compares; the type records list them.
  const examinationTypes = ['Maintenance', 'Inspection'] as const;
  for (const equipmentExaminationTypeName of examinationTypes) {
    add('EquipmentExaminationType', { equipmentGroupName: 'All groups', equipmentExaminationTypeName });
  }
  const examinations = ['Periodic maintenance', 'Legal inspection'].map((name, index) =>
    add('EquipmentExamination', {
      companyCode: 'ACME',
      equipmentExaminationType: examinationTypes[index],
      equipmentExaminationCode: code('EEX', index + 1),
      equipmentExaminationName: name,
    }),
  );
  // Protective equipment must stay last: the accident records take the last entry of `kindGroups`
  // for the victim's equipment. The vocabulary's kinds come first, and the equipment templates
  // take the first three of the joined list.
  const kinds = [
    ...words.equipmentKinds,
    {
      type: 'PersonalProtectiveEquipment',
      category: 'Protective equipment',
      group: 'Helmets and gloves',
      names: ['Safety helmet', 'Cut-resistant gloves'],
    },
  ];
  // Keyed by its code: the forms filter categories on the type's code ("PersonalProtectiveEquipment").
  const equipmentTypeByKind = kinds.map((kind) =>
    add('EquipmentType', { equipmentTypeName: kind.type }, kind.type),
  );
  // Gives one category and one group per kind, with equal numbers in their codes (ECA-00001 and
  // EGR-00001). The group picks its examination and frequency anew, so they can differ from those
  // of its category. The picks are arguments of `add` and are drawn before the record's key.
  const kindGroups = kinds.map((kind, index) => {
    const category = add('EquipmentCategory', {
      companyCode: 'ACME',
      equipmentCategoryCode: code('ECA', index + 1),
      equipmentCategoryName: kind.category,
      equipmentGroupCount: 1,
      equipmentType: equipmentTypeByKind[index],
      equipmentExaminationGuid: r.pick(examinations),
      planningFrequencyGuid: r.pick(frequencies),
    });
    const group = add('EquipmentGroup', {
      companyCode: 'ACME',
      equipmentGroupCode: code('EGR', index + 1),
      equipmentGroupName: kind.group,
      equipmentCategoryGuid: category,
      equipmentType: equipmentTypeByKind[index],
      equipmentExaminationGuid: r.pick(examinations),
      planningFrequencyGuid: r.pick(frequencies),
    });
    return { kind, category, group, type: equipmentTypeByKind[index] as string };
  });
  const brandGuids = words.brands.map((brandName, index) =>
    add('Brand', { companyCode: 'ACME', brandCode: code('BR', index + 1), brandName }),
  );

  // Projects, planning and appointments lookups.
  const projectTypes = lookup('ProjectType', 'PT', ['Construction', 'Renovation', 'Maintenance contract']);
  add('ProjectTemplate', {
    projectName: 'New construction project',
    companyResponsibleRoles: 'Manager,Administrator,Responsible',
  });
  for (const projectTaskName of words.taskNames.slice(0, 4)) add('ProjectTaskTemplate', { projectTaskName });
  // The appointment templates take resources 1 and 2 and layers 0 and 1 by position, so new names
  // belong at the end of these two lists.
  const resources = lookup('Resource', 'RES', ['Crane team', 'Inspection van', 'Meeting room 1']);
  const layers = lookup('PlanningLayer', 'PL', ['Inspections', 'Meetings', 'Maintenance']);
  const locationTypes = ['On site', 'Office', 'Online'].map((appointmentLocationTypeName) =>
    add('AppointmentLocationType', { appointmentLocationTypeName }),
  );
  return {
    priorities,
    actionTypes,
    categories,
    groups,
    origins,
    actionCategories,
    actionGroups,
    observationCategories,
    observationGroups,
    meetingCategories,
    meetingGroups,
    investigationTypes,
    yesNo,
    score,
    tick,
    maintenanceResults,
    inspectionResults,
    classifications,
    localisations,
    events,
    objects,
    disabilities,
    accidentInjuries,
    bodyParts,
    victimTypes,
    injuryTypes,
    bodySides,
    careTypes,
    transports,
    workPlaceTypes,
    frequencies,
    examinationTypes,
    examinations,
    kindGroups,
    brandGuids,
    projectTypes,
    resources,
    layers,
    locationTypes,
  };
}

export type ReferenceLists = ReturnType<typeof buildReferenceLists>;
