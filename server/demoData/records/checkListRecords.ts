// Check lists, on their own or for an equipment or a project.
import * as words from '../../demoVocabulary';
import { code, tableCodes, type OwnerClass } from '../context';
import type { RecordWorld } from './recordWorld';

/**
 * Returns a single generator that stores a CheckListForm for the own company. It depends on the
 * check list templates being stored already, since the form copies its name and reference from one
 * of them.
 */
export function checkListRecords(w: RecordWorld) {
  const { r, add, day, field } = w.ctx;
  const { place } = w.companies;
  const { employees } = w.people;
  const { categories, groups, tick } = w.lists;
  const { checkListSections, checkListTemplates, lines } = w.templates;
  const { nextNumber, openOrClosed } = w;
  const own = w.ownCompany;
  // With a parent, the form stores the parent's table code, guid and id, and takes its origin from
  // the caller. Without one those three stay undefined and the origin becomes "Manual".
  function checkList(parent?: { owner: OwnerClass; guid: string; origin: string }): void {
    // The same state gives the stored status and the last argument of lines, which is true only
    // for a closed list.
    const state = openOrClosed(0.6);
    const template = r.pick(checkListTemplates);
    // The slice starts at the fifth question and ends before an index from 7 to 10. An end of 7
    // takes questions 4, 5 and 6, so a form gets three to six of them if the vocabulary is long
    // enough.
    add('CheckListForm', {
      companyCode: own,
      ...place(own),
      documentReference: code('CL', nextNumber()),
      documentName: field('CheckListTemplate', template, 'documentName') as string,
      templateReference: field('CheckListTemplate', template, 'templateReference') as string,
      checkListDate: day(-r.int(0, 30)),
      openDate: day(-r.int(0, 30)),
      executorCode: r.pick(employees),
      responsibleCode: r.pick(employees),
      tableCode: parent ? tableCodes[parent.owner] : undefined,
      recordGuid: parent?.guid,
      recordId: parent ? (field(parent.owner, parent.guid, 'id') as number) : undefined,
      workflowCategoryGuid: r.pick(categories),
      workflowGroupGuid: r.pick(groups),
      workflowOriginCode: parent?.origin ?? 'Manual',
      workflowStatusType: state.workflowStatusType,
      sections: checkListSections,
      lines: lines(
        'CheckListPoint',
        words.inspectionQuestions.slice(4, r.int(7, 10)),
        checkListSections,
        tick,
        !state.open,
      ),
    });
  }

  return { checkList };
}

export type CheckListRecords = ReturnType<typeof checkListRecords>;
