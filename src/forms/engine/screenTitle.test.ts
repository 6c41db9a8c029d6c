/*
 * Checks the order in which a form's title is chosen: the value of the record's title field, then
 * the origin of a check list, then the form's new-record title. The helper `title` looks up the
 * real form definition, so the expectations follow the definitions in use.
 */
import { formatMessage } from '../../services/translations/formatMessage';
import { definitionOf } from '../definitions/formDefinitions';
import { screenTitle } from './screenTitle';

const title = (formName: string, record: Record<string, unknown> | null) =>
  screenTitle(formName, definitionOf(formName), record);

test.each(['Investigation', 'Injury', 'PPE', 'Appointment'])(
  '%s is always titled by its new-record title',
  (form) => {
    expect(title(form, { guid: 'G', documentName: 'ignored', message: 'ignored' })).toBe(
      formatMessage(definitionOf(form)?.newFormTitle),
    );
  },
);

test('a record is titled by its title field, and an accident or inspection without one has an empty title', () => {
  expect(title('Action', { actionName: 'Fix the railing' })).toBe('Fix the railing');
  expect(title('Accident', { accidentName: null })).toBe('');
  expect(title('Inspection', null)).toBe('');
});

test.each([
  ['Commissionings', 'commissioningRequirements'],
  ['Inspections', 'equipmentInspectionForms'],
  ['Maintenance', 'equipmentMaintenanceForms'],
  ['Projects', 'projectCheckLists'],
  [null, 'EquipmentInspectionForm'],
])('a check list without a name made under %s is titled %s', (origin, key) => {
  // With a null origin the lookup finds no entry and the new-record title stands. `CheckListQuick`
  // ignores the origin: made under Projects, it still gets the `EquipmentInspectionForm` text.
  expect(title('CheckList', { documentName: null, workflowOriginCode: origin })).toBe(formatMessage(key));
  expect(title('CheckListQuick', { documentName: null, workflowOriginCode: origin })).toBe(
    formatMessage('EquipmentInspectionForm'),
  );
});
