import type { ClassName } from '../../storage/schema/schemaTable';
import type { StorageQuery } from '../../storage/withStorage';
import { formClassByName, type FormName } from '../definitions/formDefinitions';
import type { AnyDescriptor, LayoutStep } from '../layouts/fieldDescriptor';

/** The property under which the binding hands over a data class: `ActionPriority` gives `actionPriority`. */
export function dataPropertyName(className: string): string {
  return className.charAt(0).toLowerCase() + className.slice(1);
}

export function recordClassOf(formName: string): ClassName | undefined {
  return (formClassByName as Readonly<Record<string, ClassName>>)[formName as FormName];
}

/**
 * What one step reads: its data classes in the order of first mention, the record, its responsibles,
 * every user and the session. The record's guid goes as an argument, never into the query text.
 */
export function stepQueries(formName: string, formGuid: string, step: LayoutStep): StorageQuery[] {
  const dataClasses = [
    ...new Set(
      (step as readonly AnyDescriptor[]).flatMap((descriptor) => (descriptor.data ? [descriptor.data] : [])),
    ),
  ];
  const recordClass = recordClassOf(formName);
  return [
    ...dataClasses.map((object) => ({ object, array: true }) as StorageQuery),
    ...(recordClass
      ? [{ object: recordClass, query: 'guid == $0', args: [formGuid], name: 'form' } as StorageQuery]
      : []),
    {
      object: 'CompanyResponsible',
      query: 'recordGuid == $0',
      args: [formGuid],
      name: 'responsibles',
      array: true,
    },
    { object: 'User', name: 'users', array: true },
    { object: 'Session', name: 'session' },
  ];
}
