/*
 * Compares the module list table with the code that has to agree with it: the storage schema, the
 * form creators and the caption texts. The field names in the table are plain strings, so a
 * misspelt one passes the type check and is caught here instead. A helper flattens one definition
 * into pairs of class and field, and three of the four tests collect offenders into a list
 * expected to be empty, so that a failure prints the names at fault.
 */
import { formCreators } from '../forms/creators';
import { findProperty, type ClassName } from '../storage/schema/schemaTable';
import { keysWithoutText } from '../testing/keysWithoutText';
import { moduleKeys, moduleNames, userFilterKeys, type ModuleListDefinition } from './listDefinitions';

/**
 * Pairs each field with the class it is read from: `templateSort` belongs to the template class
 * although it stands in the form part. Empty and absent names are dropped, as are 'all' and 'new',
 * which are permissions and not fields.
 */
function namedFields({ form, template }: ModuleListDefinition): [ClassName, string][] {
  const sortFields = typeof form.sort === 'string' ? [form.sort] : form.sort.map(([field]) => field);
  return [
    ...[form.title, form.date, form.code, form.reference, ...sortFields]
      .filter((field): field is string => !!field)
      .map((field): [ClassName, string] => [form.name, field]),
    ...(form.availableFilters ?? []).map(({ field }): [ClassName, string] => [form.name, field]),
    ...(form.availableUserFilters ?? []).map((field): [ClassName, string] => [form.name, field]),
    ...form.deletePermissions
      .filter((entry) => entry !== 'all' && entry !== 'new')
      .map((field): [ClassName, string] => [form.name, field]),
    [template.name, template.title],
    ...(form.templateSort ? [[template.name, form.templateSort] as [ClassName, string]] : []),
    ...(template.availableFilters ?? []).map(({ field }): [ClassName, string] => [template.name, field]),
  ];
}

describe('the module list definitions', () => {
  test('every class and field they name exists in the current schema, and lookups have a guid', () => {
    const missing = moduleNames.flatMap((name) =>
      namedFields(moduleKeys[name])
        .filter(([className, field]) => !findProperty(className, field))
        .map(([className, field]) => `${name}: ${className}.${field}`),
    );
    const lookups = moduleNames.flatMap((name) => [
      ...(moduleKeys[name].form.availableFilters ?? []),
      ...(moduleKeys[name].template.availableFilters ?? []),
    ]);
    expect(missing).toEqual([]);
    expect(lookups.filter(({ data }) => !findProperty(data, 'guid'))).toEqual([]);
  });

  test('every module key has a creator, and a quick check list is listed as a check list', () => {
    expect(moduleNames.filter((name) => !(name in formCreators))).toEqual([]);
    expect(moduleKeys.CheckListQuick).toEqual(moduleKeys.CheckList);
  });

  test('the "my" filter captions cover exactly the modules with "my" filters', () => {
    const withUserFilters = moduleNames.filter((name) => moduleKeys[name].form.availableUserFilters);
    // Both sides are sorted because the two differ in order: Audit comes before Project in
    // `moduleNames` but after it in `userFilterKeys`.
    expect(Object.keys(userFilterKeys).sort()).toEqual([...withUserFilters].sort());
  });

  test('every tab caption has a built-in text in each language or is one the back-end supplies', () => {
    expect(keysWithoutText(moduleNames.flatMap((name) => moduleKeys[name].form.topBarItems))).toEqual([]);
  });
});
