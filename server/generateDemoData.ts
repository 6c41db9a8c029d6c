// The demo data set of the local back-end: every class the package carries, with records that look like a
// construction company's safety work. Deterministic: the same options give the same data, byte for byte.
// Each area has its builder over one context; they run in a fixed order, as each draws from the same random
// source and later areas refer to the records of earlier ones.
import { schemaClasses, type ClassName } from '../src/storage/schema/schemaTable';
import type { CaptionLanguage } from './demoCaptions';
import { buildCaptions } from './demoData/buildCaptions';
import { buildCompanies, buildHubModules } from './demoData/buildCompanies';
import { buildFiles, photosOf } from './demoData/buildFiles';
import { buildPeople } from './demoData/buildPeople';
import { buildReferenceLists } from './demoData/buildReferenceLists';
import { buildTemplates } from './demoData/buildTemplates';
import { createDemoContext, type RecordMap } from './demoData/context';
import { accidentRecords } from './demoData/records/accidentRecords';
import { actionRecords } from './demoData/records/actionRecords';
import { checkListRecords } from './demoData/records/checkListRecords';
import { comparedCodeRecords } from './demoData/records/comparedCodeRecords';
import { equipmentRecords } from './demoData/records/equipmentRecords';
import { closedAccidentRecords } from './demoData/records/closedAccidentRecords';
import { inspectionRecords } from './demoData/records/inspectionRecords';
import { meetingRecords } from './demoData/records/meetingRecords';
import { observationRecords } from './demoData/records/observationRecords';
import { projectRecords } from './demoData/records/projectRecords';
import { createRecordWorld, type RecordWorld } from './demoData/records/recordWorld';
import * as words from './demoVocabulary';
import { seededRandom } from './seededRandom';
import { defaultSettings } from './settings';
import { toWireDate, type WireRecord } from './wireForm';

export { tableCodes, type RecordMap } from './demoData/context';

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

/** The makers of the modules' records in one world; made in this order, as each draws as it is made. */
function moduleBuilders(world: RecordWorld) {
  const actions = actionRecords(world);
  const { observation } = observationRecords(world, actions);
  const { inspection, audit } = inspectionRecords(world, actions);
  const { meeting } = meetingRecords(world);
  const { accident, investigation } = accidentRecords(world);
  const checkLists = checkListRecords(world);
  const { equipment, openWork } = equipmentRecords(world, checkLists);
  const { projectWithTasks, appointment } = projectRecords(world, checkLists);
  return {
    ...actions,
    observation,
    inspection,
    audit,
    meeting,
    accident,
    investigation,
    checkList: checkLists.checkList,
    equipment,
    openWork,
    projectWithTasks,
    appointment,
  };
}

