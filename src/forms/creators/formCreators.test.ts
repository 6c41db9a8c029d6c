/*
 * Runs the creators against a test database: a test stores a template or an equipment record,
 * hands its plain copy to a creator inside a write, and then reads back the new record with its
 * role rows, lines and check lists. Two tables keyed by creator name, one of templates and one of
 * expected results, drive the checks shared by the creators, and the later blocks pin down the
 * fields particular to each. The database is emptied before each test and the clock stands still,
 * so whole classes can be counted and dates compared exactly.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import { objectSchemaByName } from '../../storage/schema/schemaTable';
import { creatorDefinitions, type CreatorName } from './creatorDefinitions';
import type { CreatedRecord, CreatorArgs, FormCreationProps } from './creatorTypes';
import { formCreators } from './formCreators';

const database = setUpTestDatabase();
/**
 * The seconds and milliseconds are not zero, so a creator that cuts its date to the minute gives a
 * different value from one that stores the moment whole.
 */
const now = new Date('2026-03-05T10:37:45.123Z');
/**
 * Upper-case hexadecimal only. The fixed guids of the test data, such as T-ACTION or EQ-1, cannot
 * match, so a match also shows that the guid was not copied from the item.
 */
const guidForm = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/;

beforeAll(() => {
  // Only the clock is faked: the database's own timers run as usual.
  jest.useFakeTimers({
    now,
    doNotFake: [
      'nextTick',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
      'queueMicrotask',
    ],
  });
});
afterAll(() => jest.useRealTimers());

// Many tests store records under the same fixed guids and count all records of a class, so
// anything left over from an earlier test would clash or be counted.
beforeEach(() => {
  const realm = database.realm();
  realm.write(() => realm.deleteAll());
});

type Row = Record<string, unknown>;

/**
 * Opens and commits a transaction of its own. Realm allows no write within a write, so neither
 * this nor the helpers built on it may be called from inside a write callback; test data is stored
 * before the creator runs.
 */
function write(callback: (realm: Realm) => void): void {
  const realm = database.realm();
  realm.write(() => callback(realm));
}

/** Stores a template and gives its plain copy, as the template card passes it. */
function stored(className: string, values: Row): Row {
  let copy: Row = {};
  write((realm) => {
    // The copy is taken while the record is at hand and stays usable after the write. It also
    // lists the properties that the given values left out, so a creator sees them as null or as
    // empty lists rather than as absent.
    copy = realm.create<Row>(className, values).toJSON();
  });
  return copy;
}

/**
 * Gives undefined when no record has the guid, which makes a following toMatchObject fail rather
 * than pass.
 */
function plain(className: string, guid: string): Row | undefined {
  return database.realm().objectForPrimaryKey<Row>(className, guid)?.toJSON();
}

function all(className: string): Row[] {
  return database
    .realm()
    .objects<Row>(className)
    .map((record) => record.toJSON());
}

/**
 * Only rows under exactly this guid count, so the rows of a check list made along with a record
 * are found under the check list's guid, not the record's. Nothing is sorted: the tests compare
 * the rows in the order the database gives them.
 */
function rolesOf(guid: string) {
  return all('CompanyResponsible')
    .filter((row) => row.recordGuid === guid)
    .map(({ tableCode, roleCode, userCode }) => [tableCode, roleCode, userCode]);
}

/** Runs one creator inside one write, as the template card does, and gives the new record's plain copy. */
function create<K extends CreatorName>(
  name: K,
  item: Row,
  props: FormCreationProps & { inspectorCode?: string } = {},
): Row {
  // Declared outside the callback because the record is read back only after the write has been
  // committed.
  let guid = '';
  write((realm) => {
    // The props come last, so what a test passes is added to, or wins over, the fixed company CO
    // and user ME. The cast to never lets one call serve creators whose item types differ.
    const args = { realm, companyCode: 'CO', userCode: 'ME', item, ...props } as CreatorArgs<never>;
    guid = (formCreators[name] as (args: CreatorArgs<never>) => CreatedRecord)(args).guid;
  });
  const className = creatorDefinitions[name].recordClass;
  return plain(className, guid) as Row;
}

const line = (guid: string, itemNumber: number, changeType: number | null) => ({
  guid,
  id: 70 + itemNumber,
  itemNumber,
  itemName: `Question ${itemNumber}`,
  section: 'S1',
  changeType,
});

/**
 * Functions rather than ready records, because the database is emptied before each test and each
 * template must be stored anew within it. Values starting with T- or TEMPLATE- differ from those
 * of the arguments and parents, so a check shows where a value came from.
 */
