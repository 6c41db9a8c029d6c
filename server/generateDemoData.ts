// The demo data set of the local back-end: every class the package carries, with records that look like a
// construction company's safety work. Deterministic: the same options give the same data, byte for byte.
import { schemaClasses, type ClassName } from '../src/storage/schema/schemaTable';
import { captionLanguages, fixedCaptions, labelWords, type CaptionLanguage } from './demoCaptions';
import * as words from './demoVocabulary';
import { seededRandom } from './seededRandom';
import { defaultSettings } from './settings';
import { propertyOfWireKey, toWireDate, wireKey, type WireRecord, type WireValue } from './wireForm';

export type DemoDataOptions = {
  readonly seed?: number;
  /** Target number of records, lines, injuries and protective equipment included; captions not counted. */
  readonly size?: number;
  /** The day the data is built around (open actions fall due after it, closed ones before it). */
  readonly referenceDate?: Date;
  /** The sign-in accounts; each gets an employee record of its own, in this order. */
  readonly accounts?: readonly { readonly displayName: string; readonly userName: string }[];
  readonly apiUrl?: string;
};

export type RecordMap = Record<string, WireRecord>;

export type DemoData = {
  /** Per class of the package's record maps, the records by GUID in wire form. */
  readonly records: Partial<Record<ClassName, RecordMap>>;
  readonly equipmentSetup: WireRecord;
  readonly captions: Readonly<Record<CaptionLanguage, Readonly<Record<string, string>>>>;
  readonly domain: { readonly code: string; readonly name: string };
  /** The `User` GUID of each account, in the order of the accounts. */
  readonly accountUserGuids: readonly string[];
  readonly defaultSelection: {
    readonly systemCode: string;
    readonly companyCode: string;
    readonly languageCode: string;
  };
  /** Records, lines, injuries and protective equipment. */
  readonly recordCount: number;
};

type Field = string | number | boolean | Date | null | undefined | readonly string[] | RecordMap;
type Fields = Readonly<Record<string, Field>>;

/** The classes that arrive only inside their owners. */
export const nestedClasses = ['Lines', 'Injury', 'PPE'] as const satisfies readonly ClassName[];

/** The classes the package never carries. */
export const deviceOnlyClasses = ['UserLog', 'UserSession'] as const satisfies readonly ClassName[];

/** The package's record maps: every class but the nested, device-only and singleton ones. */
export const recordMapClasses: readonly ClassName[] = schemaClasses
  .map((entry) => entry.name)
  .filter(
    (name) =>
      !(nestedClasses as readonly string[]).includes(name) &&
      !(deviceOnlyClasses as readonly string[]).includes(name) &&
      !['Session', 'Caption', 'EquipmentSetup'].includes(name),
  );

export const tableCodes = {
  Action: 'dbo.WorkflowAction',
  Observation: 'dbo.Observation',
  InspectionForm: 'dbo.InspectionHeader',
  AuditForm: 'dbo.AuditHeader',
  ToolboxMeetingForm: 'dbo.MeetingHeader',
  Accident: 'dbo.Accident',
  InvestigationForm: 'dbo.InvestigationHeader',
  CheckListForm: 'dbo.CheckListHeader',
  Equipment: 'dbo.Equipment',
  EquipmentMaintenance: 'dbo.EquipmentMaintenance',
  EquipmentInspection: 'dbo.EquipmentInspection',
  EquipmentCommissioning: 'dbo.EquipmentCommissioning',
  EquipmentSchedule: 'dbo.EquipmentSchedule',
  Project: 'dbo.Project',
  ProjectTask: 'dbo.ProjectTask',
  Appointment: 'dbo.Appointment',
  WorkflowLog: 'dbo.WorkflowLog',
  File: 'dbo.File',
} as const;

const roleNames = {
  Administrator: 'Administrator',
  Auditee: 'Auditee',
  Auditor: 'Auditor',
  CareProvider: 'Care provider',
  Contact: 'Contact',
  Executor: 'Executor',
  Inspectee: 'Inspectee',
  Inspector: 'Inspector',
  Investigator: 'Investigator',
  Manager: 'Manager',
  Organiser: 'Organiser',
  Owner: 'Owner',
  Participant: 'Participant',
  Present: 'Present',
  Purchaser: 'Purchaser',
  Reporter: 'Reporter',
  Requester: 'Requester',
  Responsible: 'Responsible',
  Vendor: 'Vendor',
  Victim: 'Victim',
} as const;

const modules = [
  ['Action', 'Actions', 'edit'],
  ['Inspection', 'Inspections', 'check-square-o'],
  ['Observation', 'Observations', 'bullhorn'],
  ['Audit', 'Audits', 'calendar-check-o'],
  ['ToolboxMeeting', 'ToolboxMeetings', 'list-alt'],
  ['Accident', 'Accidents', 'ambulance'],
  ['Investigation', 'Investigations', 'search'],
  ['Equipment', 'Equipment', 'fire-extinguisher'],
  ['Project', 'Project', 'wrench'],
  ['Appointment', 'Appointment', 'calendar'],
  ['CheckList', 'CheckLists', 'check'],
  ['Contact', 'Contacts', 'users'],
  ['Library', 'Library', 'archive'],
] as const;

const openStatuses = ['New', 'ToDo', 'Open'] as const;
const closedStatuses = ['Done', 'Approved', 'Rejected'] as const;

function code(prefix: string, number: number): string {
  return `${prefix}-${String(number).padStart(5, '0')}`;
}

function splitWords(name: string): string[] {
  return name
    .replace(/Guid$|Code$/, '')
    .split(/(?=[A-Z])|(?<=[a-z])(?=\d)/)
    .map((word) => word.toLowerCase());
}

function fieldLabel(name: string, language: CaptionLanguage): string {
  const parts = splitWords(name).map((word) => {
    const translated = labelWords[word];
    if (language === 'en' || !translated) return word;
    return language === 'nl' ? translated[0] : translated[1];
  });
  const text = parts.filter(Boolean).join(' ');
  return text.charAt(0).toUpperCase() + text.slice(1);
}

const internalFields = [
  'changeType',
  'id',
  'recordGuid',
  'recordId',
  'tableCode',
  'companyCode',
  'companyResponsibleRoles',
];

/** The labels of every field of the forms and their lines, and the fixed texts, per language. */
function buildCaptions(): Record<CaptionLanguage, Record<string, string>> {
  const formClasses: readonly string[] = [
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
    'User',
  ];
  const fieldNames = new Set<string>();
  for (const entry of schemaClasses) {
    if (!formClasses.includes(entry.name)) continue;
    for (const property of entry.properties) {
      const internal =
        property.key ||
        property.type.endsWith('[]') ||
        internalFields.includes(property.name) ||
        property.name.startsWith('old');
      if (!internal) fieldNames.add(property.name);
    }
  }
  return Object.fromEntries(
    captionLanguages.map((language, index) => {
      const table: Record<string, string> = {};
      for (const name of fieldNames) table[name] = fieldLabel(name, language);
      for (const [key, texts] of Object.entries(fixedCaptions)) table[key] = texts[index] as string;
      return [language, table];
    }),
  ) as Record<CaptionLanguage, Record<string, string>>;
}

