/*
 * Checks that the dates the creators store are right away from UTC. The probe is a whole script
 * held as text, run once per zone: it builds a throwaway database, makes sixteen records in one
 * write, notes the wall clock before and after, and prints a single JSON object that comes back as
 * the result. The tests then only compare strings, so the zone of the Jest process plays no part
 * in them.
 */
import { runInZone } from '../../testing/runInZone';

// Jest pins the zone to UTC, where writing now without the shift to the stored form goes unseen; these
// checks make records in their own process west and east of UTC.

const probe = `
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { format } from 'date-fns';
import Realm from '../../platform/database';
import storage from '../../database/currentSchema';
import { formCreators } from './formCreators';

const folder = mkdtempSync(join(tmpdir(), 'creators-'));
Realm.defaultPath = join(folder, 'default.realm');
storage.performMigrations();
const realm = new Realm(storage.config);

const dated = {
  Action: ['ActionTemplate', 'Action', ['openDateTime']],
  Inspection: ['InspectionTemplate', 'InspectionForm', ['inspectionDate']],
  Audit: ['AuditTemplate', 'AuditForm', ['auditDate']],
  Observation: ['ObservationTemplate', 'Observation', ['observationDate']],
  ToolboxMeeting: ['ToolboxMeetingTemplate', 'ToolboxMeetingForm', ['documentDate', 'meetingDate']],
  Accident: ['AccidentTemplate', 'Accident', ['accidentDateTime']],
  Investigation: ['InvestigationTemplate', 'InvestigationForm', ['investigationDate']],
  EquipmentMaintenance: ['Equipment', 'EquipmentMaintenance', ['maintenanceDate']],
  EquipmentInspection: ['Equipment', 'EquipmentInspection', ['inspectionDate']],
  EquipmentCommissioning: ['Equipment', 'EquipmentCommissioning', ['commissioningDate']],
  EquipmentSchedule: ['EquipmentScheduleTemplate', 'EquipmentSchedule', ['inspectionDate']],
  CheckList: ['CheckListTemplate', 'CheckListForm', ['checkListDate', 'openDate']],
  Project: ['ProjectTemplate', 'Project', ['startDate']],
  ProjectTask: ['ProjectTaskTemplate', 'ProjectTask', ['startDate']],
  Appointment: ['AppointmentTemplate', 'Appointment', ['startDateTime']],
  WorkflowLog: ['WorkflowLogTemplate', 'WorkflowLog', ['logDate']],
} as const;

const wallClock = () => format(new Date(), "yyyy-MM-dd'T'HH:mm");
const before = wallClock();
const written: Record<string, string[]> = {};
realm.write(() => {
  for (const [name, [itemClass, recordClass, fields]] of Object.entries(dated)) {
    const item = realm.create(itemClass, { guid: 'T-' + name, message: 'm', linkType: 'l', victimMandatory: false, investigationMandatory: false }).toJSON();
    const creator = (formCreators as unknown as Record<string, (args: object) => { guid: string }>)[name];
    const { guid } = creator({ realm, companyCode: 'CO', userCode: 'ME', item });
    const record = realm.objectForPrimaryKey<Record<string, Date>>(recordClass, guid);
    written[name] = fields.map((field) => (record?.[field] as Date).toISOString());
  }
});
const after = wallClock();
realm.close();
Realm.shutdown();
rmSync(folder, { recursive: true, force: true });
console.log(JSON.stringify({ offset: new Date().getTimezoneOffset(), before, after, written }));
`;

type ProbeResult = { offset: number; before: string; after: string; written: Record<string, string[]> };

/**
 * The probe's relative imports, such as './formCreators', are written as seen from this folder, so
 * the folder is passed along with it.
 */
const runIn = (zone: string) => runInZone<ProbeResult>(probe, zone, __dirname);

// Etc zone names carry the opposite sign to the usual notation: Etc/GMT+5 lies five hours west.
// getTimezoneOffset also counts west as positive, in minutes, so 5 * 60 gives 300 and thirteen
// hours east gives -780.
describe.each([
  { label: 'UTC-5', zone: 'Etc/GMT+5', offset: 300 },
  { label: 'UTC+13', zone: 'Etc/GMT-13', offset: -780 },
])('a record made at $label', ({ zone, offset }) => {
  let result: ProbeResult;
  beforeAll(() => {
    result = runIn(zone);
  });

  // If the zone did not take effect, the date checks below could pass in UTC and prove nothing.
  test('the process really runs in that zone', () => {
    expect(result.offset).toBe(offset);
  });

  test('every date a creator writes reads in UTC as the wall clock at creation', () => {
    const names = Object.keys(result.written);
    // Guards the loop below, which would pass without checking anything if the probe had written
    // no records.
    expect(names).toHaveLength(16);
    for (const name of names) {
      for (const stored of result.written[name] ?? []) {
        // The first 16 characters end at the minute. Both clock readings are accepted because the
        // minute may turn during the write. At 10:37 in UTC-5 an unshifted date would read 15:37
        // and match neither.
        expect([result.before, result.after]).toContain(stored.slice(0, 16));
      }
    }
  });

  test('appointments and activity entries start on the minute', () => {
    // The comparison above cuts off the seconds, so dropping them needs this check of its own.
    expect(result.written.Appointment?.[0]).toMatch(/:00\.000Z$/);
    expect(result.written.WorkflowLog?.[0]).toMatch(/:00\.000Z$/);
  });
});
