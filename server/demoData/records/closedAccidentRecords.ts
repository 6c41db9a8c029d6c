// A closed accident in every company that has none: a new investigation must name a closed accident of
// its company, and open or closed otherwise falls by chance. It runs after every other builder and draws
// from a random source of its own, so that the other records stay as they were.
import * as words from '../../demoVocabulary';
import { seededRandom } from '../../seededRandom';
import { wireKey } from '../../wireForm';
import { code } from '../context';
import type { RecordWorld } from './recordWorld';

export function closedAccidentRecords(w: RecordWorld, seed: number): void {
  const ctx = w.ctx.drawingFrom(seededRandom(seed + 3));
  const { r, add, day, field, records } = ctx;
  const { companyCodes, place } = w.companies;
  const { employees } = w.people;
  const { classifications, disabilities, localisations } = w.lists;
  const closedIn = (companyCode: string) =>
    Object.values(records.Accident ?? {}).some(
      (accident) =>
        accident[wireKey('companyCode')] === companyCode && accident[wireKey('workflowStatusType')] === 0,
    );

  for (const companyCode of companyCodes) {
    if (closedIn(companyCode)) continue;
    const victim = r.pick(employees);
    const when = day(-r.int(30, 200), r.int(7, 16), r.int(0, 59));
    const city = r.pick(words.cities);
    const guid = add('Accident', {
      accidentClassification: r.pick(classifications),
      accidentCode: code('ACC', w.nextNumber()),
      accidentDateTime: when,
      accidentLocalisationGuid: r.pick(localisations),
      accidentName: 'Accident: cut by a grinder',
      cityName: city.city,
      postCode: city.postCode,
      countryCode: city.country,
      companyCode,
      ...place(companyCode, r),
      companyResponsibleRoles: 'Reporter,Victim,CareProvider',
      description: 'The disc caught the glove while the worker changed it.',
      reportedDateTime: new Date(when.getTime() + 3_600_000),
      reporterCode: r.pick(employees),
      street: `${r.pick(words.streets)} ${r.int(1, 99)}`,
      victimAccidentWorkDisabilityGuid: r.pick(disabilities),
      victimEmployeeGuid: victim,
      victimFirstName: field('User', victim, 'firstName') as string,
      victimLastName: field('User', victim, 'lastName') as string,
      victimMandatory: true,
      victimType: 'Internal',
      victimStopDate: day(-r.int(20, 29)),
      victimResumeDate: day(-r.int(10, 19)),
      workflowStatusCode: 'Done',
      workflowStatusType: 0,
    });
    w.responsibles('Accident', guid, { Victim: victim });
  }
}
