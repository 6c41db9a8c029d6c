import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox } from 'react-native-paper';

import { ModalCardRounded } from '../../../components/ModalCardRounded';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import { isIphoneX } from '../../../services/isIphoneX';
import { NavigationService } from '../../../services/NavigationService';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useModal } from '../../../services/useModal';
import { withStorage, type StorageProps } from '../../../storage/withStorage';
import { formCreators } from '../../creators';
import {
  CardLeftContentContainer,
  ContentContainer,
  Info,
  ItemCard,
  RightFAB,
  Title,
  TopBarText,
} from '../people/peopleStyles';
import { PersonDetails } from '../people/ResponsibleDetail';
import type { StoredRow } from '../people/responsibleWrites';
import { SignatureBar } from '../people/SignatureBar';
import { SignaturePad } from '../people/SignaturePad';
import { attendance, holdsRole, type UserRecord } from '../people/userChoices';
import { signParticipant } from './participantSignature';
import { AddParticipantModal } from './AddParticipantModal';
import {
  changePresence,
  isPresent,
  meetingTableCode,
  participantRole,
  removeParticipant,
} from './participantWrites';
import type { ParticipantsProps } from './participantsProps';

// Only participants who hold this role are asked to sign.
const signatureRole = 'SignatureRequired';

type ContentProps = ParticipantsProps &
  StorageProps & {
    readonly users?: readonly UserRecord[];
    readonly session?: StoredRow;
    readonly responsibles?: readonly StoredRow[];
  };

function ParticipantsContent(props: ContentProps) {
  const { users = [], session, responsibles = [], realm, fetchData, disabled, parentGuid } = props;
  const { showModal, hideModal, modal } = useModal();
  const rows = responsibles.filter((row) => row.recordGuid === parentGuid);
  const shown = rows.flatMap((row) => {
    const user = users.find((candidate) => candidate.guid === row.userCode);
    return user ? [{ row, user }] : [];
  });
  const companyCode = (session?.companyCode as string | undefined) ?? null;
  const present = (row: StoredRow) => (realm ? isPresent(realm, row) : false);
  const counts = attendance(
    shown.map(({ user }) => user),
    shown.filter(({ row }) => present(row)).length,
  );

  const write = (callback: Parameters<typeof storage.writeTransaction>[0]) =>
    storage
      .writeTransaction(callback)
      .then(fetchData)
      .catch(() => undefined);

  const togglePresence = (row: StoredRow) => write((db) => changePresence(db, row, companyCode));

  const confirmRemoval = (row: StoredRow, user: UserRecord, fromDetail: boolean) =>
    showModal(
      <ModalCardRounded
        title="deleteParticipant"
        handleConfirmAction={() => {
          hideModal();
          void write((db) => removeParticipant(db, row));
        }}
        handleCancelAction={fromDetail ? () => openDetail(row, user) : hideModal}
      />,
    );

  const openPad = (row: StoredRow) =>
    showModal(
      <SignaturePad
        hideModal={hideModal}
        onSave={(exported) => signParticipant(exported, row, companyCode, fetchData)}
      />,
    );

  const openDetail = (row: StoredRow, user: UserRecord) =>
    showModal(
      <ParticipantInfo
        participant={user}
        signed={!!row.signature}
        signatureRequired={!!props.form?.participantSignatureRequired}
        onSign={() => openPad(row)}
        disabled={disabled}
        present={present(row)}
        onPresenceToggle={() => void togglePresence(row)}
        onDelete={() => confirmRemoval(row, user, true)}
      />,
    );

  const onContactAddPress = async (kind: 'Person') => {
    let userGuid = '';
    await storage.writeTransaction((db) => {
      userGuid = String(formCreators.Contact({ realm: db, link: kind }).guid);
    }, realm);
    await fetchData();
    hideModal();
    const returnLocationParams = NavigationService.currentParams()?.returnLocationParams ?? [];
    const entry: ReturnLocationEntry = {
      formName: props.formName,
      formGuid: parentGuid,
      step: props.currentStep,
      lastStep: false,
    };
    NavigationService.navigate('Details', {
      step: 0,
      formName: 'ContactPerson',
      formGuid: userGuid,
      returnLocation: 'Details',
      workflowStatusType: 1,
      lastStep: false,
      modifiedField: props.name,
      fillFieldsFromData: props.fillFieldsFromData,
      returnLocationParams: [...returnLocationParams, entry],
      contactInfo: {
        companyCode: props.parentCompanyCode,
        roleCode: participantRole,
        recordGuid: parentGuid,
        recordId: props.parentId,
        tableCode: meetingTableCode,
      },
      modifyForm: props.name === '<Roles>' ? false : 'ToolboxMeetingForm',
    });
  };

  const openAdd = () =>
    showModal(
      <AddParticipantModal
        realm={realm}
        companyCode={companyCode}
        formId={props.parentId}
        formGuid={parentGuid}
        users={users}
        responsibles={rows}
        hideModal={hideModal}
        fetchData={fetchData}
        onContactAddPress={(kind) => void onContactAddPress(kind)}
      />,
    );

  return (
    <View style={styles.field} testID="field-participants">
      <View style={styles.header}>
        <View>
          <TopBarText>{`${formatMessage('internal')}: ${counts.internal}`}</TopBarText>
          <TopBarText>{`${formatMessage('external')}: ${counts.external}`}</TopBarText>
        </View>
        <TopBarText>{`${formatMessage('attendance')}: ${counts.share}`}</TopBarText>
      </View>
      <ScrollView contentContainerStyle={{ paddingBottom: isIphoneX() ? 104 : 74 }}>
        {shown.map(({ row, user }) => (
          <ItemCard
            key={String(row.guid)}
            testID={`participant-${user.guid}`}
            onPress={() => openDetail(row, user)}
            onLongPress={disabled ? undefined : () => confirmRemoval(row, user, false)}
          >
            <ContentContainer>
              <CardLeftContentContainer>
                <MaterialCommunityIcons name="account" size={24} color={Colors.secondaryText} />
                <View style={styles.text}>
                  <Title>{user.userName}</Title>
                  {user.email ? <Info>{String(user.email)}</Info> : null}
                  {user.mobile ? <Info>{String(user.mobile)}</Info> : null}
                </View>
              </CardLeftContentContainer>
              <CardLeftContentContainer>
                {row.signature ? (
                  <MaterialCommunityIcons name="pen" size={20} color={Colors.secondaryText} />
                ) : null}
                <Checkbox.Android
                  testID={`present-${user.guid}`}
                  status={present(row) ? 'checked' : 'unchecked'}
                  disabled={disabled}
                  onPress={() => void togglePresence(row)}
                />
              </CardLeftContentContainer>
            </ContentContainer>
          </ItemCard>
        ))}
      </ScrollView>
      <RightFAB icon="plus" color={Colors.primaryTextLight} onPress={openAdd} testID="add-participant" />
      {modal}
    </View>
  );
}

