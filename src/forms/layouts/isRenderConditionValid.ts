/*
 * Decides whether a field is shown by looking up a record of the condition's class, without
 * changing the database.
 */
import type Realm from '../../platform/database';
import type { AnyDescriptor } from './fieldDescriptor';

type Values = Readonly<Record<string, unknown>>;

/** Whether the descriptor's display condition holds for the form's record; values compared by type too. */
export function isRenderConditionValid(
  record: Values | null | undefined,
  descriptor: Pick<AnyDescriptor, 'conditionalRender'>,
  realm: Realm,
): boolean {
  const condition = descriptor.conditionalRender;
  if (!record || !condition) return true;
  const { data, formField, dataKey, dataValue, operator } = condition;
  const value = record[formField];
  const records = realm.objects<Values>(data);
  if (operator === 'exists' || operator === 'notExists') {
    // An empty form field is compared like any other value, so null matches a record whose key is
    // null.
    const found = records.some((candidate) => candidate[dataKey] === value);
    return operator === 'exists' ? found : !found;
  }
  // An empty field skips the query and leaves no decider, as does an unknown guid: equality then
  // gives false and notEquals gives true.
  const decider = value == null ? undefined : records.filtered('guid == $0', value)[0];
  if (operator === 'notEquals') return !decider || decider[dataKey] !== dataValue;
  return !!decider && decider[dataKey] === dataValue;
}
