import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { Metrics } from '../../../components/theme';
import type Realm from '../../../platform/database';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useCloseWhenGone } from '../../../services/useCloseWhenGone';
import { DetailContainer, DetailDescriptionText, DetailText } from './peopleStyles';
import { SignatureBar } from './SignatureBar';
import { SignaturePad } from './SignaturePad';
import { saveSignature } from './signatureSaves';
import { useLiveResponsible } from './useLiveResponsible';
import type { UserRecord } from './userChoices';

/** The detail lines of a person: the company's name for an account, else first and last name, then what is set. */
export function PersonDetails({ user }: { user: UserRecord }) {
  const line = (caption: string, value: unknown, separator = ':') => (
    <DetailContainer key={caption}>
      <DetailDescriptionText>{`${formatMessage(caption)}${separator} `}</DetailDescriptionText>
      <DetailText>{value == null ? '' : String(value)}</DetailText>
    </DetailContainer>
  );
  const names =
    user.link === 'Account'
      ? [line('company', user.userName)]
      : [line('firstName', user.firstName), line('lastName', user.lastName)];
  const optional = ['mobile', 'telephone', 'cityName', 'postCode', 'street1', 'email']
    .filter((key) => user[key] != null && user[key] !== '')
    .map((key) => line(key, user[key], key === 'postCode' ? ': ' : ':'));
  return (
    <>
      {names}
      {optional}
    </>
  );
}

type ResponsibleDetailProps = {
  /** Drawn in the modal layer, so it is handed the database. */
  readonly realm: Realm;
  readonly responsibleGuid: string;
  /** The row's user; one not on the device leaves the signature bar alone. */
  readonly userGuid: string;
  readonly disabled: boolean;
  readonly signatureRequired?: boolean;
  readonly fetchData: () => Promise<void>;
  readonly showModal: (element: ReactElement) => void;
  readonly hideModal: () => void;
};

/**
 * A responsible's contact details in the owner's modal slot, and the entry to sign. Read live by guid:
 * a package that writes the row or the person anew shows the new one, one that removes the row closes it.
 */
export function ResponsibleDetail(props: ResponsibleDetailProps) {
  const { realm, responsibleGuid, userGuid, disabled, fetchData, showModal, hideModal } = props;
  const { row: responsible, user, read } = useLiveResponsible(realm, responsibleGuid, userGuid);
  useCloseWhenGone(read && !responsible, hideModal);
  if (!responsible) return null;
  const sign = () =>
    showModal(
      <SignaturePad
        hideModal={hideModal}
        onSave={async (exported) => {
          await saveSignature(exported, responsibleGuid);
          await fetchData();
        }}
      />,
    );
  return (
    <Card style={styles.card} testID={`detail-${responsibleGuid}`}>
      <ScrollView style={{ maxHeight: 0.9 * Metrics.screenHeight }}>
        {user ? <PersonDetails user={user} /> : null}
        <SignatureBar
          signed={!!responsible.signature}
          unsignedIcon="clipboard-text"
          required={props.signatureRequired}
          disabled={disabled}
          onSign={sign}
        />
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: Metrics.baseMargin, padding: Metrics.baseMargin },
});
