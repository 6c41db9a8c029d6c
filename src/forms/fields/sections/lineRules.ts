import { recordClassOf } from '../../engine/stepQueries';

type Values = Readonly<Record<string, unknown>>;

const isSet = (value: unknown) => value != null && value !== '';

export type LineKind = 'checkbox' | 'result' | 'plain';

/** A checkbox line by its result class or by holding a choice already; a result line by its class. */
export function lineKind(line: Values, resultClass: Values | null | undefined): LineKind {
  if (resultClass?.resultType === 'Checkbox' || isSet(line.selected)) return 'checkbox';
  return isSet(line.resultClassGuid) ? 'result' : 'plain';
}

/** An investigation question is answered in formatted text instead of a remark. */
export function isAnswerLine(line: Values, formName: string): boolean {
  return formName === 'Investigation' && isSet(line.question);
}

export type LineMarks = { readonly actionMissing: boolean; readonly remarkMissing: boolean };

/** What the line's result still asks for: an action (the given ones are live), a remark. */
export function lineMarks(line: Values, liveActionCount: number): LineMarks {
  return {
    actionMissing: line.actionRequired === true && liveActionCount === 0,
    remarkMissing: line.remarkRequired === true && !isSet(line.remark),
  };
}

/** The parent link of an action raised on a line, by the form the line belongs to. */
export const lineActionOrigins = {
  Inspection: { workflowOriginCode: 'Inspections', tableCode: 'dbo.InspectionLine' },
  Audit: { workflowOriginCode: 'Audits', tableCode: 'dbo.AuditLine' },
  Investigation: { workflowOriginCode: 'Investigations', tableCode: 'dbo.InvestigationLine' },
  CheckList: { workflowOriginCode: 'CheckLists', tableCode: 'dbo.CheckListLine' },
  CheckListQuick: { workflowOriginCode: 'CheckLists', tableCode: 'dbo.CheckListLine' },
} as const;

export function lineActionOrigin(formName: string) {
  return (
    lineActionOrigins as Readonly<Record<string, (typeof lineActionOrigins)[keyof typeof lineActionOrigins]>>
  )[formName];
}

/** The class of a record holding question lines. */
export function lineRecordClass(formName: string) {
  return formName in lineActionOrigins ? recordClassOf(formName) : undefined;
}
