/*
 * Holds the kept schema configurations against a replay of the table of version changes, and
 * against facts written out by hand: class counts, property lists and orders. Both `replayed` and
 * `kept` are indexed by version number, and small helpers bring plain schemas and schema-carrying
 * classes into one comparable form. The first group ties the kept modules to the replay, so the
 * later facts about kept versions vouch for the table as well. The tests of the current schema
 * then link the replay's last step to the table the app uses, and a scan of the source tree checks
 * who imports the table of changes.
 */
import fs from 'node:fs';
import path from 'node:path';

import Realm from '../../../platform/database';
import { objectSchemas } from '../../schema/schemaTable';
import { keptConfigurations } from '../keptConfigurations';
import { replaySchemaHistory } from './replaySchemaHistory';
import type { ClassSchema } from './schemaVersionChanges';

/**
 * Computed while the file loads, because `test.each` needs its rows before any test runs. An error
 * in the replay therefore fails the whole file and not a single test.
 */
const replayed = replaySchemaHistory();
/**
 * Cut to the length of the replay, so that each kept version compared below has a replayed
 * counterpart at the same index.
 */
const kept = keptConfigurations.slice(0, replayed.length) as Realm.Configuration[];

/** Class by class and property by property, in declared order. */
// From version 29 on a configuration lists classes that carry their schema.
const schemaOf = (entry: unknown) => ((entry as { schema?: ClassSchema }).schema ?? entry) as ClassSchema;
/**
 * Works for both forms of configuration, and uses the index as the version; the first test checks
 * that `schemaVersion` agrees with that index.
 */
const classesOf = (version: number) => (kept[version]!.schema as unknown[]).map(schemaOf);

/**
 * `toEqual` ignores the order of object keys but not of array items, so the properties are turned
 * into pairs to make their order count. For example, { id, guid } and { guid, id } are equal as
 * objects but differ as lists of entries. Anything a schema carries beside name, key and
 * properties is not compared.
 */
const declared = (classes: readonly unknown[]) =>
  classes
    .map(schemaOf)
    .map(({ name, primaryKey, properties }) => [name, primaryKey, Object.entries(properties)]);

/**
 * Throws with the version and the class name, so a missing class is reported as such instead of as
 * a failure to read `properties` of undefined.
 */
const classOf = (version: number, name: string) => {
  const found = classesOf(version).find((schema) => schema.name === name);
  if (!found) throw new Error(`version ${version} has no class ${name}`);
  return found;
};

// The array index becomes the version in each row, and so the number in the test's title.
test.each(kept.map((config, version) => [version, config]))(
  'replaying the changes up to version %i gives its kept module exactly',
  (version, config) => {
    expect(config.schemaVersion).toBe(version);
    // Version 0 has no earlier version to migrate from; each later one must bring its migration.
    expect(typeof config.onMigration).toBe(version === 0 ? 'undefined' : 'function');
    // The exact list of keys rules out any further setting in a kept module. It also rejects an
    // `onMigration` key that is present but undefined at version 0, since `Object.keys` lists such
    // a key too.
    expect(Object.keys(config).sort()).toEqual(
      version === 0 ? ['schema', 'schemaVersion'] : ['onMigration', 'schema', 'schemaVersion'],
    );
    // Class order counts here as well as property order, because `declared` keeps both as arrays.
    expect(declared(config.schema!)).toEqual(declared(replayed[version]!));
  },
);

