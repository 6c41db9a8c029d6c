import { useState } from 'react';

import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { isTembraOnline } from '../../../storage/storageQueries';
import type { StoredRow } from '../people/responsibleWrites';
import { participantCandidates, type UserRecord, type UserTab } from '../people/userChoices';
import { UserPickerBody } from '../people/UserPickerBody';
import { addParticipant } from './participantWrites';

type Props = {
  readonly realm?: Realm;
  readonly companyCode: string | null;
  readonly formId?: number | null;
  readonly formGuid: string;
  readonly users: readonly UserRecord[];
  /** The meeting's live participant rows. */
  readonly responsibles: readonly StoredRow[];
  readonly hideModal: () => void;
  readonly fetchData: () => Promise<void>;
  readonly onContactAddPress: (kind: 'Person') => void;
};

/** Adds employees and persons who may attend, several in a row, or starts a new contact person. */
export function AddParticipantModal(props: Props) {
  const { users, responsibles, hideModal } = props;
  const [tab, setTab] = useState<UserTab>('employees');
  const [search, setSearch] = useState('');
  const [added, setAdded] = useState<readonly string[]>([]);
  const online = isTembraOnline(props.realm);
  const tabs: UserTab[] = online ? ['employees'] : ['employees', 'contacts', 'new'];
  const taken = [...responsibles.map((row) => row.userCode), ...added];
  const candidates = participantCandidates(users, tab, search, taken);

  const add = (user: UserRecord) => {
    storage
      .writeTransaction((db) =>
        addParticipant(
          db,
          { guid: props.formGuid, id: props.formId, companyCode: props.companyCode },
          user.guid,
        ),
      )
      .then(() => {
        setAdded([...added, user.guid]);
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
      onPick={(entry) => {
        const user = candidates.find((candidate) => candidate.guid === entry.guid);
        if (user) add(user);
      }}
      newKinds={['Person']}
      onNewContact={() => props.onContactAddPress('Person')}
    />
  );
}
