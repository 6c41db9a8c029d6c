/*
 * Turns a record of a module into the texts, markers and border colour of its card in a list. One
 * switch over the module name does this without touching the storage; whatever lies outside the
 * record comes in through a set of lookups. Those lookups are built once per list from the storage
 * classes, with their indexes filled on first use and then kept. Dates are compared in their
 * stored form, against a `now` in the same form, and are converted only to be displayed.
 */
import { format } from 'date-fns';

import { Colors } from '../components/theme/Colors';
import { isBeforeDate } from '../services/dates/compareDates';
import { getCurrentLocalDate } from '../services/dates/storedDates';
import { localToUtc } from '../services/dates/storedDates';
import { formatMessage } from '../services/translations/formatMessage';
import { getListItemBorderColor } from './getListItemBorderColor';
import type { ModuleName } from './listDefinitions';

type Value = unknown;
export type CardRecord = { readonly guid: string; readonly [field: string]: Value };

/** What the cards look up beside their own record; built once per list, not per card. */
export type CardLookups = {
  /** The signed-in user, null without a `Session` record. */
  readonly userCode: string | null;
  /** Now in the stored form of dates, so that it compares with stored values. */
  readonly now: Date;
  /** The guids of the results that count as positive; empty when none does. */
  readonly positiveResultGuids: ReadonlySet<string>;
  /**
   * Undefined when the key is null or no item has this guid; callers then fall back to another
   * text.
   */
  readonly equipment: (guid: Value) => CardRecord | undefined;
  readonly examinationName: (guid: Value) => string | undefined;
  readonly groupName: (guid: Value) => string | undefined;
  readonly hasCheckList: (recordGuid: string) => boolean;
  /** The share of a meeting's participants marked present, in whole per cent. */
  readonly attendance: (meetingGuid: string) => number;
};

/**
 * 'right' marks an action the user requested, 'left' a record the user executes; an action can
 * carry both.
 */
export type Marker = 'left' | 'right';

export type CardContent = {
  readonly title: string;
  readonly firstInfo?: string;
  readonly firstInfoColor?: string;
  readonly secondInfo?: string;
  readonly thirdInfo?: string;
  readonly borderColor: string;
  readonly markers: readonly Marker[];
  readonly percentage?: string;
};

const dayMs = 86_400_000;

/**
 * Anything but a `Date` counts as no date, so a date held as text is not parsed.
 */
const asDate = (value: Value): Date | null => (value instanceof Date ? value : null);
/**
 * Only null and undefined become empty. A number 0 turns into '0', which is truthy, so it still
 * counts as a value in the `||` chains below.
 */
const asText = (value: Value): string => (value == null ? '' : String(value));

/** A stored date as the card shows it. */
export function cardDate(value: Value): string | undefined {
  const date = asDate(value);
  return date ? format(localToUtc(date) ?? date, 'dd/MM/yyyy') : undefined;
}

/**
 * Gives the part of the card that is spread into the content. With a date, just the text; without
 * one, the caption of `missingKey`, in the error colour if asked. A null key leaves the line out
 * altogether, as for accidents.
 */
function dateLine(value: Value, missingKey: string | null, missingIsError: boolean) {
  const shown = cardDate(value);
  if (shown) return { firstInfo: shown };
  if (!missingKey) return {};
  return {
    firstInfo: formatMessage(missingKey),
    firstInfoColor: missingIsError ? Colors.error : undefined,
  };
}

/** Whole days since `date`, rounded down; negative while it lies ahead. */
function daysSince(date: Date, now: Date): number {
  // Five hours ago gives 0, three hours ahead gives -1 and 25 hours ago gives 1, so day 0 covers
  // the 24 hours that have just passed.
  return Math.floor((now.getTime() - date.getTime()) / dayMs);
}

/**
 * For equipment validity and maintenance dates: a date counts as overdue only after a full day has
 * passed, and a missing one raises no warning.
 */
export function dueDayColor(value: Value, now: Date): string {
  const date = asDate(value);
  if (!date) return Colors.accent;
  const days = daysSince(date, now);
  if (days > 0) return Colors.error;
  // Up to exactly 13 days ahead gives -13 or more and warns; 13 days and one hour rounds down to
  // -14 and does not.
  if (days >= -13) return Colors.warningLight;
  return Colors.accent;
}

