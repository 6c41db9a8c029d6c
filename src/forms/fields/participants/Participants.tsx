/*
 * Shows who attends a meeting, with counts, and lets people be added, removed, marked present or
 * asked to sign. The storage wrapper at the end supplies people, session and participant rows; the
 * content component joins rows to people and draws a card for each pair. Handlers pass guids
 * instead of objects, look the row up again inside the write and then fetch anew, because a
 * package may replace records at any moment. The confirmation, the participant card, the signature
 * pad and the list of people to add share one modal, so opening one takes the place of another.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Checkbox } from 'react-native-paper';

import { ModalCardRounded } from '../../../components/ModalCardRounded';
import { ErrorText } from '../../../components/TextField';
import { Colors, Metrics } from '../../../components/theme';
import storage from '../../../database/currentSchema';
import type Realm from '../../../platform/database';
import { isIphoneX } from '../../../services/isIphoneX';
import { NavigationService } from '../../../services/NavigationService';
import type { ReturnLocationEntry } from '../../../services/routeParams';
import { formatMessage } from '../../../services/translations/formatMessage';
import { useCloseWhenGone } from '../../../services/useCloseWhenGone';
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
import { useLiveResponsible } from '../people/useLiveResponsible';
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
import { recordClassOf } from '../../engine/stepQueries';
import { useReadAgainOnClassChange } from '../shared/useReadAgainOnClassChange';
import { storedSession, useStoredRecord } from '../shared/useStoredRecord';
import type { ParticipantsProps } from './participantsProps';

// Only participants who hold this role are asked to sign.
const signatureRole = 'SignatureRequired';

// The rows the list shows: its people, their participant rows and presence.
const shownClasses = ['User', 'CompanyResponsible', 'CompanyResponsibleRole'] as const;

/**
 * The optional members are filled by the storage queries at the end of the file, under the same
 * names.
 */
type ContentProps = ParticipantsProps &
  StorageProps & {
    readonly users?: readonly UserRecord[];
    readonly session?: StoredRow;
    /**
     * The query filters by role and leaves out removed rows, but does not know the meeting; these
     * may belong to other meetings until parentGuid narrows them.
     */
    readonly responsibles?: readonly StoredRow[];
  };

