import type Realm from '../../../platform/database';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import { LineItem } from './LineItem';

type Values = Readonly<Record<string, unknown>>;

/** What every line card of the shown section gets alike. */
export type LineListShared = {
  readonly actionTemplates: readonly Values[];
  readonly session: Values | undefined;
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

type Props = {
  readonly lines: readonly Values[];
  readonly files: readonly Values[];
  readonly actions: readonly Values[];
  readonly shared: LineListShared;
};

/** One card per line, each with its own photos and its live actions. */
export function LineList({ lines, files, actions, shared }: Props) {
  return lines.map((line) => (
    <LineItem
      key={String(line.guid)}
      line={line}
      files={files.filter((file) => file.recordGuid === line.guid)}
      actions={actions.filter((action) => action.recordGuid === line.guid && action.changeType !== 0)}
      {...shared}
    />
  ));
}
