/*
 * Turns a template into a new stored record, driven by a definition that says what to copy, what
 * to compute and who gets a role. The values are first gathered in one plain object; that object,
 * not the stored record, then feeds the role rows and the choice of the check list. The caller
 * must already have a write transaction open.
 */
import type Realm from '../../platform/database';
import { newGuid } from '../../platform/guid';
import { getCurrentLocalDate } from '../../services/dates/storedDates';
import type { ClassName } from '../../storage/schema/schemaTable';
import type { CreatedRecord, CreatorArgs, CreatorContext, CreatorDefinition } from './creatorTypes';
import { copyProperties, type LineValues, type RecordValues } from '../recordValues';

const createdOnDevice = 1;
const open = 1;

/**
 * The new guid and the null id come after the spread, so a copied line does not share its identity
 * with the template's line. A missing list gives an empty one.
 */
function lineCopies(lines: readonly LineValues[] | null | undefined, changeType?: 1) {
  return (lines ?? []).map((line) => ({
    ...copyProperties(line, 'Lines'),
    id: null,
    guid: newGuid(),
    ...(changeType && { changeType }),
  }));
}

function listCopies<C extends ClassName, I extends ClassName>(
  definition: CreatorDefinition<C, I>,
  item: RecordValues<I>,
): Record<string, unknown> {
  const lists = item as Readonly<Record<string, unknown>>;
  const copies: Record<string, unknown> = {};
  for (const name of definition.lineLists ?? []) {
    copies[name] = lineCopies(lists[name] as readonly LineValues[] | undefined, definition.lineChangeType);
  }
  for (const name of definition.sectionLists ?? []) {
    copies[name] = [...((lists[name] as readonly string[] | null | undefined) ?? [])];
  }
  return copies;
}

function writeRoleRows(
  realm: Realm,
  roleRows: readonly { readonly roleCode: string; readonly userFrom?: string }[],
  tableCode: string,
  record: Readonly<Record<string, unknown>>,
  args: Pick<CreatorArgs<ClassName>, 'companyCode' | 'userCode'>,
): void {
  for (const { roleCode, userFrom } of roleRows) {
    const userCode = userFrom ? (record[userFrom] as string | null | undefined) : args.userCode;
    // A role whose user is read from the record is dropped when that user is empty: a check list
    // with a null `executorCode` gets no Executor row. A role without `userFrom` is written even
    // when no user is known.
    if (userFrom && !userCode) continue;
    realm.create('CompanyResponsible', {
      guid: newGuid(),
      id: null,
      companyCode: args.companyCode ?? null,
      tableCode,
      recordGuid: record.guid,
      recordId: null,
      roleCode,
      userCode: userCode ?? null,
      changeType: createdOnDevice,
    });
  }
}

/**
 * Writes a new record of `definition` from the template in `args.item`, then its role rows, then its
 * check list, into the caller's running write transaction. Nothing is checked here: a failure leaves
 * the caller's transaction, which then stores none of it.
 */
export function createRecord<C extends ClassName, I extends ClassName>(
  definition: CreatorDefinition<C, I>,
  args: CreatorArgs<I>,
  createCheckList: (args: CreatorArgs<'CheckListTemplate'>) => CreatedRecord,
): CreatedRecord {
  const { realm, item } = args;
  const context: CreatorContext<I> = { ...args, now: getCurrentLocalDate() };
  // The lists are left out of the plain copy because `listCopies` supplies them, with new guids
  // for their lines.
  const skipped = [
    ...(definition.skipped ?? []),
    ...(definition.lineLists ?? []),
    ...(definition.sectionLists ?? []),
  ];
  // Later entries win. `skipped: []` still copies the template, as an empty array is truthy; only
  // a definition without `skipped` copies nothing. The guid, id, change type and status type come
  // after the definition's values, so no definition can override them.
  const values: Record<string, unknown> = {
    ...(definition.skipped && copyProperties(item, definition.recordClass, skipped)),
    ...listCopies(definition, item),
    ...definition.values(context),
    ...(definition.firstStatusCode && { workflowStatusCode: definition.firstStatusCode }),
    guid: newGuid(),
    id: null,
    changeType: createdOnDevice,
    workflowStatusType: open,
    ...(!definition.keepsTemplateCompany && { companyCode: args.companyCode ?? null }),
  };
  const record = realm.create<CreatedRecord>(definition.recordClass, values);
  writeRoleRows(realm, definition.roleRows, definition.tableCode, values, args);

  const templateGuid = definition.checkListTemplateGuid?.(values as RecordValues<C>, context);
  const template = templateGuid ? realm.objectForPrimaryKey('CheckListTemplate', templateGuid) : null;
  if (template) {
    // The record has to be created before this point, since the check list looks its parent up by
    // this guid.
    createCheckList({
      realm,
      companyCode: args.companyCode,
      userCode: args.userCode,
      item: template.toJSON() as RecordValues<'CheckListTemplate'>,
      tableCode: definition.tableCode,
      parentRecordGuid: values.guid as string,
    });
  }
  return record;
}
