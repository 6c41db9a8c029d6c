/*
 * Collects a new place and owner for the equipment passed in the route and writes them in a single
 * transaction. The fields come from the Equipment form layout, and what the user enters gathers in
 * one choices object in which a missing key means leave as it is. Pressing the button applies
 * directly or asks first, depending on the number of items. After a successful write the screen
 * goes to EquipmentSelection; after a failure it reports the error and stays open with the choices
 * kept.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { useMessageBarRoom } from '../../components/MessageBarShown';
import { ModalCardRounded } from '../../components/ModalCardRounded';
import { SignedInLayout } from '../../components/SignedInLayout';
import { Text } from '../../components/Text';
import { Colors, Metrics } from '../../components/theme';
import storage from '../../database/currentSchema';
import { isStillStored } from '../../database/reads';
import { drawField } from '../../forms/fields/registry';
import { layoutOf, stepOf } from '../../forms/layouts/layoutMap';
import type Realm from '../../platform/database';
import { message } from '../../services/message';
import { NavigationService } from '../../services/NavigationService';
import type { ScreenProps } from '../../services/routeParams';
import { formatMessage } from '../../services/translations/formatMessage';
import { useModal } from '../../services/useModal';
import { withStorage, type StorageProps } from '../../storage/withStorage';
import { applyRelocation, type ChoiceField, type RelocationChoices } from './applyRelocation';

type Values = Readonly<Record<string, unknown>>;

/**
 * The lists arrive from withStorage under the names given at the bottom. They must match the
 * layout's data names with a lower first letter, since that is how a field finds its list.
 */
type Props = ScreenProps<'EquipmentRelocateDetail'> &
  StorageProps & {
    session?: { readonly userCode?: string | null };
    entity?: readonly Values[];
    companySite?: readonly Values[];
    companyDepartment?: readonly Values[];
    project?: readonly Values[];
    location?: readonly Values[];
  };

/**
 * The highest number of items written without a question: 5 go straight through, 6 open the
 * confirmation.
 */
const confirmAbove = 5;

/**
 * Turns a class name from the layout into the prop name, for example CompanySite into companySite.
 */
const lowerFirst = (name: string) => name.charAt(0).toLowerCase() + name.slice(1);

/** The guids of the chosen items while they are there to read; a deleted record has none to give. */
function guidsOf(equipment: readonly unknown[] | undefined): string[] {
  return (equipment ?? []).flatMap((item) => {
    // Has to come before guid is read, as a deleted Realm object throws on access. A missing list
    // gives no guids, and an item without a guid is skipped.
    if (!isStillStored(item)) return [];
    const { guid } = item as { guid?: unknown };
    return guid ? [String(guid)] : [];
  });
}