// Classes per version, and properties (key included) of the classes whose size a version states.
const counts: [version: number, classes: number, properties: Record<string, number>][] = [
  [0, 34, { Caption: 115, Action: 49, User: 8, File: 10, Observation: 31, UserRole: 10 }],
  [1, 33, { User: 9 }],
  [2, 33, { Caption: 116 }],
  [3, 33, { Caption: 117, Action: 51 }],
  [4, 34, { Caption: 135, Action: 55, Observation: 33, File: 18, Api: 3 }],
  [5, 34, { File: 19 }],
  [6, 34, { File: 20 }],
  [7, 35, { Caption: 136, File: 21, UserLog: 5 }],
  [8, 35, { Caption: 136, File: 21 }],
  [9, 35, { Action: 55 }],
  [10, 42, { Caption: 182, User: 36, ToolboxMeetingForm: 42, ToolboxMeetingTemplate: 18 }],
  [11, 42, { Caption: 187 }],
  [12, 42, { Caption: 188 }],
  [13, 42, { Caption: 189, User: 37, AuditResult: 9, InspectionResult: 9 }],
  [14, 43, { Caption: 195, Country: 3 }],
  [15, 43, { Caption: 197 }],
  [16, 43, { Caption: 200 }],
  [17, 65, { Caption: 269, Accident: 92, AccidentTemplate: 16, Equipment: 16, Injury: 14, PPE: 14 }],
  [18, 74, { Caption: 313, Equipment: 59, Lines: 23, Result: 11, InvestigationForm: 36 }],
  [19, 74, { Caption: 321, Accident: 92 }],
  [20, 76, { Caption: 325, ActionTemplate: 11 }],
  [21, 76, { Caption: 346, Accident: 188 }],
  [22, 76, {}],
  [23, 77, { Caption: 347, CompanyCategory: 4 }],
  [24, 84, { Caption: 367, CheckListForm: 42, EquipmentMaintenance: 48, EquipmentInspection: 52 }],
  [25, 89, { Caption: 401, EquipmentCommissioning: 41, EquipmentSchedule: 39 }],
  [26, 98, { Caption: 427, Project: 51 }],
  [27, 98, { Caption: 435 }],
  [
    28,
    98,
    { Caption: 435, CheckListTemplate: 21, EquipmentCategory: 7, EquipmentGroup: 12, EquipmentSchedule: 42 },
  ],
];

// A row names only some classes of its version, and the row of version 22 names none, so a class
// that is not named is checked here through the class count alone.
test.each(counts)('version %i has %i classes and the stated property counts', (version, classes, sizes) => {
  const schema = classesOf(version);
  expect(schema).toHaveLength(classes);
  // A class listed twice would still satisfy the length. With 34 entries and one repeated name,
  // the set would hold only 33.
  expect(new Set(schema.map(({ name }) => name)).size).toBe(classes);
  for (const [name, size] of Object.entries(sizes)) {
    // The name is compared together with the size so that a failure shows which class is off.
    expect([name, Object.keys(classOf(version, name).properties).length]).toEqual([name, size]);
  }
});

// Covers the classes that the row for version 0 leaves out. Its six named classes hold 115 + 49 +
// 8 + 10 + 31 + 10 = 223 properties, so the other 28 must hold 263 together.
test('version 0 declares 486 properties in all', () => {
  const all = classesOf(0).map(({ properties }) => Object.keys(properties).length);
  expect(all.reduce((sum, size) => sum + size, 0)).toBe(486);
});

/**
 * Turns "id int?, guid string" into [['id', 'int?'], ['guid', 'string']], the same pairs that
 * `declared` makes from a schema. Name and type must be parted by exactly one space. A type that
 * is an object cannot be written this way, which is why `roles` of User is added as a pair of its
 * own. The short form "string[]" and the object form of a list are not treated as equal.
 */
const o = (list: string) => list.split(/,\s*/).map((entry) => entry.split(' ') as [string, string]);

