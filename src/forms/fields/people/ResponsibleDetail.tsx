import type { ReactElement } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { Metrics } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import { DetailContainer, DetailDescriptionText, DetailText } from './peopleStyles';
import type { StoredRow } from './responsibleWrites';
import { SignatureBar } from './SignatureBar';
import { SignaturePad } from './SignaturePad';
import { saveSignature } from './signatureSaves';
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
  /** The row's user; none when the user is not on the device, which leaves the signature bar alone. */
  readonly user?: UserRecord;
  readonly responsible: StoredRow;
  readonly disabled: boolean;
  readonly signatureRequired?: boolean;
  readonly fetchData: () => Promise<void>;
  readonly showModal: (element: ReactElement) => void;
  readonly hideModal: () => void;
};

/** A responsible's contact details in the owner's modal slot, and the entry to sign. */
export function ResponsibleDetail(props: ResponsibleDetailProps) {
  const { user, responsible, disabled, fetchData, showModal, hideModal } = props;
  const sign = () =>
    showModal(
      <SignaturePad
        hideModal={hideModal}
        onSave={async (exported) => {
          await saveSignature(exported, responsible.guid);
          await fetchData();
        }}
      />,
    );
  return (
    <Card style={styles.card} testID={`detail-${String(responsible.guid)}`}>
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
