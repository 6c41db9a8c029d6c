import type Realm from '../../platform/database';
import type { ClassName, PropertyOf } from '../../storage/schema/schemaTable';
import type { RecordValues } from '../recordValues';

type Text = string | null;

/** What a sub-list inside a form adds, so that the new record hangs under that form. */
export type FormCreationProps = {
  readonly parentRecordGuid?: Text;
  readonly tableCode?: Text;
  readonly entityGuid?: Text;
  readonly companySiteGuid?: Text;
  readonly companyDepartmentGuid?: Text;
  readonly projectGuid?: Text;
  readonly locationGuid?: Text;
  readonly workflowOriginCode?: Text;
  readonly remark?: Text;
};

export type CreatorArgs<I extends ClassName> = FormCreationProps & {
  /** Inside the caller's running write transaction. */
  readonly realm: Realm;
  readonly companyCode?: Text;
  readonly userCode?: Text;
  readonly inspectorCode?: Text;
  /** A plain copy of the template (or equipment) record. */
  readonly item: RecordValues<I>;
};

export type CreatorContext<I extends ClassName> = CreatorArgs<I> & {
  /** Now in the stored form, one value for every date the creator writes. */
  readonly now: Date;
};

/** A `CompanyResponsible` row naming a user in a first role of the new record. */
export type RoleRow<C extends ClassName> = {
  readonly roleCode: string;
  /** The property of the new record naming the user; the row is written only when it is set. Else the creating user. */
  readonly userFrom?: PropertyOf<C>;
};

export type CreatorDefinition<C extends ClassName, I extends ClassName> = {
  readonly recordClass: C;
  readonly itemClass: I;
  /** The back-end table of the new record: of its role rows and of a child check list. */
  readonly tableCode: string;
  /** Properties of the item not copied; without it nothing of the item is copied. */
  readonly skipped?: readonly PropertyOf<I>[];
  /** Line lists written as copies of the item's lines with new guids. */
  readonly lineLists?: readonly (PropertyOf<C> & PropertyOf<I>)[];
  readonly sectionLists?: readonly (PropertyOf<C> & PropertyOf<I>)[];
  /** Set on every line copy; without it the copies keep the template line's change mark. */
  readonly lineChangeType?: 1;
  /** Absent where the class has no status code or the template's is kept. */
  readonly firstStatusCode?: string;
  /** Leaves the template's company on the record (role rows still take the argument's). */
  readonly keepsTemplateCompany?: true;
  readonly roleRows: readonly RoleRow<C>[];
  /** The module's own values, set over the copy. */
  readonly values: (context: CreatorContext<NoInfer<I>>) => NoInfer<RecordValues<C>>;
  /** The guid of the `CheckListTemplate` whose check list goes with the new record. */
  readonly checkListTemplateGuid?: (record: RecordValues<C>, context: CreatorContext<I>) => Text | undefined;
};

/** The stored record, of which callers read only the guid. */
export type CreatedRecord = { readonly guid: string };