// Version 16 as the next version starts from it, written out independently of the table.
const version16: [name: string, primaryKey: string, properties: (string | object)[][]][] = [
  [
    'InspectionResult',
    'guid',
    o(
      'id int?, guid string, companyCode string?, resultCode string?, resultName string?, orderNumber int, ' +
        'inspectionResultClassGuid string?, backgroundColorHex string?, fontColorHex string?',
    ),
  ],
  [
    'AuditResult',
    'guid',
    o(
      'guid string, id int?, auditResultClassGuid string?, backgroundColorHex string?, companyCode string?, ' +
        'fontColorHex string?, orderNumber int, resultCode string?, resultName string?',
    ),
  ],
  [
    'Lines',
    'guid',
    o(
      'id int?, guid string, changeType int?, itemNumber int?, lineNumber int?, itemType string?, ' +
        'itemCode string?, itemName string?, section string?, itemReference string?, ' +
        'inspectionResultClassGuid string?, inspectionResultGuid string?, oldInspectionResultGuid string?, ' +
        'auditResultClassGuid string?, auditResultGuid string?, oldAuditResultGuid string?, weight int?, ' +
        'comment string?, remarkRequired bool?, remark string?, oldRemark string?',
    ),
  ],
  [
    'Observation',
    'guid',
    o(
      'guid string, companyCode string?, companyDepartmentGuid string?, oldCompanyDepartmentGuid string?, ' +
        'companyResponsibleRoles string?, companySiteGuid string?, oldCompanySiteGuid string?, ' +
        'description string?, oldDescription string?, id int?, observationCategoryGuid string?, ' +
        'oldObservationCategoryGuid string?, observationCode string?, observationDate date?, ' +
        'oldObservationDate date?, observationGroupGuid string?, oldObservationGroupGuid string?, ' +
        'observationName string?, oldObservationName string?, reporterCode string?, oldReporterCode string?, ' +
        'projectGuid string?, oldProjectGuid string?, recordGuid string?, recordId int?, remark string?, ' +
        'oldRemark string?, tableCode string?, workflowStatusCode string?, oldWorkflowStatusCode string?, ' +
        'workflowStatusType int?, oldWorkflowStatusType int?, changeType int?',
    ),
  ],
  [
    'InspectionTemplate',
    'guid',
    o(
      'id int?, guid string, companyCode string?, companyDepartmentGuid string?, ' +
        'companyResponsibleRoles string?, companySiteGuid string?, inspecteeCode string?, ' +
        'inspectorCode string?, locationGuid string?, projectGuid string?, templateReference string?, ' +
        'totalScorePercent int?, documentReference string?, documentName string?, ' +
        'workflowStatusType int?, remark string?, sections string[], lines Lines[]',
    ),
  ],
  [
    'ToolboxMeetingForm',
    'guid',
    o(
      'guid string, id int?, companyCode string?, documentReference string?, templateReference string?, ' +
        'documentName string?, oldDocumentName string?, documentDate date?, oldDocumentDate date?, ' +
        'meetingDate date?, oldMeetingDate date?, meetingDuration double?, oldMeetingDuration double?, ' +
        'meetingStartTime string?, oldMeetingStartTime string?, meetingEndTime string?, ' +
        'oldMeetingEndTime string?, organiserCode string?, oldOrganiserCode string?, executorCode string?, ' +
        'oldExecutorCode string?, companyResponsibleRoles string?, companySiteGuid string?, ' +
        'oldCompanySiteGuid string?, companyDepartmentGuid string?, oldCompanyDepartmentGuid string?, ' +
        'projectGuid string?, oldProjectGuid string?, locationGuid string?, oldLocationGuid string?, ' +
        'meetingCategoryGuid string?, meetingGroupGuid string?, oldMeetingGroupGuid string?, ' +
        'languageCode string?, oldLanguageCode string?, workflowStatusCode string?, ' +
        'oldWorkflowStatusCode string?, workflowStatusType int?, oldWorkflowStatusType int?, remark string?, ' +
        'oldRemark string?, changeType int?',
    ),
  ],
  [
    'ToolboxMeetingTemplate',
    'guid',
    o(
      'guid string, id int?, documentReference string?, documentName string?, templateReference string?, ' +
        'duration double?, organiserCode string?, companyResponsibleRoles string?, companySiteGuid string?, ' +
        'companyDepartmentGuid string?, projectGuid string?, locationGuid string?, ' +
        'meetingCategoryGuid string?, meetingGroupGuid string?, languageCode string?, ' +
        'workflowStatusCode string?, workflowStatusType int?, remark string?',
    ),
  ],
  [
    'CompanyResponsible',
    'guid',
    o(
      'guid string, companyCode string?, id int?, recordGuid string?, recordId int?, roleCode string?, ' +
        'tableCode string?, userCode string?, oldUserCode string?, changeType int?',
    ),
  ],
  [
    'UserLog',
    'guid',
    o('guid string, logDate date, messageLevelCode string, message string?, changeType int?'),
  ],
  [
    'User',
    'guid',
    [
      ...o(
        'guid string, id int?, changeType int?, email string?, oldEmail string?, firstName string?, ' +
          'oldFirstName string?, lastName string?, oldLastName string?, link string?, mobile string?, ' +
          'oldMobile string?, userName string?, oldUserName string?, cityName string?, oldCityName string?, ' +
          'countryCode string?, oldCountryCode string?, jobTitle string?, oldJobTitle string?, ' +
          'languageCode string?, oldLanguageCode string?, postCode string?, oldPostCode string?, ' +
          'remark string?, oldRemark string?, street1 string?, oldStreet1 string?, street2 string?, ' +
          'oldStreet2 string?, telephone string?, oldTelephone string?, userCategoryGuid string?, ' +
          'oldUserCategoryGuid string?, website string?, oldWebsite string?',
      ),
      ['roles', { type: 'list', objectType: 'string', default: [] }],
    ],
  ],
];

