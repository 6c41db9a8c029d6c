import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarInitials } from '../../components/AvatarInitials';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import type { ContactType } from './contactQueries';
import { listedPersonName } from './contactQueries';

/** The fields of a contact that its row shows or searches. */
export type ContactListEntry = {
  guid: string;
  id?: number | null;
  changeType?: number | null;
  jobTitle?: string | null;
  userName?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  mobile?: string | null;
  email?: string | null;
  telephone?: string | null;
  reference?: string | null;
};

type Props = {
  entry: ContactListEntry;
  userType: ContactType;
  onPress: () => void;
  onLongPress: () => void;
};

/** The name of a row: a person's words capitalised, the last first; a company's as stored. */
export function listedName(userName: string | null | undefined, userType: ContactType): string {
  return userType === 'Persons' ? listedPersonName(userName) : (userName ?? '');
}

export function ContactListCard({ entry, userType, onPress, onLongPress }: Props) {
  const detail = entry.mobile || entry.telephone || entry.email;
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      onLongPress={onLongPress}
      testID={`contact-row-${entry.guid}`}
    >
      <AvatarInitials userName={entry.userName} userType={userType} size={28} />
      <View style={styles.texts}>
        <Text style={styles.name}>{listedName(entry.userName, userType)}</Text>
        {detail ? <Text style={styles.detail}>{detail}</Text> : null}
      </View>
      <MaterialCommunityIcons name="chevron-right" size={24} color={Colors.primaryText} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Metrics.baseMargin,
    paddingVertical: Metrics.halfLargeMargin,
    backgroundColor: Colors.primaryTextLight,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1, marginLeft: Metrics.baseMargin },
  name: { fontSize: 16, color: Colors.primaryText },
  detail: { fontSize: 13, color: Colors.secondaryText },
});
