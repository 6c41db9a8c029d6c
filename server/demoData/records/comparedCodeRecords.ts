// The lookups and records that carry the literal codes the forms compare with: care types keyed "Yes" and
// "No", victim types keyed "Internal" and "External", the localisation coded "Contact", the work
// disability coded "VictimPassed", the contact groups "Doctor" and "Hospital" with a company of each, and
// an accident that uses them all. It runs after every other builder: it re-keys lookups they picked from.
import * as words from '../../demoVocabulary';
import { wireKey, type WireRecord, type WireValue } from '../../wireForm';
import { code, type RecordMap } from '../context';
import type { RecordWorld } from './recordWorld';

/**
 * The order of steps matters here. Lookups get their literal keys first, then the earlier
 * accidents are set to use them, and only then are the contact groups, their companies and the new
 * accident added. The equipment builder comes in as a callback, and the guid of the new accident
 * is returned.
 */
export function comparedCodeRecords(
  w: RecordWorld,
  equipment: (withEveryTask: boolean, type: string) => void,
) {
  const { r, add, day, field, guidsOf, records } = w.ctx;
  const { place } = w.companies;
  const { careTypes, classifications, victimTypes, transports } = w.lists;
  const { employees, person, account } = w.people;

  // Walks a stored value to any depth and swaps strings that equal the old key as a whole; a key
  // inside a longer text stays. Arrays come back as new arrays, while objects are changed in place
  // and returned, so callers must use the result for anything but an object.
  const replaceIn = (value: WireValue, from: string, to: string): WireValue => {
    if (value === from) return to;
    if (Array.isArray(value)) return value.map((item) => replaceIn(item, from, to));
    if (value && typeof value === 'object') {
      // Only values are replaced, not property names. That is why rekey moves the map entry
      // itself.
      for (const key of Object.keys(value)) value[key] = replaceIn(value[key] as WireValue, from, to);
    }
    return value;
  };
  /** Gives a lookup a key of its own choosing; every record that referred to it follows. */
  function rekey(className: 'CareType' | 'AccidentVictimType', from: string, to: string): void {
    // The old key must exist and differ from the new one. With equal keys, the delete below would
    // remove the entry just written.
    const map = records[className] as RecordMap;
    map[to] = map[from] as WireRecord;
    delete map[from];
    // The walk covers every class, including the lookup's own record, so a copy of the key kept
    // inside it changes too. The result can be dropped because a class map is an object and is
    // edited in place. The arrays in w.lists are not touched: careTypes and victimTypes still hold
    // the old keys afterwards, so later code has to write the literals.
    for (const classMap of Object.values(records)) replaceIn(classMap as WireRecord, from, to);
  }
  // The position in the list decides the meaning: the first care type becomes "Yes" and the second
  // "No".
  const [yes, no] = careTypes as [string, string];
  rekey('CareType', yes, 'Yes');
  rekey('CareType', no, 'No');
  // The first and the third victim type are re-keyed; the second is skipped and keeps its key.
  const [employee, , contractor] = victimTypes as [string, string, string, string];
  rekey('AccidentVictimType', employee, 'Internal');
  rekey('AccidentVictimType', contractor, 'External');
  // Every earlier accident's victim is an employee, and its first aid a care type.
  for (const accident of Object.values(records.Accident ?? {})) {
    // This overwrites whatever the accident held. The loop has to run before the new accident is
    // added, or its external victim would be turned into an internal one.
    accident[wireKey('victimType')] = 'Internal';
    accident[wireKey('victimFirstAidApplied')] = 'Yes';
  }

  const contactLocalisation = add('AccidentLocalisation', {
    companyCode: 'ACME',
    accidentLocalisationCode: 'Contact',
    accidentLocalisationName: 'At a customer or supplier',
    mandatoryFields: 'locationAccountContactGuid,street,cityName',
  });
  const passed = add('AccidentWorkDisability', {
    companyCode: 'ACME',
    accidentWorkDisabilityCode: 'VictimPassed',
    accidentWorkDisabilityName: 'Victim passed away',
  });
  // The category must already be stored. Otherwise find gives undefined, and the groups, the care
  // companies and the accident would all go without a category.
  const thirdParty = guidsOf('UserCategory').find(
    (guid) => field('UserCategory', guid, 'userCategoryCode') === 'ThirdParty',
  );
  const careGroup = (userGroupCode: 'Doctor' | 'Hospital', userGroupName: string) =>
    add('UserGroup', { userGroupCode, userGroupName, userCategoryGuid: thirdParty });
  const doctors = careGroup('Doctor', 'Doctors');
  const hospitals = careGroup('Hospital', 'Hospitals');
  // Makes an ordinary account, then edits its stored record to move it into the given care group.
  // The extra fields pass through wireKey because stored records are keyed by wire names, not by
  // the field names used with add.
  const careCompany = (name: string, group: string, fields: Readonly<Record<string, string>>) => {
    const guid = account(name);
    const company = (records.User as RecordMap)[guid] as WireRecord;
    company[wireKey('userCategoryGuid')] = thirdParty as string;
    company[wireKey('userGroupGuid')] = group;
    for (const [key, value] of Object.entries(fields)) company[wireKey(key)] = value;
    return guid;
  };
  // The accident below repeats this name and number as literals, as it does for the hospital.
  // Change both places together.
  const doctor = careCompany('Practice Dr. Peeters', doctors, {
    firstName: 'Anna',
    lastName: 'Peeters',
    rizivNumber: '1-23456-78-901',
  });
  const hospital = careCompany('General Hospital Sint-Jan', hospitals, { rizivNumber: '7-10000-12-345' });

  // An accident at a supplier's yard whose victim, a contact person of that supplier, did not survive.
  const supplier = account('Yard Supplies');
  const victim = person('Person', r.pick(words.firstNames), r.pick(words.lastNames));
  // Ties the victim to the supplier as a contact person. The accident names the same pair in
  // victimAccountContactGuid and victimPersonContactGuid.
  add('UserRelationship', { companyCode: 'ACME', userGuid: supplier, relatedUserGuid: victim });
  // The other times follow from this one. Three days back at 10:15, the employer's care comes
  // 600,000 ms later at 10:25, the doctor's at 10:45 and the hospital's at 11:15; the date of
  // passing is the day after.
  const when = day(-3, 10, 15);
  // Serves only as a fallback. Post code, city and country are each taken from the supplier first
  // and from here if that field is absent.
  const city = r.pick(words.cities);
  const provider = r.pick(employees);
  const fieldOf = (guid: string, name: string) => field('User', guid, name) as string | undefined;
  // The literals "Yes" and "External" work as references only because the lookups were re-keyed
  // above.
  const guid = add('Accident', {
    accidentClassification: classifications[0],
    accidentCode: code('ACC', w.nextNumber()),
    accidentDateTime: when,
    accidentName: 'Accident: struck by a reversing truck',
    accidentLocalisationGuid: contactLocalisation,
    locationContactCategoryGuid: thirdParty,
    locationAccountContactGuid: supplier,
    street: fieldOf(supplier, 'street1'),
    postCode: fieldOf(supplier, 'postCode') ?? city.postCode,
    cityName: fieldOf(supplier, 'cityName') ?? city.city,
    countryCode: fieldOf(supplier, 'countryCode') ?? city.country,
    companyCode: 'ACME',
    ...place('ACME'),
    companyResponsibleRoles: 'Reporter,Victim,CareProvider',
    description: 'A truck reversed into the loading bay while the visitor stood behind it.',
    reporterCode: r.pick(employees),
    victimMandatory: true,
    victimType: 'External',
    victimContactCategoryGuid: thirdParty,
    victimAccountContactGuid: supplier,
    victimPersonContactGuid: victim,
    victimFirstName: fieldOf(victim, 'firstName'),
    victimLastName: fieldOf(victim, 'lastName'),
    victimAccidentWorkDisabilityGuid: passed,
    victimStopDate: when,
    victimDateOfPassing: day(-2),
    victimFirstAidNotified: true,
    victimFirstAidApplied: 'Yes',
    victimMedicalTransportGuid: transports[0],
    victimEmployerCareProviderCareType: 'Yes',
    victimEmployerCareProviderCareDateTime: new Date(when.getTime() + 600_000),
    victimEmployerCareProviderCode: provider,
    victimEmployerCareProviderFirstName: fieldOf(provider, 'firstName'),
    victimEmployerCareProviderLastName: fieldOf(provider, 'lastName'),
    victimDoctorCareProviderCareType: 'Yes',
    victimDoctorCareProviderCareDateTime: new Date(when.getTime() + 1_800_000),
    victimDoctorCareProviderCode: doctor,
    victimDoctorCareProviderFirstName: 'Anna',
    victimDoctorCareProviderLastName: 'Peeters',
    victimDoctorCareProviderRiziv: '1-23456-78-901',
    victimHospitalCareProviderCareType: 'Yes',
    victimHospitalCareProviderCareDateTime: new Date(when.getTime() + 3_600_000),
    victimHospitalCareProviderCode: hospital,
    victimHospitalCareProviderName: 'General Hospital Sint-Jan',
    victimHospitalCareProviderRiziv: '7-10000-12-345',
    workflowStatusCode: 'Open',
    workflowStatusType: 1,
  });
  // A vehicle, whose maintenance shows the kilometre index.
  equipment(true, 'Vehicle');
  // The reporter was picked inside the add call, so the code is read back from the stored
  // accident; a second pick could name someone else.
  w.responsibles('Accident', guid, {
    Reporter: field('Accident', guid, 'reporterCode') as string,
    Victim: victim,
  });
  return { accident: guid };
}