describe('version 16, the start of version 17', () => {
  test('holds the 43 classes', () => {
    // Both sides are sorted, so this checks which classes exist and not their order. The lines of
    // names are joined with the same separator they are split by, so a line break between two
    // names makes no difference.
    expect(
      classesOf(16)
        .map(({ name }) => name)
        .sort(),
    ).toEqual(
      [
        'Action, ActionPriority, ActionTemplate, ActionType, Api, AuditForm, AuditResult, AuditTemplate',
        'Caption, Company, CompanyDepartment, CompanyResponsible, CompanyResponsibleRole, CompanySite',
        'Country, File, InspectionForm, InspectionResult, InspectionTemplate, Language, Lines, Location',
        'MeetingCategory, MeetingGroup, Observation, ObservationCategory, ObservationGroup',
        'ObservationTemplate, Project, Role, Session, System, ToolboxMeetingForm, ToolboxMeetingTemplate',
        'User, UserCategory, UserLog, UserRelationship, UserSession, WorkflowCategory, WorkflowGroup',
        'WorkflowNotification, WorkflowOrigin',
      ]
        .join(', ')
        .split(', ')
        .sort(),
    );
  });

  // Compares the complete property list in order, so an added, missing, retyped or moved property
  // fails, also when the total number stays the same.
  test.each(version16)('declares %s as the next version reads it', (name, primaryKey, properties) => {
    expect(declared([classOf(16, name)])).toEqual([[name, primaryKey, properties]]);
  });

  test('keeps the executor shadows of actions under their stored names, and a wide caption record', () => {
    const action = Object.keys(classOf(16, 'Action').properties);
    // Takes two names starting at `executorCode`, so the shadow has to follow its field directly.
    // If the field were missing, the index of -1 would give an empty slice and the test would
    // still fail.
    expect(action.slice(action.indexOf('executorCode'), action.indexOf('executorCode') + 2)).toEqual([
      'executorCode',
      'oldExecutorCode',
    ]);
    expect(action).toEqual(expect.arrayContaining(['oldActionRequesterCode', 'oldActionResponsibleCode']));
    // The requester and responsible shadows have "Action" in their names and the executor's has
    // not. The difference belongs to the stored names, so making them uniform would declare
    // another property.
    expect(action).not.toContain('oldActionExecutorCode');
    const caption = classOf(16, 'Caption');
    // Captions are still one wide record here, with a property per caption, keyed by `type`. From
    // version 29 each caption is a record of its own.
    expect(caption.primaryKey).toBe('type');
    expect(Object.keys(caption.properties).at(-1)).toBe('downloadFiles');
  });
});

