import { ScrollView, StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { Metrics } from '../../../components/theme';
import { formatMessage } from '../../../services/translations/formatMessage';
import { DetailContainer, DetailDescriptionText, DetailText } from './peopleStyles';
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

/** A responsible's contact details in the field's modal slot. */
export function ResponsibleDetail({ user }: { user: UserRecord }) {
  return (
    <Card style={styles.card} testID={`detail-${user.guid}`}>
      <ScrollView style={{ maxHeight: 0.9 * Metrics.screenHeight }}>
        <PersonDetails user={user} />
      </ScrollView>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: Metrics.baseMargin, padding: Metrics.baseMargin },
});
