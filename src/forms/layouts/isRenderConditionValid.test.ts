/*
 * Tests the display condition against a real test database, and the label key of a descriptor
 * without one. Two care types and one check list are written once before the tests, which
 * afterwards only read. The condition cases build a small form record and a descriptor and compare
 * the answer for the different operators; the label cases are a plain table of descriptor and
 * expected key.
 */
import type Realm from '../../platform/database';
import { setUpTestDatabase } from '../../testing/setUpTestDatabase';
import type { AnyDescriptor, RenderCondition } from './fieldDescriptor';
import { isRenderConditionValid } from './isRenderConditionValid';
import { labelKey } from './labelKey';

const database = setUpTestDatabase();

beforeAll(() => {
  const realm = database.realm();
  // Realm accepts changes only inside a write transaction, so the three records are created in
  // one.
  realm.write(() => {
    realm.create('CareType', { guid: 'YES', id: 1, careTypeName: 'Yes' });
    realm.create('CareType', { guid: 'NO', id: 2, careTypeName: 'No' });
    realm.create('CheckListForm', { guid: 'CL-1', recordGuid: 'PARENT', sections: [], lines: [] });
  });
});

/**
 * Leaving out the operator leaves the key out of the condition altogether, which is how a layout
 * asks for plain equality.
 */
const careCondition = (
  operator?: RenderCondition<'Accident'>['operator'],
): Pick<AnyDescriptor, 'conditionalRender'> => ({
  conditionalRender: {
    data: 'CareType',
    formField: 'victimDoctorCareProviderCareType',
    dataKey: 'careTypeName',
    dataValue: 'Yes',
    ...(operator && { operator }),
  },
});

const withCare = (value: string | null) => ({ victimDoctorCareProviderCareType: value });

describe('isRenderConditionValid', () => {
  // The realm is fetched at each call, not when the suite is declared, because the database is
  // filled in `beforeAll`, which runs later than the body of `describe`.
  const valid = (record: object | null, descriptor: Pick<AnyDescriptor, 'conditionalRender'>) =>
    isRenderConditionValid(record as Record<string, unknown> | null, descriptor, database.realm() as Realm);

  test('holds without a record or without a condition', () => {
    expect(valid(null, careCondition())).toBe(true);
    expect(valid(withCare(null), {})).toBe(true);
  });

  // With 'YES' the lookup finds careTypeName 'Yes', so equality holds; with 'NO' it finds 'No', so
  // notEquals holds. In the last three rows no record is found, and a missing record counts as not
  // equal. The quoted guid is passed as a query argument, so it is compared as one whole string.
  test.each([
    ['the deciding record has the value', 'YES', true, false],
    ['the deciding record has another value', 'NO', false, true],
    ['no record has the guid', 'GONE', false, true],
    ['the form field is empty', null, false, true],
    ['a guid that would change a spliced query', "YES' OR guid != '", false, true],
  ])('equals and notEquals when %s', (_case, value, equals, notEquals) => {
    expect(valid(withCare(value), careCondition())).toBe(equals);
    expect(valid(withCare(value), careCondition('notEquals'))).toBe(notEquals);
  });

  test('notExists: shown only while no check list hangs under the form', () => {
    const descriptor: Pick<AnyDescriptor, 'conditionalRender'> = {
      conditionalRender: {
        data: 'CheckListForm',
        formField: 'guid',
        dataKey: 'recordGuid',
        operator: 'notExists',
      },
    };
    // The check list made above has recordGuid 'PARENT', so a form with that guid has one and a
    // form with guid 'OTHER' has none.
    expect(valid({ guid: 'PARENT' }, descriptor)).toBe(false);
    expect(valid({ guid: 'OTHER' }, descriptor)).toBe(true);
    expect(
      valid(
        { guid: 'PARENT' },
        { conditionalRender: { ...descriptor.conditionalRender!, operator: 'exists' } },
      ),
    ).toBe(true);
  });
});

// Captions count for text fields, dropdowns, date pickers and user dropdowns, so the Checkbox
// keeps its field name. The caption of a user dropdown is used unshortened: 'victimCode' stays
// whole. Only the first match goes, and case matters: 'codeGuidCode' loses 'Guid' and becomes
// 'codeCode'. 'postCode' is exempt, or it would become 'post'.
test.each([
  [{ type: 'Dropdown', field: 'countryCode', caption: 'countryCode' }, 'country'],
  [{ type: 'TextField', field: 'postCode' }, 'postCode'],
  [{ type: 'Dropdown', field: 'victimType', caption: 'Victim' }, 'Victim'],
  [{ type: 'Dropdown', field: 'companySiteGuid' }, 'companySite'],
  [{ type: 'Dropdown', field: 'workflowActionCategoryGuid', caption: 'actionCategory' }, 'actionCategory'],
  [{ type: 'UserDropdown', field: 'executorCode' }, 'executor'],
  [{ type: 'UserDropdown', field: 'executorCode', caption: 'victimCode' }, 'victimCode'],
  [{ type: 'Checkbox', field: 'victimNightShift', caption: 'nightShift' }, 'victimNightShift'],
  [{ type: 'TextField', field: 'codeGuidCode' }, 'codeCode'],
] as const)('the label key of %j is %j', (descriptor, key) => {
  expect(labelKey(descriptor)).toBe(key);
});