export function generateDemoData(options: DemoDataOptions = {}): DemoData {
  const {
    seed = defaultSettings.seed,
    size = defaultSettings.size,
    referenceDate = new Date(Date.UTC(2026, 5, 1)),
    accounts = defaultSettings.accounts,
    apiUrl = `http://127.0.0.1:8090`,
  } = options;
  const ctx = createDemoContext(seed, referenceDate);
  const { r } = ctx;
  const companies = buildCompanies(ctx, apiUrl, seed);
  const people = buildPeople(ctx, companies, accounts);
  const lists = buildReferenceLists(ctx);
  const templates = buildTemplates(ctx, companies, people, lists, seed);
  const files = buildFiles(ctx);
  buildHubModules(ctx, seed);
  const world = createRecordWorld({ ctx, companies, people, lists, templates, files });
  const main = moduleBuilders(world);
  const { action, notification, observation, inspection, audit, meeting, accident, investigation } = main;
  const { checkList, equipment, projectWithTasks, appointment } = main;
  const { account, person, employees } = people;
  const { libraryItem } = files;
  const { activity } = world;

  // The records of the modules, drawn by weight; each unit makes one record with what belongs to it.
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
  // And in every other company a worker may switch to, its own library and the first record of each
  // module, drawn from sources of their own so that what the main company's records draw stays as it was.
  companies.companyCodes
    .filter((companyCode) => companyCode !== 'ACME')
    .forEach((companyCode, index) => {
      const own = ctx.drawingFrom(seededRandom(seed + 4 + index));
      const ownWorld = createRecordWorld(
        {
          ctx: own,
          companies,
          people,
          lists,
          templates: { ...templates, ...templates.ofCompany(companyCode, own) },
          files: buildFiles(own, companyCode),
        },
        { companyCode, nextNumber: world.nextNumber },
      );
      const made = moduleBuilders(ownWorld);
      made.projectWithTasks();
      made.equipment(true);
      ownWorld.activity('Action', made.action(), 1);
      for (const make of [
        made.observation,
        made.inspection,
        made.audit,
        made.meeting,
        made.accident,
        made.investigation,
        () => made.equipment(),
        () => made.checkList(),
        made.appointment,
        made.notification,
      ])
        make();
    });
  // A Dashboard card opens its module's list on the open records: in every company, a module whose
  // first records all fell closed gets an open one. They draw from a source of their own, so that the
  // records before stay as they were and those drawn after come in the same order.
  const open = ctx.drawingFrom(seededRandom(seed + 7));
  // Numbered apart, so that the codes of the records made after keep theirs.
  let openNumbers = 90_000;
  // The project hub lists the appointments of the layer coded "Project".
  const projectLayer = open.add('PlanningLayer', {
    companyCode: 'ACME',
    planningLayerCode: 'Project',
    planningLayerName: 'Projects',
  });
  const [demoUser] = people.accountUserGuids;
  const ofCompany = (companyCode: string) => (className: ClassName) =>
    Object.values(ctx.records[className] ?? {}).filter((record) => record.CompanyCode === companyCode);
  for (const companyCode of companies.companyCodes) {
    const openWorldOf = (areas: { people?: typeof people; lists?: typeof lists }) =>
      createRecordWorld(
        {
          ctx: open,
          companies,
          people: areas.people ?? people,
          lists: areas.lists ?? lists,
          templates: { ...templates, ...templates.ofCompany(companyCode, open) },
          // The company's library is there already.
          files: { ...files, photo: photosOf(open) },
        },
        { companyCode, nextNumber: () => (openNumbers += 1), open: true },
      );
    const own = ofCompany(companyCode);
    const made = moduleBuilders(openWorldOf({}));
    const makers: readonly (readonly [ClassName, () => unknown])[] = [
      ['Action', made.action],
      ['Observation', made.observation],
      ['InspectionForm', made.inspection],
      ['AuditForm', made.audit],
      ['ToolboxMeetingForm', made.meeting],
      ['Accident', made.accident],
      ['InvestigationForm', made.investigation],
      ['Appointment', made.appointment],
    ];
    for (const [className, make] of makers)
      if (!own(className).some((record) => record.WorkflowStatusType === 1)) make();
    // The hubs' rows of the worker's own: an appointment in the project layer, an item the demo account
    // owns and a project it manages.
    const mineWorld = openWorldOf({
      people: { ...people, employees: demoUser ? [demoUser] : people.employees },
      lists: { ...lists, layers: [projectLayer] },
    });
    const mine = moduleBuilders(mineWorld);
    if (!own('Appointment').some((appointment) => appointment.PlanningLayerGUID === projectLayer))
      mine.appointment();
    if (!own('Equipment').some((item) => item.IsOwnedEquipment === true)) mine.equipment();
    if (!own('Project').some((project) => project.ManagerCode === demoUser)) {
      // Numbered on from the company's projects.
      mineWorld.projects.push(
        ...Object.entries(ctx.records.Project ?? {})
          .filter(([, project]) => project.CompanyCode === companyCode)
          .map(([guid]) => guid),
      );
      mine.projectWithTasks();
    }
  }
  // Then, from a source of their own so that the records before stay as they were: in every company the
  // equipment hub's rows lead to work still to do, the appointments list opens on a day with a project
  // appointment (the day the data is built around), and the project hub's check lists have an open one.
  const last = ctx.drawingFrom(seededRandom(seed + 8));
  for (const companyCode of companies.companyCodes) {
    const own = ofCompany(companyCode);
    const lastWorld = createRecordWorld(
      {
        ctx: last,
        companies,
        people,
        lists: { ...lists, layers: [projectLayer] },
        templates: { ...templates, ...templates.ofCompany(companyCode, last) },
        files: { ...files, photo: photosOf(last) },
      },
      { companyCode, nextNumber: () => (openNumbers += 1), open: true },
    );
    const made = moduleBuilders(lastWorld);
    const entries = (className: ClassName) =>
      Object.entries(ctx.records[className] ?? {}).filter(([, record]) => record.CompanyCode === companyCode);
    const isOpen = (record: WireRecord) => record.WorkflowStatusType === 1;
    const items = entries('Equipment').filter(([, record]) => isOpen(record));
    const item = (items.find(([, record]) => record.IsOwnedEquipment === true) ?? items[0])?.[0];
    if (item) {
      if (!own('EquipmentSchedule').some((schedule) => schedule.EquipmentExaminationType === 'Maintenance'))
        made.openWork.maintenanceSchedule(item);
      if (!own('EquipmentMaintenance').some(isOpen)) made.openWork.maintenance(item);
      if (!own('EquipmentInspection').some(isOpen)) made.openWork.inspection(item);
      if (!own('EquipmentCommissioning').some(isOpen)) made.openWork.commissioning(item);
    }
    const today = toWireDate(ctx.day(0)).slice(0, 10);
    const onToday = (appointment: WireRecord) =>
      appointment.PlanningLayerGUID === projectLayer && String(appointment.StartDateTime).startsWith(today);
    if (!own('Appointment').some(onToday)) made.appointment(0);
    const project = entries('Project').find(([, record]) => isOpen(record))?.[0];
    const projectCheckList = (checkList: WireRecord) =>
      isOpen(checkList) && checkList.WorkflowOriginCode === 'Projects';
    if (project && !own('CheckListForm').some(projectCheckList))
      made.checkList({ owner: 'Project', guid: project, origin: 'Projects' });
  }
  while (ctx.recordCount < size) {
    let ticket = r.next() * totalWeight;
    const unit = units.find(([weight]) => (ticket -= weight) < 0) ?? units[0];
    unit?.[1]();
  }
  comparedCodeRecords(world, equipment);
  closedAccidentRecords(world, seed);

  return {
    records: ctx.records,
    equipmentSetup: templates.equipmentSetup,
    captions: buildCaptions(),
    domain: companies.domain,
    accountUserGuids: people.accountUserGuids,
    defaultSelection: { systemCode: 'SHE', companyCode: 'ACME', languageCode: 'en' },
    recordCount: ctx.recordCount,
  };
}
