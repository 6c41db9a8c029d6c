export type UserRecord = Readonly<Record<string, unknown>> & {
  readonly guid: string;
  readonly userName?: string | null;
  readonly jobTitle?: string | null;
  readonly link?: string | null;
  readonly roles?: readonly string[];
};

export type UserTab = 'employees' | 'contacts' | 'new';

export type UserEntry = {
  readonly guid: string;
  readonly userName: string;
  readonly jobTitle?: string | null;
};

export type ChoiceSettings = {
  /** The field's role (single-user mode); empty in list mode. */
  readonly role?: string | null;
  readonly currentRole?: string | null;
  readonly categoryFilter?: string | null;
  readonly groupFilter?: string | null;
  readonly showAccounts?: boolean;
  readonly required?: boolean;
};

export function holdsRole(user: UserRecord, roleCode: string | null | undefined): boolean {
  return !!roleCode && [...(user.roles ?? [])].includes(roleCode);
}

function baseUsers(users: readonly UserRecord[], tab: UserTab, settings: ChoiceSettings): UserRecord[] {
  const { role, currentRole, categoryFilter, groupFilter, showAccounts } = settings;
  if (role) {
    const link = tab === 'employees' ? 'Employee' : showAccounts ? 'Account' : 'Person';
    return users.filter(
      (user) =>
        user.link === link &&
        (!categoryFilter || user.userCategoryGuid === categoryFilter) &&
        (!groupFilter || user.userGroupGuid === groupFilter),
    );
  }
  const links = tab === 'employees' ? ['Employee'] : showAccounts ? ['Person', 'Account'] : ['Person'];
  return users.filter((user) => links.includes(String(user.link)) && holdsRole(user, currentRole));
}

/**
 * The picker's list: the users the field allows on the tab (or the related persons of the record's company,
 * when given), those whose name holds the search text, sorted by name, "none" first when optional.
 */
export function userChoices(
  users: readonly UserRecord[],
  tab: UserTab,
  search: string,
  settings: ChoiceSettings,
  relatedUsers?: readonly UserEntry[],
  noneName = '',
): UserEntry[] {
  if (users.length === 0) return [];
  const base: UserEntry[] = relatedUsers
    ? [...relatedUsers]
    : baseUsers(users, tab, settings).map((user) => ({
        guid: user.guid,
        userName: user.userName ?? '',
        jobTitle: user.jobTitle,
      }));
  const needle = search.toLowerCase();
  const found = base
    .filter((entry) => entry.userName && entry.userName.toLowerCase().includes(needle))
    .sort((a, b) => a.userName.localeCompare(b.userName));
  return settings.required ? found : [{ guid: '', userName: noneName }, ...found];
}

/** The persons related to a company contact, each with its user's name and job title when on the device. */
export function relatedEntries(
  relationships: readonly Readonly<Record<string, unknown>>[],
  users: readonly UserRecord[],
  companyGuid: unknown,
): UserEntry[] {
  return relationships
    .filter((link) => link.userGuid === companyGuid && link.relatedUserGuid)
    .map((link) => {
      const user = users.find((candidate) => candidate.guid === link.relatedUserGuid);
      return {
        guid: String(link.relatedUserGuid),
        userName: user?.userName ?? '',
        jobTitle: user?.jobTitle ?? '',
      };
    });
}

/** The values, as text, of the record's fields that name the role's holder, such as `inspectorCode`. */
export function roleHolderCodes(
  record: Readonly<Record<string, unknown>> | null | undefined,
  roleCode: string,
): string[] {
  if (!record) return [];
  const role = roleCode.toLowerCase();
  const names = typeof record.keys === 'function' ? (record.keys as () => string[])() : Object.keys(record);
  return names
    .filter(
      (name) =>
        name.toLowerCase().includes(role) &&
        name.includes('Code') &&
        !name.startsWith('old') &&
        record[name] != null &&
        record[name] !== '',
    )
    .map((name) => String(record[name]));
}

/** Who may be added to a meeting on a tab: employees or persons able to attend, not yet participants. */
export function participantCandidates(
  users: readonly UserRecord[],
  tab: UserTab,
  search: string,
  participantUserCodes: readonly unknown[],
): UserRecord[] {
  const link = tab === 'employees' ? 'Employee' : 'Person';
  const needle = search.toLowerCase();
  return users.filter(
    (user) =>
      user.link === link &&
      (holdsRole(user, 'AttendToolboxmeeting') || holdsRole(user, 'Participant')) &&
      !participantUserCodes.includes(user.guid) &&
      Object.values(user).some((value) => typeof value === 'string' && value.toLowerCase().includes(needle)),
  );
}

/** The header's counts: employees, persons, and the share present in whole percent (a half rounds up). */
export function attendance(participants: readonly UserRecord[], presentCount: number) {
  const share = participants.length === 0 ? 0 : Math.round((presentCount / participants.length) * 100);
  return {
    internal: participants.filter((user) => user.link === 'Employee').length,
    external: participants.filter((user) => user.link === 'Person').length,
    share: `${share}%`,
  };
}
