/*
 * Draws one relationship of a contact as a row with an avatar, a name and a delete button. The row
 * changes no data: both presses go to handlers of the parent.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { AvatarInitials } from '../../components/AvatarInitials';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { relatedPersonName, type ContactType } from './contactQueries';

type Props = {
  /** The other contact of the relationship. */
  userName?: string | null;
  guid: string;
  /**
   * Decides how the name is written, and goes on to the avatar.
   */
  userType: ContactType;
  /**
   * Counted from zero: with a length of 3, rows 0 and 1 draw a divider below them and row 2 does
   * not.
   */
  index: number;
  userRelationshipLength: number;
  relationshipGuid: string;
  /**
   * Like onDeletePress it gets no argument, so the parent has to bind it to this row's records.
   */
  onAvatarPress: () => void;
  onDeletePress: () => void;
};

export function RelationshipCard({
  userName,
  userType,
  index,
  userRelationshipLength,
  relationshipGuid,
  onAvatarPress,
  onDeletePress,
}: Props) {
  // A person stored as "jan de VRIES" reads "Jan De Vries". A company name stays as stored, since
  // the same treatment would turn "Acme NV" into "Acme Nv".
  const name = userType === 'Persons' ? relatedPersonName(userName) : (userName ?? '');
  return (
    <View testID={`relationship-row-${relationshipGuid}`}>
      <View style={styles.row}>
        <TouchableOpacity onPress={onAvatarPress} testID={`relationship-open-${relationshipGuid}`}>
          <AvatarInitials userName={userName} userType={userType} size={28} />
        </TouchableOpacity>
        <Text style={styles.name}>{name}</Text>
        <TouchableOpacity onPress={onDeletePress} testID={`relationship-delete-${relationshipGuid}`}>
          <MaterialCommunityIcons name="trash-can-outline" size={22} color={Colors.primaryText} />
        </TouchableOpacity>
      </View>
      {index < userRelationshipLength - 1 ? <View style={styles.divider} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: Metrics.smallMargin },
  name: { flex: 1, marginLeft: Metrics.baseMargin, fontSize: 15, color: Colors.primaryText },
  divider: {
    width: '95%',
    alignSelf: 'center',
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.primaryText,
  },
});
