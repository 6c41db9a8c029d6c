// Templates of every module, with their question lines and sections, and the equipment set-up. A template that
// carries a company is that company's, and every company has its own.
import * as words from '../demoVocabulary';
import type { Companies } from './buildCompanies';
import type { People } from './buildPeople';
import type { ReferenceLists, ResultSet } from './buildReferenceLists';
import { seededRandom } from '../seededRandom';
import { code, type DemoContext, type Fields, type RecordMap } from './context';

/**
 * The first three letters in capitals also form the prefix of a line's `itemCode`:
 * `CheckListPoint` gives CHE-00001. The four investigation kinds share INV, so their codes repeat
 * across the lists of one record and `itemType` tells them apart.
 */
export type LineKind =
  | 'InspectionPoint'
  | 'AuditPoint'
  | 'CheckListPoint'
  | 'InvestigationPoint'
  | 'InvestigationCause'
  | 'InvestigationProblem'
  | 'InvestigationSolution';

/**
 * Stores the main company's templates from the main random source first, then those without a
 * company, and last those of the other companies from a separate source. `lists` has to be built
 * on the same records beforehand, as its keys are written into the templates. The template keys
 * returned at the top level are for the main company; `ofCompany` gives the counterpart for
 * another.
 */
export function buildTemplates(
  ctx: DemoContext,
  { companyCodes, place }: Companies,
  { employees }: People,
  lists: ReferenceLists,
  seed: number,
) {
  const {
    actionTypes,
    categories,
    classifications,
    examinationTypes,
    groups,
    inspectionResults,
    investigationTypes,
    kindGroups,
    layers,
    maintenanceResults,
    meetingCategories,
    meetingGroups,
    observationCategories,
    observationGroups,
    origins,
    priorities,
    resources,
    score,
    tick,
    yesNo,
  } = lists;

  /** The question lines of a template or record, drawn from the context's random source. */
  function linesFrom({ r, nested }: DemoContext) {
    // The item array is built in full before `nested` runs, so the draws for the answers of all
    // questions come before the keys of the lines. Moving a draw inside the item changes the data
    // a seed gives.
    return (
      kind: LineKind,
      questions: readonly string[],
      sections: readonly string[],
      answers: ResultSet | undefined,
      answered: boolean,
    ): RecordMap =>
      nested(
        'Lines',
        questions.map((question, index) => {
          // A template passes `answered` as false and so draws no result: the test stops before
          // `r.chance`. On an answered record about one line in five stays without a result.
          const result = answers && answered && r.chance(0.8) ? r.pick(answers.results) : undefined;
          // `lineNumber` goes in tens (10, 20, 30). Sections are dealt out in turn: with three
          // sections, questions 1 and 4 fall in the first. Fields left undefined are skipped by
          // `wire`, so a line without a result class has no weight or `selected`, while a checkbox
          // line of a template stores `selected` as false.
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
  const lines = linesFrom(ctx);
  const inspectionSections = ['Housekeeping', 'Safety equipment', 'Work practices'];
  const auditSections = ['Leadership', 'Risk management', 'Documentation'];
  const checkListSections = ['Before start', 'During work'];

  function investigationListsFrom(c: DemoContext) {
    const linesOf = linesFrom(c);
    return (answered: boolean): Fields => {
      // Gives two fields named after the kind: "Cause" makes `causeLines`, with lines of type
      // InvestigationCause, and `causeSections` with the single section "Cause analysis". With no
      // result class passed, the lines carry no answer or weight and draw nothing but their keys.
      const list = (kind: 'Cause' | 'Point' | 'Problem' | 'Solution') => {
        const sections = [`${kind} analysis`];
        return {
          [`${kind.toLowerCase()}Lines`]: linesOf(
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
    };
  }
  const investigationLists = investigationListsFrom(ctx);

  /**
   * The templates of the classes that carry a company, each with `companyCode` and keys of its own: a new
   * record takes over a template's fields, the company among them, so each company has its own.
   */
  function companyTemplates(c: DemoContext, companyCode: string) {
    // These hide the `r` and `add` of the outer function. Drawing from `ctx` in here would let
    // another company's templates shift the data that the main source gives.
    const { r, add } = c;
    const linesOf = linesFrom(c);
    [
      ['Site visit', 'Safety walk with the site manager', 'Site visit', layers[0], resources[1]],
      ['Safety committee', 'Monthly safety committee', 'Committee', layers[1], resources[2]],
    ].forEach(([appointmentName, description, subject, planningLayerGuid, resourceGuid]) =>
      add('AppointmentTemplate', {
        companyCode,
        appointmentName,
        description,
        subject,
        planningLayerGuid,
        resourceGuid,
      }),
    );
    // Questions come from a window of six that moves by two: the first template takes questions 1
    // to 6, the second 3 to 8, the third 5 to 10. `slice` gives fewer lines without an error if
    // the vocabulary is shorter.
    const inspectionTemplates = ['Weekly site inspection', 'Workshop inspection', 'Office safety round'].map(
      (documentName, index) =>
        add('InspectionTemplate', {
          companyCode,
          ...place(companyCode, r),
          documentName,
          documentReference: code('INS-T', index + 1),
          templateReference: code('INS-T', index + 1),
          inspectorCode: r.pick(employees),
          workflowStatusType: 1,
          signatureIsRequired: index === 0,
          companyResponsibleRoles: 'Inspector,Inspectee,Responsible',
          sections: inspectionSections,
          lines: linesOf(
            'InspectionPoint',
            words.inspectionQuestions.slice(index * 2, index * 2 + 6),
            inspectionSections,
            yesNo,
            false,
          ),
        }),
    );
    // The window is five wide and moves by three, so the two audits share questions 4 and 5. The
    // lines use the Score answers, where inspections use Yes / No.
    const auditTemplates = ['VCA audit', 'Environmental audit'].map((documentName, index) =>
      add('AuditTemplate', {
        companyCode,
        documentName,
        documentReference: code('AUD-T', index + 1),
        templateReference: code('AUD-T', index + 1),
        auditorCode: r.pick(employees),
        workflowStatusType: 1,
        companyResponsibleRoles: 'Auditor,Auditee',
        sections: auditSections,
        lines: linesOf(
          'AuditPoint',
          words.inspectionQuestions.slice(index * 3, index * 3 + 5),
          auditSections,
          score,
          false,
        ),
      }),
    );
    // One template per name in the vocabulary, with four questions from a window that moves by
    // one. The origin is matched by position among five words; a sixth name would get no origin,
    // as undefined fields are skipped.
    const checkListTemplates = words.checkListNames.map((documentName, index) =>
      add('CheckListTemplate', {
        companyCode,
        documentName,
        documentReference: code('CL-T', index + 1),
        templateReference: code('CL-T', index + 1),
        workflowOriginCode: ['Maintenance', 'Inspections', 'Commissionings', 'Projects', 'Manual'][index],
        workflowStatusType: 1,
        companyResponsibleRoles: 'Executor,Responsible',
        sections: checkListSections,
        lines: linesOf(
          'CheckListPoint',
          words.inspectionQuestions.slice(index, index + 4),
          checkListSections,
          tick,
          false,
        ),
      }),
    );
    const investigationListsOf = investigationListsFrom(c);
    const investigationTemplates = ['Accident investigation', 'Near miss analysis'].map(
      (documentName, index) =>
        add('InvestigationTemplate', {
          companyCode,
          documentName,
          documentReference: code('INV-T', index + 1),
          templateReference: code('INV-T', index + 1),
          investigationType: investigationTypes[index],
          workflowStatusType: 1,
          companyResponsibleRoles: 'Investigator,Responsible',
          ...investigationListsOf(false),
        }),
    );
    words.measures.slice(0, 5).forEach((workflowActionName, index) =>
      add('ActionTemplate', {
        companyCode,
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
    // Groups lie two to a category, so doubling the index finds the first group of the same
    // category: the fourth hazard gets category 3, "Good practice", and group 6, "Example on
    // site".
    words.hazards.slice(0, 4).forEach((observationName, index) =>
      add('ObservationTemplate', {
        companyCode,
        companyResponsibleRoles: 'Reporter,Responsible',
        observationCategoryGuid: observationCategories[index % 4],
        observationGroupGuid: observationGroups[(index % 4) * 2],
        observationCode: code('OBS-T', index + 1),
        observationName,
        description: observationName,
      }),
    );
    // Classifications 0 and 2 are "Lost time accident" and "Near miss". The two mandatory flags
    // repeat what those classifications hold, true for the first and false for the second, so a
    // change there has to be made here as well.
    ['Accident at work', 'Near miss report'].forEach((observationName, index) =>
      add('AccidentTemplate', {
        companyCode,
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
        companyCode,
        companyResponsibleRoles: 'Owner,Vendor',
        equipmentCode: code('EQ-T', index + 1),
        equipmentName: kind.names[0],
        description: `Template for ${kind.names[0]}`,
        equipmentCategoryGuid: category,
        equipmentGroupGuid: group,
        equipmentType: type,
      }),
    );
    return {
      inspectionTemplates,
      auditTemplates,
      checkListTemplates,
      investigationTemplates,
    };
  }

  const { r, add, wire } = ctx;
  // The templates of the main company, whose names the demo records take.
  const { inspectionTemplates, auditTemplates, checkListTemplates, investigationTemplates } =
    companyTemplates(ctx, 'ACME');
  // The templates without a company: every company's.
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
  // The key is drawn here because `wire`, unlike `add`, neither draws one nor stores the record.
  // The set-up is counted but does not enter the record maps; the caller gets it through the
  // returned object.
  const equipmentSetupGuid = r.guid();
  const equipmentSetup = wire('EquipmentSetup', {
    equipmentMaintenanceResultClassType: maintenanceResults.type,
    equipmentMaintenanceResultClassGuid: maintenanceResults.resultClass,
    equipmentInspectionResultClassType: inspectionResults.type,
    equipmentInspectionResultClassGuid: inspectionResults.resultClass,
  });
  equipmentSetup.GUID = equipmentSetupGuid;
  // The other companies' templates draw from a random source of their own, so that what the records after
  // them draw stays as it was.
  const others = ctx.drawingFrom(seededRandom(seed + 2));
  // Companies other than ACME share one source in the order of `companyCodes`, so a company put in
  // the middle changes the templates of those after it. For a code without an entry, ACME
  // included, the spread in the returned `ofCompany` adds nothing and leaves just `lines` and
  // `investigationLists`.
  const ofCompany: Record<string, ReturnType<typeof companyTemplates>> = {};
  for (const companyCode of companyCodes.filter((companyCode) => companyCode !== 'ACME'))
    ofCompany[companyCode] = companyTemplates(others, companyCode);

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
    /**
     * The templates of another company, whose records take those names, with lines and lists drawn
     * from `c`.
     */
    ofCompany: (companyCode: string, c: DemoContext) => ({
      ...ofCompany[companyCode],
      lines: linesFrom(c),
      investigationLists: investigationListsFrom(c),
    }),
  };
}

export type Templates = ReturnType<typeof buildTemplates>;