const templates: Record<CreatorName, () => Row> = {
  Action: () =>
    stored('ActionTemplate', {
      guid: 'T-ACTION',
      id: 5,
      companyCode: 'TEMPLATE-CO',
      workflowActionName: 'Fix the railing',
      workflowActionCode: 'FIX',
      actionPriorityCode: 'HIGH',
      actionTypeCode: 'REPAIR',
      companyResponsibleRoles: 'Requester, Executor',
      workflowCategoryCode: 'CAT',
      workflowGroupCode: 'GRP',
      workflowOriginCode: 'TEMPLATE-ORIGIN',
      entityGuid: 'T-ENTITY',
      companySiteGuid: 'T-SITE',
      companyDepartmentGuid: 'T-DEPT',
      projectGuid: 'T-PROJECT',
      locationGuid: 'T-LOCATION',
    }),
  // One line has no change mark and the other has 2, so a creator that set or cleared the marks
  // would be noticed on at least one of them.
  Inspection: () =>
    stored('InspectionTemplate', {
      guid: 'T-INSPECTION',
      companyCode: 'TEMPLATE-CO',
      documentName: 'Site walk',
      documentReference: 'INS-1',
      templateReference: 'TPL-INS',
      inspectorCode: 'TEMPLATE-INSPECTOR',
      signatureIsRequired: true,
      sections: ['S1', 'S2'],
      lines: [line('T-L1', 1, null), line('T-L2', 2, 2)],
    }),
  Audit: () =>
    stored('AuditTemplate', {
      guid: 'T-AUDIT',
      documentName: 'Yearly audit',
      documentReference: 'AUD-1',
      auditorCode: 'TEMPLATE-AUDITOR',
      sections: ['S1'],
      lines: [line('T-A1', 1, null)],
    }),
  Observation: () =>
    stored('ObservationTemplate', {
      guid: 'T-OBSERVATION',
      observationName: 'Wet floor',
      observationCode: 'OBS-1',
      observationGroupGuid: 'T-GROUP',
      remark: 'template remark',
      description: 'Slippery',
      entityGuid: 'T-ENTITY',
      companySiteGuid: 'T-SITE',
      companyDepartmentGuid: 'T-DEPT',
      projectGuid: 'T-PROJECT',
      locationGuid: 'T-LOCATION',
    }),
  ToolboxMeeting: () =>
    stored('ToolboxMeetingTemplate', {
      guid: 'T-MEETING',
      documentReference: 'TBM-1',
      documentName: 'Ladders',
      meetingCategoryGuid: 'T-CATEGORY',
      workflowStatusCode: 'Planned',
      participantSignatureRequired: true,
    }),
  Accident: () =>
    stored('AccidentTemplate', {
      guid: 'T-ACCIDENT',
      observationName: 'Fall',
      accidentClassificationGuid: 'T-CLASS',
      accidentClassification: 'template classification text',
      accidentCode: 'ACC',
      victimMandatory: true,
      investigationMandatory: false,
    }),
  // The four lists hold 1, 2, 0 and 1 lines, so an empty list is covered, and a copy written to
  // the wrong list would differ in number or name.
  Investigation: () =>
    stored('InvestigationTemplate', {
      guid: 'T-INVESTIGATION',
      documentName: 'Root cause',
      investigationType: 'Full',
      causeLines: [line('T-C1', 1, null)],
      causeSections: ['Causes'],
      pointLines: [line('T-P1', 1, 2), line('T-P2', 2, null)],
      pointSections: ['Points'],
      problemLines: [],
      problemSections: [],
      solutionLines: [line('T-S1', 1, null)],
      solutionSections: ['Solutions'],
    }),
  Equipment: () =>
    stored('EquipmentTemplate', {
      guid: 'T-EQUIPMENT',
      equipmentCode: 'LADDER',
      equipmentName: 'Ladder',
      description: 'not an equipment field',
      serialNumber: 'SN',
    }),
  // The equipment examinations start from the equipment record itself, not from a template. The
  // group and category it names are not stored here, so the settings come out null and no check
  // list is added unless a test stores them.
  EquipmentMaintenance: () => equipment(),
  EquipmentInspection: () => equipment(),
  EquipmentInspectionQuick: () => equipment(),
  EquipmentCommissioning: () => equipment(),
  EquipmentSchedule: () =>
    stored('EquipmentScheduleTemplate', {
      guid: 'T-SCHEDULE',
      equipmentScheduleName: 'Monthly',
      equipmentExaminationType: 'Inspection',
    }),
  CheckList: () => checkListTemplate(),
  CheckListQuick: () => checkListTemplate(),
  Project: () => stored('ProjectTemplate', { guid: 'T-PROJECT', projectName: 'Roof' }),
  ProjectTask: () => stored('ProjectTaskTemplate', { guid: 'T-TASK', projectTaskName: 'Scaffold' }),
  Appointment: () =>
    stored('AppointmentTemplate', {
      guid: 'T-APPOINTMENT',
      appointmentName: 'Visit',
      subject: 'Check',
      resourceGuid: 'T-RESOURCE',
    }),
  WorkflowLog: () =>
    stored('WorkflowLogTemplate', { guid: 'T-LOG', message: 'Called the client', linkType: 'Phone' }),
};

/**
 * The given values are spread last, so a test can also empty a default, as with projectGuid: null.
 * The department and location are left unset. The fixed guid means one call per test.
 */
function equipment(values: Row = {}): Row {
  return stored('Equipment', {
    guid: 'EQ-1',
    equipmentCode: 'EQ',
    equipmentName: 'Crane',
    equipmentType: 'Machine',
    serialNumber: 'SN-1',
    identificationNumber: 'ID-1',
    reference: 'REF-1',
    equipmentGroupGuid: 'GROUP-1',
    equipmentCategoryGuid: 'CATEGORY-1',
    entityGuid: 'EQ-ENTITY',
    companySiteGuid: 'EQ-SITE',
    projectGuid: 'EQ-PROJECT',
    purchaseDate: new Date('2020-01-02T00:00:00Z'),
    remark: 'Bought second hand',
    workflowStatusCode: 'InService',
    ...values,
  });
}

/**
 * Serves in two ways: its copy is passed as the item of a check list creator, and the stored
 * record is found by guid when a group or category names it. In the second case the guid must
 * equal the one in the setting.
 */
