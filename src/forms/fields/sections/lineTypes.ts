import type Realm from '../../../platform/database';
import type { TemplateSession } from '../../creators/TemplateCard';
import type { ReturnLocationEntry } from '../../../services/routeParams';

export type Values = Readonly<Record<string, unknown>>;

/** What every line card of the shown section gets alike. */
export type LineListShared = {
  readonly actionTemplates: readonly Values[];
  /** The signed-in user and company, as values: the session record is written anew by every package. */
  readonly session: TemplateSession | undefined;
  readonly formGuid: string;
  readonly formName: string;
  readonly sectionIndex: number;
  readonly currentStep: number;
  /** 1 open, 0 closed. */
  readonly workflowStatusType: number;
  readonly entityGuid: string | null;
  readonly companySiteGuid: string | null;
  readonly projectGuid: string | null;
  readonly companyDepartmentGuid: string | null;
  readonly returnLocationParams: readonly ReturnLocationEntry[];
  readonly realm?: Realm;
  readonly fetchData: () => Promise<void>;
  readonly markFormAsEdited: () => Promise<void>;
};

export type LineItemProps = LineListShared & {
  readonly line: Values;
  /** The line's photos: neither deleted nor hidden. */
  readonly files: readonly Values[];
  /** The line's live actions. */
  readonly actions: readonly Values[];
};