describe('version 28, the start of version 29', () => {
  test('lists its classes in the order that version 29 keeps', () => {
    // Nothing is sorted here, unlike in the check of version 16: the sequence itself is what is
    // being tested, so moving a class in the list breaks it.
    expect(classesOf(28).map(({ name }) => name)).toEqual(
      [
        'Action ActionTemplate ActionPriority ActionType Api System WorkflowCategory WorkflowGroup',
        'WorkflowActionCategory WorkflowActionGroup WorkflowStatus WorkflowOrigin UserSession Session Caption',
        'Company CompanyCategory CompanySite CompanyDepartment ProjectType ProjectTemplate Project',
        'ProjectTaskTemplate ProjectTask Location InspectionTemplate InspectionForm Lines Country File',
        'ObservationCategory ObservationGroup Observation User UserCategory UserGroup UserRelationship Role',
        'CompanyResponsible CompanyResponsibleRole ObservationTemplate WorkflowNotification AuditForm',
        'AuditTemplate Language UserLog MeetingCategory MeetingGroup ToolboxMeetingForm ToolboxMeetingTemplate',
        'EquipmentType EquipmentCategory EquipmentGroup EquipmentExaminationType EquipmentExamination',
        'EquipmentTemplate EquipmentCommissioning Equipment EquipmentMaintenance EquipmentInspection',
        'AccidentClassification AccidentLocalisation AccidentEvent WorkPlaceType AccidentObject',
        'AccidentTemplate Accident AccidentWorkDisability AccidentInjury AccidentBodyPart InjuryType BodySide',
        'CareType CareProviderType Injury PPE AccidentVictimType MedicalTransport InvestigationTemplate',
        'InvestigationForm Result ResultClass ResultImpact PlanningFrequency Brand InvestigationType Module',
        'CheckListTemplate CheckListForm EquipmentSetup WorkPlace EquipmentSchedule EquipmentScheduleTemplate',
        'Resource PlanningLayer AppointmentLocationType AppointmentTemplate Appointment',
      ]
        .join(' ')
        .split(' '),
    );
  });

  test.each([
    [
      'CheckListTemplate',
      o(
        'guid string, id int?, companyCode string?, executorCode string?, responsibleCode string?, ' +
          'companyDepartmentGuid string?, companyResponsibleRoles string?, companySiteGuid string?, ' +
          'documentName string?, documentReference string?, lines Lines[], projectGuid string?, ' +
          'locationGuid string?, remark string?, sections string[], templateReference string?, ' +
          'totalScorePercent int?, workflowCategoryGuid string?, workflowGroupGuid string?, ' +
          'workflowOriginCode string?, workflowStatusType int?',
      ),
    ],
    [
      'EquipmentCategory',
      o(
        'guid string, id int?, companyCode string?, equipmentCategoryCode string?, ' +
          'equipmentCategoryName string?, equipmentGroupCount int?, equipmentType string?',
      ),
    ],
  ])('declares %s as the next version reads it', (name, properties) => {
    // Both rows are classes keyed by `guid`, so the key is written here and not in the rows.
    expect(declared([classOf(28, name)])).toEqual([[name, 'guid', properties]]);
  });

  test('holds the equipment group templates and the responsible of a schedule where the next version looks', () => {
    // Only the presence of these five is required; their order and the other properties of the
    // class are left open.
    expect(Object.keys(classOf(28, 'EquipmentGroup').properties)).toEqual(
      expect.arrayContaining([
        'equipmentExaminationGuid',
        'planningFrequencyGuid',
        'checkListTemplateGuid',
        'commissioningTemplateGuid',
        'maintenanceTemplateGuid',
      ]),
    );
    const schedule = Object.keys(classOf(28, 'EquipmentSchedule').properties);
    // Gives the property declared right after `name`. For an unknown name the index is -1, so it
    // would return the first property of the class.
    const next = (name: string) => schedule[schedule.indexOf(name) + 1];
    // In this class a shadow does not follow its own field: after `responsibleCode` comes
    // `companyResponsibleRoles`, and after `oldResponsibleCode` comes the shadow of those roles.
    expect([next('responsibleCode'), next('oldResponsibleCode')]).toEqual([
      'companyResponsibleRoles',
      'oldCompanyResponsibleRoles',
    ]);
    expect(schedule).not.toEqual(expect.arrayContaining(['ownerCode']));
    const caption = classOf(28, 'Caption');
    // The count table gives this class 435 properties at version 28, so exactly one of them has a
    // type other than an optional string.
    expect(Object.values(caption.properties).filter((type) => type === 'string?')).toHaveLength(434);
  });
});

