import type { WorkflowStatusType } from '../layouts/layoutMap';

/** One level of the path back from a child form or a contact screen. */
export type ReturnLocationEntry =
  | {
      readonly formName: string;
      readonly formGuid: string;
      readonly step: number;
      readonly lastStep: false;
      readonly workflowStatusType?: WorkflowStatusType;
    }
  | { readonly type: string; readonly userGuid?: string };

/** What the "Details" route is opened with. */
export type DetailsParams = {
  readonly formName: string;
  readonly formGuid: string;
  readonly step?: number;
  readonly lastStep?: boolean;
  readonly workflowStatusType?: WorkflowStatusType;
  readonly returnLocation?: 'Details' | 'Contacts' | 'ContactDetail';
  readonly returnLocationParams?: readonly ReturnLocationEntry[];
  readonly initialSection?: number;
};