type ParticipantInfoProps = {
  readonly participant: UserRecord;
  readonly signed: boolean;
  readonly signatureRequired: boolean;
  readonly onSign: () => void;
  readonly disabled: boolean;
  readonly present: boolean;
  readonly onPresenceToggle: () => void;
  readonly onDelete: () => void;
};

/** A participant's details, with presence and removal while the meeting may be changed. */
function ParticipantInfo({
  participant,
  signed,
  signatureRequired,
  onSign,
  disabled,
  present,
  onPresenceToggle,
  onDelete,
}: ParticipantInfoProps) {
  const [shownPresent, setShownPresent] = useState(present);
  return (
    <Card style={styles.card}>
      <ScrollView style={{ maxHeight: 0.9 * Metrics.screenHeight }}>
        <PersonDetails user={participant} />
        {holdsRole(participant, signatureRole) ? (
          <SignatureBar signed={signed} unsignedIcon="pen" required={signatureRequired} onSign={onSign} />
        ) : null}
        {disabled ? null : (
          <View style={styles.buttons}>
            <Button
              mode="contained"
              testID="presence-button"
              buttonColor={shownPresent ? Colors.accent : Colors.warning}
              textColor={Colors.primaryTextLight}
              style={styles.button}
              onPress={() => {
                onPresenceToggle();
                setShownPresent(!shownPresent);
              }}
            >
              {formatMessage(shownPresent ? 'present' : 'absent').toUpperCase()}
            </Button>
            <Button
              mode="contained"
              icon="delete"
              buttonColor={Colors.error}
              textColor={Colors.primaryTextLight}
              style={styles.button}
              onPress={onDelete}
            >
              {formatMessage('delete')}
            </Button>
          </View>
        )}
      </ScrollView>
    </Card>
  );
}

/** The attendance list of a toolbox meeting. */
export const Participants = withStorage([
  { object: 'User', name: 'users' },
  { object: 'Session', name: 'session' },
  {
    object: 'CompanyResponsible',
    name: 'responsibles',
    query: 'roleCode == $0 AND changeType != 0',
    args: [participantRole],
    array: true,
  },
])(ParticipantsContent);

const styles = StyleSheet.create({
  field: { flex: 1 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Metrics.smallMargin,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.secondaryText,
  },
  text: { marginLeft: Metrics.smallMargin, flexShrink: 1 },
  card: { margin: Metrics.baseMargin, padding: Metrics.baseMargin },
  buttons: { alignItems: 'center', marginTop: Metrics.baseMargin },
  button: { width: '70%', marginTop: Metrics.smallMargin },
});