function checkListTemplate(values: Row = {}): Row {
  return stored('CheckListTemplate', {
    guid: 'T-CHECKLIST',
    documentName: 'Crane check',
    documentReference: 'CL-1',
    templateReference: 'TPL-CL',
    executorCode: 'TEMPLATE-EXECUTOR',
    responsibleCode: 'TEMPLATE-RESPONSIBLE',
    remark: 'template remark',
    recordId: 9,
    entityGuid: 'T-ENTITY',
    companySiteGuid: 'T-SITE',
    companyDepartmentGuid: 'T-DEPT',
    locationGuid: 'T-LOCATION',
    projectGuid: 'T-PROJECT',
    workflowCategoryGuid: 'T-WCAT',
    workflowGroupGuid: 'T-WGRP',
    workflowOriginCode: 'T-ORIGIN',
    sections: ['S1'],
    lines: [line('T-CL1', 1, null), line('T-CL2', 2, 2)],
    ...values,
  });
}

/** First status code and role rows of each creator, in the order they are written. */
const expected: Record<CreatorName, { status: string | undefined; roles: string[][] }> = {
  Action: { status: 'New', roles: [['dbo.WorkflowAction', 'Requester', 'ME']] },
  Inspection: { status: undefined, roles: [['dbo.InspectionHeader', 'Inspector', 'ME']] },
  Audit: { status: undefined, roles: [['dbo.AuditHeader', 'Auditor', 'ME']] },
  Observation: { status: 'New', roles: [['dbo.Observation', 'Reporter', 'ME']] },
  ToolboxMeeting: {
    status: 'Planned',
    roles: [
      ['dbo.MeetingHeader', 'Executor', 'ME'],
      ['dbo.MeetingHeader', 'Organiser', 'ME'],
    ],
  },
  Accident: { status: 'Temp', roles: [['dbo.Accident', 'Reporter', 'ME']] },
  Investigation: { status: undefined, roles: [['dbo.InvestigationHeader', 'Investigator', 'ME']] },
  Equipment: { status: 'New', roles: [['dbo.Equipment', 'Owner', 'ME']] },
  EquipmentMaintenance: { status: 'ToDo', roles: [] },
  EquipmentInspection: { status: 'ToDo', roles: [['dbo.EquipmentInspection', 'Inspector', 'ME']] },
  EquipmentInspectionQuick: { status: 'ToDo', roles: [['dbo.EquipmentInspection', 'Inspector', 'ME']] },
  EquipmentCommissioning: { status: 'New', roles: [['dbo.EquipmentCommissioning', 'Requester', 'ME']] },
  EquipmentSchedule: { status: 'ToDo', roles: [['dbo.EquipmentSchedule', 'Inspector', 'ME']] },
  CheckList: { status: undefined, roles: [] },
  CheckListQuick: { status: undefined, roles: [] },
  Project: { status: 'New', roles: [['dbo.Project', 'Manager', 'ME']] },
  ProjectTask: { status: 'New', roles: [] },
  Appointment: { status: 'Reserved', roles: [] },
  WorkflowLog: { status: undefined, roles: [] },
};

/**
 * Because the table is typed as a record over CreatorName, the compiler asks for an entry for each
 * creator, and a newly added one is then taken up by the tests below.
 */
const creatorNames = Object.keys(expected) as CreatorName[];

describe('every creator', () => {
  test.each(creatorNames)('%s writes a new open record made on the device, then its role rows', (name) => {
    const record = create(name, templates[name]());
    expect(record.guid).toMatch(guidForm);
    expect(record).toMatchObject({ id: null, changeType: 1, workflowStatusType: 1 });
    // Inspection is the exception that keeps the company of its template. Its role row still
    // carries CO, which the loop over the rows below confirms.
    expect(record.companyCode).toBe(name === 'Inspection' ? 'TEMPLATE-CO' : 'CO');
    // An undefined status means that the plain copy has no such property at all. An empty property
    // would read null, and toBe tells the two apart. Planned for a toolbox meeting is the value on
    // its template.
    expect(record.workflowStatusCode).toBe(expected[name].status);
    expect(rolesOf(record.guid as string)).toEqual(expected[name].roles);
    // The rows are also checked for creators that add none, where the loop has nothing to do;
    // their number was settled by the comparison above.
    for (const row of all('CompanyResponsible')) {
      expect(row).toMatchObject({
        id: null,
        recordId: null,
        companyCode: 'CO',
        changeType: 1,
        signature: null,
      });
      expect(row.guid).toMatch(guidForm);
    }
  });

  test.each(creatorNames)('%s sets only properties its class has', (name) => {
    const definition = creatorDefinitions[name];
    // With a class name unknown to the schema the fallback is an empty object, so the test fails
    // by listing the keys instead of throwing.
    const properties = objectSchemaByName[definition.recordClass]?.properties ?? {};
    write((realm) => {
      // The item holds nothing but a guid, so the values function must also cope with an item
      // whose other properties are absent. Only the names of the returned properties are compared,
      // not their values.
      const item = { guid: 'ITEM' };
      const values = definition.values({ realm, item, now } as never);
      expect(Object.keys(values).filter((key) => !(key in properties))).toEqual([]);
    });
  });

  test('a creator opens no transaction of its own: outside the caller’s write it fails and stores nothing', () => {
    // The template is stored in a write that has already ended, so no transaction is open when the
    // creator is called and Realm refuses to create the record.
    const item = templates.Action();
    expect(() => formCreators.Action({ realm: database.realm(), item })).toThrow();
    expect(all('Action')).toEqual([]);
    expect(all('CompanyResponsible')).toEqual([]);
  });

  test('a failed write of the caller stores neither the record nor its role rows nor its check list', () => {
    const item = equipment();
    checkListTemplate({ guid: 'CL-FROM-GROUP' });
    // The equipment names GROUP-1, and this group names the check list template, so the inspection
    // below brings a check list with it.
    stored('EquipmentGroup', { guid: 'GROUP-1', checkListTemplateGuid: 'CL-FROM-GROUP' });
    const realm = database.realm();
    expect(() =>
      realm.write(() => {
        formCreators.EquipmentInspection({ realm, companyCode: 'CO', userCode: 'ME', item });
        // Seen from inside the transaction the check list exists. Without this check the empty
        // classes at the end could also mean that it was never written.
        expect(realm.objects('CheckListForm').length).toBe(1);
        // An error leaving the callback makes Realm cancel the whole transaction and pass the
        // error on, which is why the three classes end up empty together.
        throw new Error('the caller fails afterwards');
      }),
    ).toThrow('the caller fails afterwards');
    expect([all('EquipmentInspection'), all('CheckListForm'), all('CompanyResponsible')]).toEqual([
      [],
      [],
      [],
    ]);
  });
});

