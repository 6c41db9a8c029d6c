// Templates of every module, with their question lines and sections, and the equipment set-up.
import * as words from '../demoVocabulary';
import type { Companies } from './buildCompanies';
import type { People } from './buildPeople';
import type { ReferenceLists, ResultSet } from './buildReferenceLists';
import { code, type DemoContext, type Fields, type RecordMap } from './context';

export type LineKind =
  | 'InspectionPoint'
  | 'AuditPoint'
  | 'CheckListPoint'
  | 'InvestigationPoint'
  | 'InvestigationCause'
  | 'InvestigationProblem'
  | 'InvestigationSolution';

export function buildTemplates(
  ctx: DemoContext,
  { place }: Companies,
  { employees }: People,
  lists: ReferenceLists,
) {
  const { r, add, wire, nested } = ctx;
  const {
    actionTypes,
    categories,
    classifications,
    examinationTypes,
    groups,
    inspectionResults,
    investigationTypes,
    kindGroups,
    maintenanceResults,
    meetingCategories,
    meetingGroups,
    observationCategories,
    observationGroups,
    origins,
    priorities,
    score,
    tick,
    yesNo,
  } = lists;
  const checkListTemplates: string[] = [];
  // Templates with their question lines and sections.
  function lines(
    kind: LineKind,
    questions: readonly string[],
    sections: readonly string[],
    answers: ResultSet | undefined,
    answered: boolean,
  ): RecordMap {
    return nested(
      'Lines',
      questions.map((question, index) => {
        const result = answers && answered && r.chance(0.8) ? r.pick(answers.results) : undefined;
        return {
          itemNumber: index + 1,
          lineNumber: (index + 1) * 10,
          itemType: kind,
          itemCode: code(kind.slice(0, 3).toUpperCase(), index + 1),
          itemName: question,
          section: sections[index % sections.length],
          question,
          resultClassGuid: answers?.resultClass,
          resultGuid: result,
          weight: answers ? r.int(1, 3) : undefined,
          remarkRequired: false,
          actionRequired: false,
          selected: answers?.type === 'Checkbox' ? answered && r.chance(0.7) : undefined,
          remark: result && r.chance(0.2) ? 'See photo.' : undefined,
        };
      }),
    );
  }
  const inspectionSections = ['Housekeeping', 'Safety equipment', 'Work practices'];
  const inspectionTemplates = ['Weekly site inspection', 'Workshop inspection', 'Office safety round'].map(
    (documentName, index) =>
      add('InspectionTemplate', {
        companyCode: 'ACME',
        ...place('ACME'),
        documentName,
        documentReference: code('INS-T', index + 1),
        templateReference: code('INS-T', index + 1),
        inspectorCode: r.pick(employees),
        workflowStatusType: 1,
        signatureIsRequired: index === 0,
        companyResponsibleRoles: 'Inspector,Inspectee,Responsible',
        sections: inspectionSections,
        lines: lines(
          'InspectionPoint',
          words.inspectionQuestions.slice(index * 2, index * 2 + 6),
          inspectionSections,
          yesNo,
          false,
        ),
      }),
  );
  const auditSections = ['Leadership', 'Risk management', 'Documentation'];
  const auditTemplates = ['VCA audit', 'Environmental audit'].map((documentName, index) =>
    add('AuditTemplate', {
      companyCode: 'ACME',
      documentName,
      documentReference: code('AUD-T', index + 1),
      templateReference: code('AUD-T', index + 1),
      auditorCode: r.pick(employees),
      workflowStatusType: 1,
      companyResponsibleRoles: 'Auditor,Auditee',
      sections: auditSections,
      lines: lines(
        'AuditPoint',
        words.inspectionQuestions.slice(index * 3, index * 3 + 5),
        auditSections,
        score,
        false,
      ),
    }),
  );
  const checkListSections = ['Before start', 'During work'];
  words.checkListNames.forEach((documentName, index) =>
    checkListTemplates.push(
      add('CheckListTemplate', {
        companyCode: 'ACME',
        documentName,
        documentReference: code('CL-T', index + 1),
        templateReference: code('CL-T', index + 1),
        workflowOriginCode: ['Maintenance', 'Inspections', 'Commissionings', 'Projects', 'Manual'][index],
        workflowStatusType: 1,
        companyResponsibleRoles: 'Executor,Responsible',
        sections: checkListSections,
        lines: lines(
          'CheckListPoint',
          words.inspectionQuestions.slice(index, index + 4),
          checkListSections,
          tick,
          false,
        ),
      }),
    ),
  );
  function investigationLists(answered: boolean): Fields {
    const list = (kind: 'Cause' | 'Point' | 'Problem' | 'Solution') => {
      const sections = [`${kind} analysis`];
      return {
        [`${kind.toLowerCase()}Lines`]: lines(
          `Investigation${kind}` as LineKind,
          words.investigationQuestions[kind],
          sections,
          undefined,
          answered,
        ),
        [`${kind.toLowerCase()}Sections`]: sections,
      };
    };
    return { ...list('Cause'), ...list('Point'), ...list('Problem'), ...list('Solution') };
  }
  const investigationTemplates = ['Accident investigation', 'Near miss analysis'].map((documentName, index) =>
    add('InvestigationTemplate', {
      companyCode: 'ACME',
      documentName,
      documentReference: code('INV-T', index + 1),
      templateReference: code('INV-T', index + 1),
      investigationType: investigationTypes[index],
      workflowStatusType: 1,
      companyResponsibleRoles: 'Investigator,Responsible',
      ...investigationLists(false),
    }),
  );
  const meetingTemplates = words.meetingTopics.slice(0, 4).map((documentName, index) =>
    add('ToolboxMeetingTemplate', {
      documentName,
      documentReference: code('TBM-T', index + 1),
      templateReference: code('TBM-T', index + 1),
      duration: 0.5,
      organiserCode: r.pick(employees),
      companyResponsibleRoles: 'Organiser,Participant',
      meetingCategoryGuid: meetingCategories[0],
      meetingGroupGuid: meetingGroups[index % 2],
      languageCode: 'nl',
      workflowStatusCode: 'New',
      workflowStatusType: 1,
      participantSignatureRequired: index === 0,
    }),
  );
  words.measures.slice(0, 5).forEach((workflowActionName, index) =>
    add('ActionTemplate', {
      companyCode: 'ACME',
      actionPriorityCode: r.pick(priorities),
      actionTypeCode: r.pick(actionTypes),
      companyResponsibleRoles: 'Requester,Executor,Responsible',
      workflowActionCode: code('ACT-T', index + 1),
      workflowActionName,
      workflowCategoryCode: categories[0],
      workflowGroupCode: groups[0],
      workflowOriginCode: origins[0],
    }),
  );
  words.hazards.slice(0, 4).forEach((observationName, index) =>
    add('ObservationTemplate', {
      companyCode: 'ACME',
      companyResponsibleRoles: 'Reporter,Responsible',
      observationCategoryGuid: observationCategories[index % 4],
      observationGroupGuid: observationGroups[(index % 4) * 2],
      observationCode: code('OBS-T', index + 1),
      observationName,
      description: observationName,
    }),
  );
  ['Accident at work', 'Near miss report'].forEach((observationName, index) =>
    add('AccidentTemplate', {
      companyCode: 'ACME',
      accidentCode: code('ACC-T', index + 1),
      observationName,
      description: observationName,
      companyResponsibleRoles: 'Reporter,Victim,CareProvider',
      accidentClassificationGuid: classifications[index * 2],
      accidentClassification: classifications[index * 2],
      victimMandatory: index === 0,
      investigationMandatory: index === 0,
    }),
  );
  kindGroups.slice(0, 3).forEach(({ kind, category, group, type }, index) =>
    add('EquipmentTemplate', {
      companyCode: 'ACME',
      companyResponsibleRoles: 'Owner,Vendor',
      equipmentCode: code('EQ-T', index + 1),
      equipmentName: kind.names[0],
      description: `Template for ${kind.names[0]}`,
      equipmentCategoryGuid: category,
      equipmentGroupGuid: group,
      equipmentType: type,
    }),
  );
  for (const [equipmentScheduleName, type] of [
    ['Yearly legal inspection', examinationTypes[1]],
    ['Quarterly maintenance', examinationTypes[0]],
  ] as const) {
    add('EquipmentScheduleTemplate', {
      equipmentScheduleName,
      equipmentExaminationType: type,
      companyResponsibleRoles: 'Inspector,Responsible',
    });
  }
  const equipmentSetupGuid = r.guid();
  const equipmentSetup = wire('EquipmentSetup', {
    equipmentMaintenanceResultClassType: maintenanceResults.type,
    equipmentMaintenanceResultClassGuid: maintenanceResults.resultClass,
    equipmentInspectionResultClassType: inspectionResults.type,
    equipmentInspectionResultClassGuid: inspectionResults.resultClass,
  });
  equipmentSetup.GUID = equipmentSetupGuid;

  return {
    checkListTemplates,
    lines,
    inspectionSections,
    inspectionTemplates,
    auditSections,
    auditTemplates,
    checkListSections,
    investigationLists,
    investigationTemplates,
    meetingTemplates,
    equipmentSetup,
  };
}

export type Templates = ReturnType<typeof buildTemplates>;
