/*
 * Works out which tabs and people a user picker offers and hands the result to the picker body for
 * drawing. The field's link, role and account settings, together with the online state, decide the
 * tabs and the kinds of new contact. The people are read live, then narrowed by tab, search and
 * filters, and for contacts of a role also by the parent record's company. Picking a user or
 * starting a contact closes the modal before the owner's handler runs.
 */
import { useMemo, useState } from 'react';

import { openSharedDatabase } from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { isTembraOnline } from '../../../storage/storageQueries';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useRealm } from '../../../services/useRealm';
import { UserPickerBody, type ContactKind } from './UserPickerBody';
import { relatedEntries, userChoices, type UserEntry, type UserRecord, type UserTab } from './userChoices';

export type { ContactKind };

export type UserSelectModalProps = {
  /**
   * Without it the user list is read from the shared database, while the narrowing by related
   * company is skipped.
   */
  readonly realm?: Realm;
  readonly users: readonly UserRecord[];
  readonly role?: string | null;
  readonly currentRole?: string | null;
  readonly categoryFilter?: string | null;
  readonly groupFilter?: string | null;
  readonly relatedUserField?: string;
  readonly parentGuid?: string;
  readonly schemaName?: string;
  readonly link?: string;
  readonly showAccounts?: boolean;
  readonly required?: boolean;
  readonly returnLocationFormGuid?: string;
  readonly hideModal: () => void;
  readonly handleValueChange: (userGuid: string, roleCode: string) => void;
  readonly handleContactAddPress: (kind: ContactKind) => void;
};

/**
 * Returns undefined when there is no company to relate to, which differs from an empty list, where
 * a company is set but nobody matches. A parent record not found in the database also ends as
 * undefined.
 */
function relatedPersons(props: UserSelectModalProps, users: readonly UserRecord[]): UserEntry[] | undefined {
  const { realm, relatedUserField, schemaName, parentGuid } = props;
  if (!realm || !relatedUserField || !schemaName || !parentGuid) return undefined;
  const record = realm.objectForPrimaryKey<Record<string, unknown>>(schemaName, parentGuid);
  const company = record?.[relatedUserField];
  if (company == null || company === '') return undefined;
  return relatedEntries([...realm.objects<Record<string, unknown>>('UserRelationship')], users, company);
}

/** Picks the user of a role from the employees or contacts the field allows, or starts a new contact. */
export function UserSelectModal(props: UserSelectModalProps) {
  const { role, currentRole, link, showAccounts, required, hideModal } = props;
  // Read live: a package may add or delete people while the list is open. Drawn in the modal layer, so
  // handed the database; the given users until the first read.
  const { objects } = useRealm([{ object: 'User', name: 'users' }], props.realm ?? openSharedDatabase());
  // The cast does not check the rows. An empty live result still counts as read, so the given
  // users do not come back when the last person is deleted.
  const users = (objects.users as readonly UserRecord[] | undefined) ?? props.users;
  const online = isTembraOnline(props.realm);
  // Needs a role: a field linked to 'Employee' but without a role leaves this false and can still
  // start a 'Person'.
  const companyOrEmployee = !!role && (link === 'Employee' || !!showAccounts);
  const showEmployees = !showAccounts && (!link || link === 'Employee');
  // Contacts need the device to be offline in this sense, and a link of 'Employee' rules them out
  // unless accounts are shown.
  const showContacts = !online && (!!showAccounts || !link || link === 'Person' || link === 'Account');
  // Both guids take part: the new-contact tab is hidden only if a return form is set and it is not
  // this parent record.
  const hiddenByReturn = !!props.returnLocationFormGuid && props.returnLocationFormGuid !== props.parentGuid;
  const showNew = !hiddenByReturn && !online && (!!showAccounts || !companyOrEmployee);
  // Read on the first draw only; after that the tab changes through the body's tab presses.
  const [tab, setTab] = useState<UserTab>(showEmployees ? 'employees' : 'contacts');
  const [search, setSearch] = useState('');

  const entries = useMemo(
    () =>
      userChoices(
        users,
        tab,
        search,
        {
          role,
          currentRole,
          categoryFilter: props.categoryFilter,
          groupFilter: props.groupFilter,
          showAccounts,
          required,
        },
        tab === 'contacts' && role ? relatedPersons(props, users) : undefined,
        formatMessage('none'),
      ),
    // The related persons are read with the list; the record's company does not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [users, tab, search, role, currentRole, showAccounts, required, props.categoryFilter, props.groupFilter],
  );

  // Closes first, so a modal that the handler opens is not closed by this call. The role handed on
  // is currentRole, not the role used for filtering.
  const pick = (guid: string) => {
    hideModal();
    props.handleValueChange(guid, currentRole ?? '');
  };
  const addContact = (kind: ContactKind) => {
    hideModal();
    props.handleContactAddPress(kind);
  };

  const tabs: [UserTab, boolean][] = [
    ['employees', showEmployees],
    ['contacts', showContacts],
    ['new', showNew],
  ];
  // With a role and showAccounts this gives just 'Account'; without a role, showAccounts gives
  // both kinds. A role linked to 'Employee' without showAccounts gives none, and the new tab is
  // then hidden too.
  const newKinds: ContactKind[] = [
    ...(companyOrEmployee ? [] : (['Person'] as const)),
    ...(showAccounts ? (['Account'] as const) : []),
  ];

  return (
    <UserPickerBody
      tabs={tabs.filter(([, visible]) => visible).map(([name]) => name)}
      tab={tab}
      onTab={setTab}
      onClose={hideModal}
      search={search}
      onSearch={setSearch}
      entries={entries}
      onPick={(entry) => pick(entry.guid)}
      newKinds={newKinds}
      onNewContact={addContact}
    />
  );
}