describe('versions 29 to 35', () => {
  test('declare their classes on the object base, the versions before them as plain schemas', () => {
    // Runs over every kept version and not only those from 29 on, so a class on the object base in
    // an earlier version fails as well.
    kept.forEach((config, version) => {
      const onObjectBase = (config.schema as unknown[]).map(
        (entry) => typeof entry === 'function' && entry.prototype instanceof Realm.Object,
      );
      // The set reduces the answers of all classes to the distinct ones. Version 28 must give only
      // false and version 29 only true; a version that mixes both forms gives two values and
      // fails. The version number is included so that a failure names it.
      expect([version, new Set(onObjectBase)]).toEqual([version, new Set([version >= 29])]);
    });
  });

  test('list Entity last from version 30, and the activity classes after the workflow origins from 34', () => {
    const names = (version: number) => classesOf(version).map(({ name }) => name);
    // Spreading the names of version 29 also proves that version 30 neither drops nor reorders a
    // class.
    expect(names(30)).toEqual([...names(29), 'Entity']);
    const at34 = names(34);
    expect(at34.slice(at34.indexOf('WorkflowOrigin'), at34.indexOf('WorkflowOrigin') + 3)).toEqual([
      'WorkflowOrigin',
      'WorkflowLogTemplate',
      'WorkflowLog',
    ]);
    // Version 35 may change properties, but the list of classes and its order stay those of
    // version 34.
    expect(names(35)).toEqual(at34);
  });

  test('key the caption records by their code from version 29, and index the inspection key from 34', () => {
    // The whole class is compared, so none of the earlier caption properties may remain: two are
    // left where version 28 had 435.
    expect(declared([classOf(29, 'Caption')])).toEqual([
      ['Caption', 'captionCode', o('captionCode string, captionValue string?')],
    ]);
    // The indexed key is written as an object and the plain one as a string, so the type changes
    // form between these versions and the two need different matchers.
    expect(classOf(33, 'EquipmentInspection').properties.guid).toBe('string');
    expect(classOf(34, 'EquipmentInspection').properties.guid).toEqual({ type: 'string', indexed: true });
    // The lower-case "g" is part of the stored name. Property names are matched exactly, so a
    // corrected spelling would be a different property to the database.
    expect(Object.keys(classOf(30, 'EquipmentInspection').properties)).toContain('oldEntityguid');
  });

  test('give action templates the five organisation references at version 35', () => {
    // The list has 16 properties, five more than the 11 that the count table states for version
    // 20. The new references stand among the older ones, and their places are checked too.
    expect(declared([classOf(35, 'ActionTemplate')])).toEqual([
      [
        'ActionTemplate',
        'guid',
        o(
          'guid string, id int?, actionPriorityCode string?, actionTypeCode string?, companyCode string?, ' +
            'companyResponsibleRoles string?, companySiteGuid string?, entityGuid string?, ' +
            'companyDepartmentGuid string?, projectGuid string?, locationGuid string?, ' +
            'workflowActionCode string?, workflowActionName string?, workflowCategoryCode string?, ' +
            'workflowGroupCode string?, workflowOriginCode string?',
        ),
      ],
    ]);
  });
});