function RelocateDetail(props: Props) {
  const { route, realm, session } = props;
  // Opened without a selection (a stale link), it shows its fields and applies to nothing.
  const { equipment, forceUpdate } = route.params ?? { equipment: [] };
  // Taken when the screen first draws and kept while the route hands over the same array, so later
  // steps work with strings instead of the passed items.
  const guids = useMemo(() => guidsOf(equipment), [equipment]);
  const [choices, setChoices] = useState<RelocationChoices>({});
  const { showModal, hideModal, modal } = useModal();
  const barRoom = useMessageBarRoom();
  const fields = stepOf(layoutOf('Equipment', 1), 2);

  // "None", a cleared dependent or an emptied signature unsets the choice; an empty text is a value.
  const choose = (field: string, value: unknown) =>
    setChoices((current) => {
      // Changes a copy, because React skips the redraw when it gets the same object back. A null
      // for projectGuid removes that key, while an empty localisation stays in as an empty string.
      const next = { ...current };
      if (value == null) delete next[field as ChoiceField];
      else next[field as ChoiceField] = String(value);
      return next;
    });

  async function apply() {
    // Closes the confirmation before the write starts. For a small selection no modal is open at
    // this point.
    hideModal();
    try {
      // The items share one transaction, so a failure at the last one also undoes those before it.
      await storage.writeTransaction(
        (db) => applyRelocation(db, guids, choices, session?.userCode),
        realm as Realm,
      );
    } catch (error) {
      await message({ message: error, messageType: 'CriticalError', realm });
      // Skips the navigation below, so the user can try again with the same choices.
      return;
    }
    // Inverted so that EquipmentSelection receives a changed value: false or undefined becomes
    // true, and true becomes false.
    NavigationService.navigate('EquipmentSelection', { forceUpdate: !forceUpdate });
  }

  function press() {
    // Counts the guids, not the passed items, so records already deleted don't push the number
    // over the limit.
    if (guids.length <= confirmAbove) {
      void apply();
      return;
    }
    showModal(
      <ModalCardRounded
        icon="exclamation-thick"
        iconColor={Colors.error}
        title="locationChange"
        text="moreThanFiveRecordsChange"
        subText="askConfirmationQuestion"
        confirmButtonColor={Colors.error}
        handleConfirmAction={() => void apply()}
        handleCancelAction={hideModal}
      />,
    );
  }

  // The list names are worked out at run time from the layout, which the typed props don't allow,
  // so the same props are viewed here as a plain lookup.
  const data = props as unknown as Readonly<Record<string, readonly Values[] | undefined>>;
  return (
    <SignedInLayout
      headerTitle={formatMessage('manageLocation')}
      headerIcon="arrow-left"
      headerIconAction={() => NavigationService.navigate('EquipmentRelocate')}
    >
      <ScrollView
        contentContainerStyle={[styles.body, { paddingBottom: Metrics.baseMargin + barRoom }]}
        testID="route-EquipmentRelocateDetail"
      >
        <Text style={styles.question}>{formatMessage('whereShouldEquipmentRelocate')}</Text>
        {fields.map((item) => {
          const field = item.field ?? '';
          return (
            <View key={field} style={styles.field}>
              {drawField({
                key: field,
                item,
                data: item.data ? data[lowerFirst(item.data)] : undefined,
                initialValue: choices[field as ChoiceField],
                formikValues: choices,
                editable: true,
                formName: 'Equipment',
                supressResponsibleCreation: true,
                hasRole: true,
                realm,
                // Both ways a field can report a value end in choose, so the same unset rule holds
                // for them.
                onChange: async (name, value) => choose(name, value),
                setFieldValue: choose,
                // An emptied signature arrives as an empty value and is turned into null, since
                // choose would otherwise keep an empty string as a choice.
                handleSaveSignature: (signature) => choose('signature', signature || null),
                showSignatureButton: choices.ownerCode !== undefined,
              })}
            </View>
          );
        })}
        <Button
          mode="contained"
          icon="map-marker"
          buttonColor={Colors.accent}
          style={styles.apply}
          onPress={press}
          testID="relocate-apply"
        >
          {formatMessage('locationChange')}
        </Button>
      </ScrollView>
      {modal}
    </SignedInLayout>
  );
}

/** The second screen of a relocation: the new place and owner, written into every chosen item at once. */
export const EquipmentRelocateDetail = withStorage([
  { object: 'Session', name: 'session' },
  { object: 'CompanyResponsible', name: 'companyResponsible', array: true },
  { object: 'Entity', name: 'entity', array: true },
  { object: 'CompanySite', name: 'companySite', array: true },
  { object: 'CompanyDepartment', name: 'companyDepartment', array: true },
  { object: 'Project', name: 'project', array: true },
  { object: 'Location', name: 'location', array: true },
])(RelocateDetail);

/**
 * flexGrow lets the background fill the screen even when the fields are shorter than it.
 */
const styles = StyleSheet.create({
  body: { padding: Metrics.baseMargin, backgroundColor: Colors.background, flexGrow: 1 },
  question: {
    textAlign: 'center',
    fontSize: 16,
    color: Colors.primaryText,
    marginBottom: Metrics.baseMargin,
  },
  field: { marginBottom: Metrics.smallMargin },
  apply: { marginTop: Metrics.baseMargin },
});
