/*
 * Checks, without a database, what a new measure takes from its parent and who may delete a
 * measure.
 */
import { mayDeleteMeasure, measureCreationProps } from './measureTables';

/**
 * Every field has a different value, so two fields swapped in the result would fail the
 * comparison.
 */
const parent = {
  guid: 'P1',
  entityGuid: 'EN',
  companySiteGuid: 'CS',
  projectGuid: 'PR',
  companyDepartmentGuid: 'CD',
  locationGuid: 'LO',
};

test.each([
  ['ToolboxMeeting', 'dbo.MeetingHeader'],
  ['Accident', 'dbo.Accident'],
  ['Investigation', 'dbo.InvestigationHeader'],
  ['Observation', 'dbo.Observation'],
  ['EquipmentMaintenance', 'dbo.EquipmentMaintenance'],
  ['EquipmentInspection', 'dbo.EquipmentInspection'],
  ['Project', null],
])('a measure made under a %s hangs under it with its place', (formName, tableCode) => {
  expect(measureCreationProps(parent, formName)).toEqual({
    parentRecordGuid: 'P1',
    entityGuid: 'EN',
    companySiteGuid: 'CS',
    projectGuid: 'PR',
    companyDepartmentGuid: 'CD',
    locationGuid: 'LO',
    tableCode,
  });
});

// The fourth case shows that an observation ignores requesterCode. In the last one requester and
// user are both null and thus equal, yet deletion is refused because a missing user is ruled out
// first.
test.each([
  ['Action', { requesterCode: 'U1' }, 'U1', true],
  ['Action', { requesterCode: 'U2', executorCode: 'U1' }, 'U1', false],
  ['Observation', { reporterCode: 'U1' }, 'U1', true],
  ['Observation', { requesterCode: 'U1' }, 'U1', false],
  ['Action', { requesterCode: null }, null, false],
] as const)('a long press on an %s %j by %s deletes: %s', (kind, record, user, deletes) => {
  expect(mayDeleteMeasure(kind, { guid: 'A1', ...record }, user)).toBe(deletes);
});
