/*
 * Defines the typed vocabulary in which form layouts are written: a layout is a list of steps, a
 * step is a list of field descriptors, and the `type` of a descriptor decides which other keys it
 * may carry. `FieldDescriptor` is built for one record class by intersecting, for each kind, the
 * rule for `field`, the common keys and the options of that kind. Names typed by `FieldName` are
 * checked against the class, so a misspelt one fails where the layout is written. Code that
 * handles descriptors of any kind takes the looser `AnyDescriptor`, where those names are plain
 * strings.
 */
import type { ClassName, PropertyOf } from '../../storage/schema/schemaTable';

/** A property of one of the classes `C`: a layout of any form names fields of its own class. */
type FieldName<C extends ClassName> = C extends ClassName ? PropertyOf<C> : never;

/**
 * The one list of kinds: `FieldKind` is derived from it, and the layout tests check descriptor
 * types against it at run time. Without `as const` the elements would widen to string and the
 * union would be lost.
 */
export const fieldKinds = [
  'TextField',
  'Dropdown',
  'UserDropdown',
  'DatePicker',
  'TimePicker',
  'DateTimePicker',
  'Checkbox',
  'PhotoPicker',
  'Attachments',
  'Sections',
  'Measures',
  'Participants',
  'WorkflowLogs',
  'CheckLists',
  'ScheduleTasks',
  'ProjectTasks',
  'Injuries',
  'PPEs',
] as const;

export type FieldKind = (typeof fieldKinds)[number];

export type RoleCode =
  | 'Auditor'
  | 'Auditee'
  | 'Inspector'
  | 'Inspectee'
  | 'Reporter'
  | 'Requester'
  | 'Executor'
  | 'Responsible'
  | 'Owner'
  | 'Investigator'
  | 'Manager'
  | 'Vendor'
  | 'Purchaser'
  | 'Administrator'
  | 'Contact'
  | 'Victim'
  | 'CareProvider';

/** Who may change a field: everybody, nobody, only on a record made here, or the holders of a role; false: never. */
export type Editable = readonly ['all'] | readonly ['none'] | readonly ['new'] | readonly RoleCode[] | false;

/** Kinds that show records related to the form's record rather than a field of it. */
export type RelatedKind =
  | 'Attachments'
  | 'PhotoPicker'
  | 'Measures'
  | 'Participants'
  | 'WorkflowLogs'
  | 'CheckLists'
  | 'ScheduleTasks'
  | 'ProjectTasks';

/**
 * Without an operator, or with notEquals, the record of class `data` is found by the guid held in
 * `formField`, and its `dataKey` is compared with `dataValue`. With exists and notExists,
 * `dataKey` is compared with the form's own value and `dataValue` is not read.
 */
export type RenderCondition<C extends ClassName> = {
  readonly data: ClassName;
  readonly formField: FieldName<C>;
  readonly dataKey: string;
  readonly dataValue?: string | number | boolean | null;
  readonly operator?: 'notEquals' | 'exists' | 'notExists';
};

export type ExclusionRule<C extends ClassName> = {
  readonly fields: readonly FieldName<C>[];
  readonly clearFields?: readonly FieldName<C>[];
  readonly clearResponsibles?: readonly RoleCode[];
  readonly shouldExcludeClearedResponsibles?: true;
};

/**
 * `targetKey` is checked against the form's class, while `sourceKey` is a plain string because it
 * belongs to the record chosen in the dropdown, which is of another class.
 */
export type FillFieldRule<C extends ClassName> = {
  readonly sourceKey: string;
  readonly targetKey: FieldName<C>;
  readonly appendPattern?: string;
};

/** The keys every kind may carry. */
type CommonKeys<C extends ClassName> = {
  readonly editable?: Editable;
  readonly required?: boolean | readonly FieldName<C>[];
  readonly data?: ClassName;
  readonly caption?: string;
  readonly visible?: false;
  readonly coRequiredFields?: readonly FieldName<C>[];
  readonly conditionalRender?: RenderCondition<C>;
  readonly conditionalExclusion?: Readonly<Record<string, ExclusionRule<C>>>;
  readonly fillFieldsFromData?: readonly FillFieldRule<C>[];
};