describe('Action', () => {
  test('from the module list: no parent, the template’s organisation, none of its origin or place', () => {
    const action = create('Action', templates.Action());
    // The template does have an origin and a location, TEMPLATE-ORIGIN and T-LOCATION, so null
    // here shows that they are left behind, not that there was nothing to copy.
    expect(action).toMatchObject({
      actionCode: null,
      actionName: 'Fix the railing',
      openDateTime: now,
      recordGuid: null,
      tableCode: null,
      workflowOriginCode: null,
      locationGuid: null,
      requesterCode: 'ME',
      entityGuid: 'T-ENTITY',
      companySiteGuid: 'T-SITE',
      companyDepartmentGuid: 'T-DEPT',
      projectGuid: 'T-PROJECT',
      actionPriorityCode: 'HIGH',
      actionTypeCode: 'REPAIR',
      companyResponsibleRoles: 'Requester, Executor',
      workflowActionCode: 'FIX',
      workflowCategoryCode: 'CAT',
      workflowGroupCode: 'GRP',
    });
  });

  test('under a parent: the parent’s four organisation fields even when empty, and its origin and place', () => {
    const action = create('Action', templates.Action(), {
      parentRecordGuid: 'PARENT',
      tableCode: 'dbo.Observation',
      entityGuid: 'P-ENTITY',
      locationGuid: 'P-LOCATION',
      workflowOriginCode: 'Observation',
    });
    // The site, department and project are not among the props and must come out null, not as
    // T-SITE and so on. The choice between parent and template is made for the four fields
    // together, unlike in a check list, which falls back field by field.
    expect(action).toMatchObject({
      recordGuid: 'PARENT',
      tableCode: 'dbo.Observation',
      entityGuid: 'P-ENTITY',
      companySiteGuid: null,
      companyDepartmentGuid: null,
      projectGuid: null,
      locationGuid: 'P-LOCATION',
      workflowOriginCode: 'Observation',
    });
  });

  const firstLine = 'Loose bolt';
  const long = (length: number) => 'x'.repeat(length);
  // One character made of two UTF-16 units. After 299 other units it would fill units 300 and 301,
  // so a plain cut at 300 would leave half of it; after 298 it fills units 299 and 300 and fits.
  const pair = '\u{1F6A7}';
  // The rule behind the cases: under an inspection or audit line the action is named after the
  // first line of the remark, if that is not empty, and otherwise after the template. The limit of
  // 300 units applies only to a remark without a break, so a first line of 400 units is kept
  // whole.
  test.each([
    ['an inspection line: the first line', 'dbo.InspectionLine', `${firstLine}\nmore text`, firstLine],
    ['an audit line: the first line', 'dbo.AuditLine', `${firstLine}\nmore text`, firstLine],
    ['a check-list line: the template’s', 'dbo.CheckListLine', `${firstLine}\nmore text`, 'Fix the railing'],
    [
      'an investigation line: the template’s',
      'dbo.InvestigationLine',
      `${firstLine}\nmore text`,
      'Fix the railing',
    ],
    ['no parent table: the template’s', undefined, `${firstLine}\nmore text`, 'Fix the railing'],
    ['an empty remark: the template’s', 'dbo.InspectionLine', '', 'Fix the railing'],
    ['no remark: the template’s', 'dbo.InspectionLine', undefined, 'Fix the railing'],
    [
      'a remark that begins with a break: the template’s',
      'dbo.InspectionLine',
      '\nsecond line',
      'Fix the railing',
    ],
    ['a short remark without a break: all of it', 'dbo.InspectionLine', 'no break', 'no break'],
    ['300 units without a break: all of them', 'dbo.InspectionLine', long(300), long(300)],
    ['350 units without a break: the first 300', 'dbo.InspectionLine', long(350), long(300)],
    ['a first line of 400 units: taken whole', 'dbo.InspectionLine', `${long(400)}\nrest`, long(400)],
    ['a first line of 299 units and a break', 'dbo.InspectionLine', `${long(299)}\n`, long(299)],
    [
      'a pair across the 300th unit: cut before it',
      'dbo.InspectionLine',
      `${long(299)}${pair}tail`,
      long(299),
    ],
    [
      'a pair ending at the 300th unit: kept',
      'dbo.InspectionLine',
      `${long(298)}${pair}tail`,
      `${long(298)}${pair}`,
    ],
  ])('the name of an action under %s', (_case, tableCode, remark, name) => {
    // The parent guid is the same in each case, so the outcome depends on the table code and the
    // remark alone.
    const action = create('Action', templates.Action(), { parentRecordGuid: 'LINE', tableCode, remark });
    expect(action.actionName).toBe(name);
  });
});