function ParticipantsContent(props: ContentProps) {
  // Empty lists stand in until users and rows have been read, so the first drawing shows no cards
  // and does not fail.
  const { users = [], responsibles = [], realm, fetchData, disabled, parentGuid } = props;
  const { showModal, hideModal, modal } = useModal();
  // Presence rows are not among the storage queries, yet the checkboxes and the share depend on
  // them. Watching the three classes makes a presence written elsewhere show without a press.
  useReadAgainOnClassChange(realm, shownClasses, fetchData);
  // The list redraws on its own (its cards, its modals): a package may have written these anew.
  const session = storedSession(props.session, realm);
  const { record: form } = useStoredRecord(props.form, recordClassOf(props.formName), realm);
  // Decides only whether the signature is marked as required; whether a participant is asked to
  // sign at all depends on their role.
  const signatureRequired = !!form?.participantSignatureRequired;
  const rows = responsibles.filter((row) => row.recordGuid === parentGuid);
  // A row whose person is unknown is dropped here, before counting, so the cards and the figures
  // always cover the same people. With rows for P1 and a deleted E2, one card is drawn and the
  // share is worked out over one.
  const shown = rows.flatMap((row) => {
    const user = users.find((candidate) => candidate.guid === row.userCode);
    return user ? [{ row, user }] : [];
  });
  // The company of the session, stamped on presence rows; it can differ from parentCompanyCode,
  // which goes along to the contact form. Null while there is no session.
  const companyCode = (session?.companyCode as string | undefined) ?? null;
  const present = (row: StoredRow) => (realm ? isPresent(realm, row) : false);
  // Takes all listed people and the number of them present: with two listed and one present the
  // share reads 50%.
  const counts = attendance(
    shown.map(({ user }) => user),
    shown.filter(({ row }) => present(row)).length,
  );

  // Fetches again only once the write has succeeded. A failure ends here, so callers may drop the
  // promise without an unhandled rejection.
  const write = (callback: Parameters<typeof storage.writeTransaction>[0]) =>
    storage
      .writeTransaction(callback)
      .then(fetchData)
      .catch(() => undefined);

  // By guid, read in the write: a card stays open while a package writes its row anew or removes it.
  const writeOnRow = (rowGuid: string, change: (db: Realm, row: StoredRow) => void) =>
    write((db) => {
      const row = liveRow(db, rowGuid);
      // If the row is gone the transaction changes nothing, but the fetch still follows and brings
      // the list up to date.
      if (row) change(db, row);
    });

  const togglePresence = (rowGuid: string) =>
    writeOnRow(rowGuid, (db, row) => changePresence(db, row, companyCode));

  // Opened from a card, the dialog has taken that card's place, so cancelling opens the card
  // again; opened by a long press in the list, it simply closes.
  const confirmRemoval = (rowGuid: string, userGuid: string, fromDetail: boolean) =>
    showModal(
      <ModalCardRounded
        title="deleteParticipant"
        handleConfirmAction={() => {
          // Closes the dialog without waiting for the write; the card leaves the list with the
          // fetch that follows.
          hideModal();
          void writeOnRow(rowGuid, removeParticipant);
        }}
        handleCancelAction={fromDetail ? () => openDetail(rowGuid, userGuid) : hideModal}
      />,
    );

  // Signing does not go through writeOnRow, so the pad's save is given the guid, the company and
  // fetchData to do its own write and refresh.
  const openPad = (rowGuid: string) =>
    showModal(
      <SignaturePad
        hideModal={hideModal}
        onSave={(exported) => signParticipant(exported, rowGuid, companyCode, fetchData)}
      />,
    );

  // Row and person are read live inside the card, while signatureRequired and disabled keep the
  // values they had on opening. Does nothing without a database.
  const openDetail = (rowGuid: string, userGuid: string) =>
    realm &&
    showModal(
      <ParticipantCard
        key={rowGuid}
        realm={realm}
        rowGuid={rowGuid}
        userGuid={userGuid}
        hideModal={hideModal}
        signatureRequired={signatureRequired}
        onSign={() => openPad(rowGuid)}
        disabled={disabled}
        onPresenceToggle={() => void togglePresence(rowGuid)}
        onDelete={() => confirmRemoval(rowGuid, userGuid, true)}
      />,
    );

  const onContactAddPress = async (kind: 'Person') => {
    // Set inside the write and read after it, since the guid exists only once the contact has been
    // created.
    let userGuid = '';
    await storage.writeTransaction((db) => {
      userGuid = String(formCreators.Contact({ realm: db, link: kind }).guid);
    }, realm);
    // Awaited before leaving, so the list already knows the new contact when the form opens.
    await fetchData();
    hideModal();
    const returnLocationParams = NavigationService.currentParams()?.returnLocationParams ?? [];
    // Goes behind the entries the route already carries, so an earlier way back is kept. Without
    // any, a meeting MEET at step 1 gives a path of this single entry.
    const entry: ReturnLocationEntry = {
      formName: props.formName,
      formGuid: parentGuid,
      step: props.currentStep,
      lastStep: false,
    };
    // The participant row is not written here: contactInfo carries the meeting, role and table for
    // it, with the company of the meeting and not of the session.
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

  // Does not look at disabled: people can still be added to a field that takes no presence or
  // removal. The users passed on are just the starting list, as the modal reads them live.
  const openAdd = () =>
    realm &&
    showModal(
      <AddParticipantModal
        realm={realm}
        companyCode={companyCode}
        formId={props.parentId}
        formGuid={parentGuid}
        users={users}
        hideModal={hideModal}
        fetchData={fetchData}
        onAdded={(userGuid) => props.onRolePick?.(participantRole, userGuid)}
        onContactAddPress={(kind) => void onContactAddPress(kind)}
      />,
    );

  // When disabled, the long press and the checkbox are off, but a press still opens the card,
  // because signing remains possible there.
  return (
    <View style={styles.field} testID="field-participants">
      <View style={styles.header}>
        <View>
          <TopBarText>{`${formatMessage('internal')}: ${counts.internal}`}</TopBarText>
          <TopBarText>{`${formatMessage('external')}: ${counts.external}`}</TopBarText>
        </View>
        <TopBarText>{`${formatMessage('attendance')}: ${counts.share}`}</TopBarText>
      </View>
      {props.errorMessage ? (
        <ErrorText style={styles.notice} testID="participants-error">
          {props.errorMessage}
        </ErrorText>
      ) : null}
      <ScrollView contentContainerStyle={{ paddingBottom: isIphoneX() ? 104 : 74 }}>
        {shown.map(({ row, user }) => {
          // Taken as drawn: a package may write the row or the person anew before the press.
          const rowGuid = String(row.guid);
          const userGuid = user.guid;
          // Keyed by row and not by person, so two rows for the same person remain separate cards.
          return (
            <ItemCard
              key={rowGuid}
              testID={`participant-${userGuid}`}
              onPress={() => openDetail(rowGuid, userGuid)}
              onLongPress={disabled ? undefined : () => confirmRemoval(rowGuid, userGuid, false)}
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
                    onPress={() => void togglePresence(rowGuid)}
                  />
                </CardLeftContentContainer>
              </ContentContainer>
            </ItemCard>
          );
        })}
      </ScrollView>
      <RightFAB icon="plus" color={Colors.primaryTextLight} onPress={openAdd} testID="add-participant" />
      {modal}
    </View>
  );
}

/** A participant's row unless it is gone or removed on the device. */
function liveRow(db: Realm, rowGuid: string): StoredRow | undefined {
  const row = db.objectForPrimaryKey<StoredRow>('CompanyResponsible', rowGuid);
  // The comparison must be strict: null, as on rows a package wrote, is not a removal, and neither
  // are 1 and 2. Only 0 counts as gone.
  return row && row.changeType !== 0 ? row : undefined;
}

/**
 * Leaves out the three values the card works out itself from the live row and person.
 */
type ParticipantCardProps = Omit<ParticipantInfoProps, 'participant' | 'signed' | 'present'> & {
  readonly realm: Realm;
  readonly rowGuid: string;
  readonly userGuid: string;
  readonly hideModal: () => void;
};

/**
 * The card of one participant, read live by guid: a package that writes the row or the person anew
 * shows the new one, and one that removes either closes the card.
 */
function ParticipantCard({ realm, rowGuid, userGuid, hideModal, ...shown }: ParticipantCardProps) {
  const { row, user, read } = useLiveResponsible(realm, rowGuid, userGuid);
  // The read flag tells "not read yet" from "gone"; without it the card would close as soon as it
  // opened. This must stay above the early return, since hooks have to run on every render.
  useCloseWhenGone(read && (!row || !user), hideModal);
  // Draws nothing before the first read, nor in the moment between a removal and the closing of
  // the modal.
  if (!row || !user) return null;
  return (
    <ParticipantInfo {...shown} participant={user} signed={!!row.signature} present={isPresent(realm, row)} />
  );
}

type ParticipantInfoProps = {
  readonly participant: UserRecord;
  readonly signed: boolean;
  readonly signatureRequired: boolean;
  readonly onSign: () => void;
  /**
   * Hides the presence and delete buttons but leaves the signature bar in place.
   */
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
  // A flag of the card's own, taken from present on opening, so the button changes colour and text
  // at the press without waiting for the write. Another participant's card starts afresh through
  // its row key.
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
  notice: { paddingHorizontal: Metrics.smallMargin, paddingTop: Metrics.tinyMargin },
  text: { marginLeft: Metrics.smallMargin, flexShrink: 1 },
  card: { margin: Metrics.baseMargin, padding: Metrics.baseMargin },
  buttons: { alignItems: 'center', marginTop: Metrics.baseMargin },
  button: { width: '70%', marginTop: Metrics.smallMargin },
});
