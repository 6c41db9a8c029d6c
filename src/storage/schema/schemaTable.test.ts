/*
 * Pins down the database schema built from the class tables, so that a changed property, twin, key
 * or flag shows up as a failing test. The written entries in `schemaClasses` are compared with the
 * declarations in `objectSchemaByName`, where each marked property has its twin added, and with
 * `shadowFields`, which maps a property to that twin. Broad rules are checked over all the
 * classes, and exceptions are listed by name. A deliberate change to the schema therefore usually
 * means changing the expected numbers or lists here too.
 */
import { isListType } from './classEntry';
import {
  changeTypeClasses,
  classesByKey,
  objectSchemaByName,
  objectSchemas,
  schemaClasses,
  shadowFields,
  twinName,
  type ClassName,
  type PropertySchema,
} from './schemaTable';

// [class, properties with twins, carries changeType, twins named by the rule]
const countTable: readonly [ClassName, number, boolean, number][] = [
  ['Action', 63, true, 24],
  ['Observation', 49, true, 20],
  ['InspectionForm', 39, true, 14],
  ['AuditForm', 31, true, 11],
  ['ToolboxMeetingForm', 45, true, 18],
  ['InvestigationForm', 38, true, 10],
  ['CheckListForm', 44, true, 18],
  ['Lines', 26, true, 6],
  ['Accident', 193, true, 93],
  ['Injury', 14, true, 5],
  ['PPE', 14, true, 5],
  ['AccidentTemplate', 17, false, 0],
  ['AccidentClassification', 7, false, 0],
  ['AccidentLocalisation', 6, false, 0],
  ['AccidentEvent', 5, false, 0],
  ['AccidentObject', 5, false, 0],
  ['AccidentWorkDisability', 5, false, 0],
  ['AccidentInjury', 6, false, 0],
  ['AccidentBodyPart', 5, false, 0],
  ['AccidentVictimType', 3, false, 0],
  ['InjuryType', 3, false, 0],
  ['BodySide', 3, false, 0],
  ['CareType', 3, false, 0],
  ['CareProviderType', 3, false, 0],
  ['MedicalTransport', 5, false, 0],
  ['WorkPlaceType', 3, false, 0],
  ['Equipment', 69, true, 27],
  ['EquipmentMaintenance', 60, true, 26],
  ['EquipmentInspection', 60, true, 25],
  ['EquipmentCommissioning', 47, true, 19],
  ['EquipmentSchedule', 46, true, 21],
  ['EquipmentTemplate', 18, false, 0],
  ['EquipmentScheduleTemplate', 4, false, 0],
  ['EquipmentCategory', 12, false, 0],
  ['EquipmentGroup', 12, false, 0],
  ['EquipmentType', 3, false, 0],
  ['EquipmentExamination', 6, false, 0],
  ['EquipmentExaminationType', 4, false, 0],
  ['EquipmentSetup', 5, false, 0],
  ['Brand', 6, false, 0],
  ['PlanningFrequency', 5, false, 0],
  ['Project', 52, true, 19],
  ['ProjectTask', 18, true, 7],
  ['ProjectTemplate', 3, false, 0],
  ['ProjectTaskTemplate', 2, false, 0],
  ['ProjectType', 5, false, 0],
  ['Appointment', 35, true, 15],
  ['AppointmentTemplate', 9, false, 0],
  ['AppointmentLocationType', 3, false, 0],
  ['PlanningLayer', 5, false, 0],
  ['Resource', 5, false, 0],
  ['WorkflowLog', 18, true, 7],
  ['WorkflowLogTemplate', 3, false, 0],
  ['WorkflowNotification', 12, true, 2],
  ['User', 46, true, 20],
  ['UserRelationship', 6, true, 0],
  ['UserCategory', 4, false, 0],
  ['UserGroup', 5, false, 0],
  ['Company', 6, false, 0],
  ['CompanyCategory', 4, false, 0],
  ['CompanyResponsible', 12, true, 2],
  ['CompanyResponsibleRole', 6, true, 0],
  ['Session', 13, false, 0],
  ['UserSession', 8, false, 0],
  ['Caption', 2, false, 0],
  ['UserLog', 6, true, 0],
  ['File', 23, true, 2],
  ['Module', 6, false, 0],
  ['Role', 3, false, 0],
  ['System', 4, false, 0],
  ['Language', 3, false, 0],
  ['Api', 3, false, 0],
  ['Country', 3, false, 0],
  ['ActionTemplate', 16, false, 0],
  ['ObservationTemplate', 15, false, 0],
  ['InspectionTemplate', 20, false, 0],
  ['AuditTemplate', 19, false, 0],
  ['ToolboxMeetingTemplate', 20, false, 0],
  ['InvestigationTemplate', 20, false, 0],
  ['CheckListTemplate', 25, false, 0],
  ['ActionPriority', 3, false, 0],
  ['ActionType', 3, false, 0],
  ['Result', 13, false, 0],
  ['ResultClass', 7, false, 0],
  ['ResultImpact', 6, false, 0],
  ['Entity', 5, false, 0],
  ['CompanySite', 6, false, 0],
  ['CompanyDepartment', 6, false, 0],
  ['Location', 6, false, 0],
  ['WorkPlace', 5, false, 0],
  ['ObservationCategory', 6, false, 0],
  ['ObservationGroup', 6, false, 0],
  ['MeetingCategory', 6, false, 0],
  ['MeetingGroup', 6, false, 0],
  ['InvestigationType', 3, false, 0],
  ['WorkflowCategory', 3, false, 0],
  ['WorkflowGroup', 4, false, 0],
  ['WorkflowActionCategory', 5, false, 0],
  ['WorkflowActionGroup', 5, false, 0],
  ['WorkflowStatus', 5, false, 0],
  ['WorkflowOrigin', 4, false, 0],
];