// The current table writes each shadow field right after its field, so its declared order is not the
// stored one; the database compares a stored schema without regard to property order.
const unordered = (classes: readonly ClassSchema[]) =>
  Object.fromEntries(
    classes.map(({ name, primaryKey, properties }) => [
      name,
      { primaryKey, properties: Object.entries(properties).sort(([a], [b]) => a.localeCompare(b)) },
    ]),
  );

describe('the current schema', () => {
  // The cast only lets the table pass through the helpers, which expect the schema type of the
  // change history.
  const currentTable = objectSchemas as unknown as ClassSchema[];

  test('is version 35 with what version 36 added, from either end', () => {
    // Forward check: replaying all changes up to version 36 must arrive at the table in use. The
    // index is fixed, so once the table moves on to a further version, this index and the list of
    // additions below have to move with it.
    expect(unordered(replayed[36]!)).toEqual(unordered(currentTable));
    // Written with the class name because a property name alone can occur in several classes, and
    // only these four are meant to be taken out.
    const added36 = [
      'Accident.victimResumeDate',
      'Accident.oldVictimResumeDate',
      'File.keywords',
      'File.linkUri',
    ];
    // Backward check: the table in use without the four additions must be version 35. A further
    // property in the table that is neither listed here nor in version 35 would remain and make
    // the comparison fail.
    const lessAdded36 = currentTable.map((schema) => ({
      ...schema,
      properties: Object.fromEntries(
        Object.entries(schema.properties).filter(
          ([property]) => !added36.includes(`${schema.name}.${property}`),
        ),
      ),
    }));
    // This side comes from the kept module and not from the replay, so the two checks reach the
    // current table by separate ways.
    expect(unordered(classesOf(35))).toEqual(unordered(lessAdded36));
  });

  test('keeps the current table order in every class without shadow fields', () => {
    // Recognises a shadow by "old" followed by a capital, as in `oldRemark`. One such property is
    // enough to leave the whole class out, since it shifts the order of the others.
    const withoutShadows = currentTable.filter(
      ({ properties }) => !Object.keys(properties).some((name) => /^old[A-Z]/.test(name)),
    );
    // Classes are paired by name, so only the order of properties within a class is compared and
    // not the order of the classes. A class the replay lacks makes `declared` throw.
    expect(declared(withoutShadows)).toEqual(
      declared(withoutShadows.map(({ name }) => replayed[36]!.find((schema) => schema.name === name)!)),
    );
  });
});

test('nothing but the generator and these tests reads the table of version changes', () => {
  // Four levels up from this folder: history, storage, src, and then the project root.
  const root = path.join(__dirname, '..', '..', '..', '..');
  const readers: string[] = [];
  const walk = (folder: string) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const file = path.join(folder, entry.name);
      // Source files are searched as text, so "changes/" in a comment or a string counts as much
      // as in an import. The second pattern also catches an import of the folder itself, which has
      // no slash after its name.
      if (entry.isDirectory()) walk(file);
      else if (
        /\.tsx?$/.test(entry.name) &&
        /changes\/|from '\.\/changes/.test(fs.readFileSync(file, 'utf8'))
      )
        readers.push(path.relative(root, file));
    }
  };
  // Only `src` is walked, which leaves the generator in the scripts folder out of the result.
  walk(path.join(root, 'src'));
  // Files in the folder of changes may refer to each other and are dropped. The prefix is built
  // with `path.join` because the collected paths use the separator of the system. Comparing with
  // an empty list makes a failure show the paths of the readers.
  expect(
    readers.filter((file) => !file.startsWith(path.join('src', 'storage', 'history', 'changes'))),
  ).toEqual([]);
});