type Times<C extends ClassName> = {
  readonly startField?: FieldName<C>;
  readonly endField?: FieldName<C>;
  readonly durationField?: FieldName<C>;
};

type KindOptions<C extends ClassName> = {
  readonly TextField: { readonly multiline?: true; readonly number?: true; readonly barcodeScan?: true };
  readonly Dropdown: {
    readonly filterField?: FieldName<C>;
    readonly filterFieldDataName?: string;
    readonly filterFieldsDependent?: readonly FieldName<C>[];
    readonly dataFilter?: { readonly dataKey: string; readonly dataValue: string | number };
    readonly info?: string;
    readonly disableIfSynchronized?: true;
  };
  readonly UserDropdown: {
    readonly role?: RoleCode;
    readonly link?: 'Employee' | 'Person' | 'Account';
    readonly showAccounts?: true;
    readonly createContactType?: 'Person' | 'Account';
    readonly relatedUserField?: FieldName<C>;
    readonly categoryFilterField?: FieldName<C>;
    readonly categoryFilterCode?: string;
    readonly groupFilterCode?: string;
    readonly singleResponsible?: true;
    readonly singleRoles?: readonly RoleCode[];
    readonly supressResponsibleCreation?: true;
    readonly signature?: true;
  };
  readonly DatePicker: { readonly showTime?: true };
  readonly TimePicker: Times<C>;
  readonly DateTimePicker: Times<C> & {
    readonly captions?: {
      readonly startField?: string;
      readonly endField?: string;
      readonly durationField?: string;
    };
  };
  readonly Sections: { readonly lines: FieldName<C>; readonly sections: FieldName<C> };
  readonly Measures: { readonly observationsDisabled?: true };
  readonly CheckLists: {
    readonly workflowOriginCode?: 'Maintenance' | 'Inspections' | 'Commissionings' | 'Projects';
  };
  readonly WorkflowLogs: { readonly linkType?: 'Activity' };
};

/**
 * A kind without an entry in `KindOptions`, such as Checkbox, gets unknown, which leaves an
 * intersection unchanged; never in its place would make the whole descriptor impossible to write.
 */
type OptionsOf<K extends FieldKind, C extends ClassName> = K extends keyof KindOptions<C>
  ? KindOptions<C>[K]
  : unknown;

/**
 * A Sections descriptor names its two lists in `lines` and `sections`, so `field` is barred there.
 * Related kinds must say 'none', and a UserDropdown may give '<Roles>' in place of a field name.
 */
type FieldOf<K extends FieldKind, C extends ClassName> = K extends 'Sections'
  ? { readonly field?: never }
  : K extends RelatedKind
    ? { readonly field: 'none' }
    : K extends 'UserDropdown'
      ? { readonly field: FieldName<C> | '<Roles>' }
      : { readonly field: FieldName<C> };

/** One field of a step, typed by the record class of its form: a field the class lacks fails the type check. */
export type FieldDescriptor<C extends ClassName = ClassName> = {
  /**
   * Indexing the mapped type by `FieldKind` turns it into a union with one member a kind, so
   * `type` picks the member and an option of another kind, such as `multiline` on a Dropdown, is
   * refused.
   */
  [K in FieldKind]: { readonly type: K } & FieldOf<K, C> & CommonKeys<C> & OptionsOf<K, C>;
}[FieldKind];

/** A descriptor as the engine reads it, whatever its kind and class. */
export type AnyDescriptor = {
  readonly type: FieldKind;
  readonly field?: string;
  readonly editable?: Editable;
  readonly required?: boolean | readonly string[];
  readonly data?: ClassName;
  readonly caption?: string;
  readonly visible?: false;
  readonly role?: RoleCode;
  readonly coRequiredFields?: readonly string[];
  readonly conditionalRender?: RenderCondition<ClassName>;
  readonly conditionalExclusion?: Readonly<Record<string, ExclusionRule<ClassName>>>;
  readonly lines?: string;
  readonly sections?: string;
  /**
   * Options of a single kind, such as `filterField`, come through here as unknown, so a reader has
   * to narrow or cast them.
   */
  readonly [option: string]: unknown;
};

export type LayoutStep<C extends ClassName = ClassName> = readonly FieldDescriptor<C>[];

export type FormLayout<C extends ClassName = ClassName> = { readonly form: readonly LayoutStep<C>[] };
