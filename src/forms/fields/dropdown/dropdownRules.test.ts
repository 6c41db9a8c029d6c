/*
 * Checks the dropdown's rules as plain functions over database records, with nothing rendered:
 * what a list offers, which caption a held guid shows and which field writes a choice leads to.
 * The first two groups state the rules by hand. The groups over the layouts start from a form's
 * descriptor, turn it into props with dropdownProps and pass those on to dropdownOffer and, with
 * the picked key added, to choiceWrites. Most expected lists come from filtering the same records
 * in place, so they fix the order of the options as well as their number.
 */
import type Realm from '../../../platform/database';
import { applyPackageToStorage } from '../../../storage/package/applyPackageToStorage';
import { demoPackage, openTestDatabase } from '../../../testing/openTestDatabase';
import type { AnyDescriptor } from '../../layouts/fieldDescriptor';
import { layoutMap, layoutOf } from '../../layouts/layoutMap';
import type { FieldProps } from '../fieldProps';
import { appendedText, choiceWrites, type FillRule } from './choiceWrites';
import { dropdownProps } from './dropdownProps';
import { dropdownOffer, shownValue, type DataRecord } from './dropdownOptions';

// The rules run over the local back-end's demo data, as a package applied to the database delivers it.
const database = openTestDatabase();
const pkg = demoPackage(1500);

type Row = DataRecord & { readonly guid: string };

/**
 * Set before each test, so `all` works only inside a running test: the body of a describe runs
 * earlier, while this is still undefined.
 */
let realm: Realm;
beforeEach(async () => {
  realm = database();
  // The package is built once for the whole run; applying a clone keeps it as built, whatever the
  // apply does to the object it receives.
  await applyPackageToStorage(structuredClone(pkg), realm);
});

/**
 * Copies the result into an array, so a record created later in a test does not join a list read
 * before it.
 */
function all(className: string): Row[] {
  return Array.from(realm.objects<Row>(className));
}

/**
 * The "none" option has the empty string as its key, so a list that starts with it gives '' first;
 * the tests drop that entry with slice(1).
 */
const keys = (options: readonly { key: string | null }[]) => options.map((option) => option.key);
/**
 * Leaves `required` out, so an offer that has records starts with "none" unless a test adds
 * `required: true`.
 */
const editable = { disabled: false };

