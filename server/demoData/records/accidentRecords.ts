// Accidents with their victims, injuries and protective equipment, and their investigations.
import * as words from '../../demoVocabulary';
import { code, tableCodes } from '../context';
import type { RecordWorld } from './recordWorld';

/**
 * Gives two functions that each add one record for `w.ownCompany`. Accidents have to be made
 * before investigations if these are to link to them, because an investigation picks from the
 * accidents already stored.
 */
export function accidentRecords(w: RecordWorld) {
  const { r, add, day, field, guidsOf, nested, time } = w.ctx;
  const { place } = w.companies;
  const { employees } = w.people;
  const {
    accidentInjuries,
    bodyParts,
    bodySides,
    careTypes,
    classifications,
    disabilities,
    events,
    injuryTypes,
    kindGroups,
    localisations,
    objects,
    transports,
    victimTypes,
    workPlaceTypes,
  } = w.lists;
  const { investigationLists, investigationTemplates } = w.templates;
  const { nextNumber, openOrClosed, responsibles } = w;
  const own = w.ownCompany;
  function accident(): void {
    const state = openOrClosed(0.5);
    const victim = r.pick(employees);
    // The moment from which other times follow: care comes half an hour later and the report an
    // hour later. An accident at 14:10 gets care at 14:40 and is reported at 15:10.
    const when = day(-r.int(1, 365), r.int(6, 18), r.int(0, 59));
    // Picked as a whole so that city name, post code and country belong together.
    const city = r.pick(words.cities);
    // Draws an index and not a key, because it is used twice: for the event's key and for the
    // phrase in `accidentName`. Index 2 gives the event "Slip or trip" and the name "Accident:
    // slip or trip".
    const event = r.int(0, events.length - 1);
    const careType = r.pick(careTypes);
    // The fields are evaluated before the accident's own key is drawn, so a new draw among them
    // shifts that key and what is drawn after it. An open accident gets an estimated resume date
    // and a closed one an actual date; the other is undefined and left out by `wire`. The victim's
    // names are copied from the User record, so that record has to exist first.
    const guid = add('Accident', {
      accidentClassification: r.pick(classifications),
      accidentCode: code('ACC', nextNumber()),
      accidentDateTime: when,
      accidentEventGuid: events[event],
      accidentLocalisationGuid: r.pick(localisations),
      accidentName: `Accident: ${['fall from height', 'struck by object', 'slip or trip', 'contact with machinery'][event]}`,
      accidentObjectGuid: r.pick(objects),
      cityName: city.city,
      postCode: city.postCode,
      countryCode: city.country,
      companyCode: own,
      ...place(own),
      companyResponsibleRoles: 'Reporter,Victim,CareProvider',
      description: 'The worker lost balance while carrying material.',
      investigationMandatory: r.chance(0.5),
      generalActivityDescription: 'Assembly works',
      specificActivityDescription: 'Carrying formwork panels',
      reportedDateTime: new Date(when.getTime() + 3_600_000),
      reporterCode: r.pick(employees),
      street: `${r.pick(words.streets)} ${r.int(1, 99)}`,
      victimAccidentWorkDisabilityGuid: r.pick(disabilities),
      victimEmployeeGuid: victim,
      victimFirstName: field('User', victim, 'firstName') as string,
      victimLastName: field('User', victim, 'lastName') as string,
      victimFirstAidApplied: 'Wound cleaned and bandaged',
      victimFirstAidNotified: true,
      victimMandatory: true,
      victimType: r.pick(victimTypes),
      victimCareDateTime: new Date(when.getTime() + 1_800_000),
      victimStopDate: day(-r.int(0, 10)),
      victimEstimatedResumeDate: state.open ? day(r.int(1, 20)) : undefined,
      victimResumeDate: state.open ? undefined : day(-r.int(0, 5)),
      victimWorkStartTime: time(7),
      victimWorkEndTime: time(16),
      victimFirstBreakStartTime: time(12),
      victimFirstBreakEndTime: time(12, 30),
      victimNightShift: false,
      victimDoctorCareProviderCareType: careType,
      victimDoctorCareProviderFirstName: r.pick(words.firstNames),
      victimDoctorCareProviderLastName: r.pick(words.lastNames),
      victimMedicalTransportGuid: r.pick(transports),
      victimMedicalCareDescription: 'Checked by the company doctor',
      workPlaceType: r.pick(workPlaceTypes),
      workflowStatusCode: state.workflowStatusCode,
      workflowStatusType: state.workflowStatusType,
      victimInjuryLinks: nested(
        'Injury',
        Array.from({ length: r.int(1, 2) }, () => ({
          injuryType: r.pick(injuryTypes),
          accidentInjuryGuid: r.pick(accidentInjuries),
          accidentBodyPartGuid: r.pick(bodyParts),
          bodySide: r.pick(bodySides),
          description: 'Visible wound',
          workflowStatusType: state.workflowStatusType,
        })),
      ),
      victimPPEs: nested(
        'PPE',
        Array.from({ length: r.int(1, 2) }, () => {
          // The last kind is the protective equipment that the reference lists append; it gives
          // the category and group for the victim's items.
          const ppe = kindGroups[kindGroups.length - 1] as (typeof kindGroups)[number];
          return {
            equipmentCategoryGuid: ppe.category,
            equipmentGroupGuid: ppe.group,
            prescribed: true,
            worn: r.chance(0.6),
            workflowStatusType: state.workflowStatusType,
          };
        }),
      ),
    });
    // Comes after `add` because it needs the new key. The employee passed for Victim is the one
    // stored in `victimEmployeeGuid`.
    responsibles('Accident', guid, { Victim: victim });
  }

  function investigation(): void {
    const state = openOrClosed(0.5);
    const template = r.pick(investigationTemplates);
    const investigator = r.pick(employees);
    const accidents = guidsOf('Accident');
    // Without accidents the test stops before the chance is drawn and there is no subject;
    // otherwise about six in ten investigations get one. `recordGuid` and `tableCode` are set
    // together or both left out, since a key alone does not say which class it belongs to.
    const subject = accidents.length && r.chance(0.6) ? r.pick(accidents) : undefined;
    // `template` is a key, so name, type and reference are read from the stored record with
    // `field`. The question lists are made anew, with line keys of their own, and not copied from
    // the template.
    const guid = add('InvestigationForm', {
      companyCode: own,
      ...place(own),
      companyResponsibleRoles: 'Investigator,Responsible',
      documentName: field('InvestigationTemplate', template, 'documentName') as string,
      documentReference: code('INV', nextNumber()),
      investigationDate: day(-r.int(0, 90), r.int(8, 16)),
      investigationType: field('InvestigationTemplate', template, 'investigationType') as string,
      investigatorCode: investigator,
      recordGuid: subject,
      tableCode: subject ? tableCodes.Accident : undefined,
      templateReference: field('InvestigationTemplate', template, 'templateReference') as string,
      workflowStatusType: state.workflowStatusType,
      ...investigationLists(!state.open),
    });
    responsibles('InvestigationForm', guid, { Investigator: investigator });
  }

  return { accident, investigation };
}

export type AccidentRecords = ReturnType<typeof accidentRecords>;