describe('line copies', () => {
  test.each([
    ['Inspection', [['lines', 'sections']]],
    ['Audit', [['lines', 'sections']]],
    [
      'Investigation',
      [
        ['causeLines', 'causeSections'],
        ['pointLines', 'pointSections'],
        ['problemLines', 'problemSections'],
        ['solutionLines', 'solutionSections'],
      ],
    ],
  ] as const)(
    '%s copies every line in order with a new guid, no id and the line’s own change mark',
    (name, lists) => {
      const item = templates[name]();
      const record = create(name, item);
      for (const [lines, sections] of lists) {
        const templateLines = item[lines] as Row[];
        const copies = record[lines] as Row[];
        // Only the guid and id are replaced in the expected lines, so every other property, the
        // change mark included, must equal the template's. Comparing whole arrays also settles
        // number and order.
        expect(copies).toEqual(
          templateLines.map((l) => ({ ...l, guid: expect.stringMatching(guidForm), id: null })),
        );
        // For the empty problem list the first template line is undefined and there are no copies,
        // so the check still holds.
        expect(copies.map((copy) => copy.guid)).not.toContain(templateLines[0]?.guid);
        expect(record[sections]).toEqual(item[sections]);
      }
      // Template lines and copies live in the same class, hence the factor 2. An investigation has
      // 1 + 2 + 0 + 1 = 4 template lines, so 8 must be stored; fewer would mean lines moved away
      // from the template, more would mean strays.
      expect(all('Lines')).toHaveLength(
        2 * lists.reduce((count, [lines]) => count + (item[lines] as Row[]).length, 0),
      );
    },
  );

  test('absent line and section lists count as empty', () => {
    // The item is a bare object that never went through the database, so its lists are really
    // missing. A stored template would have given empty lists instead.
    const audit = create('Audit', { guid: 'PLAIN', documentReference: 'AUD-2' });
    expect([audit.lines, audit.sections]).toEqual([[], []]);
  });
});

describe('Inspection, Audit, Observation, ToolboxMeeting, Accident, Investigation, Equipment', () => {
  test('an inspection carries the argument’s inspector, the template’s company and its own fields', () => {
    const inspection = create('Inspection', templates.Inspection(), { inspectorCode: 'INSPECTOR' });
    expect(inspection).toMatchObject({
      inspectorCode: 'INSPECTOR',
      companyCode: 'TEMPLATE-CO',
      inspectionDate: now,
      documentName: 'Site walk',
      documentReference: 'INS-1',
      signatureIsRequired: true,
    });
    // The row names the creating user even though the inspection's own inspector is INSPECTOR; the
    // two are set independently here.
    expect(rolesOf(inspection.guid as string)).toEqual([['dbo.InspectionHeader', 'Inspector', 'ME']]);
  });

  test('an audit is done by the creating user', () => {
    // The template names TEMPLATE-AUDITOR, which must give way to the creating user.
    expect(create('Audit', templates.Audit())).toMatchObject({ auditorCode: 'ME', auditDate: now });
  });

  test('an observation from the module list takes only the entity and site of the template', () => {
    // The template has all four organisation fields and a location, yet its department and project
    // are dropped here, whereas an action made without a parent keeps them.
    expect(create('Observation', templates.Observation())).toMatchObject({
      observationName: 'Wet floor',
      description: 'Slippery',
      observationCode: null,
      observationDate: now,
      observationGroupGuid: null,
      remark: null,
      reporterCode: 'ME',
      recordGuid: null,
      recordId: null,
      tableCode: null,
      locationGuid: null,
      entityGuid: 'T-ENTITY',
      companySiteGuid: 'T-SITE',
      companyDepartmentGuid: null,
      projectGuid: null,
    });
  });

  test('an observation under a parent takes the parent’s organisation and place', () => {
    const observation = create('Observation', templates.Observation(), {
      parentRecordGuid: 'PARENT',
      tableCode: 'dbo.AuditHeader',
      companySiteGuid: 'P-SITE',
      projectGuid: 'P-PROJECT',
      locationGuid: 'P-LOCATION',
    });
    // The entity is not passed and must be null: once there is a parent, T-ENTITY of the template
    // no longer fills the gap.
    expect(observation).toMatchObject({
      recordGuid: 'PARENT',
      tableCode: 'dbo.AuditHeader',
      entityGuid: null,
      companySiteGuid: 'P-SITE',
      companyDepartmentGuid: null,
      projectGuid: 'P-PROJECT',
      locationGuid: 'P-LOCATION',
    });
  });

  test('a toolbox meeting keeps the template’s reference apart and one moment for both dates', () => {
    expect(create('ToolboxMeeting', templates.ToolboxMeeting())).toMatchObject({
      templateReference: 'TBM-1',
      documentReference: null,
      documentName: 'Ladders',
      executorCode: 'ME',
      organiserCode: 'ME',
      documentDate: now,
      meetingDate: now,
      meetingCategoryGuid: 'T-CATEGORY',
      participantSignatureRequired: true,
    });
  });

  test('an accident is named and classified from the template', () => {
    // Two values change their property on the way: observationName becomes accidentName, and
    // accidentClassificationGuid becomes accidentClassification. The template's own text under
    // that last name must not be carried over.
    expect(create('Accident', templates.Accident())).toMatchObject({
      accidentName: 'Fall',
      accidentClassification: 'T-CLASS',
      accidentCode: 'ACC',
      accidentDateTime: now,
      reporterCode: 'ME',
      victimMandatory: true,
      investigationMandatory: false,
    });
  });

  test('an investigation is led by the creating user', () => {
    expect(create('Investigation', templates.Investigation())).toMatchObject({
      investigatorCode: 'ME',
      investigationDate: now,
      investigationType: 'Full',
    });
  });

  test('equipment is owned by the creating user and drops what the class lacks', () => {
    const made = create('Equipment', templates.Equipment());
    expect(made).toMatchObject({
      ownerCode: 'ME',
      isOwnedEquipment: true,
      equipmentCode: 'LADDER',
      serialNumber: 'SN',
    });
    // The template does have a description. Checking for the property, not for null, shows that it
    // is not part of the new record at all.
    expect(made).not.toHaveProperty('description');
  });
});

