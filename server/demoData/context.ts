// What every builder of the demo data works on: one seeded random source, the record maps, and the small
// helpers that write records in wire form.
import type { ClassName } from '../../src/storage/schema/schemaTable';
import { seededRandom, type SeededRandom } from '../seededRandom';
import { propertyOfWireKey, toWireDate, wireKey, type WireRecord, type WireValue } from '../wireForm';

export type RecordMap = Record<string, WireRecord>;

type Field = string | number | boolean | Date | null | undefined | readonly string[] | RecordMap;
export type Fields = Readonly<Record<string, Field>>;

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

export type OwnerClass = keyof typeof tableCodes;

export function code(prefix: string, number: number): string {
  return `${prefix}-${String(number).padStart(5, '0')}`;
}

export type DemoContext = {
  readonly r: SeededRandom;
  readonly records: Partial<Record<ClassName, RecordMap>>;
  /** Records, lines, injuries and protective equipment made so far. */
  readonly recordCount: number;
  /** A day relative to the reference date, at a time of day in UTC. */
  day(offset: number, hours?: number, minutes?: number): Date;
  /** "HH:mm". */
  time(hours: number, minutes?: number): string;
  wire(className: ClassName, fields: Fields): WireRecord;
  /** Adds a record to its class's map and gives its key. */
  add(className: ClassName, fields: Fields, guid?: string): string;
  guidsOf(className: ClassName): string[];
  field(className: ClassName, guid: string, name: string): WireValue | undefined;
  nested(className: ClassName, items: readonly Fields[]): RecordMap;
  /**
   * The same records, numbering and count, with keys and choices drawn from `source`: for records added
   * after the fact that must leave what the other records draw as it was.
   */
  drawingFrom(source: SeededRandom): DemoContext;
};

export function createDemoContext(seed: number, referenceDate: Date): DemoContext {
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

  function guidsOf(className: ClassName): string[] {
    return Object.keys(records[className] ?? {});
  }

  function field(className: ClassName, guid: string, name: string): WireValue | undefined {
    return records[className]?.[guid]?.[wireKey(name)];
  }

  function drawingFrom(r: SeededRandom): DemoContext {
    return {
      r,
      records,
      get recordCount() {
        return recordCount;
      },
      day,
      time,
      wire,
      add(className, fields, guid = r.guid()) {
        (records[className] ??= {})[guid] = wire(className, fields);
        return guid;
      },
      guidsOf,
      field,
      nested: (className, items) =>
        Object.fromEntries(items.map((item) => [r.guid(), wire(className, item)])),
      drawingFrom,
    };
  }

  return drawingFrom(seededRandom(seed));
}