describe('records on offer', () => {
  test('a location filtered by an empty site offers every location; a chosen site only its own', () => {
    const locations = all('Location');
    // companySiteGuid is one of the optional filter fields, so with no value the filter step is
    // skipped altogether. If it ran, only locations without a site would pass.
    expect(keys(dropdownOffer(locations, { ...editable, filterField: 'companySiteGuid' }))).toEqual([
      '',
      ...locations.map((location) => location.guid),
    ]);
    const site = all('CompanySite')[1] as Row;
    // Being required removes the "none" option, so the first option is a location and its label
    // can be compared directly.
    const offered = dropdownOffer(locations, {
      ...editable,
      required: true,
      filterField: 'companySiteGuid',
      filterFieldValue: site.guid,
    });
    const ofSite = locations.filter((location) => location.companySiteGuid === site.guid);
    // Without this, a site that has no locations would let the next comparison pass on two empty
    // lists.
    expect(ofSite.length).toBeGreaterThan(0);
    expect(keys(offered)).toEqual(ofSite.map((location) => location.guid));
    // The label is the first property, in declared order, called "name" or containing "Name"; for
    // a location that has to be locationName, ahead of any other such property.
    expect(offered[0]?.label).toBe(ofSite[0]?.locationName);
  });

  test('a result filtered by an empty class offers only classless results: none in the demo data', () => {
    const results = all('Result');
    expect(results.length).toBeGreaterThan(0);
    // resultClassGuid is not an optional filter field, so the filter runs even against an
    // undefined value and keeps only results whose own class is empty. When it keeps none, the
    // offer is wholly empty, without even "none".
    expect(dropdownOffer(results, { ...editable, filterField: 'resultClassGuid' })).toEqual([]);
    const resultClass = results[0]?.resultClassGuid;
    const offered = dropdownOffer(results, {
      ...editable,
      filterField: 'resultClassGuid',
      filterFieldValue: resultClass,
    });
    expect(keys(offered).slice(1)).toEqual(
      results.filter((result) => result.resultClassGuid === resultClass).map((result) => result.guid),
    );
  });

  test('a record whose filter value is empty is offered whatever the filter value', () => {
    const sites = all('CompanySite');
    const entity = sites[0]?.entityGuid;
    // The new site has no entityGuid. An empty value on the record's side passes the filter, which
    // makes the site fit any entity.
    realm.write(() =>
      realm.create('CompanySite', { guid: 'SITE-ANY', companyCode: 'ACME', companySiteName: 'Any entity' }),
    );
    const offered = keys(
      dropdownOffer(all('CompanySite'), {
        ...editable,
        required: true,
        filterField: 'entityGuid',
        filterFieldValue: entity,
      }),
    );
    expect(offered).toContain('SITE-ANY');
    // `sites` was read before the new site was written, so it does not hold SITE-ANY. The filter
    // keeps the order of the data, which puts the new site last.
    expect(offered).toEqual([
      ...sites.filter((site) => site.entityGuid === entity).map((site) => site.guid),
      'SITE-ANY',
    ]);
  });

  test('protective equipment groups: the fixed type test and the chosen category, by the data name', () => {
    const groups = all('EquipmentGroup');
    const ppe = 'PersonalProtectiveEquipment';
    // The fixed filter compares strictly: unlike the filter field, it drops a group whose
    // equipmentType is empty.
    const dataFilter = { dataKey: 'equipmentType', dataValue: ppe };
    const ppeGroups = groups.filter((group) => group.equipmentType === ppe);
    // Together these two checks prove that the fixed filter has something to keep and something to
    // drop in this data.
    expect(ppeGroups.length).toBeGreaterThan(0);
    expect(ppeGroups.length).toBeLessThan(groups.length);
    const category = ppeGroups[0]?.equipmentCategoryGuid;
    const offered = dropdownOffer(groups, {
      ...editable,
      filterField: 'equipmentCategoryGuid',
      filterFieldValue: category,
      dataFilter,
    });
    expect(keys(offered).slice(1)).toEqual(
      ppeGroups.filter((group) => group.equipmentCategoryGuid === category).map((group) => group.guid),
    );
    // A filter field the records lack is read from the property the data name gives.
    const byDataName = dropdownOffer(groups, {
      ...editable,
      filterField: 'parentCategoryGuid',
      filterFieldValue: category,
      filterFieldDataName: 'equipmentCategoryGuid',
      dataFilter,
    });
    // Without the data name every group's value would read as empty and pass, and the list would
    // hold all of ppeGroups instead of those in the chosen category.
    expect(keys(byDataName)).toEqual(keys(offered));
  });

  test('a disabled field offers only "none", and the held record still shows its name', () => {
    const projects = all('Project');
    const project = projects[0] as Row;
    // The disabled case is decided before any filter but after the check for missing data, so
    // "none" appears here only because there are projects.
    expect(keys(dropdownOffer(projects, { disabled: true }))).toEqual(['']);
    // shownValue searches the full data by itself and does not depend on what dropdownOffer
    // returns, so a disabled or filtered list can still caption the held record.
    expect(shownValue(projects, project.guid)).toBe(project.projectName);
    expect(shownValue(projects, 'NO-SUCH-GUID')).toBe('');
  });

  test('the info property of projects is shown and searched beside the name', () => {
    const projects = all('Project');
    // `info` names a property of the record; a name the record does not list would give an empty
    // info text. `required` puts the first project at the head of the offer.
    const [first] = dropdownOffer(projects, { ...editable, required: true, info: 'projectCode' });
    expect(first).toEqual({
      key: projects[0]?.guid,
      label: projects[0]?.projectName,
      info: projects[0]?.projectCode,
    });
  });
});