describe('equipment examinations', () => {
  // The names shift here: serialNumber, identificationNumber and reference of the equipment get
  // the prefix equipment on the examination.
  const reference = {
    equipmentGuid: 'EQ-1',
    equipmentCode: 'EQ',
    equipmentName: 'Crane',
    equipmentSerialNumber: 'SN-1',
    equipmentIdentificationNumber: 'ID-1',
    equipmentReference: 'REF-1',
  };
  const organisation = {
    equipmentType: 'Machine',
    equipmentGroupGuid: 'GROUP-1',
    equipmentCategoryGuid: 'CATEGORY-1',
    entityGuid: 'EQ-ENTITY',
    companySiteGuid: 'EQ-SITE',
    projectGuid: 'EQ-PROJECT',
  };
  // Called by the tests that need it rather than before each one, because the case without a setup
  // record is tested too. The M- and I- values would reveal a mix-up of the maintenance and
  // inspection settings.
  const setup = () =>
    stored('EquipmentSetup', {
      guid: 'SETUP',
      equipmentMaintenanceResultClassType: 'M-TYPE',
      equipmentMaintenanceResultClassGuid: 'M-CLASS',
      equipmentInspectionResultClassType: 'I-TYPE',
      equipmentInspectionResultClassGuid: 'I-CLASS',
    });

  // A creator returns only the guid of the main record, so a check list made along with it has to
  // be found through its recordGuid.
  function checkListsUnder(guid: string): Row[] {
    return all('CheckListForm').filter((checkList) => checkList.recordGuid === guid);
  }

  test('a maintenance takes the category’s template where the group’s is null; its check list has no role row', () => {
    setup();
    const item = equipment();
    // The group exists but its setting is null, so the lookup moves on to the category. A missing
    // group would lead there as well.
    stored('EquipmentGroup', { guid: 'GROUP-1', maintenanceTemplateGuid: null });
    stored('EquipmentCategory', { guid: 'CATEGORY-1', maintenanceTemplateGuid: 'T-CHECKLIST' });
    checkListTemplate();
    const maintenance = create('EquipmentMaintenance', item);
    expect(maintenance).toMatchObject({
      ...reference,
      ...organisation,
      equipmentExaminationType: 'Maintenance',
      maintenanceDate: now,
      resultClassType: 'M-TYPE',
      resultClassGuid: 'M-CLASS',
      remark: null,
    });
    // Taking the remainder apart lets the test insist on exactly one check list.
    const [checkList, ...more] = checkListsUnder(maintenance.guid as string);
    expect(more).toEqual([]);
    // A maintenance passes no inspector on, so the executor stays null rather than
    // TEMPLATE-EXECUTOR, and with no executor there is no role row.
    expect(checkList).toMatchObject({
      tableCode: 'dbo.EquipmentMaintenance',
      projectGuid: 'EQ-PROJECT',
      executorCode: null,
      companyCode: 'CO',
      changeType: 1,
    });
    expect(rolesOf(checkList?.guid as string)).toEqual([]);
  });

  test('without a setup record, group or category a maintenance has empty result fields and no check list', () => {
    // The template is stored although nothing refers to it, so the missing check list is due to
    // the missing setting and not to a missing template.
    checkListTemplate();
    const maintenance = create('EquipmentMaintenance', equipment({ projectGuid: null }));
    expect(maintenance).toMatchObject({ resultClassType: null, resultClassGuid: null, projectGuid: null });
    expect(all('CheckListForm')).toEqual([]);
  });

  test('a check list under a maintenance without a project takes the template’s', () => {
    stored('EquipmentGroup', { guid: 'GROUP-1', maintenanceTemplateGuid: 'T-CHECKLIST' });
    checkListTemplate();
    const maintenance = create('EquipmentMaintenance', equipment({ projectGuid: null }));
    // The maintenance itself has no project; only its check list falls back to the template's.
    // Where the equipment has one, as in the first test of this block, EQ-PROJECT wins.
    expect(checkListsUnder(maintenance.guid as string)[0]).toMatchObject({ projectGuid: 'T-PROJECT' });
  });

  test('an inspection takes its settings from the group, and its check list’s executor is the inspector', () => {
    setup();
    const item = equipment();
    // Each setting is resolved separately: G-EXAM comes from the group, the null frequency falls
    // through to C-FREQ of the category, and T-CHECKLIST of the group wins over OTHER.
    stored('EquipmentGroup', {
      guid: 'GROUP-1',
      equipmentExaminationGuid: 'G-EXAM',
      planningFrequencyGuid: null,
      checkListTemplateGuid: 'T-CHECKLIST',
    });
    stored('EquipmentCategory', {
      guid: 'CATEGORY-1',
      planningFrequencyGuid: 'C-FREQ',
      checkListTemplateGuid: 'OTHER',
    });
    checkListTemplate();
    const inspection = create('EquipmentInspection', item);
    expect(inspection).toMatchObject({
      ...reference,
      ...organisation,
      inspectionDate: now,
      equipmentExaminationGuid: 'G-EXAM',
      planningFrequencyGuid: 'C-FREQ',
      checkListTemplateGuid: 'T-CHECKLIST',
      inspectorCode: 'ME',
      resultClassType: 'I-TYPE',
      resultClassGuid: 'I-CLASS',
      equipmentExaminationType: null,
    });
    const [checkList] = checkListsUnder(inspection.guid as string);
    // The executor is read from the new inspection, whose inspector is the creating user. Having
    // an executor is what gives this check list a role row, in contrast to the one under a
    // maintenance.
    expect(checkList).toMatchObject({ tableCode: 'dbo.EquipmentInspection', executorCode: 'ME' });
    expect(rolesOf(checkList?.guid as string)).toEqual([['dbo.CheckListHeader', 'Executor', 'ME']]);
  });

  test('a quick inspection has no check list template and no check list, but its inspector row', () => {
    // The category does name an existing template, so the null guid and the absent check list come
    // from the quick creator itself.
    stored('EquipmentCategory', { guid: 'CATEGORY-1', checkListTemplateGuid: 'T-CHECKLIST' });
    checkListTemplate();
    const inspection = create('EquipmentInspectionQuick', equipment());
    expect(inspection.checkListTemplateGuid).toBeNull();
    expect(all('CheckListForm')).toEqual([]);
    expect(rolesOf(inspection.guid as string)).toEqual([['dbo.EquipmentInspection', 'Inspector', 'ME']]);
  });

  test('a template guid that matches no check list template stays on the inspection without a check list', () => {
    // No template is stored under this guid. The creator must neither fail nor clear the setting;
    // it just adds no check list.
    stored('EquipmentCategory', { guid: 'CATEGORY-1', checkListTemplateGuid: 'GONE' });
    const inspection = create('EquipmentInspection', equipment());
    expect(inspection.checkListTemplateGuid).toBe('GONE');
    expect(all('CheckListForm')).toEqual([]);
  });

  test('a commissioning copies the equipment and sets its requester, roles text and check list', () => {
    stored('EquipmentCategory', { guid: 'CATEGORY-1', commissioningTemplateGuid: 'T-CHECKLIST' });
    checkListTemplate();
    const commissioning = create('EquipmentCommissioning', equipment());
    // Remark and purchase date come along because the equipment's own properties are copied,
    // whereas a maintenance takes over only the reference and organisation fields and leaves its
    // remark null.
    expect(commissioning).toMatchObject({
      ...reference,
      equipmentType: 'Machine',
      entityGuid: 'EQ-ENTITY',
      projectGuid: 'EQ-PROJECT',
      remark: 'Bought second hand',
      purchaseDate: new Date('2020-01-02T00:00:00Z'),
      commissioningDate: now,
      checkListTemplateGuid: 'T-CHECKLIST',
      requesterCode: 'ME',
      companyResponsibleRoles: 'Purchaser, Requester, Responsible',
    });
    // With the equipment copied so broadly, its guid would come along too if the creator did not
    // set a new one.
    expect(commissioning.guid).not.toBe('EQ-1');
    const [checkList] = checkListsUnder(commissioning.guid as string);
    expect(checkList).toMatchObject({ tableCode: 'dbo.EquipmentCommissioning', projectGuid: 'EQ-PROJECT' });
    expect(rolesOf(checkList?.guid as string)).toEqual([]);
  });
});