/**
 * The entry as written, where a twin is only a mark on its property. The two helpers below read
 * the database declaration instead, in which twins are properties of their own.
 */
const entryOf = (name: ClassName) => schemaClasses.find((entry) => entry.name === name)!;
const storedNames = (name: ClassName) => Object.keys(objectSchemaByName[name].properties);
/**
 * Gives either a shorthand such as "int?" or an object, the form used where a default or an index
 * is declared.
 */
const schemaOf = (name: ClassName, property: string) => objectSchemaByName[name].properties[property];

describe('classes', () => {
  it('holds 101 classes with distinct names, each in the count table once', () => {
    const names = schemaClasses.map((entry) => entry.name);
    expect(names).toHaveLength(101);
    // With the length above, this rules out a name used twice; the sorted comparison below then
    // ties each class to one row of the table.
    expect(new Set(names).size).toBe(101);
    expect([...names].sort()).toEqual(countTable.map(([name]) => name).sort());
  });

  // The property count includes twins. Action, for instance, has 63 properties of which 24 are
  // twins, so its entry lists 39.
  it.each(countTable)('%s: %i properties, changeType %s, %i twins', (name, properties, changeType, twins) => {
    expect(storedNames(name)).toHaveLength(properties);
    expect(storedNames(name).includes('changeType')).toBe(changeType);
    // Counts only twins that follow the naming rule. A property whose name merely begins with
    // "old" belongs to the entry's own properties.
    expect(Object.keys(shadowFields[name])).toHaveLength(twins);
  });

  it('names a property that no twin duplicates', () => {
    for (const entry of schemaClasses) {
      // Property names are the keys of an object, so a twin named like a written property would
      // merge with it and leave the count short. ProjectTask has 11 entries and 7 twins, which
      // must give 18.
      const twins = entry.properties.filter((property) => property.shadow).length;
      expect([entry.name, storedNames(entry.name).length]).toEqual([
        entry.name,
        entry.properties.length + twins,
      ]);
    }
  });
});

