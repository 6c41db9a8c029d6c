// Systems, companies with their places, and the other reference data every package carries.
import { seededRandom, type SeededRandom } from '../seededRandom';
import { code, type DemoContext, type Fields } from './context';

const roleNames = {
  Administrator: 'Administrator',
  Auditee: 'Auditee',
  Auditor: 'Auditor',
  CareProvider: 'Care provider',
  Contact: 'Contact',
  Executor: 'Executor',
  Inspectee: 'Inspectee',
  Inspector: 'Inspector',
  Investigator: 'Investigator',
  Manager: 'Manager',
  Organiser: 'Organiser',
  Owner: 'Owner',
  Participant: 'Participant',
  Present: 'Present',
  Purchaser: 'Purchaser',
  Reporter: 'Reporter',
  Requester: 'Requester',
  Responsible: 'Responsible',
  // Every user holds every role; a participant with this one signs for the toolbox meeting.
  SignatureRequired: 'Signature required',
  Vendor: 'Vendor',
  Victim: 'Victim',
} as const;

const modules = [
  ['Action', 'Actions', 'edit'],
  ['Inspection', 'Inspections', 'check-square-o'],
  ['Observation', 'Observations', 'bullhorn'],
  ['Audit', 'Audits', 'calendar-check-o'],
  ['ToolboxMeeting', 'ToolboxMeetings', 'list-alt'],
  ['Accident', 'Accidents', 'ambulance'],
  ['Investigation', 'Investigations', 'search'],
  ['Equipment', 'Equipment', 'fire-extinguisher'],
  ['Project', 'Project', 'wrench'],
  ['Appointment', 'Appointment', 'calendar'],
  ['CheckList', 'CheckLists', 'check'],
  ['Contact', 'Contacts', 'users'],
  ['Library', 'Library', 'archive'],
] as const;

// The rows of the equipment and project hubs, each shown only when a module links to its key.
const hubModules = [
  ['AllEquipment', 'AllEquipment'],
  ['MyEquipment', 'MyEquipment'],
  ['EquipmentCommissioning', 'EquipmentCommissionings'],
  ['EquipmentInspection', 'EquipmentInspections'],
  ['EquipmentInspectionSchedule', 'EquipmentInspectionSchedules'],
  ['EquipmentMaintenance', 'EquipmentMaintenance'],
  ['EquipmentMaintenanceSchedule', 'EquipmentMaintenanceSchedules'],
  ['EquipmentRelocate', 'EquipmentRelocate'],
  ['AllProjects', 'AllProjects'],
  ['MyProjects', 'MyProjects'],
  ['ProjectAppointments', 'ProjectAppointments'],
  ['ProjectCheckLists', 'ProjectCheckLists'],
] as const;

export type Places = { entity: string; site: string; department: string; location: string };