describe('check lists', () => {
  test('from the module list: the template’s values, line copies marked as made here, no executor', () => {
    const item = checkListTemplate();
    const checkList = create('CheckList', item);
    // The template has a responsible person, an executor, a remark and a recordId of 9, so each
    // null among these shows a value dropped on purpose.
    expect(checkList).toMatchObject({
      documentName: 'Crane check',
      templateReference: 'TPL-CL',
      documentReference: null,
      responsibleCode: null,
      remark: null,
      recordId: null,
      executorCode: null,
      checkListDate: now,
      openDate: now,
      recordGuid: null,
      tableCode: null,
      entityGuid: 'T-ENTITY',
      companySiteGuid: 'T-SITE',
      companyDepartmentGuid: 'T-DEPT',
      locationGuid: 'T-LOCATION',
      projectGuid: 'T-PROJECT',
      workflowCategoryGuid: 'T-WCAT',
      workflowGroupGuid: 'T-WGRP',
      workflowOriginCode: 'T-ORIGIN',
      sections: ['S1'],
    });
    // Both copies carry mark 1, although the template lines had null and 2. The line copies of
    // inspections, audits and investigations keep their marks instead.
    expect(checkList.lines).toEqual(
      (item.lines as Row[]).map((l) => ({
        ...l,
        guid: expect.stringMatching(guidForm),
        id: null,
        changeType: 1,
      })),
    );
    expect(rolesOf(checkList.guid as string)).toEqual([]);
  });

  test('under a project: the project’s guid, the other organisation fields from the template', () => {
    stored('Project', { guid: 'PROJECT-1', projectName: 'Roof' });
    const checkList = create('CheckListQuick', checkListTemplate(), {
      parentRecordGuid: 'PROJECT-1',
      tableCode: 'dbo.Project',
    });
    // For a parent in dbo.Project the parent's own guid serves as the project and replaces
    // T-PROJECT. The stored project has no entity or location, and those come from the template.
    expect(checkList).toMatchObject({
      recordGuid: 'PROJECT-1',
      tableCode: 'dbo.Project',
      projectGuid: 'PROJECT-1',
      entityGuid: 'T-ENTITY',
      locationGuid: 'T-LOCATION',
    });
  });

  test('under an equipment inspection: the inspection’s non-null organisation and its inspector as executor', () => {
    stored('EquipmentInspection', {
      guid: 'EI-1',
      entityGuid: 'EI-ENTITY',
      companySiteGuid: null,
      inspectorCode: 'THEM',
      projectGuid: null,
    });
    const checkList = create('CheckList', checkListTemplate(), {
      parentRecordGuid: 'EI-1',
      tableCode: 'dbo.EquipmentInspection',
    });
    // The fallback works field by field: the entity is the inspection's, while its null site and
    // project give way to T-SITE and T-PROJECT.
    expect(checkList).toMatchObject({
      entityGuid: 'EI-ENTITY',
      companySiteGuid: 'T-SITE',
      projectGuid: 'T-PROJECT',
      executorCode: 'THEM',
    });
    // The row follows the executor taken from the parent inspection, THEM, and not the creating
    // user ME.
    expect(rolesOf(checkList.guid as string)).toEqual([['dbo.CheckListHeader', 'Executor', 'THEM']]);
  });
});