describe('change mark', () => {
  it('is carried by exactly the 27 classes whose changes go back', () => {
    // Sorted as a copy, since sorting works in place and would reorder the shared list for the
    // tests after this one.
    expect([...changeTypeClasses].sort()).toEqual(
      [
        'Action',
        'Observation',
        'InspectionForm',
        'AuditForm',
        'ToolboxMeetingForm',
        'InvestigationForm',
        'CheckListForm',
        'Lines',
        'Accident',
        'Injury',
        'PPE',
        'Equipment',
        'EquipmentMaintenance',
        'EquipmentInspection',
        'EquipmentCommissioning',
        'EquipmentSchedule',
        'Project',
        'ProjectTask',
        'Appointment',
        'WorkflowLog',
        'WorkflowNotification',
        'User',
        'UserRelationship',
        'CompanyResponsible',
        'CompanyResponsibleRole',
        'File',
        'UserLog',
      ].sort(),
    );
  });

  // Null stands for a record without a change. It has to be possible because 0 is itself a mark,
  // that of a deletion.
  it('is an optional integer wherever it is carried', () => {
    for (const name of changeTypeClasses)
      expect([name, schemaOf(name, 'changeType')]).toEqual([name, 'int?']);
  });
});

describe('shadow twins', () => {
  it('appear in every class with a change mark but UserRelationship, CompanyResponsibleRole and UserLog', () => {
    // Goes by the twins that exist, so a twin added to a class without a change mark fails here
    // too. The 27 marked classes less the three exceptions leave 24.
    const twinned = schemaClasses.filter((entry) => Object.keys(shadowFields[entry.name]).length > 0);
    expect(twinned.map((entry) => entry.name).sort()).toEqual(
      changeTypeClasses
        .filter((name) => !['UserRelationship', 'CompanyResponsibleRole', 'UserLog'].includes(name))
        .sort(),
    );
  });

  it('follow their property directly, optional and of its type', () => {
    for (const entry of schemaClasses) {
      const names = storedNames(entry.name);
      for (const [property, twin] of Object.entries(shadowFields[entry.name])) {
        expect(twin).toBe(twinName(property));
        // A missing twin has index -1 and can never equal the place after its property, so this
        // line checks presence as well as order.
        expect(names.indexOf(twin)).toBe(names.indexOf(property) + 1);
        const type = entry.properties.find((candidate) => candidate.name === property)!.type;
        // The twin is optional even where its property is required, because there may be no
        // received value to hold. A property of type "string" therefore has a twin declared
        // "string?".
        expect([entry.name, twin, schemaOf(entry.name, twin)]).toEqual([entry.name, twin, `${type}?`]);
      }
    }
  });

  it('never belong to a key, an id, the change mark or a list', () => {
    for (const entry of schemaClasses) {
      for (const property of entry.properties.filter((candidate) => candidate.shadow)) {
        // Keys and lists are told by their flags and type; `id` and `changeType` are plain
        // properties and can only be told by name.
        expect(
          property.key || isListType(property.type) || ['id', 'changeType'].includes(property.name),
        ).toBe(false);
      }
    }
  });

  it.each<[ClassName, string[]]>([
    ['WorkflowNotification', ['workflowStatusCode', 'workflowStatusType']],
    ['File', ['fileDateTime', 'fileSize']],
    ['CompanyResponsible', ['userCode', 'signature']],
  ])('%s twins only %j', (name, properties) => {
    // Compares the full list, so a further twin in one of these classes fails, as does a different
    // order.
    expect(Object.keys(shadowFields[name])).toEqual(properties);
  });

  it.each<[ClassName, string[]]>([
    ['Action', ['tableCode', 'recordGuid', 'recordId']],
    ['Observation', ['tableCode', 'recordGuid', 'recordId']],
    ['InvestigationForm', ['tableCode', 'recordGuid']],
    ['Injury', ['workflowStatusType']],
    ['PPE', ['workflowStatusType']],
    [
      'Equipment',
      [
        'workflowStatusCode',
        'equipmentCategoryGuid',
        'equipmentType',
        'modelCode',
        'inspectionReminderDate',
        'nextInspectionDate',
      ],
    ],
    [
      'Project',
      [
        'customerStreet1',
        'customerStreet2',
        'customerPostCode',
        'customerCityName',
        'customerCountryCode',
        'customerTelephone',
        'customerMobile',
        'customerEmail',
        'reference',
        'companyResponsibleRoles',
      ],
    ],
    ['EquipmentInspection', ['entityGuid']],
    ['InspectionForm', ['totalScorePercent']],
  ])('%s leaves %j untwinned', (name, properties) => {
    for (const property of properties) {
      // Without this line a misspelt name in the table would pass, since a property that does not
      // exist has no twin either.
      expect(storedNames(name)).toContain(property);
      // Looks only at twins made by the rule. `entityGuid` and `totalScorePercent` each have an
      // old value under an irregular name, which does not count as a twin here.
      expect(shadowFields[name]).not.toHaveProperty(property);
    }
  });

  // Here the three fields of the link do have twins, while in Action and Observation the same
  // three are listed above as having none.
  it('twin the parent link of a check list', () => {
    expect(shadowFields.CheckListForm).toMatchObject({
      tableCode: 'oldTableCode',
      recordGuid: 'oldRecordGuid',
      recordId: 'oldRecordId',
    });
  });

  it('cover every scalar of an accident but its key, id, change mark, accidentCode and reference', () => {
    const untwinned = entryOf('Accident')
      .properties.filter((property) => !property.shadow && !isListType(property.type))
      .map((property) => property.name);
    // The numbers agree with the count table: 193 properties less 93 twins leave 100 entries,
    // which are the 93 twinned ones, these five and two lists.
    expect(untwinned.sort()).toEqual(['accidentCode', 'changeType', 'guid', 'id', 'reference']);
  });
});