describe('writes of a choice', () => {
  // The rules without a pattern copy the source value into the target. The last one appends to the
  // target's text, with {value} replaced by the accident's code.
  const accidentRules: FillRule[] = [
    { sourceKey: 'projectGuid', targetKey: 'projectGuid' },
    { sourceKey: 'locationGuid', targetKey: 'locationGuid' },
    { sourceKey: 'entityGuid', targetKey: 'entityGuid' },
    { sourceKey: 'companySiteGuid', targetKey: 'companySiteGuid' },
    { sourceKey: 'companyDepartmentGuid', targetKey: 'companyDepartmentGuid' },
    { sourceKey: 'accidentCode', targetKey: 'documentName', appendPattern: ' ({value})' },
  ];

  test("an investigation's accident copies its places and appends its code to the document name", () => {
    const accidents = all('Accident');
    const [first, second] = accidents as [Row, Row];
    // Only documentName is handed over as appendable, because it is the only target whose rule has
    // an appendPattern; dropdownProps selects the fields in the same way.
    const choose = (key: string | null, documentName: unknown) =>
      choiceWrites({
        key,
        name: 'recordGuid',
        data: accidents,
        initialValue: null,
        fillFieldsFromData: accidentRules,
        formAppendableFields: { documentName },
      });
    // The writes follow the order of the rules and end with the dropdown's own field. An accident
    // without a project must yield an explicit null, hence the fallback on projectGuid.
    expect(choose(first.guid, 'Investigation of a fall')).toEqual([
      ['projectGuid', first.projectGuid ?? null],
      ['locationGuid', first.locationGuid],
      ['entityGuid', first.entityGuid],
      ['companySiteGuid', first.companySiteGuid],
      ['companyDepartmentGuid', first.companyDepartmentGuid],
      ['documentName', `Investigation of a fall (${first.accidentCode})`],
      ['recordGuid', first.guid],
    ]);
    // A second choice replaces the bracketed code the first one appended.
    expect(choose(second.guid, `Investigation of a fall (${first.accidentCode})`)).toContainEqual([
      'documentName',
      `Investigation of a fall (${second.accidentCode})`,
    ]);
    // Choosing "none" writes null to every target, the appended one included: the whole document
    // name is cleared, not just a bracketed code.
    expect(choose(null, 'Investigation')).toEqual([
      ...accidentRules.map((rule) => [rule.targetKey, null]),
      ['recordGuid', null],
    ]);
  });

  test('the entity clears its dependent site, department and location only when the choice changes', () => {
    const entities = all('Entity');
    const [held, other] = entities as [Row, Row];
    const choose = (key: string | null, initialValue: unknown) =>
      choiceWrites({
        key,
        name: 'entityGuid',
        data: entities,
        initialValue,
        filterFieldsDependent: ['companySiteGuid', 'companyDepartmentGuid', 'locationGuid'],
      });
    // These clearing writes come after the dropdown's own write, in the order in which
    // filterFieldsDependent lists the fields; the fill rules' writes come before it.
    const cleared = [
      ['companySiteGuid', null],
      ['companyDepartmentGuid', null],
      ['locationGuid', null],
    ];
    expect(choose(other.guid, held.guid)).toEqual([['entityGuid', other.guid], ...cleared]);
    // Choosing the held value again still writes the field but must leave the dependent fields
    // alone, or their values would be lost without any change of entity. Null over null counts as
    // no change too, while a first choice over null does count as one.
    expect(choose(held.guid, held.guid)).toEqual([['entityGuid', held.guid]]);
    expect(choose(null, held.guid)).toEqual([['entityGuid', null], ...cleared]);
    expect(choose(null, null)).toEqual([['entityGuid', null]]);
    expect(choose(held.guid, null)).toEqual([['entityGuid', held.guid], ...cleared]);
  });
});

