/*
 * Checks the types derived from the schema table when the file is compiled, and the run-time
 * descriptions from `propertiesOf` when it runs. A line marked as an expected error makes the type
 * check fail if it compiles after all, so the wrong names are tested as firmly as the right ones.
 * The run-time assertions in the type tests would pass even if those types were wrong.
 */
import { objectsOf, readSession, recordOf } from '../../database/reads';
import type Realm from '../../platform/database';
import { objectSchemas, propertiesOf, type PropertyOf, type RecordOf } from './schemaTable';

// The type check runs the checks marked below; the assertions only keep the values in use.
describe('record types from the schema table', () => {
  it('types each property, its twin and its lists', () => {
    // An empty object stands in for the record: its properties read as undefined at run time, and
    // the length of 6 checked below holds whatever they are.
    const action = {} as RecordOf<'Action'>;
    const guid: string = action.guid;
    const remark: string | null = action.remark;
    const oldRemark: string | null = action.oldRemark;
    const status: number | null = action.workflowStatusType;
    // @ts-expect-error an optional property may be empty
    const due: Date = action.dueDateTime;
    // @ts-expect-error Action has no such field
    void action.remarks;
    // @ts-expect-error only twinned properties have a twin
    void action.oldCompanyCode;
    // This one needs a real list, since taking the first item of undefined would throw.
    const lines = ({ lines: [] } as unknown as RecordOf<'InspectionForm'>).lines;
    const question: string | null | undefined = lines[0]?.question;
    expect([guid, remark, oldRemark, status, due, question]).toHaveLength(6);
  });

  it('names properties by class', () => {
    const field: PropertyOf<'File'> = 'fileName';
    // @ts-expect-error File has no such field
    const wrong: PropertyOf<'File'> = 'filename';
    expect([field, wrong]).toEqual(['fileName', 'filename']);
  });

  it('types the read helpers by class', () => {
    // Never called, only compiled, so no database is needed.
    const reads = (realm: Realm) => {
      const name: string | null | undefined = objectsOf(realm, 'File')[0]?.fileName;
      // @ts-expect-error File has no such field
      void objectsOf(realm, 'File')[0]?.filename;
      // @ts-expect-error there is no such class
      void recordOf(realm, 'Files', 'F1');
      const packageTime: Date | null | undefined = readSession(realm)?.packageDatetime;
      return [name, packageTime];
    };
    expect(reads).toBeInstanceOf(Function);
  });

  it('describes each property in schema order, each twin after its property', () => {
    const action = propertiesOf('Action');
    const names = action.map((property) => property.name);
    expect(names.slice(0, 5)).toEqual(['guid', 'changeType', 'actionCode', 'actionName', 'oldActionName']);
    // The whole description is compared: a twinned property names its twin, while the twin itself,
    // checked next, has null there and `isTwin` set.
    expect(action.find((property) => property.name === 'actionName')).toEqual({
      name: 'actionName',
      type: 'string',
      objectType: null,
      optional: true,
      list: null,
      twin: 'oldActionName',
      isTwin: false,
    });
    expect(action.find((property) => property.name === 'oldActionName')).toMatchObject({
      isTwin: true,
      twin: null,
      optional: true,
    });
    // A list is never optional. Its `list` value tells records of a class from plain texts, as in
    // the roles of a user.
    expect(propertiesOf('InspectionForm').find((property) => property.name === 'lines')).toMatchObject({
      type: 'list',
      objectType: 'Lines',
      list: 'records',
      optional: false,
    });
    expect(propertiesOf('User').find((property) => property.name === 'roles')).toMatchObject({
      list: 'texts',
      objectType: 'string',
    });
  });

  it('describes exactly the properties of the database schema', () => {
    for (const schema of objectSchemas) {
      // Compared as arrays, so the order has to agree as well as the names.
      expect(propertiesOf(schema.name).map((property) => property.name)).toEqual(
        Object.keys(schema.properties),
      );
    }
  });
});