/**
 * Unlike the equipment rule, it sets the meeting's own day apart: day 0 has the stronger warning
 * colour, any later date the light one.
 */
function meetingColor(value: Value, now: Date): string {
  const date = asDate(value);
  const days = date ? daysSince(date, now) : 0;
  if (days > 0) return Colors.error;
  if (days < 0) return Colors.warningLight;
  return Colors.warning;
}

/**
 * Takes the first filled field in order of preference. It serves the equipment card with its own
 * record and the other equipment cards with the item they refer to.
 */
export function equipmentIdentification(item: CardRecord | undefined): string {
  if (!item) return '';
  return asText(item.identificationNumber) || asText(item.serialNumber) || asText(item.equipmentCode);
}

/**
 * The name stored on the record wins over that of the equipment item, which is looked up only when
 * the record has none.
 */
function equipmentName(record: CardRecord, lookups: CardLookups): string {
  return (
    asText(record.equipmentName) ||
    asText(lookups.equipment(record.equipmentGuid)?.equipmentName) ||
    formatMessage('Unknown')
  );
}

/**
 * The share of lines with a positive result, or the stored total score when no result counts as
 * positive and a share would mean nothing. Undefined for a record without lines, which also avoids
 * dividing by zero.
 */
export function inspectionPercentage(record: CardRecord, positive: ReadonlySet<string>): string | undefined {
  if (positive.size === 0) return `${asText(record.totalScorePercent)}%`;
  const lines = [...((record.lines as Iterable<CardRecord> | undefined) ?? [])];
  if (lines.length === 0) return undefined;
  // A line without a result counts among the total but not as passed: one positive line out of
  // three gives 33%.
  const passed = lines.filter((line) => positive.has(asText(line.resultGuid))).length;
  return `${Math.round((passed / lines.length) * 100)}%`;
}

/**
 * Any tab other than 2 gets the open colour, the templates tab included. Both colours are worked
 * out before the choice is made.
 */
const byTab = (tab: number, open: string, closed: string) => (tab === 2 ? closed : open);

function timeOf(value: Value): string {
  const date = asDate(value);
  return date ? format(localToUtc(date) ?? date, 'HH:mm') : '...';
}