describe("the layouts' dropdowns over the demo data", () => {
  // A layout's form is a nested list, so it is flattened before the search. A missing field throws
  // with its form and name instead of surfacing later as an undefined descriptor.
  function descriptor(formName: string, field: string): AnyDescriptor {
    const found = layoutOf(formName, 1)
      .form.flat()
      .find((item) => (item as AnyDescriptor).field === field);
    if (!found) throw new Error(`${formName} has no field ${field}`);
    return found as AnyDescriptor;
  }

  // Gives what a form would hand over for the descriptor; `more` is spread last, so a test can
  // replace any of these values.
  function given(item: AnyDescriptor, more: Partial<FieldProps>): FieldProps {
    return {
      item,
      data: all(item.data as string),
      editable: true,
      required: item.required === true,
      formName: 'Investigation',
      // The writers do nothing, since these tests compare the list of writes that choiceWrites
      // returns and never carry it out.
      onChange: async () => {},
      setFieldValue: () => {},
      ...more,
    };
  }

  test('an investigation offers closed accidents, copies the places and appends the code to the typed name', () => {
    const closed = all('Accident').filter((accident) => accident.workflowStatusType === 0);
    expect(closed.length).toBeGreaterThan(0);
    expect(closed.length).toBeLessThan(all('Accident').length);
    const item = descriptor('Investigation', 'recordGuid');
    // The stored document name differs on purpose from the typed one below. The form state's text
    // wins, so the code is appended to "Investigation of the fall" and not to "Investigation".
    const form = { guid: 'INV-NEW', changeType: 1, documentName: 'Investigation', recordGuid: null };
    const props = dropdownProps(
      given(item, { form, formikValues: { documentName: 'Investigation of the fall', recordGuid: null } }),
    );
    const offered = dropdownOffer(props.data, props);
    // No entry is dropped from the offer here: the descriptor is required, so the list starts with
    // an accident and not with "none".
    expect(keys(offered)).toEqual(closed.map((accident) => accident.guid));
    const accident = closed[0] as Row;
    const writes = choiceWrites({ ...props, key: accident.guid });
    expect(writes).toContainEqual(['documentName', `Investigation of the fall (${accident.accidentCode})`]);
    expect(writes).toContainEqual(['companySiteGuid', accident.companySiteGuid]);
    expect(writes.at(-1)).toEqual(['recordGuid', accident.guid]);
    // Once the investigation has been received back, its accident can no longer change.
    expect(dropdownProps(given(item, { form: { ...form, changeType: 2 } })).disabled).toBe(true);
  });

  test("equipment's entity, site and location narrow each other and clear what depends on them", () => {
    const equipment = all('Equipment')[0] as Row;
    const site = all('CompanySite').find((candidate) => candidate.guid === equipment.companySiteGuid) as Row;
    const otherEntity = all('Entity').find((entity) => entity.guid !== equipment.entityGuid) as Row;
    // The equipment record serves as the form, so the filter value is its own companySiteGuid.
    const location = dropdownProps(given(descriptor('Equipment', 'locationGuid'), { form: equipment }));
    expect(keys(dropdownOffer(location.data, location)).slice(1)).toEqual(
      all('Location')
        .filter((candidate) => candidate.companySiteGuid === site.guid)
        .map((candidate) => candidate.guid),
    );
    const entity = dropdownProps(given(descriptor('Equipment', 'entityGuid'), { form: equipment }));
    expect(choiceWrites({ ...entity, key: otherEntity.guid })).toEqual([
      ['entityGuid', otherEntity.guid],
      ['companySiteGuid', null],
      ['companyDepartmentGuid', null],
      ['locationGuid', null],
    ]);
    // The held entity comes from the record through initialValue, so picking that same entity
    // clears nothing.
    expect(choiceWrites({ ...entity, key: equipment.entityGuid as string })).toEqual([
      ['entityGuid', equipment.entityGuid],
    ]);
  });
});