describe('schedules, projects, tasks, appointments and activity entries', () => {
  test('a schedule is inspected and kept by the creating user', () => {
    expect(create('EquipmentSchedule', templates.EquipmentSchedule())).toMatchObject({
      equipmentScheduleName: 'Monthly',
      equipmentExaminationType: 'Inspection',
      inspectionDate: now,
      inspectorCode: 'ME',
      responsibleCode: 'ME',
    });
  });

  test('a project is managed by the creating user', () => {
    expect(create('Project', templates.Project())).toMatchObject({
      projectName: 'Roof',
      startDate: now,
      managerCode: 'ME',
    });
  });

  test('a task hangs under the argument’s project and is described by the template’s name', () => {
    const task = create('ProjectTask', templates.ProjectTask(), { projectGuid: 'PROJECT-1' });
    // The template's projectTaskName ends up in description, since the task has no property of the
    // old name.
    expect(task).toMatchObject({ projectGuid: 'PROJECT-1', description: 'Scaffold', startDate: now });
    expect(task).not.toHaveProperty('projectTaskName');
  });

  test('an appointment made at 10:37:45.123 starts at 10:37:00.000 and is planned by its template', () => {
    // The seconds are cut off, not rounded: 45 seconds past would otherwise give 10:38.
    // planningGuid is the guid of the template itself.
    expect(create('Appointment', templates.Appointment())).toMatchObject({
      appointmentName: 'Visit',
      subject: 'Check',
      resourceGuid: 'T-RESOURCE',
      planningGuid: 'T-APPOINTMENT',
      startDateTime: new Date('2026-03-05T10:37:00.000Z'),
    });
  });

  test('an activity entry made at 10:37:45.123 is logged at 10:37:00.000 under its parent', () => {
    const entry = create('WorkflowLog', templates.WorkflowLog(), {
      parentRecordGuid: 'ACTION-1',
      tableCode: 'dbo.WorkflowAction',
    });
    expect(entry).toMatchObject({
      message: 'Called the client',
      linkType: 'Phone',
      logDate: new Date('2026-03-05T10:37:00.000Z'),
      tableCode: 'dbo.WorkflowAction',
      recordGuid: 'ACTION-1',
    });
  });
});

// Stands apart from the table-driven tests because a contact is made from a link and a category,
// without a template item, company or user.
test('a new contact holds every role of the database, whatever its link', () => {
  write((realm) => {
    // The roles must be stored before the contact is made, since it takes the roles present at
    // that moment. It keeps their guids, not their names.
    realm.create('Role', { guid: 'ROLE-A', roleName: 'A' });
    realm.create('Role', { guid: 'ROLE-B', roleName: 'B' });
  });
  let guid = '';
  write((realm) => {
    guid = formCreators.Contact({ realm, link: 'Account', userCategoryGuid: 'CAT' }).guid;
  });
  expect(plain('User', guid)).toMatchObject({
    guid: expect.stringMatching(guidForm),
    id: null,
    link: 'Account',
    userCategoryGuid: 'CAT',
    userGroupGuid: null,
    changeType: 1,
    roles: ['ROLE-A', 'ROLE-B'],
  });
});