export function buildCompanies(ctx: DemoContext, apiUrl: string, seed: number) {
  const { r, add } = ctx;
  // Systems, companies and the other reference data every package carries.
  const domain = { code: 'TEMBRA-DEMO', name: 'Tembra demo domain' };
  add('System', { systemName: 'Safety, Health & Environment', defaultCompanyCode: 'ACME' }, 'SHE');
  add('System', { systemName: 'Training environment', defaultCompanyCode: 'ACME-TRAIN' }, 'TRAINING');
  const contractor = add('CompanyCategory', {
    companyCategoryCode: 'CONTRACTOR',
    companyCategoryName: 'Contractor',
  });
  const engineering = add('CompanyCategory', {
    companyCategoryCode: 'ENGINEERING',
    companyCategoryName: 'Engineering',
  });
  const companies = [
    {
      companyCode: 'ACME',
      companyName: 'Acme Construction NV',
      systemCode: 'SHE',
      companyCategoryGuid: contractor,
    },
    {
      companyCode: 'BRIDGE',
      companyName: 'Bridgewater Engineering BV',
      systemCode: 'SHE',
      companyCategoryGuid: engineering,
    },
    {
      companyCode: 'ACME-TRAIN',
      companyName: 'Acme Training Company',
      systemCode: 'TRAINING',
      companyCategoryGuid: contractor,
    },
  ] as const;
  // A company's key is its code, as a system's is: the company screen compares the two. The random key
  // it had is still drawn, so that the data every seed gives stays as it was.
  for (const company of companies) {
    r.guid();
    add('Company', company, company.companyCode);
  }
  add('Language', { languageName: 'English' }, 'en');
  add('Language', { languageName: 'Nederlands' }, 'nl');
  add('Language', { languageName: 'Français' }, 'fr');
  for (const [country, countryName] of [
    ['BE', 'Belgium'],
    ['NL', 'Netherlands'],
    ['FR', 'France'],
    ['DE', 'Germany'],
    ['LU', 'Luxembourg'],
  ] as const) {
    add('Country', { countryName }, country);
  }
  add('Api', { apiName: 'Local back-end' }, apiUrl);
  for (const [role, roleName] of Object.entries(roleNames)) add('Role', { roleName }, role);
  modules.forEach(([linkCode, captionCode, icon], index) =>
    add('Module', { linkCode, captionCode, icon, itemNumber: index + 1 }),
  );

  // The places of each company: entities, sites, departments, locations.
  const placesOf: Record<string, Places[]> = {};
  const siteNames: Readonly<Record<string, readonly string[]>> = {
    ACME: ['Antwerp yard', 'Ghent depot', 'Leuven workshop', 'Liège site'],
    BRIDGE: ['Rotterdam office', 'Lille workshop'],
    'ACME-TRAIN': ['Training centre', 'Practice yard'],
  };
  const entityNames: Readonly<Record<string, string>> = {
    ACME: 'Acme',
    BRIDGE: 'Bridgewater',
    'ACME-TRAIN': 'Acme Training',
  };
  function addPlaces({ add }: DemoContext, companyCode: string): void {
    const sites = siteNames[companyCode] ?? [];
    const list: Places[] = (placesOf[companyCode] = []);
    sites.forEach((siteName, index) => {
      const entity =
        index % 2 === 0
          ? add('Entity', {
              companyCode,
              entityName: `${entityNames[companyCode] ?? companyCode} ${index === 0 ? 'North' : 'South'}`,
              entityCode: code(`${companyCode}-ENT`, index + 1),
            })
          : (list[index - 1] as Places).entity;
      const site = add('CompanySite', {
        companyCode,
        companySiteCode: code(`${companyCode}-SITE`, index + 1),
        companySiteName: siteName,
        entityGuid: entity,
      });
      const department = add('CompanyDepartment', {
        companyCode,
        companyDepartmentCode: code(`${companyCode}-DEP`, index + 1),
        companyDepartmentName: ['Production', 'Maintenance', 'Logistics', 'Prevention'][index % 4],
        entityGuid: entity,
      });
      for (const [n, locationName] of ['Hall A', 'Loading dock', 'Office floor'].entries()) {
        const location = add('Location', {
          companyCode,
          locationCode: code(`${companyCode}-LOC`, index * 3 + n + 1),
          locationName: `${siteName} - ${locationName}`,
          companySiteGuid: site,
        });
        list.push({ entity, site, department, location });
      }
    });
  }
  addPlaces(ctx, 'ACME');
  addPlaces(ctx, 'BRIDGE');
  // The training company's places came later: they draw from a source of their own, so that what the
  // records after them draw stays as it was.
  addPlaces(ctx.drawingFrom(seededRandom(seed + 3)), 'ACME-TRAIN');
  for (const [n, workPlaceName] of ['Office', 'Construction site', 'Workshop'].entries()) {
    add('WorkPlace', { companyCode: 'ACME', workPlaceCode: code('WP', n + 1), workPlaceName });
  }

  function place(companyCode: string, source: SeededRandom = r): Fields {
    const chosen = source.pick((placesOf[companyCode] ?? placesOf.ACME) as Places[]);
    return {
      entityGuid: chosen.entity,
      companySiteGuid: chosen.site,
      companyDepartmentGuid: chosen.department,
      locationGuid: chosen.location,
    };
  }

  const companyCodes = companies.map((company) => company.companyCode);
  return { domain, companyCodes, placesOf, siteNames, place };
}

export type Companies = ReturnType<typeof buildCompanies>;

/**
 * The hub rows' modules. Their keys come from a random source of their own, so that the other records every
 * seed gives stay as they were.
 */
export function buildHubModules({ add }: DemoContext, seed: number): void {
  const own = seededRandom(seed + 1);
  hubModules.forEach(([linkCode, captionCode], index) =>
    add('Module', { linkCode, captionCode, itemNumber: modules.length + index + 1 }, own.guid()),
  );
}