describe('keys', () => {
  it('key 98 classes by guid, the two single-record classes by type and Caption by captionCode', () => {
    // Together with the two classes keyed by type and the one keyed by caption code, this makes
    // 101, so no class is left without a key.
    expect(classesByKey.guid).toHaveLength(98);
    expect(classesByKey.type).toEqual(['Session', 'UserSession']);
    expect(classesByKey.captionCode).toEqual(['Caption']);
  });

  it('are required text properties of their class', () => {
    for (const schema of objectSchemas) {
      const keySchema = schema.properties[schema.primaryKey];
      // A key is usually the shorthand "string", but the key of EquipmentInspection is an object
      // because it carries an index. In that form the type and the missing optional flag are
      // checked separately.
      expect([
        schema.name,
        keySchema === 'string' ||
          (typeof keySchema === 'object' && keySchema.type === 'string' && !keySchema.optional),
      ]).toEqual([schema.name, true]);
    }
  });
});

describe('required properties', () => {
  // Classes that are not listed must have no required property besides their key and lists. A new
  // required mark therefore needs a row here.
  const requiredTable: Partial<Record<ClassName, string[]>> = {
    AccidentClassification: ['victimMandatory', 'investigationMandatory'],
    AccidentTemplate: ['victimMandatory', 'investigationMandatory'],
    AccidentInjury: ['legal'],
    InjuryType: ['id', 'injuryTypeName'],
    BodySide: ['id', 'bodySideName'],
    CareType: ['id', 'careTypeName'],
    CareProviderType: ['id', 'careProviderTypeName'],
    WorkPlaceType: ['workPlaceTypeName'],
    Result: ['orderNumber'],
    CompanySite: ['companyCode'],
    ObservationCategory: ['companyCode'],
    ObservationGroup: ['companyCode'],
    WorkflowLogTemplate: ['message', 'linkType'],
    UserSession: ['loading', 'tokenCheck'],
    UserLog: ['logDate', 'messageLevelCode'],
  };

  // Keys and lists are left out because `p` makes them required without a mark; what remains are
  // the properties marked by hand.
  it('beyond keys and lists, are exactly those of the table', () => {
    const found = Object.fromEntries(
      schemaClasses
        .map(
          (entry) =>
            [
              entry.name,
              entry.properties
                .filter((property) => property.required && !property.key && !isListType(property.type))
                .map((property) => property.name),
            ] as const,
        )
        .filter(([, names]) => names.length > 0),
    );
    // The order of the classes does not matter, but the names within a class must come in schema
    // order.
    expect(found).toEqual(requiredTable);
  });

  it.each<[ClassName, string, PropertySchema]>([
    ['UserLog', 'logDate', 'date'],
    ['UserLog', 'messageLevelCode', 'string'],
    ['UserSession', 'loading', 'bool'],
    ['Result', 'orderNumber', 'int'],
    ['InjuryType', 'id', 'int'],
    ['CompanySite', 'companyCode', 'string'],
    ['Result', 'resultCode', 'string?'],
    ['Action', 'id', 'int?'],
    ['AuditForm', 'lines', 'Lines[]'],
  ])('%s.%s is declared %j', (name, property, declared) => {
    // A question mark stands for optional. Lists are declared without one, though they are not
    // marked as required in the table.
    expect(schemaOf(name, property)).toEqual(declared);
  });

  it('give id as an optional integer outside the four accident lookups', () => {
    const lookups = ['InjuryType', 'BodySide', 'CareType', 'CareProviderType'];
    for (const schema of objectSchemas) {
      // Some classes, such as Caption, have no `id` at all and are passed over.
      if (!('id' in schema.properties)) continue;
      // The class name is in the comparison only so that a failure in the loop tells which class
      // it was.
      expect([schema.name, schema.properties.id]).toEqual([
        schema.name,
        lookups.includes(schema.name) ? 'int' : 'int?',
      ]);
    }
  });
});