export function generateDemoData(options: DemoDataOptions = {}): DemoData {
  const {
    seed = defaultSettings.seed,
    size = defaultSettings.size,
    referenceDate = new Date(Date.UTC(2026, 5, 1)),
    accounts = defaultSettings.accounts,
    apiUrl = `http://127.0.0.1:8090`,
  } = options;
  const r = seededRandom(seed);
  const records: Partial<Record<ClassName, RecordMap>> = {};
  const nextIds = new Map<string, number>();
  let recordCount = 0;

  const day = (offset: number, hours = 0, minutes = 0) =>
    new Date(
      Date.UTC(
        referenceDate.getUTCFullYear(),
        referenceDate.getUTCMonth(),
        referenceDate.getUTCDate() + offset,
        hours,
        minutes,
      ),
    );
  const time = (hours: number, minutes = 0) =>
    `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;

  /** A record in wire form; a field the class does not have is a mistake of this file, not data. */
  function wire(className: ClassName, fields: Fields): WireRecord {
    const record: WireRecord = {};
    const withId = propertyOfWireKey(className, 'id') && !('id' in fields);
    if (withId) {
      const id = (nextIds.get(className) ?? 1000) + 1;
      nextIds.set(className, id);
      record.ID = id;
    }
    for (const [name, value] of Object.entries(fields)) {
      if (value === undefined) continue;
      if (propertyOfWireKey(className, name)?.name !== name)
        throw new Error(`${className} has no property ${name}`);
      record[wireKey(name)] = value instanceof Date ? toWireDate(value) : (value as WireValue);
    }
    recordCount += 1;
    return record;
  }

  function add(className: ClassName, fields: Fields, guid: string = r.guid()): string {
    (records[className] ??= {})[guid] = wire(className, fields);
    return guid;
  }

  function guidsOf(className: ClassName): string[] {
    return Object.keys(records[className] ?? {});
  }

  function field(className: ClassName, guid: string, name: string): WireValue | undefined {
    return records[className]?.[guid]?.[wireKey(name)];
  }

  function nested(className: ClassName, items: readonly Fields[]): RecordMap {
    return Object.fromEntries(items.map((item) => [r.guid(), wire(className, item)]));
  }

  // Systems, companies and the other reference data every package carries.
  const domain = { code: 'TEMBRA-DEMO', name: 'Tembra demo domain' };
  add('System', { systemName: 'Safety, Health & Environment', defaultCompanyCode: 'ACME' }, 'SHE');
  add('System', { systemName: 'Training environment', defaultCompanyCode: 'ACME-TRAIN' }, 'TRAINING');
  const contractor = add('CompanyCategory', {
    companyCategoryCode: 'CONTRACTOR',
    companyCategoryName: 'Contractor',
  });
  const engineering = add('CompanyCategory', {
    companyCategoryCode: 'ENGINEERING',
    companyCategoryName: 'Engineering',
  });
  const companies = [
    {
      companyCode: 'ACME',
      companyName: 'Acme Construction NV',
      systemCode: 'SHE',
      companyCategoryGuid: contractor,
    },
    {
      companyCode: 'BRIDGE',
      companyName: 'Bridgewater Engineering BV',
      systemCode: 'SHE',
      companyCategoryGuid: engineering,
    },
    {
      companyCode: 'ACME-TRAIN',
      companyName: 'Acme Training Company',
      systemCode: 'TRAINING',
      companyCategoryGuid: contractor,
    },
  ] as const;
  for (const company of companies) add('Company', company);
  add('Language', { languageName: 'English' }, 'en');
  add('Language', { languageName: 'Nederlands' }, 'nl');
  add('Language', { languageName: 'Français' }, 'fr');
  for (const [country, countryName] of [
    ['BE', 'Belgium'],
    ['NL', 'Netherlands'],
    ['FR', 'France'],
    ['DE', 'Germany'],
    ['LU', 'Luxembourg'],
  ] as const) {
    add('Country', { countryName }, country);
  }
  add('Api', { apiName: 'Local back-end' }, apiUrl);
  for (const [role, roleName] of Object.entries(roleNames)) add('Role', { roleName }, role);
  modules.forEach(([linkCode, captionCode, icon], index) =>
    add('Module', { linkCode, captionCode, icon, itemNumber: index + 1 }),
  );

  // The places of each company: entities, sites, departments, locations.
  type Places = { entity: string; site: string; department: string; location: string };
  const placesOf: Record<string, Places[]> = {};
  const siteNames = {
    ACME: ['Antwerp yard', 'Ghent depot', 'Leuven workshop', 'Liège site'],
    BRIDGE: ['Rotterdam office', 'Lille workshop'],
  };
  for (const [companyCode, sites] of Object.entries(siteNames)) {
    const list: Places[] = (placesOf[companyCode] = []);
    sites.forEach((siteName, index) => {
      const entity =
        index % 2 === 0
          ? add('Entity', {
              companyCode,
              entityName: `${companyCode === 'ACME' ? 'Acme' : 'Bridgewater'} ${index === 0 ? 'North' : 'South'}`,
              entityCode: code(`${companyCode}-ENT`, index + 1),
            })
          : (list[index - 1] as Places).entity;
      const site = add('CompanySite', {
        companyCode,
        companySiteCode: code(`${companyCode}-SITE`, index + 1),
        companySiteName: siteName,
        entityGuid: entity,
      });
      const department = add('CompanyDepartment', {
        companyCode,
        companyDepartmentCode: code(`${companyCode}-DEP`, index + 1),
        companyDepartmentName: ['Production', 'Maintenance', 'Logistics', 'Prevention'][index % 4],
        entityGuid: entity,
      });
      for (const [n, locationName] of ['Hall A', 'Loading dock', 'Office floor'].entries()) {
        const location = add('Location', {
          companyCode,
          locationCode: code(`${companyCode}-LOC`, index * 3 + n + 1),
          locationName: `${siteName} - ${locationName}`,
          companySiteGuid: site,
        });
        list.push({ entity, site, department, location });
      }
    });
  }
  for (const [n, workPlaceName] of ['Office', 'Construction site', 'Workshop'].entries()) {
    add('WorkPlace', { companyCode: 'ACME', workPlaceCode: code('WP', n + 1), workPlaceName });
  }

  // People: an employee per account first, then colleagues, then contacts of other companies.
  const employeeCategory = add('UserCategory', {
    userCategoryCode: 'Employee',
    userCategoryName: 'Employee',
  });
  const thirdParty = add('UserCategory', { userCategoryCode: 'ThirdParty', userCategoryName: 'Third party' });
  const customerCategory = add('UserCategory', {
    userCategoryCode: 'Customer',
    userCategoryName: 'Customer',
  });
  const userGroups = [
    add('UserGroup', {
      userGroupCode: 'FIELD',
      userGroupName: 'Field staff',
      userCategoryGuid: employeeCategory,
    }),
    add('UserGroup', {
      userGroupCode: 'OFFICE',
      userGroupName: 'Office staff',
      userCategoryGuid: employeeCategory,
    }),
    add('UserGroup', {
      userGroupCode: 'SUBCONTRACTOR',
      userGroupName: 'Subcontractors',
      userCategoryGuid: thirdParty,
    }),
    add('UserGroup', {
      userGroupCode: 'CLIENT',
      userGroupName: 'Clients',
      userCategoryGuid: customerCategory,
    }),
  ];
  const employees: string[] = [];
  function person(
    link: 'Employee' | 'Person',
    firstName: string,
    lastName: string,
    userName?: string,
  ): string {
    const place = r.pick(placesOf.ACME as Places[]);
    const city = r.pick(words.cities);
    const mail = `${firstName}.${lastName}`
      .toLowerCase()
      .normalize('NFD')
      .replace(/[^a-z.]/g, '');
    return add('User', {
      email: `${mail}@${link === 'Employee' ? 'acme.example' : 'partner.example'}`,
      firstName,
      lastName,
      link,
      userName: userName ?? `${firstName} ${lastName}`,
      mobile: `+32 47${r.int(0, 9)} ${r.int(10, 99)} ${r.int(10, 99)} ${r.int(10, 99)}`,
      cityName: city.city,
      postCode: city.postCode,
      countryCode: city.country,
      street1: `${r.pick(words.streets)} ${r.int(1, 200)}`,
      jobTitle: r.pick(words.jobTitles),
      languageCode: r.pick(['nl', 'nl', 'fr', 'en']),
      userCategoryGuid: link === 'Employee' ? employeeCategory : thirdParty,
      userGroupGuid: link === 'Employee' ? r.pick(userGroups.slice(0, 2)) : (userGroups[2] as string),
      entityGuid: place.entity,
      companySiteGuid: place.site,
      reference: link === 'Employee' ? code('EMP', employees.length + 1) : undefined,
    });
  }
  const accountUserGuids = accounts.map((account) => {
    const [firstName = account.displayName, ...rest] = account.displayName.split(' ');
    const guid = person('Employee', firstName, rest.join(' ') || account.userName, account.displayName);
    employees.push(guid);
    return guid;
  });
  while (employees.length < 12)
    employees.push(person('Employee', r.pick(words.firstNames), r.pick(words.lastNames)));
  function account(name: string): string {
    const city = r.pick(words.cities);
    const guid = add('User', {
      link: 'Account',
      userName: name,
      email: `info@${name.toLowerCase().replace(/[^a-z]/g, '')}.example`,
      telephone: `+32 3 ${r.int(100, 999)} ${r.int(10, 99)} ${r.int(10, 99)}`,
      website: `https://www.${name.toLowerCase().replace(/[^a-z]/g, '')}.example`,
      street1: `${r.pick(words.streets)} ${r.int(1, 200)}`,
      postCode: city.postCode,
      cityName: city.city,
      countryCode: city.country,
      userCategoryGuid: r.chance(0.7) ? thirdParty : customerCategory,
      userGroupGuid: r.chance(0.7) ? userGroups[2] : userGroups[3],
    });
    for (let n = r.int(1, 2); n > 0; n -= 1) {
      add('UserRelationship', {
        companyCode: 'ACME',
        userGuid: guid,
        relatedUserGuid: person('Person', r.pick(words.firstNames), r.pick(words.lastNames)),
      });
    }
    return guid;
  }
  const accountsPool = words.accountNames.slice(0, 4).map(account);

  // Lookups of the modules.
  const lookup = (
    className: ClassName,
    prefix: string,
    names: readonly string[],
    extra: (name: string, index: number) => Fields = () => ({}),
  ) =>
    names.map((name, index) => {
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
    add('WorkflowStatus', { workflowStatusCode, workflowStatusName, workflowStatusType });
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
  type ResultSet = { resultClass: string; results: string[]; type: string };
  function resultClass(
    name: string,
    type: string,
    answers: readonly (readonly [string, string, string, boolean])[],
  ): ResultSet {
    const resultClassGuid = add('ResultClass', {
      companyCode: 'ACME',
      resultClassCode: name.toUpperCase().replace(/\W/g, ''),
      resultClassName: name,
      resultClassType: type,
      resultType: type === 'Checkbox' ? 'Checkbox' : 'Result',
    });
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
  const examinationTypes = ['Maintenance', 'Inspection'].map((equipmentExaminationTypeName) =>
    add('EquipmentExaminationType', { equipmentGroupName: 'All groups', equipmentExaminationTypeName }),
  );
  const examinations = ['Periodic maintenance', 'Legal inspection'].map((name, index) =>
    add('EquipmentExamination', {
      companyCode: 'ACME',
      equipmentExaminationType: examinationTypes[index],
      equipmentExaminationCode: code('EEX', index + 1),
      equipmentExaminationName: name,
    }),
  );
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
  const checkListTemplates: string[] = [];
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
  const resources = lookup('Resource', 'RES', ['Crane team', 'Inspection van', 'Meeting room 1']);
  const layers = lookup('PlanningLayer', 'PL', ['Inspections', 'Meetings', 'Maintenance']);
  const locationTypes = ['On site', 'Office', 'Online'].map((appointmentLocationTypeName) =>
    add('AppointmentLocationType', { appointmentLocationTypeName }),
  );
  add('AppointmentTemplate', {
    companyCode: 'ACME',
    appointmentName: 'Site visit',
    description: 'Safety walk with the site manager',
    subject: 'Site visit',
    planningLayerGuid: layers[0],
    resourceGuid: resources[1],
  });
  add('AppointmentTemplate', {
    companyCode: 'ACME',
    appointmentName: 'Safety committee',
    description: 'Monthly safety committee',
    subject: 'Committee',
    planningLayerGuid: layers[1],
    resourceGuid: resources[2],
  });

  const projects: string[] = [];
  function project(): string {
    const city = r.pick(words.cities);
    const open = r.chance(0.75);
    const start = day(-r.int(30, 400));
    const guid = add('Project', {
      companyCode: 'ACME',
      projectCode: code('PRJ', projects.length + 1),
      projectName: `${r.pick(words.projectNames)} ${projects.length + 1}`,
      projectTypeGuid: r.pick(projectTypes),
      startDate: start,
      endDate: day(r.int(30, 365)),
      managerCode: r.pick(employees),
      administratorCode: r.pick(employees),
      projectStreet1: `${r.pick(words.streets)} ${r.int(1, 99)}`,
      projectPostCode: city.postCode,
      projectCityName: city.city,
      projectCountryCode: city.country,
      customerAccountContactGuid: r.pick(accountsPool),
      customerCityName: r.pick(words.cities).city,
      reference: code('REF', r.int(1, 99999)),
      remark: r.chance(0.3) ? 'Access via the north gate only.' : undefined,
      companyResponsibleRoles: 'Manager,Administrator,Responsible',
      workflowStatusCode: open ? 'Open' : 'Done',
      workflowStatusType: open ? 1 : 0,
    });
    projects.push(guid);
    responsibles('Project', guid, { Manager: field('Project', guid, 'managerCode') as string });
    return guid;
  }

  function responsibles(
    owner: keyof typeof tableCodes,
    recordGuid: string,
    roles: Readonly<Record<string, string>>,
  ): void {
    for (const [roleCode, userCode] of Object.entries(roles)) {
      add('CompanyResponsible', {
        companyCode: field(owner, recordGuid, 'companyCode') as string | undefined,
        recordGuid,
        recordId: field(owner, recordGuid, 'id') as number,
        roleCode,
        tableCode: tableCodes[owner],
        userCode,
      });
    }
  }

  function place(companyCode: string): Fields {
    const chosen = r.pick((placesOf[companyCode] ?? placesOf.ACME) as Places[]);
    return {
      entityGuid: chosen.entity,
      companySiteGuid: chosen.site,
      companyDepartmentGuid: chosen.department,
      locationGuid: chosen.location,
    };
  }

  // Templates with their question lines and sections.
  type LineKind =
    | 'InspectionPoint'
    | 'AuditPoint'
    | 'CheckListPoint'
    | 'InvestigationPoint'
    | 'InvestigationCause'
    | 'InvestigationProblem'
    | 'InvestigationSolution';
  function lines(
    kind: LineKind,
    questions: readonly string[],
    sections: readonly string[],
    answers: ResultSet | undefined,
    answered: boolean,
  ): RecordMap {
    return nested(
      'Lines',
      questions.map((question, index) => {
        const result = answers && answered && r.chance(0.8) ? r.pick(answers.results) : undefined;
        return {
          itemNumber: index + 1,
          lineNumber: (index + 1) * 10,
          itemType: kind,
          itemCode: code(kind.slice(0, 3).toUpperCase(), index + 1),
          itemName: question,
          section: sections[index % sections.length],
          question,
          resultClassGuid: answers?.resultClass,
          resultGuid: result,
          weight: answers ? r.int(1, 3) : undefined,
          remarkRequired: false,
          actionRequired: false,
          selected: answers?.type === 'Checkbox' ? answered && r.chance(0.7) : undefined,
          remark: result && r.chance(0.2) ? 'See photo.' : undefined,
        };
      }),
    );
  }
  const inspectionSections = ['Housekeeping', 'Safety equipment', 'Work practices'];
  const inspectionTemplates = ['Weekly site inspection', 'Workshop inspection', 'Office safety round'].map(
    (documentName, index) =>
      add('InspectionTemplate', {
        companyCode: 'ACME',
        ...place('ACME'),
        documentName,
        documentReference: code('INS-T', index + 1),
        templateReference: code('INS-T', index + 1),
        inspectorCode: r.pick(employees),
        workflowStatusType: 1,
        signatureIsRequired: index === 0,
        companyResponsibleRoles: 'Inspector,Inspectee,Responsible',
        sections: inspectionSections,
        lines: lines(
          'InspectionPoint',
          words.inspectionQuestions.slice(index * 2, index * 2 + 6),
          inspectionSections,
          yesNo,
          false,
        ),
      }),
  );
  const auditSections = ['Leadership', 'Risk management', 'Documentation'];
  const auditTemplates = ['VCA audit', 'Environmental audit'].map((documentName, index) =>
    add('AuditTemplate', {
      companyCode: 'ACME',
      documentName,
      documentReference: code('AUD-T', index + 1),
      templateReference: code('AUD-T', index + 1),
      auditorCode: r.pick(employees),
      workflowStatusType: 1,
      companyResponsibleRoles: 'Auditor,Auditee',
      sections: auditSections,
      lines: lines(
        'AuditPoint',
        words.inspectionQuestions.slice(index * 3, index * 3 + 5),
        auditSections,
        score,
        false,
      ),
    }),
  );
  const checkListSections = ['Before start', 'During work'];
  words.checkListNames.forEach((documentName, index) =>
    checkListTemplates.push(
      add('CheckListTemplate', {
        companyCode: 'ACME',
        documentName,
        documentReference: code('CL-T', index + 1),
        templateReference: code('CL-T', index + 1),
        workflowOriginCode: ['Maintenance', 'Inspections', 'Commissionings', 'Projects', 'Manual'][index],
        workflowStatusType: 1,
        companyResponsibleRoles: 'Executor,Responsible',
        sections: checkListSections,
        lines: lines(
          'CheckListPoint',
          words.inspectionQuestions.slice(index, index + 4),
          checkListSections,
          tick,
          false,
        ),
      }),
    ),
  );
  function investigationLists(answered: boolean): Fields {
    const list = (kind: 'Cause' | 'Point' | 'Problem' | 'Solution') => {
      const sections = [`${kind} analysis`];
      return {
        [`${kind.toLowerCase()}Lines`]: lines(
          `Investigation${kind}` as LineKind,
          words.investigationQuestions[kind],
          sections,
          undefined,
          answered,
        ),
        [`${kind.toLowerCase()}Sections`]: sections,
      };
    };
    return { ...list('Cause'), ...list('Point'), ...list('Problem'), ...list('Solution') };
  }
  const investigationTemplates = ['Accident investigation', 'Near miss analysis'].map((documentName, index) =>
    add('InvestigationTemplate', {
      companyCode: 'ACME',
      documentName,
      documentReference: code('INV-T', index + 1),
      templateReference: code('INV-T', index + 1),
      investigationType: investigationTypes[index],
      workflowStatusType: 1,
      companyResponsibleRoles: 'Investigator,Responsible',
      ...investigationLists(false),
    }),
  );
  const meetingTemplates = words.meetingTopics.slice(0, 4).map((documentName, index) =>
    add('ToolboxMeetingTemplate', {
      documentName,
      documentReference: code('TBM-T', index + 1),
      templateReference: code('TBM-T', index + 1),
      duration: 0.5,
      organiserCode: r.pick(employees),
      companyResponsibleRoles: 'Organiser,Participant',
      meetingCategoryGuid: meetingCategories[0],
      meetingGroupGuid: meetingGroups[index % 2],
      languageCode: 'nl',
      workflowStatusCode: 'New',
      workflowStatusType: 1,
      participantSignatureRequired: index === 0,
    }),
  );
  words.measures.slice(0, 5).forEach((workflowActionName, index) =>
    add('ActionTemplate', {
      companyCode: 'ACME',
      actionPriorityCode: r.pick(priorities),
      actionTypeCode: r.pick(actionTypes),
      companyResponsibleRoles: 'Requester,Executor,Responsible',
      workflowActionCode: code('ACT-T', index + 1),
      workflowActionName,
      workflowCategoryCode: categories[0],
      workflowGroupCode: groups[0],
      workflowOriginCode: origins[0],
    }),
  );
  words.hazards.slice(0, 4).forEach((observationName, index) =>
    add('ObservationTemplate', {
      companyCode: 'ACME',
      companyResponsibleRoles: 'Reporter,Responsible',
      observationCategoryGuid: observationCategories[index % 4],
      observationGroupGuid: observationGroups[(index % 4) * 2],
      observationCode: code('OBS-T', index + 1),
      observationName,
      description: observationName,
    }),
  );
  ['Accident at work', 'Near miss report'].forEach((observationName, index) =>
    add('AccidentTemplate', {
      companyCode: 'ACME',
      accidentCode: code('ACC-T', index + 1),
      observationName,
      description: observationName,
      companyResponsibleRoles: 'Reporter,Victim,CareProvider',
      accidentClassificationGuid: classifications[index * 2],
      accidentClassification: classifications[index * 2],
      victimMandatory: index === 0,
      investigationMandatory: index === 0,
    }),
  );
  kindGroups.slice(0, 3).forEach(({ kind, category, group, type }, index) =>
    add('EquipmentTemplate', {
      companyCode: 'ACME',
      companyResponsibleRoles: 'Owner,Vendor',
      equipmentCode: code('EQ-T', index + 1),
      equipmentName: kind.names[0],
      description: `Template for ${kind.names[0]}`,
      equipmentCategoryGuid: category,
      equipmentGroupGuid: group,
      equipmentType: type,
    }),
  );
  for (const [equipmentScheduleName, type] of [
    ['Yearly legal inspection', examinationTypes[1]],
    ['Quarterly maintenance', examinationTypes[0]],
  ] as const) {
    add('EquipmentScheduleTemplate', {
      equipmentScheduleName,
      equipmentExaminationType: type,
      companyResponsibleRoles: 'Inspector,Responsible',
    });
  }
  const equipmentSetupGuid = r.guid();
  const equipmentSetup = wire('EquipmentSetup', {
    equipmentMaintenanceResultClassType: maintenanceResults.type,
    equipmentMaintenanceResultClassGuid: maintenanceResults.resultClass,
    equipmentInspectionResultClassType: inspectionResults.type,
    equipmentInspectionResultClassGuid: inspectionResults.resultClass,
  });
  equipmentSetup.GUID = equipmentSetupGuid;

  // Library: folders with documents and links.
  const folders = words.folderNames.map((title, index) =>
    add('File', {
      companyCode: 'ACME',
      fileType: 'Folder',
      fileName: title,
      title,
      tableCode: tableCodes.File,
      fileDateTime: day(-400 + index),
    }),
  );
  function libraryItem(index: number): void {
    const link = index % 5 === 4;
    const title = `${words.documentNames[index % words.documentNames.length]}${index >= words.documentNames.length ? ` (${Math.floor(index / words.documentNames.length) + 1})` : ''}`;
    add('File', {
      companyCode: 'ACME',
      fileType: link ? 'Link' : 'File',
      downloadType: link ? undefined : r.pick(['Automatic', 'Manual']),
      fileName: link ? title : `${title.replace(/\W+/g, '_')}.pdf`,
      title,
      fileSize: link ? undefined : r.int(20_000, 900_000),
      fileDateTime: day(-r.int(1, 300), r.int(7, 17)),
      parentGuid: r.pick(folders),
      tableCode: tableCodes.File,
      keywords: title.toLowerCase().split(' ').slice(0, 2).join(','),
      linkUri: link ? 'https://www.example.org/safety' : undefined,
    });
  }
  for (let index = 0; index < 8; index += 1) libraryItem(index);

  function photo(owner: keyof typeof tableCodes, recordGuid: string): void {
    add('File', {
      companyCode: field(owner, recordGuid, 'companyCode') as string | undefined,
      fileType: 'File',
      downloadType: 'Automatic',
      fileName: `photo_${String(recordCount).padStart(6, '0')}.jpg`,
      title: 'Photo',
      fileSize: r.int(80_000, 400_000),
      fileDateTime: day(-r.int(1, 60), r.int(7, 17), r.int(0, 59)),
      tableCode: tableCodes[owner],
      recordGuid,
      recordId: field(owner, recordGuid, 'id') as number,
    });
  }

  function activity(owner: keyof typeof tableCodes, recordGuid: string, count: number): void {
    for (let n = 0; n < count; n += 1) {
      add('WorkflowLog', {
        companyCode: field(owner, recordGuid, 'companyCode') as string | undefined,
        tableCode: tableCodes[owner],
        recordGuid,
        recordId: field(owner, recordGuid, 'id') as number,
        linkType: 'Activity',
        message: r.pick(['Called the responsible', 'Material ordered', 'Work started', 'Checked on site']),
        logDate: day(-r.int(1, 40), r.int(7, 17), r.int(0, 59)),
        workflowStatusType: 1,
      });
    }
  }

  // The records of the modules; each unit makes one record with what belongs to it.
  let numbers = 0;
  const nextNumber = () => (numbers += 1);
  const company = () => (r.chance(0.85) ? 'ACME' : 'BRIDGE');
  const openOrClosed = (openShare: number) => {
    const open = r.chance(openShare);
    return {
      open,
      workflowStatusType: open ? 1 : 0,
      workflowStatusCode: open ? r.pick(openStatuses) : r.pick(closedStatuses),
    };
  };

  function action(parent?: { owner: keyof typeof tableCodes; guid: string }): string {
    const companyCode = parent
      ? ((field(parent.owner, parent.guid, 'companyCode') as string | undefined) ?? 'ACME')
      : company();
    const state = openOrClosed(0.6);
    const index = r.int(0, words.measures.length - 1);
    const opened = day(-r.int(1, 200), r.int(7, 16), r.int(0, 59));
    const requester = r.pick(employees);
    const executor = r.pick(employees);
    const guid = add('Action', {
      actionCode: code('ACT', nextNumber()),
      actionName: words.measures[index],
      actionTypeCode: r.pick(actionTypes),
      companyCode,
      ...place(companyCode),
      companyResponsibleRoles: 'Requester,Executor,Responsible',
      description: `${words.measures[index]} (${words.hazards[index]?.toLowerCase()})`,
      openDateTime: opened,
      dueDateTime: state.open ? day(r.int(-10, 60), 17) : day(-r.int(0, 30), 17),
      closeDateTime: state.open ? undefined : day(-r.int(0, 20), 16),
      executorCode: executor,
      requesterCode: requester,
      responsibleCode: r.pick(employees),
      actionPriorityCode: r.pick(priorities),
      projectGuid: r.chance(0.3) && projects.length ? r.pick(projects) : undefined,
      localisation: r.chance(0.4) ? 'Near the main entrance' : undefined,
      recordGuid: parent?.guid,
      recordId: parent ? (field(parent.owner, parent.guid, 'id') as number) : undefined,
      tableCode: parent ? tableCodes[parent.owner] : undefined,
      workflowActionCode: code('WA', index + 1),
      workflowCategoryCode: r.pick(categories),
      workflowGroupCode: r.pick(groups),
      workflowActionCategoryGuid: r.pick(actionCategories),
      workflowActionGroupGuid: r.pick(actionGroups),
      workflowOriginCode: parent ? origins[1] : origins[0],
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
      reminderDateTime: state.open && r.chance(0.3) ? day(r.int(1, 20), 9) : undefined,
    });
    responsibles('Action', guid, { Requester: requester, Executor: executor });
    if (r.chance(0.4)) activity('Action', guid, r.int(1, 3));
    return guid;
  }

  function observation(): void {
    const companyCode = company();
    const state = openOrClosed(0.6);
    const index = r.int(0, words.hazards.length - 1);
    const categoryIndex = r.int(0, 3);
    const reporter = r.pick(employees);
    const guid = add('Observation', {
      companyCode,
      ...place(companyCode),
      companyResponsibleRoles: 'Reporter,Responsible',
      description: `${words.hazards[index]} noticed during the round.`,
      observationCategoryGuid: observationCategories[categoryIndex],
      observationGroupGuid: observationGroups[categoryIndex * 2 + r.int(0, 1)],
      observationCode: code('OBS', nextNumber()),
      observationName: words.hazards[index],
      observationDate: day(-r.int(0, 120)),
      incidentDateTime: day(-r.int(0, 120), r.int(6, 18), r.int(0, 59)),
      dueDateTime: state.open ? day(r.int(1, 30), 17) : undefined,
      reporterCode: reporter,
      responsibleCode: r.pick(employees),
      workflowCategoryCode: r.pick(categories),
      workflowGroupCode: r.pick(groups),
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
    });
    responsibles('Observation', guid, { Reporter: reporter });
    if (r.chance(0.4)) photo('Observation', guid);
    if (r.chance(0.5)) action({ owner: 'Observation', guid });
  }

  function inspection(): void {
    const companyCode = company();
    const state = openOrClosed(0.5);
    const template = r.pick(inspectionTemplates);
    const inspector = r.pick(employees);
    const guid = add('InspectionForm', {
      companyCode,
      ...place(companyCode),
      documentName: field('InspectionTemplate', template, 'documentName') as string,
      documentReference: code('INS', nextNumber()),
      templateReference: field('InspectionTemplate', template, 'templateReference') as string,
      inspectionDate: day(-r.int(0, 90)),
      inspectorCode: inspector,
      inspecteeCode: r.pick(employees),
      companyResponsibleRoles: 'Inspector,Inspectee,Responsible',
      totalScorePercent: state.open ? undefined : r.int(60, 100),
      workflowStatusType: state.workflowStatusType,
      remarkRequired: false,
      signatureIsRequired: false,
      sections: inspectionSections,
      lines: lines(
        'InspectionPoint',
        words.inspectionQuestions.slice(0, r.int(4, 8)),
        inspectionSections,
        yesNo,
        !state.open || r.chance(0.5),
      ),
    });
    responsibles('InspectionForm', guid, { Inspector: inspector });
    if (r.chance(0.3)) action({ owner: 'InspectionForm', guid });
  }

  function audit(): void {
    const state = openOrClosed(0.5);
    const template = r.pick(auditTemplates);
    const auditor = r.pick(employees);
    const guid = add('AuditForm', {
      companyCode: 'ACME',
      ...place('ACME'),
      documentName: field('AuditTemplate', template, 'documentName') as string,
      documentReference: code('AUD', nextNumber()),
      templateReference: field('AuditTemplate', template, 'templateReference') as string,
      auditDate: day(-r.int(0, 180)),
      auditorCode: auditor,
      auditeeCode: r.pick(employees),
      companyResponsibleRoles: 'Auditor,Auditee',
      workflowStatusType: state.workflowStatusType,
      sections: auditSections,
      lines: lines(
        'AuditPoint',
        words.inspectionQuestions.slice(2, r.int(6, 9)),
        auditSections,
        score,
        !state.open,
      ),
    });
    responsibles('AuditForm', guid, { Auditor: auditor });
  }

  function meeting(): void {
    const state = openOrClosed(0.4);
    const template = r.pick(meetingTemplates);
    const organiser = r.pick(employees);
    const start = r.int(7, 14);
    const guid = add('ToolboxMeetingForm', {
      companyCode: 'ACME',
      ...place('ACME'),
      documentReference: code('TBM', nextNumber()),
      templateReference: field('ToolboxMeetingTemplate', template, 'templateReference') as string,
      documentName: field('ToolboxMeetingTemplate', template, 'documentName') as string,
      documentDate: day(-r.int(0, 60)),
      meetingDate: day(-r.int(0, 60)),
      meetingDuration: 0.5,
      meetingStartTime: time(start),
      meetingEndTime: time(start, 30),
      organiserCode: organiser,
      executorCode: r.pick(employees),
      companyResponsibleRoles: 'Organiser,Participant',
      meetingCategoryGuid: meetingCategories[0],
      meetingGroupGuid: r.pick(meetingGroups),
      languageCode: r.pick(['nl', 'fr', 'en']),
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
      participantSignatureRequired: r.chance(0.3),
      remark: r.chance(0.3) ? 'Questions about the new harnesses answered.' : undefined,
    });
    responsibles('ToolboxMeetingForm', guid, { Organiser: organiser });
    for (const [index, participant] of [r.pick(employees), r.pick(employees)].entries()) {
      const responsible = add('CompanyResponsible', {
        companyCode: 'ACME',
        recordGuid: guid,
        recordId: field('ToolboxMeetingForm', guid, 'id') as number,
        roleCode: 'Participant',
        tableCode: tableCodes.ToolboxMeetingForm,
        userCode: participant,
      });
      if (index === 0 || !state.open || r.chance(0.5))
        add('CompanyResponsibleRole', {
          companyCode: 'ACME',
          companyResponsibleCode: responsible,
          roleCode: 'Present',
        });
    }
  }

  function accident(): void {
    const state = openOrClosed(0.5);
    const victim = r.pick(employees);
    const when = day(-r.int(1, 365), r.int(6, 18), r.int(0, 59));
    const city = r.pick(words.cities);
    const event = r.int(0, events.length - 1);
    const careType = r.pick(careTypes);
    const guid = add('Accident', {
      accidentClassification: r.pick(classifications),
      accidentCode: code('ACC', nextNumber()),
      accidentDateTime: when,
      accidentEventGuid: events[event],
      accidentLocalisationGuid: r.pick(localisations),
      accidentName: `Accident: ${['fall from height', 'struck by object', 'slip or trip', 'contact with machinery'][event]}`,
      accidentObjectGuid: r.pick(objects),
      cityName: city.city,
      postCode: city.postCode,
      countryCode: city.country,
      companyCode: 'ACME',
      ...place('ACME'),
      companyResponsibleRoles: 'Reporter,Victim,CareProvider',
      description: 'The worker lost balance while carrying material.',
      investigationMandatory: r.chance(0.5),
      generalActivityDescription: 'Assembly works',
      specificActivityDescription: 'Carrying formwork panels',
      reportedDateTime: new Date(when.getTime() + 3_600_000),
      reporterCode: r.pick(employees),
      street: `${r.pick(words.streets)} ${r.int(1, 99)}`,
      victimAccidentWorkDisabilityGuid: r.pick(disabilities),
      victimEmployeeGuid: victim,
      victimFirstName: field('User', victim, 'firstName') as string,
      victimLastName: field('User', victim, 'lastName') as string,
      victimFirstAidApplied: 'Wound cleaned and bandaged',
      victimFirstAidNotified: true,
      victimMandatory: true,
      victimType: r.pick(victimTypes),
      victimCareDateTime: new Date(when.getTime() + 1_800_000),
      victimStopDate: day(-r.int(0, 10)),
      victimEstimatedResumeDate: state.open ? day(r.int(1, 20)) : undefined,
      victimResumeDate: state.open ? undefined : day(-r.int(0, 5)),
      victimWorkStartTime: time(7),
      victimWorkEndTime: time(16),
      victimFirstBreakStartTime: time(12),
      victimFirstBreakEndTime: time(12, 30),
      victimNightShift: false,
      victimDoctorCareProviderCareType: careType,
      victimDoctorCareProviderFirstName: r.pick(words.firstNames),
      victimDoctorCareProviderLastName: r.pick(words.lastNames),
      victimMedicalTransportGuid: r.pick(transports),
      victimMedicalCareDescription: 'Checked by the company doctor',
      workPlaceType: r.pick(workPlaceTypes),
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
      victimInjuryLinks: nested(
        'Injury',
        Array.from({ length: r.int(1, 2) }, () => ({
          injuryType: r.pick(injuryTypes),
          accidentInjuryGuid: r.pick(accidentInjuries),
          accidentBodyPartGuid: r.pick(bodyParts),
          bodySide: r.pick(bodySides),
          description: 'Visible wound',
          workflowStatusType: state.workflowStatusType,
        })),
      ),
      victimPPEs: nested(
        'PPE',
        Array.from({ length: r.int(1, 2) }, () => {
          const ppe = kindGroups[kindGroups.length - 1] as (typeof kindGroups)[number];
          return {
            equipmentCategoryGuid: ppe.category,
            equipmentGroupGuid: ppe.group,
            prescribed: true,
            worn: r.chance(0.6),
            workflowStatusType: state.workflowStatusType,
          };
        }),
      ),
    });
    responsibles('Accident', guid, { Victim: victim });
  }

  function investigation(): void {
    const state = openOrClosed(0.5);
    const template = r.pick(investigationTemplates);
    const investigator = r.pick(employees);
    const accidents = guidsOf('Accident');
    const subject = accidents.length && r.chance(0.6) ? r.pick(accidents) : undefined;
    const guid = add('InvestigationForm', {
      companyCode: 'ACME',
      ...place('ACME'),
      companyResponsibleRoles: 'Investigator,Responsible',
      documentName: field('InvestigationTemplate', template, 'documentName') as string,
      documentReference: code('INV', nextNumber()),
      investigationDate: day(-r.int(0, 90), r.int(8, 16)),
      investigationType: field('InvestigationTemplate', template, 'investigationType') as string,
      investigatorCode: investigator,
      recordGuid: subject,
      tableCode: subject ? tableCodes.Accident : undefined,
      templateReference: field('InvestigationTemplate', template, 'templateReference') as string,
      workflowStatusType: state.workflowStatusType,
      ...investigationLists(!state.open),
    });
    responsibles('InvestigationForm', guid, { Investigator: investigator });
  }

  function checkList(parent?: { owner: keyof typeof tableCodes; guid: string; origin: string }): void {
    const state = openOrClosed(0.6);
    const template = r.pick(checkListTemplates);
    add('CheckListForm', {
      companyCode: 'ACME',
      ...place('ACME'),
      documentReference: code('CL', nextNumber()),
      documentName: field('CheckListTemplate', template, 'documentName') as string,
      templateReference: field('CheckListTemplate', template, 'templateReference') as string,
      checkListDate: day(-r.int(0, 30)),
      openDate: day(-r.int(0, 30)),
      executorCode: r.pick(employees),
      responsibleCode: r.pick(employees),
      tableCode: parent ? tableCodes[parent.owner] : undefined,
      recordGuid: parent?.guid,
      recordId: parent ? (field(parent.owner, parent.guid, 'id') as number) : undefined,
      workflowCategoryGuid: r.pick(categories),
      workflowGroupGuid: r.pick(groups),
      workflowOriginCode: parent?.origin ?? 'Manual',
      workflowStatusType: state.workflowStatusType,
      sections: checkListSections,
      lines: lines(
        'CheckListPoint',
        words.inspectionQuestions.slice(4, r.int(7, 10)),
        checkListSections,
        tick,
        !state.open,
      ),
    });
  }

  function equipment(withEveryTask = false): void {
    const group = r.pick(kindGroups.slice(0, -1));
    const owner = r.pick(employees);
    const inspected = day(-r.int(10, 300));
    const examination = r.pick(examinations);
    const frequency = r.pick(frequencies);
    const common = (guid: string): Fields => ({
      companyCode: 'ACME',
      equipmentType: group.type,
      equipmentCategoryGuid: group.category,
      equipmentGroupGuid: group.group,
      equipmentGuid: guid,
      equipmentCode: field('Equipment', guid, 'equipmentCode') as string,
      equipmentName: field('Equipment', guid, 'equipmentName') as string,
      equipmentSerialNumber: field('Equipment', guid, 'serialNumber') as string,
      equipmentIdentificationNumber: field('Equipment', guid, 'identificationNumber') as string,
      ...place('ACME'),
    });
    const number = nextNumber();
    const guid = add('Equipment', {
      brandGuid: r.pick(brandGuids),
      companyCode: 'ACME',
      ...place('ACME'),
      companyResponsibleRoles: 'Owner,Vendor',
      equipmentCategoryGuid: group.category,
      equipmentCode: code('EQ', number),
      equipmentExaminationGuid: examination,
      equipmentGroupGuid: group.group,
      equipmentName: r.pick(group.kind.names),
      equipmentType: group.type,
      identificationNumber: code('ID', number),
      inServiceDate: day(-r.int(400, 2000)),
      inspectionDate: inspected,
      inspectionReminderDate: day(r.int(10, 60)),
      inspectionResultClassGuid: inspectionResults.resultClass,
      inspectionResultGuid: r.pick(inspectionResults.results),
      inspectionValidityDate: day(r.int(30, 365)),
      manufacturingDate: day(-r.int(800, 3000)),
      modelCode: `M-${r.int(100, 999)}`,
      ownerCode: owner,
      purchaseDate: day(-r.int(500, 2500)),
      serialNumber: `SN${r.int(100000, 999999)}`,
      reference: code('ASSET', number),
      vendorContactGuid: r.pick(accountsPool),
      warrantyDate: day(r.int(-300, 700)),
      workflowStatusCode: 'InService',
      workflowStatusType: 1,
      isOwnedEquipment: owner === accountUserGuids[0],
      isProjectEquipment: false,
      nextInspectionDate: day(r.int(10, 365)),
      equipmentExaminationName: field(
        'EquipmentExamination',
        examination,
        'equipmentExaminationName',
      ) as string,
      projectGuid: projects.length && r.chance(0.2) ? r.pick(projects) : undefined,
    });
    responsibles('Equipment', guid, { Owner: owner });
    const schedule = add('EquipmentSchedule', {
      companyCode: 'ACME',
      equipmentExaminationType: examinationTypes[1],
      equipmentExaminationGuid: examinations[1],
      equipmentType: group.type,
      equipmentCategoryGuid: group.category,
      equipmentGroupGuid: group.group,
      equipmentScheduleName: `Yearly inspection ${field('Equipment', guid, 'equipmentCode') as string}`,
      inspectorCode: r.pick(employees),
      responsibleCode: owner,
      ownerCode: owner,
      companyResponsibleRoles: 'Inspector,Responsible',
      inspectionDate: day(r.int(5, 200)),
      expirationDate: day(r.int(200, 600)),
      ...place('ACME'),
      planningFrequencyGuid: frequency,
      workflowStatusCode: 'Planned',
      workflowStatusType: 1,
    });
    if (withEveryTask || r.chance(0.7)) {
      const done = r.chance(0.6);
      add('EquipmentMaintenance', {
        ...common(guid),
        equipmentExaminationType: examinationTypes[0],
        equipmentExaminationGuid: examinations[0],
        equipmentScheduleGuid: schedule,
        maintenanceDate: day(-r.int(0, 100)),
        reminderDate: day(r.int(1, 60)),
        maintenanceCost: r.int(50, 900) + 0.5,
        maintenanceHours: r.int(1, 8),
        kilometerIndex: group.type === 'Vehicle' ? r.int(1000, 90000) : undefined,
        planningFrequencyGuid: frequency,
        resultClassGuid: maintenanceResults.resultClass,
        resultClassType: maintenanceResults.type,
        resultGuid: done ? r.pick(maintenanceResults.results) : undefined,
        workflowStatusType: done ? 0 : 1,
        workflowStatusCode: done ? 'Done' : 'Open',
      });
    }
    if (withEveryTask || r.chance(0.7)) {
      const done = r.chance(0.6);
      add('EquipmentInspection', {
        ...common(guid),
        equipmentExaminationType: examinationTypes[1],
        equipmentExaminationGuid: examinations[1],
        equipmentScheduleGuid: schedule,
        planningFrequencyGuid: frequency,
        inspectorCode: r.pick(employees),
        inspectionDate: inspected,
        reminderDate: day(r.int(1, 60)),
        validityDate: day(r.int(60, 365)),
        resultClassType: inspectionResults.type,
        resultClassGuid: inspectionResults.resultClass,
        resultGuid: done ? r.pick(inspectionResults.results) : undefined,
        checkListTemplateGuid: checkListTemplates[1],
        workflowStatusType: done ? 0 : 1,
        workflowStatusCode: done ? 'Approved' : 'Open',
      });
    }
    if (withEveryTask || r.chance(0.3)) {
      add('EquipmentCommissioning', {
        ...common(guid),
        equipmentCategoryGuid: undefined,
        equipmentGroupGuid: undefined,
        purchaserCode: r.pick(employees),
        requesterCode: r.pick(employees),
        responsibleCode: owner,
        companyResponsibleRoles: 'Purchaser,Requester,Responsible',
        commissioningDate: day(-r.int(300, 1500)),
        purchaseDate: day(-r.int(400, 1600)),
        deliveryDate: day(-r.int(300, 1500)),
        checkListTemplateGuid: checkListTemplates[2],
        workflowStatusCode: 'Done',
        workflowStatusType: 0,
      });
    }
    if (r.chance(0.2)) checkList({ owner: 'Equipment', guid, origin: 'Maintenance' });
  }

  function projectWithTasks(): void {
    const guid = project();
    for (const [index, description] of words.taskNames.slice(0, r.int(2, 5)).entries()) {
      const done = index === 0 || r.chance(0.3);
      add('ProjectTask', {
        companyCode: 'ACME',
        description,
        startDate: day(-r.int(10, 200)),
        endDate: day(r.int(-10, 120)),
        projectGuid: guid,
        workflowStatusCode: done ? 'Done' : 'Open',
        workflowStatusType: done ? 0 : 1,
      });
    }
    if (r.chance(0.4)) checkList({ owner: 'Project', guid, origin: 'Projects' });
  }

  function appointment(): void {
    const start = day(r.int(-20, 40), r.int(7, 16));
    const hours = r.pick([0.5, 1, 2, 4]);
    const planned = r.chance(0.8);
    add('Appointment', {
      companyCode: 'ACME',
      appointmentName: r.pick([
        'Site visit',
        'Safety committee',
        'Scaffold inspection',
        'Contractor briefing',
      ]),
      description: 'Planned from the office.',
      startDateTime: start,
      endDateTime: planned ? new Date(start.getTime() + hours * 3_600_000) : undefined,
      durationHours: planned ? hours : undefined,
      locationType: r.pick(locationTypes),
      location: r.pick(siteNames.ACME),
      planningLayerGuid: r.pick(layers),
      resourceGuid: r.pick(resources),
      projectGuid: projects.length && r.chance(0.5) ? r.pick(projects) : undefined,
      subject: 'Safety',
      reference: code('APP', nextNumber()),
      workflowStatusCode: planned ? 'Planned' : 'Reserved',
      workflowStatusType: 1,
    });
  }

  function notification(): void {
    const actions = guidsOf('Action');
    const about = actions.length ? r.pick(actions) : undefined;
    const open = r.chance(0.7);
    add('WorkflowNotification', {
      companyCode: 'ACME',
      description: about
        ? `Action ${field('Action', about, 'actionCode') as string} was assigned to you`
        : 'New document in the library',
      notificationCode: code('NOT', nextNumber()),
      notificationName: about ? 'Action assigned' : 'Library update',
      openDateTime: day(-r.int(0, 30), r.int(7, 18), r.int(0, 59)),
      workflowStatusCode: open ? 'Open' : 'Done',
      workflowStatusType: open ? 1 : 0,
    });
  }

  let contacts = 4;
  let documents = 8;
  const units: readonly (readonly [weight: number, make: () => void])[] = [
    [10, () => void action()],
    [8, observation],
    [5, inspection],
    [2, audit],
    [3, meeting],
    [2, accident],
    [1, investigation],
    [4, () => equipment()],
    [2, () => checkList()],
    [1, projectWithTasks],
    [3, appointment],
    [3, notification],
    [
      2,
      () => {
        const round = Math.floor(contacts / words.accountNames.length);
        const name = words.accountNames[contacts++ % words.accountNames.length] as string;
        account(round ? `${name} ${round + 1}` : name);
      },
    ],
    [1, () => libraryItem(documents++)],
    [1, () => employees.push(person('Employee', r.pick(words.firstNames), r.pick(words.lastNames)))],
  ];
  const totalWeight = units.reduce((sum, [weight]) => sum + weight, 0);
  // Every module gets at least one record, whatever the size.
  projectWithTasks();
  equipment(true);
  activity('Action', action(), 1);
  for (const [, make] of units) make();
  while (recordCount < size) {
    let ticket = r.next() * totalWeight;
    const unit = units.find(([weight]) => (ticket -= weight) < 0) ?? units[0];
    unit?.[1]();
  }

  return {
    records,
    equipmentSetup,
    captions: buildCaptions(),
    domain,
    accountUserGuids,
    defaultSelection: { systemCode: 'SHE', companyCode: 'ACME', languageCode: 'en' },
    recordCount,
  };
}