/** What the card of a record of `moduleName` shows on tab `tab`; null where the module has no card. */
export function moduleCardContent(
  moduleName: ModuleName,
  record: CardRecord,
  tab: number,
  lookups: CardLookups,
): CardContent | null {
  const { userCode, now } = lookups;
  // The check on `userCode` matters when nobody is signed in: null would otherwise equal an empty
  // field that holds null, and the card would get a marker.
  const isUser = (field: string) => !!userCode && record[field] === userCode;
  const text = (field: string) => asText(record[field]);
  switch (moduleName) {
    // The one card whose colour comes from the shared border rule, which weighs four dates and
    // needs `location` to treat closed actions apart.
    case 'Action':
      return {
        title: text('actionName'),
        ...dateLine(record.dueDateTime, 'noDueDate', true),
        secondInfo: text('actionCode'),
        markers: [
          ...(isUser('requesterCode') ? (['right'] as const) : []),
          ...(isUser('executorCode') ? (['left'] as const) : []),
        ],
        borderColor: getListItemBorderColor(
          {
            activeTabIndex: tab,
            location: 'Action',
            closed: asDate(record.closeDateTime),
            expired: asDate(record.expiredDateTime),
            due: asDate(record.dueDateTime),
            reminder: asDate(record.reminderDateTime),
          },
          now.getTime(),
        ),
      };
    case 'Inspection':
      return {
        title: text('documentName'),
        ...dateLine(record.inspectionDate, 'noDueDate', true),
        secondInfo: text('documentReference'),
        markers: [],
        percentage: inspectionPercentage(record, lookups.positiveResultGuids),
        borderColor: byTab(tab, Colors.accent, Colors.primary),
      };
    // The line shows `meetingDate`, while the colour on the open tab is judged by `documentDate`.
    case 'ToolboxMeeting':
      return {
        title: text('documentName'),
        ...dateLine(record.meetingDate, 'noDueDate', true),
        secondInfo: text('documentReference'),
        markers: isUser('executorCode') ? ['left'] : [],
        percentage: `${lookups.attendance(record.guid)}%`,
        borderColor: tab === 2 ? Colors.accent : meetingColor(record.documentDate, now),
      };
    case 'Investigation':
    case 'Observation':
    case 'Audit': {
      // These three cards share a layout and differ in field names and in the colour of the closed
      // tab. `as const` keeps each row a tuple, so that it can be taken apart by position.
      const fields = {
        Investigation: ['documentName', 'investigationDate', 'documentReference', Colors.primary],
        Observation: ['observationName', 'observationDate', 'observationCode', Colors.warningLight],
        Audit: ['documentName', 'auditDate', 'documentReference', Colors.warningLight],
      } as const;
      const [title, date, code, closedColor] = fields[moduleName];
      return {
        title: text(title),
        ...dateLine(record[date], 'noDueDate', true),
        secondInfo: text(code),
        markers: [],
        borderColor: byTab(tab, Colors.warningLight, closedColor),
      };
    }
    case 'Accident':
      return {
        title: text('accidentName'),
        ...dateLine(record.accidentDateTime, null, false),
        secondInfo: text('accidentCode'),
        markers: [],
        borderColor: byTab(tab, Colors.warningLight, Colors.accent),
      };
    case 'Equipment':
      return {
        title: text('equipmentName'),
        ...dateLine(record.inspectionValidityDate, 'noExpirationDate', false),
        secondInfo: equipmentIdentification(record),
        markers: [],
        borderColor: byTab(tab, dueDayColor(record.inspectionValidityDate, now), Colors.accent),
      };
    case 'EquipmentMaintenance':
      return {
        title: equipmentName(record, lookups),
        ...dateLine(record.maintenanceDate, 'noExpirationDate', false),
        secondInfo: lookups.examinationName(record.equipmentExaminationGuid) ?? '',
        thirdInfo: equipmentIdentification(lookups.equipment(record.equipmentGuid)),
        markers: [],
        borderColor: byTab(tab, dueDayColor(record.maintenanceDate, now), Colors.accent),
      };
    case 'EquipmentInspection': {
      let open: string = Colors.accent;
      // The inspection date is tested first, so a record past both its reminder and its inspection
      // date shows the error colour.
      if (isBeforeDate(asDate(record.inspectionDate), now)) open = Colors.error;
      else if (isBeforeDate(asDate(record.reminderDate), now)) open = Colors.warningLight;
      return {
        title: equipmentName(record, lookups),
        ...dateLine(record.inspectionDate, 'noDueDate', false),
        secondInfo: lookups.examinationName(record.equipmentExaminationGuid) ?? '',
        thirdInfo: equipmentIdentification(lookups.equipment(record.equipmentGuid)),
        markers: [],
        borderColor: byTab(tab, open, Colors.accent),
      };
    }
    case 'EquipmentSchedule':
      return {
        title: text('equipmentScheduleName'),
        ...dateLine(record.inspectionDate, 'noDueDate', true),
        secondInfo: lookups.groupName(record.equipmentGroupGuid) ?? '',
        markers: [],
        borderColor: byTab(tab, Colors.warningLight, Colors.primary),
      };
    // Here the colour depends on whether a check list refers to the record and not on any date.
    case 'EquipmentCommissioning':
      return {
        title: equipmentName(record, lookups),
        ...dateLine(record.commissioningDate, 'noDueDate', false),
        thirdInfo: equipmentIdentification(lookups.equipment(record.equipmentGuid)),
        markers: [],
        borderColor: byTab(
          tab,
          lookups.hasCheckList(record.guid) ? Colors.warningLight : Colors.error,
          Colors.accent,
        ),
      };
    case 'Project':
      return {
        title: text('projectName'),
        ...dateLine(record.startDate, 'noStartDate', true),
        secondInfo: text('projectCode'),
        markers: [],
        borderColor: Colors.warningLight,
      };
    // `subject` is the title field of appointments and `appointmentName` that of their templates,
    // so either kind of record gets a title. A missing end time shows as '...', as in '09:30 -
    // ...'.
    case 'Appointment':
      return {
        title: text('subject') || text('appointmentName'),
        ...dateLine(record.startDateTime, 'noStartDate', true),
        secondInfo: `${timeOf(record.startDateTime)} - ${timeOf(record.endDateTime)}`,
        markers: [],
        borderColor: byTab(tab, record.endDateTime ? Colors.accent : Colors.warningLight, Colors.primary),
      };
    case 'CheckList':
    case 'CheckListQuick':
      return {
        title: text('documentName'),
        ...dateLine(record.openDate, 'noStartDate', true),
        secondInfo: text('documentReference'),
        markers: [],
        borderColor: record.workflowStatusType === 0 ? Colors.accent : Colors.warningLight,
      };
    case 'ProjectTask':
    case 'WorkflowLog':
      // The cases above cover each member of `ModuleName`, so the switch needs no default. Under
      // strict null checks, a new module without a case fails to compile.
      return null;
  }
}

