import { formatMessage } from '../../services/translations/formatMessage';
import type { FormDefinition } from '../definitions/formDefinitions';
import type { FormValues } from './stepRules';

/** A check list without a name is titled by where it was made. */
const checkListTitles: Readonly<Record<string, string>> = {
  Commissionings: 'commissioningRequirements',
  Inspections: 'equipmentInspectionForms',
  Maintenance: 'equipmentMaintenanceForms',
  Projects: 'projectCheckLists',
};

/** The form screen's title: the record's title field, else by the form, else the form's new-record title. */
export function screenTitle(
  formName: string,
  definition: FormDefinition | undefined,
  record: FormValues | null | undefined,
): string {
  const titled = definition?.title ? record?.[definition.title] : undefined;
  if (titled) return String(titled);
  const origin = formName === 'CheckList' ? checkListTitles[String(record?.workflowOriginCode)] : undefined;
  return formatMessage(origin ?? definition?.newFormTitle);
}
