// Inspections and audits with their answered question lines.
import * as words from '../../demoVocabulary';
import { code } from '../context';
import type { ActionRecords } from './actionRecords';
import type { RecordWorld } from './recordWorld';

/**
 * Returns generators for inspections and audits, which both copy their name and reference from a
 * stored template and build their question lines through the shared lines helper. The action
 * generator is passed in because some inspections lead to a follow-up action.
 */
export function inspectionRecords(w: RecordWorld, { action }: ActionRecords) {
  const { r, add, day, field } = w.ctx;
  const { place } = w.companies;
  const { employees } = w.people;
  const { score, yesNo } = w.lists;
  const { auditSections, auditTemplates, inspectionSections, inspectionTemplates, lines } = w.templates;
  const { company, nextNumber, openOrClosed, responsibles } = w;
  const own = w.ownCompany;
  function inspection(): void {
    // Drawn once, since the place must belong to the same company as the form. Audits skip this
    // and use the own company.
    const companyCode = company();
    const state = openOrClosed(0.5);
    const template = r.pick(inspectionTemplates);
    const inspector = r.pick(employees);
    // A closed form has a total score of 60 to 100 and passes true as the last argument of lines.
    // An open one has no score and passes true in about half the cases.
    const guid = add('InspectionForm', {
      companyCode,
      ...place(companyCode),
      documentName: field('InspectionTemplate', template, 'documentName') as string,
      documentReference: code('INS', nextNumber()),
      templateReference: field('InspectionTemplate', template, 'templateReference') as string,
      inspectionDate: day(-r.int(0, 90)),
      inspectorCode: inspector,
      inspecteeCode: r.pick(employees),
      companyResponsibleRoles: 'Inspector,Inspectee,Responsible',
      totalScorePercent: state.open ? undefined : r.int(60, 100),
      workflowStatusType: state.workflowStatusType,
      remarkRequired: false,
      signatureIsRequired: false,
      sections: inspectionSections,
      lines: lines(
        'InspectionPoint',
        words.inspectionQuestions.slice(0, r.int(4, 8)),
        inspectionSections,
        yesNo,
        !state.open || r.chance(0.5),
      ),
    });
    responsibles('InspectionForm', guid, { Inspector: inspector });
    // This has to come after add: action reads the company and the id of its parent from the
    // stored form.
    if (r.chance(0.3)) action({ owner: 'InspectionForm', guid });
  }

  function audit(): void {
    const state = openOrClosed(0.5);
    const template = r.pick(auditTemplates);
    const auditor = r.pick(employees);
    // The slice skips the first two questions and ends before an index from 6 to 9, so an end of 6
    // gives four questions and 9 gives seven. Unlike inspections, an open audit passes false to
    // lines in every case.
    const guid = add('AuditForm', {
      companyCode: own,
      ...place(own),
      documentName: field('AuditTemplate', template, 'documentName') as string,
      documentReference: code('AUD', nextNumber()),
      templateReference: field('AuditTemplate', template, 'templateReference') as string,
      auditDate: day(-r.int(0, 180)),
      auditorCode: auditor,
      auditeeCode: r.pick(employees),
      companyResponsibleRoles: 'Auditor,Auditee',
      workflowStatusType: state.workflowStatusType,
      sections: auditSections,
      lines: lines(
        'AuditPoint',
        words.inspectionQuestions.slice(2, r.int(6, 9)),
        auditSections,
        score,
        !state.open,
      ),
    });
    // Uses the auditor already stored on the form, so both name the same employee.
    responsibles('AuditForm', guid, { Auditor: auditor });
  }

  return { inspection, audit };
}

export type InspectionRecords = ReturnType<typeof inspectionRecords>;