describe('the lists with a fixed filter, in every company of the demo as the back-end serves it', () => {
  // Gathered from the layouts alone while the tests are being collected, before there is a realm.
  const filtered = Object.keys(layoutMap).flatMap((formName) =>
    layoutOf(formName, 1)
      .form.flat()
      .filter((item) => item.type === 'Dropdown' && item.dataFilter)
      .map((item) => [formName, item as AnyDescriptor] as const),
  );

  // Guards the test below, which would pass with nothing to check if no list had a fixed filter.
  test('the forms have such lists', () => {
    expect(filtered.map(([formName, item]) => `${formName}.${item.field}`)).toEqual(
      expect.arrayContaining([
        'Investigation.recordGuid',
        'PPE.equipmentCategoryGuid',
        'PPE.equipmentGroupGuid',
      ]),
    );
  });

  // The back-end's own seed and size: the data a worker meets in the demo.
  test.each(['ACME', 'BRIDGE', 'ACME-TRAIN'])('%s offers something in each of them', async (companyCode) => {
    // Removes what was applied before the test, so only the chosen company's records can fill the
    // lists.
    realm.write(() => realm.deleteAll());
    await applyPackageToStorage(demoPackage(500, 1, companyCode), realm);
    // Calls itself for the field that narrows this one and takes that field's first key as the
    // form's value. It ends at a field without a filter field on the form, so two fields that
    // filter each other would never finish.
    const offer = (formName: string, item: AnyDescriptor): string[] => {
      const filterItem = item.filterField
        ? (layoutOf(formName, 1)
            .form.flat()
            .find((candidate) => candidate.field === item.filterField) as AnyDescriptor | undefined)
        : undefined;
      // A list narrowed by another field is offered what the first choice of that field allows.
      const form = filterItem ? { [filterItem.field as string]: offer(formName, filterItem)[0] } : {};
      // changeType 1 keeps a field that locks after synchronization open. A disabled list would
      // offer only "none", whose empty key is dropped below, and would count as empty.
      const props = dropdownProps({
        item,
        data: all(item.data as string),
        editable: true,
        required: true,
        formName,
        form: { guid: 'NEW', changeType: 1, ...form },
        onChange: async () => {},
        setFieldValue: () => {},
      });
      return keys(dropdownOffer(props.data, props)).filter((key): key is string => !!key);
    };
    // Collects the names of the empty lists, so a failure tells which fields of which forms offer
    // nothing.
    const empty = filtered
      .filter(([formName, item]) => offer(formName, item).length === 0)
      .map(([formName, item]) => `${formName}.${item.field}`);
    expect(empty).toEqual([]);
  });
});

describe('appendedText', () => {
  // A bracketed code at the end is replaced even without a space before it, so "(ACC-1)" becomes "
  // (ACC-2)". "(ACC 1)" contains a space, is taken for the worker's own text and stays. A missing
  // value leaves empty brackets.
  test.each([
    ['', 'ACC-1', ' (ACC-1)'],
    [null, 'ACC-1', ' (ACC-1)'],
    ['Fall', 'ACC-1', 'Fall (ACC-1)'],
    ['Fall (ACC-1)', 'ACC-2', 'Fall (ACC-2)'],
    ['Fall from a ladder (ACC-1)', 'ACC-2', 'Fall from a ladder (ACC-2)'],
    ['(ACC-1)', 'ACC-2', ' (ACC-2)'],
    ['Fall (ACC 1)', 'ACC-2', 'Fall (ACC 1) (ACC-2)'],
    ['Fall', null, 'Fall ()'],
    ['Fall', undefined, 'Fall ()'],
    ['Fall', '', 'Fall ()'],
  ])('%p with %p gives %p', (current, value, expected) => {
    expect(appendedText(current, ' ({value})', value)).toBe(expected);
  });

  test('a value is put in as it stands, replacement patterns included', () => {
    // Used as a replacement string in String.replace, "$&" would insert the matched text, so
    // replacing {value} that way would give "Fall ({value} $1)".
    expect(appendedText('Fall', ' ({value})', '$& $1')).toBe('Fall ($& $1)');
  });
});
