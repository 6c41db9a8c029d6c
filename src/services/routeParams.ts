import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ClassName } from '../storage/schema/schemaTable';

// What each route is opened with. Screens, forms and services name routes and their parameters only
// through this list, so that a wrong name or parameter fails the type check.

/** 1 selects a form's open, editable layout; 0 its closed one. */
export type WorkflowStatusType = 0 | 1;

export type ContactType = 'Persons' | 'Companies';

/** One level of the path back from a child form or a contact screen. */
export type ReturnLocationEntry =
  | {
      readonly formName: string;
      readonly formGuid: string;
      readonly step: number;
      readonly lastStep: false;
      readonly workflowStatusType?: WorkflowStatusType;
      /** The section a Sections step shows on the way back. */
      readonly initialSection?: number;
    }
  | { readonly type: ContactType; readonly userGuid?: string };

/** The chosen values of one record field of a list's filter panel; a record passes on any of them. */
export type ActiveFilter = { readonly field: string; readonly values: readonly string[] };

/** A condition built by the screen that opens a list: its text holds `$n` placeholders for `args`. */
export type FilterQuery = { readonly query: string; readonly args: readonly unknown[] };

/** The caller's re-read, handed over so that the screen it opens can refresh it before going back. */
export type FetchData = () => unknown;

export type DetailsParams = {
  readonly formName: string;
  readonly formGuid: string;
  readonly step?: number;
  readonly lastStep?: boolean;
  readonly workflowStatusType?: WorkflowStatusType;
  readonly returnLocation?: 'Details' | 'Contacts' | 'ContactDetail';
  readonly returnLocationParams?: readonly ReturnLocationEntry[];
  readonly initialSection?: number;
  /** The responsible to create on saving a new contact made from a parent form's field. */
  readonly contactInfo?: Readonly<Record<string, unknown>>;
  readonly modifyForm?: ClassName | false;
  readonly modifiedField?: string;
  readonly fillFieldsFromData?: readonly Readonly<Record<string, unknown>>[];
  readonly forceUpdate?: boolean;
  readonly sectionLength?: number;
};

export type ModulesParams = {
  readonly moduleName: string;
  /** 0 templates, 1 open records, 2 closed records. */
  readonly activeSection?: number;
  /** A condition on the record class built by the opener; outside values go in its arguments. */
  readonly filterQuery?: FilterQuery;
  readonly headerTitle?: string;
  readonly selectedDate?: Date;
  readonly formFilters?: readonly ActiveFilter[];
  readonly templateFilters?: readonly ActiveFilter[];
  readonly returnLocation?: 'ProjectSelection';
  readonly forceUpdate?: boolean;
};

/** What the drawer hands every route it opens. */
export type MenuParams = { readonly moduleName?: string; readonly activeSection?: number } | undefined;

type PhotoParams = { readonly formGuid: string; readonly formName: string; readonly fetchData?: FetchData };

type ContactParams = { readonly type: ContactType };

export type RouteParams = {
  SignedOutStack: undefined;
  DrawerNavigator: undefined;
  Login: undefined;
  Register: undefined;
  RegisterComplete: undefined;
  ForgotPassword: undefined;
  ResetPassword: undefined;
  ForgotPasswordComplete: undefined;
  Dashboard:
    | (NonNullable<MenuParams> & {
        readonly applyTranslations?: boolean;
        readonly translationsApplied?: boolean;
      })
    | undefined;
  Company: MenuParams;
  Modules: ModulesParams;
  Settings: MenuParams;
  Details: DetailsParams;
  NewPhoto: PhotoParams;
  SelectPhoto: PhotoParams;
  EditPhoto: PhotoParams & { readonly uri: string };
  ViewPhoto: { readonly uri: string };
  InspectionEnd: Pick<
    DetailsParams,
    'formName' | 'formGuid' | 'step' | 'workflowStatusType' | 'sectionLength'
  >;
  Notifications: { readonly fetchDashboardData?: FetchData } | undefined;
  Library: MenuParams;
  Contacts:
    | (NonNullable<MenuParams> & {
        readonly type?: ContactType;
        readonly returnLocationParams?: readonly ReturnLocationEntry[];
      })
    | undefined;
  ContactList: ContactParams & { readonly link?: string };
  ContactDetail: ContactParams & {
    /** Absent: the signed-in user's own record. */
    readonly userGuid?: string;
    readonly returnLocation?: 'ContactList';
    readonly returnLocationParams?: ContactParams;
  };
  UserLog: undefined;
  EquipmentSelection: (NonNullable<MenuParams> & { readonly forceUpdate?: boolean }) | undefined;
  EquipmentRelocate: { readonly forceUpdate?: boolean } | undefined;
  EquipmentRelocateDetail: { readonly equipment: readonly unknown[]; readonly forceUpdate?: boolean };
  Calendar: {
    readonly moduleName: string;
    readonly caption?: string;
    readonly filters?: readonly ActiveFilter[];
  };
  ProjectSelection: (NonNullable<MenuParams> & { readonly forceUpdate?: boolean }) | undefined;
};

export type RouteName = keyof RouteParams;

/** What a screen of route `R` receives: its typed route and navigation. */
export type ScreenProps<R extends RouteName> = NativeStackScreenProps<RouteParams, R>;

/** The parameters `navigate` takes for a route: none where the route takes none. */
export type NavigateArgs<R extends RouteName> = undefined extends RouteParams[R]
  ? [route: R, params?: RouteParams[R]]
  : [route: R, params: RouteParams[R]];

declare global {
  // eslint-disable-next-line @typescript-eslint/no-namespace -- react-navigation reads its route list from this namespace
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the interface is filled by merging
    interface RootParamList extends RouteParams {}
  }
}