/** A lookup by key built on its first use, so a page of cards does not pay for the whole class. */
function lazyIndex<T>(build: () => Map<string, T>): (key: unknown) => T | undefined {
  // Stays null until the first call and is then kept for good. Records stored afterwards are not
  // found, so a list that has changed needs new lookups.
  let index: Map<string, T> | null = null;
  return (key) => {
    index ??= build();
    return key == null ? undefined : index.get(String(key));
  };
}

function rows(results: unknown): CardRecord[] {
  // Copies the results into an array so that `map` and `filter` can be used; a class that is
  // absent counts as having no rows.
  return results ? [...(results as Iterable<CardRecord>)] : [];
}

export function cardLookups(objects: Record<string, unknown>, userCode: string | null): CardLookups {
  const equipment = lazyIndex(() => new Map(rows(objects.Equipment).map((row) => [row.guid, row])));
  const examinations = lazyIndex(
    () =>
      new Map(
        rows(objects.EquipmentExamination).map((row) => [
          row.guid,
          String(row.equipmentExaminationName ?? ''),
        ]),
      ),
  );
  const groups = lazyIndex(
    () =>
      new Map(rows(objects.EquipmentGroup).map((row) => [row.guid, String(row.equipmentGroupName ?? '')])),
  );
  const checkListOwners = lazyIndex(
    () => new Map(rows(objects.CheckListForm).map((row) => [String(row.recordGuid), true as const])),
  );
  // Needs two passes: first the participants of each meeting, then the 'Present' roles that refer
  // to them. Three participants of whom one is present give 33. A meeting without participants
  // gets no entry.
  const attendance = lazyIndex(() => {
    const participants = new Map<string, string>();
    for (const row of rows(objects.CompanyResponsible)) {
      // Maps the participant's guid to the meeting's, since the role rows below know only the
      // participant.
      if (row.roleCode === 'Participant' && row.changeType !== 0)
        participants.set(row.guid, String(row.recordGuid));
    }
    const counts = new Map<string, { all: number; present: number }>();
    for (const meeting of participants.values()) {
      const count = counts.get(meeting) ?? { all: 0, present: 0 };
      counts.set(meeting, { ...count, all: count.all + 1 });
    }
    for (const row of rows(objects.CompanyResponsibleRole)) {
      const meeting = participants.get(String(row.companyResponsibleCode));
      // Roles of people who are not participants are passed over; they are missing from the total
      // as well.
      if (row.roleCode !== 'Present' || row.changeType === 0 || meeting === undefined) continue;
      const count = counts.get(meeting);
      // Changes the object held in `counts`, so nothing has to be put back. An entry exists only
      // after a participant was counted, which keeps `all` at 1 or more for the division below.
      if (count) count.present += 1;
    }
    return new Map(
      [...counts].map(([meeting, { all, present }]) => [meeting, Math.round((present / all) * 100)]),
    );
  });
  // Built at once, unlike the indexes above, because the cards receive the set itself and ask for
  // its size.
  const positive = new Set(
    rows(objects.Result)
      .filter((row) => row.answerType === 'Positive')
      .map((row) => row.guid),
  );
  // `now` is read once here, so the cards of a list are measured against the same moment.
  return {
    userCode,
    now: getCurrentLocalDate(),
    positiveResultGuids: positive,
    equipment,
    examinationName: examinations,
    groupName: groups,
    hasCheckList: (guid) => !!checkListOwners(guid),
    // A meeting without an entry counts as 0, so its card shows 0%.
    attendance: (guid) => attendance(guid) ?? 0,
  };
}