describe('defaults and indexes', () => {
  it('declare only the roles default of User, in the object form', () => {
    // Looks for the presence of the default and not its value, so an empty list counts as one.
    const withDefault = objectSchemas.flatMap((schema) =>
      Object.entries(schema.properties)
        .filter(([, declared]) => typeof declared === 'object' && 'default' in declared)
        .map(([property, declared]) => [schema.name, property, declared]),
    );
    // The shorthand "string[]" has no room for a default, which is why this list is written as an
    // object.
    expect(withDefault).toEqual([['User', 'roles', { type: 'list', objectType: 'string', default: [] }]]);
  });

  it('declare only the index on the key of EquipmentInspection', () => {
    const indexed = objectSchemas.flatMap((schema) =>
      Object.entries(schema.properties)
        .filter(([, declared]) => typeof declared === 'object' && declared.indexed)
        .map(([property, declared]) => [schema.name, property, declared]),
    );
    // The comparison covers the whole declaration, so an optional flag or a default added to this
    // key would fail here as well.
    expect(indexed).toEqual([['EquipmentInspection', 'guid', { type: 'string', indexed: true }]]);
  });

  it('never put a shorthand into the object form, which the database refuses', () => {
    for (const schema of objectSchemas) {
      for (const declared of Object.values(schema.properties)) {
        // Joins the two type names and allows only word characters: "liststring" passes, while
        // "string?" or "listLines[]" fails on its sign. Optional and list have fields of their own
        // in the object form.
        if (typeof declared === 'object')
          expect(`${declared.type}${declared.objectType ?? ''}`).toMatch(/^\w+$/);
      }
    }
  });
});

