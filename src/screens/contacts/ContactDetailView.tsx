import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';

import {
  ContactDetailCard,
  type ContactFields,
  type UserCategoryFields,
} from '../../components/ContactDetailCard';
import { CornerActions } from '../../components/CornerActions';
import { floatingButtonRoom } from '../../components/StyledSnackbar';
import { SignedInLayout } from '../../components/SignedInLayout';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import { formatMessage } from '../../services/translations/formatMessage';
import type { ContactAction } from './contactActions';
import type { ContactType } from './contactQueries';
import { RelationshipCard } from './RelationshipCard';

/** A relationship row: the relationship and the other contact. */
export type RelationshipRow = { relationshipGuid: string; guid: string; userName?: string | null };

export type ContactDetailViewProps = {
  title: string;
  type: ContactType;
  contact: ContactFields | null;
  userCategory: Iterable<UserCategoryFields>;
  onEdit: () => void;
  /** None: the contact has no relationships card. */
  relationships: readonly RelationshipRow[] | null;
  onOpenRelated: (row: RelationshipRow) => void;
  onRemoveRelationship: (row: RelationshipRow) => void;
  onAddRelationship: () => void;
  actions: readonly ContactAction[];
  actionsOpen: boolean;
  setActionsOpen: (open: boolean) => void;
  onBack: () => void;
  /** The screen's modal slot. */
  modal: ReactNode;
};

function RelationshipsCard({
  type,
  relationships,
  onOpenRelated,
  onRemoveRelationship,
  onAddRelationship,
}: Pick<ContactDetailViewProps, 'type' | 'onOpenRelated' | 'onRemoveRelationship' | 'onAddRelationship'> & {
  relationships: readonly RelationshipRow[];
}) {
  const person = type === 'Persons';
  return (
    <View style={styles.card} testID="relationships-card">
      <View style={styles.disc}>
        <MaterialCommunityIcons
          name={person ? 'factory' : 'account'}
          size={28}
          color={Colors.primaryTextLight}
        />
      </View>
      {relationships.map((row, index) => (
        <RelationshipCard
          key={row.relationshipGuid}
          userName={row.userName}
          guid={row.guid}
          userType={person ? 'Companies' : 'Persons'}
          index={index}
          userRelationshipLength={relationships.length}
          relationshipGuid={row.relationshipGuid}
          onAvatarPress={() => onOpenRelated(row)}
          onDeletePress={() => onRemoveRelationship(row)}
        />
      ))}
      {relationships.length === 0 ? (
        <Text style={styles.empty}>
          {formatMessage(person ? 'noRelationshipForPersonContact' : 'noRelationshipForAccountContact')}
        </Text>
      ) : null}
      <TouchableOpacity style={styles.add} onPress={onAddRelationship} testID="relationship-add">
        <MaterialCommunityIcons name="plus" size={20} color={Colors.primaryTextLight} />
      </TouchableOpacity>
    </View>
  );
}

export function ContactDetailView({
  title,
  type,
  contact,
  userCategory,
  onEdit,
  relationships,
  onOpenRelated,
  onRemoveRelationship,
  onAddRelationship,
  actions,
  actionsOpen,
  setActionsOpen,
  onBack,
  modal,
}: ContactDetailViewProps) {
  return (
    <SignedInLayout
      headerTitle={title}
      headerIcon="arrow-left"
      headerIconAction={onBack}
      onRightFlingGesture={onBack}
      showDashboard
    >
      <View style={styles.screen} testID="route-ContactDetail">
        <ScrollView contentContainerStyle={styles.body}>
          {contact ? (
            <ContactDetailCard
              realmUser={contact}
              userType={type}
              userCategory={userCategory}
              onPress={onEdit}
            />
          ) : null}
          {relationships ? (
            <RelationshipsCard
              type={type}
              relationships={relationships}
              onOpenRelated={onOpenRelated}
              onRemoveRelationship={onRemoveRelationship}
              onAddRelationship={onAddRelationship}
            />
          ) : null}
        </ScrollView>
        {actions.length > 0 ? (
          <CornerActions
            open={actionsOpen}
            onStateChange={({ open }) => setActionsOpen(open)}
            actions={actions.map((action) => ({
              icon: action.icon,
              testID: `contact-action-${action.key}`,
              onPress: () => void action.open(),
            }))}
            testID="contact-actions"
          />
        ) : null}
        {modal}
      </View>
    </SignedInLayout>
  );
}

const discSize = 44;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.backgroundGray },
  body: { padding: Metrics.baseMargin, paddingTop: Metrics.largeMargin, paddingBottom: floatingButtonRoom },
  card: {
    backgroundColor: Colors.primaryTextLight,
    borderRadius: 7,
    paddingTop: discSize / 2 + Metrics.smallMargin,
    paddingHorizontal: Metrics.baseMargin,
    paddingBottom: Metrics.baseMargin,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  disc: {
    position: 'absolute',
    top: -discSize / 2,
    alignSelf: 'center',
    width: discSize,
    height: discSize,
    borderRadius: discSize / 2,
    backgroundColor: Colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { textAlign: 'center', marginVertical: Metrics.smallMargin, color: Colors.secondaryText },
  add: {
    alignSelf: 'center',
    marginTop: Metrics.smallMargin,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: Colors.backgroundDisabled,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
