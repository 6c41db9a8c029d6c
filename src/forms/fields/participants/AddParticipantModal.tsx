import { useState } from 'react';

import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { useRealm } from '../../../services/useRealm';
import { isTembraOnline } from '../../../storage/storageQueries';
import type { StoredRow } from '../people/responsibleWrites';
import { participantCandidates, type UserRecord, type UserTab } from '../people/userChoices';
import { UserPickerBody } from '../people/UserPickerBody';
import { addParticipant, participantRole } from './participantWrites';

type Props = {
  /** Drawn in the modal layer, so it is handed the database. */
  readonly realm: Realm;
  readonly companyCode: string | null;
  readonly formId?: number | null;
  readonly formGuid: string;
  readonly users: readonly UserRecord[];
  readonly hideModal: () => void;
  readonly fetchData: () => Promise<void>;
  /** A person made a participant, after the write. */
  readonly onAdded?: (userGuid: string) => void;
  readonly onContactAddPress: (kind: 'Person') => void;
};

/** Adds employees and persons who may attend, several in a row, or starts a new contact person. */
export function AddParticipantModal(props: Props) {
  const { hideModal } = props;
  // Read live: a package may add or delete people, or write the meeting's rows anew, while the list is
  // open; the given users until the first read.
  const { objects } = useRealm(
    [
      { object: 'User', name: 'users' },
      {
        object: 'CompanyResponsible',
        name: 'rows',
        query: 'recordGuid == $0 AND roleCode == $1 AND changeType != 0',
        args: [props.formGuid, participantRole],
      },
    ],
    props.realm,
  );
  const [tab, setTab] = useState<UserTab>('employees');
  const [search, setSearch] = useState('');
  const [added, setAdded] = useState<readonly string[]>([]);
  const online = isTembraOnline(props.realm);
  const tabs: UserTab[] = online ? ['employees'] : ['employees', 'contacts', 'new'];
  const users = (objects.users as readonly UserRecord[] | undefined) ?? props.users;
  const rows = (objects.rows ?? []) as ArrayLike<StoredRow>;
  const taken = [...Array.from(rows, (row) => row.userCode), ...added];
  const candidates = participantCandidates(users, tab, search, taken);

  // By the drawn guid, looked up in the write: a package may have deleted the person since the drawing.
  const add = (userGuid: string) => {
    let made = false;
    storage
      .writeTransaction((db) => {
        if (!db.objectForPrimaryKey('User', userGuid)) return;
        addParticipant(
          db,
          { guid: props.formGuid, id: props.formId, companyCode: props.companyCode },
          userGuid,
        );
        made = true;
      })
      .then(() => {
        if (made) props.onAdded?.(userGuid);
        setAdded((before) => [...before, userGuid]);
        return props.fetchData();
      })
      .catch(() => undefined);
  };

  return (
    <UserPickerBody
      tabs={tabs}
      tab={tab}
      onTab={setTab}
      onClose={hideModal}
      search={search}
      onSearch={setSearch}
      entries={candidates.map((user) => ({
        guid: user.guid,
        userName: user.userName ?? '',
        jobTitle: user.jobTitle,
      }))}
      onPick={(entry) => add(entry.guid)}
      newKinds={['Person']}
      onNewContact={() => props.onContactAddPress('Person')}
    />
  );
}