describe('names that break the rules', () => {
  // The naming rule would give `oldEntityGuid`. To the database another spelling is another
  // property, and values stored under this one would not move to it without a migration.
  it('keeps the twin of an equipment inspection’s entityGuid spelt oldEntityguid, last', () => {
    const names = storedNames('EquipmentInspection');
    expect(names.at(-1)).toBe('oldEntityguid');
    expect(names).not.toContain('oldEntityGuid');
    expect(schemaOf('EquipmentInspection', 'oldEntityguid')).toBe('string?');
  });

  it('keeps oldTotalScorePrectend right after totalScorePercent of an inspection', () => {
    const names = storedNames('InspectionForm');
    // Were the property missing, its index of -1 would make the slice empty, so the comparison
    // would still fail.
    expect(names.slice(names.indexOf('totalScorePercent'), names.indexOf('totalScorePercent') + 2)).toEqual([
      'totalScorePercent',
      'oldTotalScorePrectend',
    ]);
    expect(names).not.toContain('oldTotalScorePercent');
    expect(schemaOf('InspectionForm', 'oldTotalScorePrectend')).toBe('int?');
  });

  // After each property comes its regular twin and then a second old value under a longer name.
  // The longer ones are written out in the entry and are not among the 24 twins counted for
  // Action.
  it('keeps both requester and responsible pairs of an action beside the twins', () => {
    const names = storedNames('Action');
    const from = names.indexOf('requesterCode');
    expect(names.slice(from, from + 6)).toEqual([
      'requesterCode',
      'oldRequesterCode',
      'oldActionRequesterCode',
      'responsibleCode',
      'oldResponsibleCode',
      'oldActionResponsibleCode',
    ]);
  });

  // Property names are case-sensitive, so the two spellings are different properties. Both lines
  // are needed to show that one exists and the other does not.
  it('spells the project reference of an accident template projectGUID', () => {
    expect(storedNames('AccidentTemplate')).toContain('projectGUID');
    expect(storedNames('AccidentTemplate')).not.toContain('projectGuid');
  });

  it('gives EquipmentSetup no type property', () => {
    // Only Session and UserSession are keyed by `type`; this class has its guid as key.
    expect(objectSchemaByName.EquipmentSetup.primaryKey).toBe('guid');
    expect(storedNames('EquipmentSetup')).not.toContain('type');
  });

  it('leaves every other name beginning with old a twin', () => {
    const odd = objectSchemas.flatMap((schema) => {
      const twins = Object.values(shadowFields[schema.name]);
      // The capital after "old" keeps ordinary words such as "older" out of the search. Whatever
      // is found and is not a twin by the rule must be in the list below, so a new irregular name
      // cannot slip in unnoticed.
      return Object.keys(schema.properties)
        .filter((name) => /^old[A-Z]/.test(name) && !twins.includes(name))
        .map((name) => `${schema.name}.${name}`);
    });
    expect(odd.sort()).toEqual([
      'Action.oldActionRequesterCode',
      'Action.oldActionResponsibleCode',
      'EquipmentInspection.oldEntityguid',
      'InspectionForm.oldTotalScorePrectend',
    ]);
  });
});

describe('lists', () => {
  it('hold only text or records of a class of the schema', () => {
    for (const entry of schemaClasses) {
      for (const property of entry.properties.filter((candidate) => isListType(candidate.type))) {
        // Drops the brackets: "Lines[]" gives Lines, which must be a class of the schema, or the
        // list would refer to records that do not exist. Only "string" is allowed without being a
        // class.
        const element = property.type.slice(0, -2);
        expect([entry.name, property.name, element === 'string' || element in objectSchemaByName]).toEqual([
          entry.name,
          property.name,
          true,
        ]);
      }
    }
  });

  it('are exactly the lines, sections, roles, injuries and protective equipment', () => {
    // Read from the entries because they give each list type as one text; in the database
    // declaration `User.roles` is an object.
    const lists = objectSchemas.flatMap((schema) =>
      entryOf(schema.name)
        .properties.filter((property) => isListType(property.type))
        .map((property) => `${schema.name}.${property.name}: ${property.type}`),
    );
    // Four kinds with two lists each make eight, for both the form and its template. With two
    // lists in each of six other classes and the three single ones, 31 lists are expected.
    const investigation = ['cause', 'point', 'problem', 'solution'].flatMap((kind) => [
      `${kind}Lines: Lines[]`,
      `${kind}Sections: string[]`,
    ]);
    expect(lists.sort()).toEqual(
      [
        ...[
          'InspectionForm',
          'AuditForm',
          'CheckListForm',
          'InspectionTemplate',
          'AuditTemplate',
          'CheckListTemplate',
        ].flatMap((name) => [`${name}.lines: Lines[]`, `${name}.sections: string[]`]),
        ...['InvestigationForm', 'InvestigationTemplate'].flatMap((name) =>
          investigation.map((list) => `${name}.${list}`),
        ),
        'User.roles: string[]',
        'Accident.victimInjuryLinks: Injury[]',
        'Accident.victimPPEs: PPE[]',
      ].sort(),
    );
  });
});
